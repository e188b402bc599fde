/*
 * Checks the pricing records and stored codes by calling their functions directly on literal
 * values, with no database and no state carried between cases. Raw column text goes through the
 * parsers and back through the encoders, plain recipe lines go through the swap and multiplier
 * derivation, and hand-built results go through the price ratios. The table row types are imported
 * only for the last block, which compares them with the costing inputs at the type level.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import type { Addon, AddonItem, Combo } from '../../data/db/tables/addons-combos';
import type { Ingredient, Preparation } from '../../data/db/tables/materials';
import type { Product, ProductVariant, RecipeItem } from '../../data/db/tables/products';
import type { SectionSetting } from '../../data/db/tables/sections';
import {
  ComboPricingMode,
  OverheadMode,
  Pricing,
  RecipeLine,
  RecipeSwap,
  RoundingMode,
  SaleUnit,
  derivedRecipe,
  variantRecipe,
  type AddonInput,
  type ComboInput,
  type IngredientInput,
  type PreparationInput,
  type ProductInput,
  type SectionPricingSettings,
  type VariantInput,
} from './pricing-models';

describe('stored codes', () => {
  // The parsers are passed detached from their objects, which works because none of them uses
  // `this`. The pairs include wrong letter case and stray spaces because matching is exact: "
  // nearest" is not trimmed and so rounds up.
  it.each([
    [
      'SaleUnit',
      SaleUnit.parse,
      [
        ['kg', 'kg'],
        ['pcs', 'pcs'],
        ['KG', 'pcs'],
        ['', 'pcs'],
        [null, 'pcs'],
      ],
    ],
    [
      'RoundingMode',
      RoundingMode.parse,
      [
        ['nearest', 'nearest'],
        ['up', 'up'],
        ['Nearest', 'up'],
        [' nearest', 'up'],
        [null, 'up'],
      ],
    ],
    [
      'OverheadMode',
      OverheadMode.parse,
      [
        ['percent', 'percent'],
        ['fixed', 'fixed'],
        ['PERCENT', 'fixed'],
        ['', 'fixed'],
        [null, 'fixed'],
      ],
    ],
    [
      'ComboPricingMode',
      ComboPricingMode.parse,
      [
        ['manual', 'manual'],
        ['sum_minus_percent', 'sumMinusPercent'],
        ['sumMinusPercent', 'sumMinusPercent'],
        ['', 'sumMinusPercent'],
        [null, 'sumMinusPercent'],
      ],
    ],
  ] as const)('%s.parse', (_, parse: (code: string | null) => string, cases) => {
    expect(cases.map(([code]) => parse(code))).toEqual(cases.map(([, member]) => member));
  });

  it('OverheadMode.tryParse gives no mode only for a missing code', () => {
    // Unknown text must give `fixed` and not null, since null means the product follows its
    // section's default, while any text counts as a mode of its own.
    expect([null, undefined, 'percent', 'other'].map((code) => OverheadMode.tryParse(code))).toEqual([null, null, 'percent', 'fixed']);
  });

  it('writes the codes the tables hold', () => {
    // The only type here whose member name differs from its stored code, so `code` goes through a
    // lookup table instead of returning its argument.
    expect(ComboPricingMode.values.map(ComboPricingMode.code)).toEqual(['sum_minus_percent', 'manual']);
    expect([SaleUnit.values.map(SaleUnit.code), RoundingMode.values.map(RoundingMode.code), OverheadMode.values.map(OverheadMode.code)]).toEqual([
      ['pcs', 'kg'],
      ['up', 'nearest'],
      ['fixed', 'percent'],
    ]);
  });
});

describe('RecipeSwap.parse', () => {
  // Refusal happens in stages: missing or empty text, then text that is not a JSON array, then
  // each entry alone. A known key that is present must hold a string, so an explicit null discards
  // the entry, whereas an absent key simply counts as unset. Camel-case keys are not recognised,
  // which leaves no "from" and no "to".
  it.each([
    ['null', null],
    ['the empty text', ''],
    ['an empty array', '[]'],
    ['an object', '{}'],
    ['text that is no JSON', '[{"from_ingredient_id":'],
    ['a JSON string', '"[]"'],
    ['a JSON number', '42'],
    ['elements that are no objects', '[1, "x", null, true, [{"from_ingredient_id": "a", "to_ingredient_id": "b"}]]'],
    ['both froms', '[{"from_ingredient_id": "a", "from_preparation_id": "p", "to_ingredient_id": "b"}]'],
    ['no from', '[{"to_ingredient_id": "b"}]'],
    ['both tos', '[{"from_ingredient_id": "a", "to_ingredient_id": "b", "to_preparation_id": "q"}]'],
    ['no to', '[{"from_ingredient_id": "a"}]'],
    ['a number as an id', '[{"from_ingredient_id": "a", "to_ingredient_id": 7}]'],
    ['a null beside the set from', '[{"from_ingredient_id": "a", "from_preparation_id": null, "to_ingredient_id": "b"}]'],
    ['camel-case keys', '[{"fromIngredientId": "a", "toIngredientId": "b"}]'],
  ])('reads no swap from %s', (_, text) => {
    expect(RecipeSwap.parse(text)).toEqual([]);
  });

  it('keeps the readable entries in order and skips the others', () => {
    // The numeric id spoils only its own entry, so two of the four survive.
    const text = JSON.stringify([
      { from_ingredient_id: 'a', to_preparation_id: 'p', note: 'extra members are ignored' },
      { from_ingredient_id: 'a', to_ingredient_id: 3 },
      'junk',
      { from_preparation_id: 'q', to_ingredient_id: 'b' },
    ]);
    // Fields absent from the JSON come back as null, not undefined, and `toEqual` tells the two
    // apart.
    expect(RecipeSwap.parse(text)).toEqual([
      { fromIngredientId: 'a', fromPreparationId: null, toIngredientId: null, toPreparationId: 'p' },
      { fromIngredientId: null, fromPreparationId: 'q', toIngredientId: 'b', toPreparationId: null },
    ]);
  });
});

describe('RecipeSwap.encode', () => {
  it('writes null for no swaps', () => {
    expect(RecipeSwap.encode([])).toBeNull();
  });

  it('writes compact JSON with only the set members, in the stored order', () => {
    // The first swap names its "to" before its "from" and the second carries a null. The writer
    // walks a fixed key list, so neither property order nor unset fields reach the text. Leaving
    // nulls out matters, because the parser would reject an entry that contains one.
    const swaps: RecipeSwap[] = [
      { toPreparationId: 'y', fromIngredientId: 'x' },
      { fromPreparationId: 'p', fromIngredientId: null, toIngredientId: 'b' },
    ];
    expect(RecipeSwap.encode(swaps)).toBe('[{"from_ingredient_id":"x","to_preparation_id":"y"},{"from_preparation_id":"p","to_ingredient_id":"b"}]');
  });

  it('reads back what it writes', () => {
    const swaps: RecipeSwap[] = [
      { fromIngredientId: 'x', toPreparationId: 'y' },
      { fromPreparationId: 'p', toIngredientId: 'b' },
    ];
    const read = RecipeSwap.parse(RecipeSwap.encode(swaps));
    // Compared with `equals` because the parsed swaps hold null where the originals have no field
    // at all.
    expect(read.every((swap, i) => RecipeSwap.equals(swap, swaps[i]!))).toBe(true);
    // `every` is true for an empty list, so without this check a parser that returned nothing
    // would pass.
    expect(read).toHaveLength(2);
  });

  it('compares all four fields, a missing one equal to null', () => {
    expect(RecipeSwap.equals({ fromIngredientId: 'a', toIngredientId: 'b' }, { fromIngredientId: 'a', fromPreparationId: null, toIngredientId: 'b' })).toBe(
      true,
    );
    // The same id "b" under ingredient and preparation names two different materials.
    expect(RecipeSwap.equals({ fromIngredientId: 'a', toIngredientId: 'b' }, { fromIngredientId: 'a', toPreparationId: 'b' })).toBe(false);
  });
});

describe('RecipeLine', () => {
  const flour: RecipeLine = { id: 'l1', ingredientId: 'flour', amount: 1 };
  const dough: RecipeLine = { id: 'l2', preparationId: 'dough', amount: 1 };
  const both: RecipeLine = { id: 'l3', ingredientId: 'flour', preparationId: 'dough', amount: 1 };

  // An ingredient takes precedence on both sides. When one is asked for, the preparation argument
  // is not looked at, so the dough line fails for "flour" with "dough". When the line itself has
  // one, its preparation id is ignored.
  it.each([
    ['ingredient line, its ingredient', flour, 'flour', null, true],
    ['ingredient line, another ingredient', flour, 'milk', null, false],
    ['preparation line, its preparation', dough, null, 'dough', true],
    ['preparation line, an ingredient given first', dough, 'flour', 'dough', false],
    ['a line naming both uses only its ingredient', both, null, 'dough', false],
    ['neither given', flour, null, null, false],
  ])('usesItem: %s', (_, line, ingredientId, preparationId, uses) => {
    expect(RecipeLine.usesItem(line, ingredientId, preparationId)).toBe(uses);
  });

  it('makes a line that names one material', () => {
    expect(RecipeLine.of('l', 'flour', 'dough', 2)).toEqual({ id: 'l', ingredientId: 'flour', preparationId: null, amount: 2 });
    expect(RecipeLine.of('l', null, 'dough', 2)).toEqual({ id: 'l', ingredientId: null, preparationId: 'dough', amount: 2 });
  });
});

describe('derivedRecipe', () => {
  const base: RecipeLine[] = [
    { id: 'r1', ingredientId: 'A', preparationId: null, amount: 100 },
    { id: 'r2', ingredientId: 'C', preparationId: null, amount: 10 },
    { id: 'r3', ingredientId: null, preparationId: 'P', amount: 4 },
    { id: 'r4', ingredientId: 'A', preparationId: null, amount: 2 },
  ];

  it('swaps A for preparation B, scales every line by 1.5 and keeps the ids', () => {
    // Line r1 goes from 100 to 150 and r4 from 2 to 3, both through the same swap. The ingredient
    // id has to be cleared, since a line still holding "A" would count as using A whatever its
    // preparation says.
    expect(derivedRecipe(base, [{ fromIngredientId: 'A', toPreparationId: 'B' }], 1.5)).toEqual([
      { id: 'r1', ingredientId: null, preparationId: 'B', amount: 150 },
      { id: 'r2', ingredientId: 'C', preparationId: null, amount: 15 },
      { id: 'r3', ingredientId: null, preparationId: 'P', amount: 6 },
      { id: 'r4', ingredientId: null, preparationId: 'B', amount: 3 },
    ]);
  });

  it('takes the first swap a line uses, and swaps preparations too', () => {
    // Two swaps start from C. The search stops at the first match, so r2 becomes D.
    const swaps: RecipeSwap[] = [
      { fromIngredientId: 'C', toIngredientId: 'D' },
      { fromPreparationId: 'P', toIngredientId: 'E' },
      { fromIngredientId: 'C', toIngredientId: 'never' },
    ];
    expect(derivedRecipe(base, swaps, 1).map((l) => l.ingredientId ?? l.preparationId)).toEqual(['A', 'D', 'E', 'A']);
  });

  it('gives 0 for an amount that is not a finite number', () => {
    // The lines stay in place with amount 0; a bad multiplier does not shorten the recipe.
    expect(derivedRecipe(base, [], NaN).map((l) => l.amount)).toEqual([0, 0, 0, 0]);
    expect(derivedRecipe([{ id: 'r', ingredientId: 'A', amount: Infinity }], [], 1)[0]!.amount).toBe(0);
  });

  it('is what a variant with a multiplier uses; a variant without one uses its own lines', () => {
    const own = [{ id: 'o', ingredientId: 'Z', amount: 1 }];
    const swaps = [{ fromIngredientId: 'A', toIngredientId: 'Z' }];
    expect(variantRecipe(base, 2, own, swaps)).toEqual(derivedRecipe(base, swaps, 2));
    // `toBe` requires the very same array: own lines are handed back uncopied, and the swaps are
    // ignored although the list is not empty.
    expect(variantRecipe(base, null, own, swaps)).toBe(own);
    // The count tells the two sources apart: four base lines against one own line. A truthiness
    // test on the multiplier would return the latter.
    expect(variantRecipe(base, 0, own, [])).toHaveLength(4); // a multiplier of 0 is still the derived form
  });
});

describe('Pricing ratios', () => {
  // The ratios read only the four parameters; the other fields are filler. The final price is
  // given separately from the cost, so it need not be three times as much.
  const pricing = (totalCost: number, finalPrice: number, menuPrice: number | null, minMarginAlert = 2): Pricing => ({
    itemId: 'x',
    lines: [],
    materialCost: totalCost,
    unitCost: totalCost,
    overhead: 0,
    totalCost,
    markup: 3,
    markupSource: 'section',
    rawPrice: totalCost * 3,
    suggestedPrice: finalPrice,
    finalPrice,
    isManual: false,
    minMarginAlert,
    menuPrice,
  });

  // With menu price 60000 and cost 30000 the markup is 2, which is not below a minimum of 2
  // because the comparison is strict, but is below 2.5. The cost percent is 30000 / 60000 × 100 =
  // 50. A menu price of 0 does not fall back to the final price of 90000.
  it.each([
    ['no cost: none, never below the minimum', pricing(0, 90_000, null, 5), null, false, 0],
    ['negative cost: no markup', pricing(-1, 90_000, null, 5), null, false, -100 / 90_000],
    ['menu price 60000 over cost 30000 is 2.0, whatever the final price', pricing(30_000, 90_000, 60_000), 2, false, 50],
    ['no menu price: final 90000 over 30000', pricing(30_000, 90_000, null), 3, false, 100 / 3],
    ['below a minimum of 2.5', pricing(30_000, 90_000, 60_000, 2.5), 2, true, 50],
    ['a menu price of 0 is a price: markup 0, below; no cost percent', pricing(30_000, 90_000, 0), 0, true, null],
    ['menu and final price 0: no cost percent', pricing(30_000, 0, 0), 0, true, null],
    ['a price below 1 has no cost percent', pricing(30_000, 0.5, null), 0.5 / 30_000, true, null],
  ])('%s', (_, p, actualMarkup, below, costPercent) => {
    expect(Pricing.actualMarkup(p)).toBe(actualMarkup);
    expect(Pricing.isBelowMinMargin(p)).toBe(below);
    // `toBeCloseTo` takes only numbers, so null has its own branch. The tolerance absorbs rounding
    // from dividing and multiplying in a different order, as with 100 / 3.
    if (costPercent === null) expect(Pricing.costPercent(p)).toBeNull();
    else expect(Pricing.costPercent(p)).toBeCloseTo(costPercent, 9);
  });

  it('withMenuPrice replaces only the menu price', () => {
    const p = pricing(30_000, 90_000, null);
    expect(Pricing.withMenuPrice(p, 80_000)).toEqual({ ...p, menuPrice: 80_000 });
    // Undefined is stored as null, which clears the earlier price of 1 and makes the final price
    // the selling price again.
    expect(Pricing.withMenuPrice({ ...p, menuPrice: 1 }, undefined).menuPrice).toBeNull();
  });
});

describe('catalog rows as costing inputs', () => {
  it('takes the rows as they are', () => {
    // These expectations do nothing at run time; a mismatch shows up only when types are checked.
    // They catch a missing required field or a changed type, but a row lacking an optional input
    // field still passes.
    expectTypeOf<Ingredient>().toExtend<IngredientInput>();
    // The lines are joined on here because a preparation's input carries its recipe, while
    // products and variants have theirs passed beside them.
    expectTypeOf<Preparation & { lines: RecipeItem[] }>().toExtend<PreparationInput>();
    expectTypeOf<Product>().toExtend<ProductInput>();
    expectTypeOf<ProductVariant>().toExtend<VariantInput>();
    expectTypeOf<RecipeItem>().toExtend<RecipeLine>();
    expectTypeOf<AddonItem>().toExtend<RecipeLine>();
    expectTypeOf<Addon>().toExtend<AddonInput>();
    expectTypeOf<Combo>().toExtend<ComboInput>();
    expectTypeOf<SectionSetting>().toExtend<SectionPricingSettings>();
  });
});
