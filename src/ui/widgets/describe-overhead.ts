import { Fa } from '../../core/format';
import type { OverheadMode } from '../../domain/pricing/pricing-models';

export const OF_MATERIAL_COST = ' هزینه‌ی مواد';

/** A product's overhead in words: money for a fixed amount, a percent of the material cost otherwise. */
export function describeOverhead(mode: OverheadMode, value: number, currency: string): string {
  return mode === 'fixed' ? Fa.money(value, currency) : Fa.percent(value, { maxFraction: 1 }) + OF_MATERIAL_COST;
}
