import type { DateTime } from '../../core/date-time';
import type { JalaliMonth } from '../../domain/expenses/expense-report';
import { noonOf } from '../widgets/jalali-picker';

/** A new expense's date: now on the current month, else 12:00 of the shown month's first day. */
export function newExpenseDate(month: JalaliMonth, now: DateTime): DateTime {
  return month.contains(now) ? now : noonOf({ year: month.year, month: month.month, day: 1 });
}
