/** State entries of the stock screens beyond the app-wide ones. */
import type { StockDocType } from '../domain/inventory/inventory-models';
import { keyedAtoms } from './keyed-atoms';
import { inventoryAtom } from './providers';
import { streamAtom } from './stream-atom';

/** A section's documents of one type (every section's for null): the newest 100 of that type, not of all. */
export const stockDocsOfTypeAtom = keyedAtoms(
  ({ sectionId, type }: { readonly sectionId: string | null; readonly type: StockDocType }) =>
    streamAtom((get) => get(inventoryAtom).watchDocs(sectionId, { type }), { keepAlive: false }),
  ({ sectionId, type }) => `${sectionId ?? '*'}/${type}`,
);
