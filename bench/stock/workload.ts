import { DateTime } from '../../src/core/date-time';
import type { AppDatabase } from '../../src/data/db/app-database';
import { InventoryService } from '../../src/data/repo/inventory';
import { JalaliMonth } from '../../src/domain/expenses/expense-report';
import type { LargeBusiness } from '../../test/fixtures/large-business';

/** The two answers the stock screens wait for on a large business, and the period they ask about. */
export interface StockQuestions {
  readonly sectionId: string;
  readonly month: JalaliMonth;
  /** The last day of that month, as a stocktake's day. */
  readonly countDay: DateTime;
  balances(): Promise<unknown>;
  monthUsage(): Promise<unknown>;
}

export function stockQuestions(db: AppDatabase, business: LargeBusiness): StockQuestions {
  const inv = new InventoryService(db);
  const sectionId = business.sectionIds[0]!;
  const first = business.firstDay.toDate();
  const lastDay = DateTime.local(first.getFullYear(), first.getMonth() + 1, first.getDate() + business.days - 1, 9);
  // The last whole month of the year, and its last day's count.
  const month = JalaliMonth.of(lastDay).previous;
  const countDay = month.end.plusSeconds(-3600);
  return {
    sectionId,
    month,
    countDay,
    balances: () => inv.balancesBefore(sectionId, 'stocktake', countDay),
    monthUsage: () => inv.periodUsage(month.start, month.end, sectionId),
  };
}
