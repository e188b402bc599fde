import type { BaseUnit } from '../../core/units';
import type { IngredientPriceHistoryData } from '../../data/db/tables/price-history';
import type { PricePoint } from '../widgets/price-chart';

/** The chart's points, oldest first: the price per kilogram, litre or piece of each row that has a size. */
export function historyPoints(newestFirst: readonly IngredientPriceHistoryData[], base: BaseUnit): PricePoint[] {
  const points: PricePoint[] = [];
  for (const row of [...newestFirst].reverse()) {
    if (row.packageSize === null || !(row.packageSize > 0)) continue;
    points.push({ time: row.recordedAt, value: (row.packagePrice / row.packageSize) * (base === 'pcs' ? 1 : 1000) });
  }
  return points;
}

/** Below this a change is not worth showing, in percent. */
const SHOWN_CHANGE = 0.05;

/** A row's package price against the one before it, in percent; null with no earlier price, an earlier 0 or a change too small to show. */
export function historyChange(newestFirst: readonly IngredientPriceHistoryData[], index: number): number | null {
  const older = newestFirst[index + 1];
  const row = newestFirst[index];
  if (row === undefined || older === undefined || older.packagePrice === 0) return null;
  const change = ((row.packagePrice - older.packagePrice) / older.packagePrice) * 100;
  // Rounded to the shown decimal first: 0.05 computed as 0.04999… still shows.
  return Math.abs(Math.round(change * 1e9) / 1e9) >= SHOWN_CHANGE ? change : null;
}
