import type { RecipeItem } from '../../data/db/tables/products';
import type { MaterialRef } from '../../data/repo/repository';
import { RecipeSwap } from '../../domain/pricing/pricing-models';

/** The id a line's or a swap's material goes by: the ingredient's when set, else the preparation's. */
function materialKey(ingredientId: string | null | undefined, preparationId: string | null | undefined): string | null {
  return ingredientId ?? preparationId ?? null;
}

export function lineMaterialKey(line: RecipeItem): string | null {
  return materialKey(line.ingredientId, line.preparationId);
}

/** The base lines no swap takes out yet: the ones a new swap may replace. */
export function freeLines(baseLines: readonly RecipeItem[], swaps: readonly RecipeSwap[]): RecipeItem[] {
  const taken = new Set(swaps.map((s) => materialKey(s.fromIngredientId, s.fromPreparationId)));
  return baseLines.filter((line) => !taken.has(lineMaterialKey(line)));
}

/** Whether the material a swap takes out is still in the base recipe; when not, the swap does nothing. */
export function swapStillApplies(swap: RecipeSwap, baseLines: readonly RecipeItem[]): boolean {
  const key = materialKey(swap.fromIngredientId, swap.fromPreparationId);
  return baseLines.some((line) => lineMaterialKey(line) === key);
}

/** The swap that puts the picked material in place of the line's. */
export function swapOfLine(line: RecipeItem, picked: MaterialRef): RecipeSwap {
  return {
    fromIngredientId: line.ingredientId,
    fromPreparationId: line.ingredientId === null ? line.preparationId : null,
    toIngredientId: picked.ingredientId ?? null,
    toPreparationId: picked.ingredientId === undefined ? (picked.preparationId ?? null) : null,
  };
}

/** The list without every swap equal to this one. */
export function withoutSwap(swaps: readonly RecipeSwap[], removed: RecipeSwap): RecipeSwap[] {
  return swaps.filter((s) => !RecipeSwap.equals(s, removed));
}
