/*
 * Checks the pure functions on swap lists against one small recipe of two ingredients and a
 * preparation. The fixtures are shared by all the tests, so changing one shifts several
 * expectations at once.
 */
import { describe, expect, test } from 'vitest';
import type { RecipeItem } from '../../data/db/tables/products';
import type { RecipeSwap } from '../../domain/pricing/pricing-models';
import { freeLines, swapOfLine, swapStillApplies, withoutSwap } from './swap-lines';

/**
 * Fills only the fields the functions read; the cast hides that the rest of a RecipeItem is
 * absent.
 */
const line = (id: string, material: { ingredientId?: string; preparationId?: string }) =>
  ({ id, ingredientId: material.ingredientId ?? null, preparationId: material.preparationId ?? null }) as RecipeItem;

const coffee = line('l1', { ingredientId: 'coffee' });
const milk = line('l2', { ingredientId: 'milk' });
const syrup = line('l3', { preparationId: 'syrup' });
const base = [coffee, milk, syrup];

const arabicaForCoffee: RecipeSwap = { fromIngredientId: 'coffee', fromPreparationId: null, toIngredientId: 'arabica', toPreparationId: null };
const honeyForSyrup: RecipeSwap = { fromIngredientId: null, fromPreparationId: 'syrup', toIngredientId: null, toPreparationId: 'honey' };
/**
 * Cream is in no line of `base`, which makes this the swap left behind after its material was
 * removed from the recipe.
 */
const goneForCream: RecipeSwap = { fromIngredientId: 'cream', fromPreparationId: null, toIngredientId: 'oat', toPreparationId: null };

describe('the lines a new swap may take', () => {
  // The last row turns the coffee swap into one for milk by overriding its source alone, so all
  // three materials are taken and no line is left.
  test.each([
    ['no swaps: every line', [], ['l1', 'l2', 'l3']],
    ['an ingredient swapped', [arabicaForCoffee], ['l2', 'l3']],
    ['a preparation swapped', [honeyForSyrup], ['l1', 'l2']],
    ['a swap of a material no longer in the recipe', [goneForCream], ['l1', 'l2', 'l3']],
    ['every line swapped', [arabicaForCoffee, honeyForSyrup, { ...arabicaForCoffee, fromIngredientId: 'milk' }], []],
  ])('%s', (_name, swaps: RecipeSwap[], want) => {
    expect(freeLines(base, swaps).map((l) => l.id)).toEqual(want);
  });

  test('a swap still applies only while its material is in the base recipe', () => {
    expect([arabicaForCoffee, honeyForSyrup, goneForCream].map((s) => swapStillApplies(s, base))).toEqual([true, true, false]);
  });
});

describe('writing swaps', () => {
  test('a swap from a line names exactly one material on each side', () => {
    // The unused side must be null, not undefined: toEqual treats a missing key and undefined
    // alike, but not null.
    expect(swapOfLine(coffee, { preparationId: 'honey' })).toEqual({
      fromIngredientId: 'coffee',
      fromPreparationId: null,
      toIngredientId: null,
      toPreparationId: 'honey',
    });
    expect(swapOfLine(syrup, { ingredientId: 'arabica' })).toEqual({
      fromIngredientId: null,
      fromPreparationId: 'syrup',
      toIngredientId: 'arabica',
      toPreparationId: null,
    });
  });

  test('removing a swap removes every copy of it and nothing else', () => {
    // A separate object with equal fields, so the next expectation holds only if swaps are
    // compared by value.
    const copy = { ...arabicaForCoffee };
    expect(withoutSwap([arabicaForCoffee, honeyForSyrup, copy], arabicaForCoffee)).toEqual([honeyForSyrup]);
    // Same source but another target: this must not count as the same swap.
    expect(withoutSwap([arabicaForCoffee], { ...arabicaForCoffee, toIngredientId: 'turkish' })).toEqual([arabicaForCoffee]);
    expect(withoutSwap([honeyForSyrup], honeyForSyrup)).toEqual([]);
  });
});
