/** State entries of the stock screens beyond the app-wide ones. */
import type { DateTime } from '../core/date-time';
import { SectionScope, StockKey, type StockDocType } from '../domain/inventory/inventory-models';
import { keyedAtoms } from './keyed-atoms';
import { inventoryAtom } from './roots';
import { streamAtom } from './stream-atom';
import type { Subscribable } from './subscribable';

/** The documents of one type of the scope's sections: the newest 100 of that type, not of all. */
export const stockDocsOfTypeAtom = keyedAtoms(
  ({ sections, type }: { readonly sections: SectionScope; readonly type: StockDocType }) =>
    streamAtom((get) => get(inventoryAtom).watchDocs(sections, { type }), { keepAlive: false }),
  ({ sections, type }) => `${SectionScope.text(sections)}/${type}`,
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
  readonly sections: SectionScope;
  readonly from: DateTime;
  readonly to: DateTime;
}

/** The usage of the scope's sections over a period, summed by the database and read again after every stock change. */
export const periodUsageAtom = keyedAtoms(
  ({ sections, from, to }: UsagePeriod) =>
    streamAtom(
      (get) => {
        const inventory = get(inventoryAtom);
        return rereadOn(inventory.watchQuantities(), () => inventory.periodUsage(from, to, sections));
      },
      { keepAlive: false },
    ),
  ({ sections, from, to }) => `${SectionScope.text(sections)}/${from.micros}/${to.micros}`,
);

/** An item's movements in a section, newest first, followed through every movement written. */
export const itemLedgerAtom = keyedAtoms(
  ({ sectionId, key }: { readonly sectionId: string; readonly key: StockKey }) =>
    streamAtom((get) => get(inventoryAtom).watchLedger(sectionId, key), { keepAlive: false }),
  ({ sectionId, key }) => `${sectionId}/${StockKey.text(key)}`,
);
