/*
 * Checks the pure rules behind the expense form without rendering it: when the lines' total fills
 * the amount field, how a line is added or replaced, and which date a new expense starts with.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../core/date-time';
import { JalaliMonth } from '../../domain/expenses/expense-report';
import { newExpenseDate } from './expense-dates';
import { amountAfterLines, withLine, type PurchaseLine } from './purchase-lines';

/**
 * Fixes type and quantity, since these cases depend only on amounts and ids.
 */
const line = (amount: number | null, itemId = 'sugar'): PurchaseLine => ({ type: 'ingredient', itemId, quantity: 1000, amount });

describe('the amount the purchase lines fill in', () => {
  // Each row holds the case's name, the lines, the field's text, whether the form wrote that text,
  // and the result. In the second, 120,000 + 80,000 + 5 = 200,005 replaces the old total; in the
  // third the sum is the same, but the typed text wins. In the last, null counts as 0, so there is
  // no total to write.
  it.each([
    ['an empty field takes the total', [line(120_000), line(80_000)], '', false, { total: 200_000, fromLines: true }],
    ['a total the form wrote follows the lines', [line(120_000), line(80_000), line(5)], '۲۰۰٬۰۰۰', true, { total: 200_005, fromLines: true }],
    ['a typed amount stays', [line(120_000), line(80_000), line(5)], '۹۹۹', false, { total: null, fromLines: false }],
    ['lines without amounts leave an empty field empty', [line(null)], '', false, { total: null, fromLines: false }],
  ])('%s', (_case, lines, text, fromLines, expected) => {
    expect(amountAfterLines(lines, text, fromLines)).toEqual(expected);
  });

  it('replaces the edited line at its place', () => {
    // Index 0 replaces "a" and leaves "b" in place; the null index in the next check appends
    // instead.
    expect(withLine([line(1, 'a'), line(2, 'b')], 0, line(3, 'c')).map((l) => l.itemId)).toEqual(['c', 'b']);
    expect(withLine([line(1, 'a')], null, line(3, 'c')).map((l) => l.itemId)).toEqual(['a', 'c']);
  });
});

describe('a new expense date', () => {
  // A fixed clock, 8 May 2025, which falls in the second month of 1404, so month 1 below is a
  // different one.
  const now = DateTime.local(2025, 5, 8, 9, 30);
  it('is now on the current month and 12:00 of the first day of another', () => {
    // `toBe` demands the very same object, so the time of day is kept too.
    expect(newExpenseDate(JalaliMonth.of(now), now)).toBe(now);
    // 1404/01/01 is 21 March 2025.
    expect(newExpenseDate(new JalaliMonth(1404, 1), now).equals(DateTime.local(2025, 3, 21, 12))).toBe(true);
  });
});
