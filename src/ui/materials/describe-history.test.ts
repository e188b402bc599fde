/*
 * Checks the percent change between price rows, the chart's points and the sentence describing a
 * unit. Rows go in newest first, as the functions expect, while the points come out oldest first.
 */
import { describe, expect, test } from 'vitest';
import { DateTime } from '../../core/date-time';
import type { IngredientPriceHistoryData } from '../../data/db/tables/price-history';
import { historyChange, historyPoints } from './describe-history';
import { describeUnit } from './describe-unit';
import type { Unit } from '../../data/db/tables/materials';

/**
 * The day gives both id and time, and has to be one digit because the date text puts a 0 before
 * it.
 */
const row = (packagePrice: number, packageSize: number | null, day: number) =>
  ({ id: `r${day}`, packagePrice, packageSize, recordedAt: DateTime.parse(`2026-03-0${day}T12:00:00.000`) }) as IngredientPriceHistoryData;

describe('a material price history', () => {
  // 40 on 100,000 is 0.04 %, under the 0.05 shown; 50 is exactly on the limit and counts. An
  // earlier price of 0 has no percentage.
  test.each([
    [100_040, 100_000, null],
    [100_050, 100_000, 0.05],
    [90_000, 100_000, -10],
    [5_000, 0, null],
  ])('%d after %d shows %s', (price, before, change) => {
    const result = historyChange([row(price, 1000, 2), row(before, 1000, 1)], 0);
    if (change === null) expect(result).toBeNull();
    else expect(result).toBeCloseTo(change, 9);
  });

  test('the oldest row has no change; the chart skips rows without a size and counts per kilogram or piece', () => {
    const rows = [row(150_000, 500, 3), row(150_000, null, 2), row(100_000, 1000, 1)];
    expect(historyChange(rows, 2)).toBeNull();
    // 150,000 for 500 g is 300,000 per kilogram; the row without a size gives no point.
    expect(historyPoints(rows, 'g').map((p) => p.value)).toEqual([100_000, 300_000]);
    expect(historyPoints([row(60_000, 30, 1)], 'pcs').map((p) => p.value)).toEqual([2000]);
  });

  // Up to three decimals survive, and thousands are grouped.
  test.each([
    [1.5, 'g', 'هر قاشق = ۱٫۵ گرم'],
    [0.125, 'ml', 'هر قاشق = ۰٫۱۲۵ میلی‌لیتر'],
    [1000, 'pcs', 'هر قاشق = ۱٬۰۰۰ عدد'],
  ] as const)('a unit of %d %s reads %s', (factor, baseUnit, text) => {
    expect(describeUnit({ name: 'قاشق', factor, baseUnit } as Unit)).toBe(text);
  });
});
