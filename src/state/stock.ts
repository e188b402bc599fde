/** The stock's state entries: levels, quantities, the balances made of them, and documents. */
import { InventoryService } from '../data/repo/inventory';
import { AsyncValue } from './async-value';
import { snapshotAtom } from './catalog';
import { visibleSectionsAtom } from './current-section';
import { keyedAtoms } from './keyed-atoms';
import { inventoryAtom } from './roots';
import { combineBalances, lowStockOf } from './stock-balances';
import { atom } from './store';
import { streamAtom } from './stream-atom';

export const stockLevelsAtom = streamAtom((get) => get(inventoryAtom).watchLevels());
export const stockQuantitiesAtom = streamAtom((get) => get(inventoryAtom).watchQuantities());

export const stockBalancesAtom = atom((get) =>
  combineBalances(
    { snapshot: get(snapshotAtom), quantities: get(stockQuantitiesAtom), levels: get(stockLevelsAtom) },
    InventoryService.balancesOf,
  ),
);

/** The balances at or below their minimum in the sections the user may see: what the shopping list of all sections lists. */
export const lowStockAtom = atom((get) => {
  const visible = new Set(get(visibleSectionsAtom).map((section) => section.id));
  return lowStockOf(AsyncValue.valueOr(get(stockBalancesAtom), [])).filter((balance) => visible.has(balance.sectionId));
});

/** A section's stock documents (all types), or every section's for null. */
export const stockDocsAtom = keyedAtoms(
  (sectionId: string | null) => streamAtom((get) => get(inventoryAtom).watchDocs(sectionId), { keepAlive: false }),
  (sectionId) => (sectionId === null ? '*' : `section:${sectionId}`),
);
