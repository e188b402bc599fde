// Sets the local zone to Tehran, because a month begins and ends at local midnight and the
// expected texts carry its +03:30 offset. The first group checks JalaliMonth as a half-open range
// that steps and orders correctly; the second checks that MonthlyExpenseReport.build uses that
// range to pick expenses, then groups them by category and section.
process.env.TZ = 'Asia/Tehran';

import { describe, expect, it } from 'vitest';
import { DateTime } from '../../core/date-time';
import { JalaliMonth, MonthlyExpenseReport, WHOLE_BUSINESS_LABEL, categoryLabel, sectionLabel, type ExpenseInput } from './expense-report';

const at = (text: string) => DateTime.parse(text);
/**
 * Leaving out the section gives null, which the report counts as an expense of the whole business.
 */
const spend = (categoryId: string, amount: number, spentAt: string, sectionId: string | null = null): ExpenseInput => ({
  categoryId,
  amount,
  spentAt: at(spentAt),
  sectionId,
});

describe('JalaliMonth', () => {
  it('steps across the turn of the year and orders by year and month', () => {
    const esfand = new JalaliMonth(1402, 12);
    expect(esfand.next).toEqual(new JalaliMonth(1403, 1));
    expect(new JalaliMonth(1403, 1).previous.equals(esfand)).toBe(true);
    // The order is the difference of the values: 140302 − 140301 is 1, and against 1404/1 it is
    // 140302 − 140401 = −99.
    expect(new JalaliMonth(1403, 2).compareTo(new JalaliMonth(1403, 1))).toBeGreaterThan(0);
    expect(new JalaliMonth(1403, 2).compareTo(new JalaliMonth(1404, 1))).toBeLessThan(0);
    // Two separate objects give the same number, which is why `value` can serve as a map key where
    // the objects themselves could not.
    expect(new JalaliMonth(1403, 2).value).toBe(new JalaliMonth(1403, 2).value);
    expect([esfand.name, new JalaliMonth(1403, 1).name, new JalaliMonth(1403, 7).name]).toEqual(['اسفند', 'فروردین', 'مهر']);
  });

  it('runs from local midnight of its first day to that of the next month, across a Gregorian month boundary', () => {
    // Ordibehesht 1403: 2024-04-20 to 2024-05-20 inclusive.
    const month = new JalaliMonth(1403, 2);
    expect(month.start.toText()).toBe('2024-04-20T00:00:00.000 +03:30');
    expect(month.end.toText()).toBe('2024-05-21T00:00:00.000 +03:30');
    expect(month.contains(month.start)).toBe(true);
    // The end is excluded and belongs to the next month, so an instant on the boundary falls in
    // exactly one month; one microsecond earlier is still inside.
    expect(month.contains(month.end)).toBe(false);
    expect(month.contains(month.end.plusMicros(-1))).toBe(true);
    expect(month.contains(at('2024-05-01T10:00:00.000 +03:30'))).toBe(true);
    expect(JalaliMonth.of(month.end).equals(month.next)).toBe(true);
    // 20:30Z on the eve of the start is already the first day in Tehran.
    expect(JalaliMonth.of(at('2024-04-19T20:30:00.000Z')).equals(month)).toBe(true);
  });

  it('gives Esfand of a leap year its 30th day, and a common year’s Esfand 29', () => {
    const leap = new JalaliMonth(1403, 12);
    expect(leap.start.toText()).toBe('2025-02-19T00:00:00.000 +03:30');
    // From 2025-02-19 to 2025-03-21 is 30 days. No month length is stored: the end is simply the
    // first day of the following month, so leap years come out of the calendar conversion.
    expect(leap.end.toText()).toBe('2025-03-21T00:00:00.000 +03:30');
    expect(leap.contains(at('2025-03-20T23:00:00.000 +03:30'))).toBe(true);
    expect(JalaliMonth.of(at('2025-03-20T12:00:00.000 +03:30'))).toEqual(leap);
    expect(new JalaliMonth(1402, 12).end.toText()).toBe('2024-03-20T00:00:00.000 +03:30');
    // The same Gregorian day of March falls in Esfand in 2025 but on 1 Farvardin in 2024, since
    // 1402 had no 30th of Esfand.
    expect(JalaliMonth.of(at('2024-03-20T12:00:00.000 +03:30'))).toEqual(new JalaliMonth(1403, 1));
  });
});

describe('MonthlyExpenseReport.build', () => {
  const month = new JalaliMonth(1403, 2);

  it('sums the month per category in the given order and per section, leaving out other months', () => {
    // The two 9999 amounts sit just outside the month, one at the very instant it ends and one a
    // minute before it starts. The expense at 23:59 on the last day still counts, so the total is
    // 200 + 100 + 100 = 400.
    const expenses = [
      spend('A', 200, '2024-04-25T09:00:00.000 +03:30'),
      spend('B', 100, '2024-05-02T09:00:00.000 +03:30', 'S'),
      spend('A', 100, '2024-05-20T23:59:00.000 +03:30'),
      spend('A', 9999, '2024-05-21T00:00:00.000 +03:30'),
      spend('B', 9999, '2024-04-19T23:59:00.000 +03:30', 'S'),
    ];
    // B comes first because the given order says so, although A is met first; C has no expenses
    // and is left out. The shares are 100 / 400 and 300 / 400.
    const report = MonthlyExpenseReport.build(month, expenses, ['B', 'A', 'C']);
    expect(report).toMatchObject({ total: 400, count: 3 });
    expect(report.categories).toEqual([
      { categoryId: 'B', total: 100, count: 1, bySection: new Map([['S', 100]]), share: 0.25 },
      { categoryId: 'A', total: 300, count: 2, bySection: new Map([[null, 300]]), share: 0.75 },
    ]);
    // Spreading the map into an array makes the key order part of the comparison: null was met
    // first, then S.
    expect([...report.bySection]).toEqual([
      [null, 300],
      ['S', 100],
    ]);
  });

  it('lists categories missing from the order (a deleted one) after the ordered ones, named "—" like a deleted section', () => {
    // The unknown category is met first on purpose, so that its place after A can only come from
    // the given order.
    const expenses = [spend('gone', 50, '2024-04-21T09:00:00.000 +03:30', 'old-section'), spend('A', 50, '2024-04-22T09:00:00.000 +03:30')];
    const report = MonthlyExpenseReport.build(month, expenses, ['A']);
    expect(report.categories.map((c) => c.categoryId)).toEqual(['A', 'gone']);
    const categoryNames = new Map([['A', 'اجاره']]);
    const sectionNames = new Map([['S', 'کافه']]);
    expect(report.categories.map((c) => categoryLabel(categoryNames, c.categoryId))).toEqual(['اجاره', '—']);
    expect([...report.bySection.keys()].map((id) => sectionLabel(sectionNames, id))).toEqual(['—', WHOLE_BUSINESS_LABEL]);
  });

  it('gives an empty month zeros, and shares of 0 when every amount is 0', () => {
    expect(MonthlyExpenseReport.build(month, [], ['A'])).toEqual({ month, categories: [], total: 0, bySection: new Map(), count: 0 });
    // A category whose expenses add up to 0 is still listed, as it has one expense; its share is
    // set to 0 because 0 / 0 would give NaN.
    const zero = MonthlyExpenseReport.build(month, [spend('A', 0, '2024-04-25T09:00:00.000 +03:30')], []);
    expect(zero.categories).toEqual([{ categoryId: 'A', total: 0, count: 1, bySection: new Map([[null, 0]]), share: 0 }]);
  });
});
