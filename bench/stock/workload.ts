import { DateTime } from '../../src/core/date-time';
import type { Executor } from '../../src/data/db/executor';
import type { Sql } from '../../src/data/db/sql';
import { InventoryService } from '../../src/data/repo/inventory';
import { loadPricingSnapshot } from '../../src/data/repo/pricing-snapshot';
import { balancesAtQuery, periodUsageQuery, quantitiesQuery } from '../../src/data/repo/stock/queries';
import { effectiveTime } from '../../src/domain/inventory/effective-time';
import { JalaliMonth } from '../../src/domain/expenses/expense-report';
import type { LargeBusiness } from '../../test/fixtures/large-business';

/**
 * What both engines time on the large business: the two answers the stock
 * screens wait for (aimed), and beside them the quantities the screens
 * watch and a posting, which every index makes dearer.
 */
export const STOCK_QUESTIONS = ['balances', 'monthUsage', 'sectionQuantities', 'quantities', 'saveSale', 'saveSaleAfterSnapshot'] as const;
export type StockQuestion = (typeof STOCK_QUESTIONS)[number];

export const STOCK_QUESTION_LABELS: Readonly<Record<StockQuestion, string>> = {
  balances: 'balances of one section at a time',
  monthUsage: 'usage of one month, one section',
  sectionQuantities: 'quantities of one section',
  quantities: 'quantities of every section and item',
  saveSale: 'save a day’s sale of 60 products',
  saveSaleAfterSnapshot: 'the same after a whole snapshot (the posting before)',
};

/** The postings: each run writes a sale of its own day. */
export const POSTINGS: ReadonlySet<StockQuestion> = new Set(['saveSale', 'saveSaleAfterSnapshot']);

/** The answers that must come in under 200 ms in Node and within 5 times Node's in Chromium. */
export const AIMED_QUESTIONS: ReadonlySet<StockQuestion> = new Set(['balances', 'monthUsage']);

/** The questions, the period they ask about, and the statement behind each query. */
export interface StockQuestions {
  readonly sectionId: string;
  readonly month: JalaliMonth;
  /** The last day of that month, as a stocktake's day. */
  readonly countDay: DateTime;
  readonly statements: Readonly<Partial<Record<StockQuestion, Sql>>>;
  /**
   * Each run of a posting posts a sale on a new day after the year;
   * `saveSaleAfterSnapshot` first reads and prices the whole catalog in
   * the same transaction, as every posting did before it read only the rows
   * it reaches.
   */
  readonly ask: Readonly<Record<StockQuestion, (run: number) => Promise<unknown>>>;
}

export function stockQuestions(db: Executor, business: LargeBusiness): StockQuestions {
  const inv = new InventoryService(db);
  const sectionId = business.sectionIds[0]!;
  const first = business.firstDay.toDate();
  const lastDay = DateTime.local(first.getFullYear(), first.getMonth() + 1, first.getDate() + business.days - 1, 9);
  // The last whole month of the year, and its last day's count.
  const month = JalaliMonth.of(lastDay).previous;
  const countDay = month.end.plusSeconds(-3600);
  const sold = business.productIds.filter((_, i) => i % 3 === 0).slice(0, 60);
  const saveSale = (service: InventoryService, run: number) =>
    service.saveDoc({
      type: 'sale',
      sectionId,
      date: DateTime.local(first.getFullYear(), first.getMonth() + 1, first.getDate() + business.days + run, 9),
      lines: sold.map((id, i) => ({ type: 'product', itemId: id, quantity: 1 + (i % 7) })),
    });
  return {
    sectionId,
    month,
    countDay,
    statements: {
      balances: balancesAtQuery(sectionId, effectiveTime('stocktake', countDay), null),
      monthUsage: periodUsageQuery(month.start, month.end, sectionId),
      sectionQuantities: quantitiesQuery(sectionId),
      quantities: quantitiesQuery(),
    },
    ask: {
      balances: () => inv.balancesBefore(sectionId, 'stocktake', countDay),
      monthUsage: () => inv.periodUsage(month.start, month.end, sectionId),
      sectionQuantities: () => inv.watchQuantities(sectionId).first(),
      quantities: () => inv.watchQuantities().first(),
      saveSale: (run) => saveSale(inv, run),
      saveSaleAfterSnapshot: (run) =>
        db.transaction(async (tx) => {
          await loadPricingSnapshot(tx);
          await saveSale(new InventoryService(tx), run + 10_000);
        }),
    },
  };
}
