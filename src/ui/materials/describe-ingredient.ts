import { Fa } from '../../core/format';
import { BaseUnit, formatAmount } from '../../core/units';
import type { Ingredient } from '../../data/db/tables/materials';
import type { PricingSnapshot } from '../../data/repo/pricing-snapshot';
import { PACKAGE_PREFIX, PRODUCTS_SUFFIX, USED_IN_PART, WASTE_PART } from './materials-texts';

/** "بسته‌ی ۱ کیلوگرم: ۸۰٬۰۰۰ تومان · ضایعات ۲٫۵٪ · در ۳ محصول": the waste and the count only when there are some. */
export function ingredientSubtitle(ingredient: Ingredient, productCount: number, currency: string): string {
  let text = PACKAGE_PREFIX + formatAmount(BaseUnit.parse(ingredient.baseUnit), ingredient.packageSize) + ': ' + Fa.money(ingredient.packagePrice, currency);
  if (ingredient.wastePercent > 0) text += WASTE_PART + Fa.percent(ingredient.wastePercent, { maxFraction: 1 });
  if (productCount >= 1) text += USED_IN_PART + Fa.integer(productCount) + PRODUCTS_SUFFIX;
  return text;
}

/**
 * The materials the list shows: names matching the search, and with a
 * section filter only those the section uses; sorted by name.
 */
export function ingredientRows(snapshot: PricingSnapshot, search: string, sectionFilter: string | null): Ingredient[] {
  const rows = [...snapshot.ingredients.values()].filter(
    (ingredient) =>
      Fa.matches(ingredient.name, search) && (sectionFilter === null || (snapshot.sectionsUsingIngredient.get(ingredient.id)?.has(sectionFilter) ?? false)),
  );
  return rows.sort((a, b) => Fa.compare(a.name, b.name));
}
