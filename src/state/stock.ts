/** The stock's state entries: levels, quantities, the balances made of them, and documents. */
import { InventoryService } from '../data/repo/inventory';
import { AsyncValue } from './async-value';
import { snapshotAtom } from './catalog';
import { visibleSectionsAtom } from './current-section';
import { keyedAtoms } from './keyed-atoms';
import { inventoryAtom } from './roots';
import { combineBalances, lowStockOf } from './stock-balances';
import { atom } from './store';
import { latestOf, streamAtom } from './stream-atom';

export const stockLevelsAtom = streamAtom((get) => get(inventoryAtom).watchLevels());
export const stockQuantitiesAtom = streamAtom((get) => get(inventoryAtom).watchQuantities());

export const stockBalancesAtom = atom((get) =>
  combineBalances({ snapshot: get(snapshotAtom), quantities: get(stockQuantitiesAtom), levels: get(stockLevelsAtom) }, InventoryService.balancesOf),
);

const ownQuantitiesAtom = keyedAtoms(
  (sectionId: string) => streamAtom((get) => get(inventoryAtom).watchQuantities(sectionId), { keepAlive: false }),
  (sectionId) => sectionId,
);

/**
 * The quantities a section's screens need: every section's, once something
 * keeps those followed (the dashboard's low stock, an editor's stock), else
 * the section's own, read from its run of the stock sums alone: a stock hub
 * opened first after a start does not wait for the whole index. Other
 * sections' quantities may be in it.
 */
export const sectionQuantitiesAtom = keyedAtoms(
  (sectionId: string) =>
    atom((get) => {
      const every = get(latestOf(stockQuantitiesAtom));
      return every.status === 'data' ? every : get(ownQuantitiesAtom(sectionId));
    }),
  (sectionId) => sectionId,
);

/** One section's balances, from its quantities and the levels. */
export const sectionBalancesAtom = keyedAtoms(
  (sectionId: string) =>
    atom((get) =>
      combineBalances(
        { snapshot: get(snapshotAtom), quantities: get(sectionQuantitiesAtom(sectionId)), levels: get(stockLevelsAtom) },
        (snapshot, quantities, levels) => InventoryService.balancesOf(snapshot, quantities, levels).filter((balance) => balance.sectionId === sectionId),
      ),
    ),
  (sectionId) => sectionId,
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
