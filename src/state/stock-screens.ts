/** State entries of the stock screens beyond the app-wide ones. */
import type { DateTime } from '../core/date-time';
import type { StockDocType } from '../domain/inventory/inventory-models';
import { keyedAtoms } from './keyed-atoms';
import { inventoryAtom } from './roots';
import { streamAtom } from './stream-atom';
import type { Subscribable } from './subscribable';

/** A section's documents of one type (every section's for null): the newest 100 of that type, not of all. */
export const stockDocsOfTypeAtom = keyedAtoms(
  ({ sectionId, type }: { readonly sectionId: string | null; readonly type: StockDocType }) =>
    streamAtom((get) => get(inventoryAtom).watchDocs(sectionId, { type }), { keepAlive: false }),
  ({ sectionId, type }) => `${sectionId ?? '*'}/${type}`,
);

/**
 * Reads afresh each time the source gives a value; an answer that a newer
 * read overtook is dropped, so the latest read always wins.
 */
export function rereadOn<R>(source: Subscribable<unknown>, read: () => Promise<R>): Subscribable<R> {
  return {
    subscribe: (observer) => {
      let latest = 0;
      return source.subscribe({
        next: () => {
          const turn = ++latest;
          read().then(
            (value) => turn === latest && observer.next(value),
            (error: unknown) => turn === latest && observer.error?.(error),
          );
        },
        error: (error) => observer.error?.(error),
      });
    },
  };
}

export interface UsagePeriod {
  readonly sectionId: string | null;
  readonly from: DateTime;
  readonly to: DateTime;
}

/** A section's usage over a period (every section's for null), summed by the database and read again after every stock change. */
export const periodUsageAtom = keyedAtoms(
  ({ sectionId, from, to }: UsagePeriod) =>
    streamAtom(
      (get) => {
        const inventory = get(inventoryAtom);
        return rereadOn(inventory.watchQuantities(), () => inventory.periodUsage(from, to, sectionId));
      },
      { keepAlive: false },
    ),
  ({ sectionId, from, to }) => `${sectionId ?? '*'}/${from.micros}/${to.micros}`,
);
