import { Fa } from '../../core/format';
import type { ProductVariant } from '../../data/db/tables/products';
import type { PricingSnapshot } from '../../data/repo/pricing-snapshot';
import { RecipeSwap } from '../../domain/pricing/pricing-models';
import { itemName } from '../widgets/item-lookups';
import { BASE_RECIPE_TEXT, OWN_RECIPE_TEXT, SUMMARY_SEPARATOR, swapPhrase, TIMES_BASE_SUFFIX } from './variant-texts';

/**
 * One line saying what a size is made of: its own recipe, or the base recipe
 * times its multiplier with each swap it makes, in the stored order.
 */
export function variantSummary(variant: ProductVariant, snapshot: PricingSnapshot): string {
  const multiplier = variant.recipeMultiplier;
  if (multiplier === null) return OWN_RECIPE_TEXT;
  const parts = [multiplier === 1 ? BASE_RECIPE_TEXT : Fa.decimal(multiplier, { maxFraction: 2 }) + TIMES_BASE_SUFFIX];
  for (const swap of RecipeSwap.parse(variant.swaps)) {
    const swappedIn = itemName(snapshot, swap.toIngredientId ?? null, swap.toPreparationId ?? null);
    const swappedOut = itemName(snapshot, swap.fromIngredientId ?? null, swap.fromPreparationId ?? null);
    parts.push(swapPhrase(swappedIn, swappedOut));
  }
  return parts.join(SUMMARY_SEPARATOR);
}
