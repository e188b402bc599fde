import { Fa } from '../../core/format';
import { BaseUnit, formatAmount } from '../../core/units';
import type { Preparation } from '../../data/db/tables/materials';
import type { PricingSnapshot } from '../../data/repo/pricing-snapshot';
import { PRODUCTS_SUFFIX, SHARED_CHIP, USED_IN_PART, YIELD_PART } from './materials-texts';

/** The preparations filter: every one (null), the shared ones (""), or a section's with the shared ones. */
export type PreparationFilter = string | null;

export function preparationRows(snapshot: PricingSnapshot, filter: PreparationFilter): Preparation[] {
  const passes = (p: Preparation): boolean => {
    if (filter === null) return true;
    if (filter === '') return p.sectionId === null;
    return p.sectionId === null || p.sectionId === filter;
  };
  return [...snapshot.preparations.values()].filter(passes).sort((a, b) => Fa.compare(a.name, b.name));
}

/** "کافه · بازده ۱٫۵ کیلوگرم · در ۲ محصول"; a section that is gone reads as shared. */
export function preparationSubtitle(snapshot: PricingSnapshot, preparation: Preparation): string {
  const section = preparation.sectionId === null ? null : snapshot.sectionOf(preparation.sectionId);
  const count = snapshot.productsUsingPreparation.get(preparation.id)?.size ?? 0;
  let text = (section?.name ?? SHARED_CHIP) + YIELD_PART + formatAmount(BaseUnit.parse(preparation.baseUnit), preparation.yieldAmount);
  if (count >= 1) text += USED_IN_PART + Fa.integer(count) + PRODUCTS_SUFFIX;
  return text;
}
