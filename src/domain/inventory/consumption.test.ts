/*
 * Checks how sold and produced quantities turn into amounts taken from stock, against small recipe
 * catalogs built in memory. The builders give products, variants, preparations and recipe lines
 * neutral defaults, so a case states little more than what it is about, and `book` keys them by id
 * and wraps them in a `Consumption`. A case then passes document lines to `ofSales`, or one stock
 * key and a quantity to `ofProduction`. Where items are expected, `plain` turns the result into an
 * array of pairs, so the order in which items are first met is checked along with the amounts.
 */
import { describe, expect, it } from 'vitest';
import type { RecipeLine, RecipeSwap } from '../pricing/pricing-models';
import {
  Consumption,
  MAX_RECIPE_DEPTH,
  type RecipeBook,
  type StockComboLine,
  type StockPreparation,
  type StockProduct,
  type StockVariant,
} from './consumption';
import { StockKey, type DocLine, type LineItemType } from './inventory-models';
import type { QuantityMap } from './keyed-map';

/**
 * Shared by `ing` and `prep`, so ids stay distinct across both kinds of line. No expectation
 * depends on the numbers.
 */
let lineIds = 0;
const ing = (ingredientId: string, amount: number): RecipeLine => ({ id: `l${++lineIds}`, ingredientId, preparationId: null, amount });
const prep = (preparationId: string, amount: number): RecipeLine => ({ id: `l${++lineIds}`, ingredientId: null, preparationId, amount });

interface BookParts {
  products?: StockProduct[];
  variants?: StockVariant[];
  preparations?: StockPreparation[];
  addons?: Record<string, RecipeLine[]>;
  combos?: Record<string, StockComboLine[]>;
  waste?: Record<string, number>;
}

/**
 * Parts left out become empty maps, so looking up an absent item finds nothing instead of failing.
 * With two rows of the same id the later one wins.
 */
function book(parts: BookParts): Consumption {
  const byId = <T extends { id: string }>(rows: T[] = []) => new Map(rows.map((r) => [r.id, r]));
  const recipeBook: RecipeBook = {
    products: byId(parts.products),
    variants: byId(parts.variants),
    preparations: byId(parts.preparations),
    addons: new Map(Object.entries(parts.addons ?? {})),
    combos: new Map(Object.entries(parts.combos ?? {})),
    ingredientWaste: new Map(Object.entries(parts.waste ?? {})),
  };
  return new Consumption(recipeBook);
}

/**
 * A batch yield of 1 makes each line's amount the amount per unit sold. `extra` is spread last so
 * that it can override any default.
 */
const product = (id: string, lines: RecipeLine[], extra: Partial<StockProduct> = {}): StockProduct => ({
  id,
  batchYield: 1,
  stockTracked: false,
  lines,
  ...extra,
});
/**
 * With these defaults the variant has no multiplier and no lines of its own, so it takes nothing
 * from stock unless its product is stock-tracked.
 */
const variant = (id: string, productId: string, extra: Partial<StockVariant> = {}): StockVariant => ({
  id,
  productId,
  recipeMultiplier: null,
  ownLines: [],
  swaps: [],
  ...extra,
});
const preparation = (id: string, yieldAmount: number, lines: RecipeLine[], stockTracked = false): StockPreparation => ({
  id,
  yieldAmount,
  stockTracked,
  lines,
});
const sold = (type: LineItemType, itemId: string, quantity: number): DocLine => ({ type, itemId, quantity, counted: null, systemQuantity: null });

/** The result as "type:id" → quantity, in the result's order. */
function plain(result: QuantityMap<StockKey>): [string, number][] {
  return [...result].map(([key, q]) => [StockKey.text(key), q]);
}

// A latte: 18 g coffee (10 % lost in the grinder) and 200 ml milk per cup.
const coffee = 'coffee';
const milk = 'milk';
const oat = 'oat-milk';
const latte = product('latte', [ing(coffee, 18), ing(milk, 200)]);
const cafe = { products: [latte], waste: { [coffee]: 10 } } satisfies BookParts;

describe('Consumption.ofSales', () => {
  it('expands a product by its batch yield and grosses ingredients up for their waste', () => {
    // 3 × 18 ÷ 0.9 = 60 g coffee, 3 × 200 = 600 ml milk.
    const result = book(cafe).ofSales([sold('product', 'latte', 3)]);
    // Dividing by 1 - 10 / 100 is floating-point work, so coffee is compared to nine decimals.
    // Milk has no waste entry and skips that division, so its 600 is exact.
    expect(plain(result)).toEqual([
      ['ingredient:coffee', expect.closeTo(60, 9)],
      ['ingredient:milk', 600],
    ]);
  });

  // 2500 g sold ÷ 1000 g per batch = 2.5 batches, and 2.5 × 600 g = 1500 g flour.
  it('takes a product sold by the kilogram in grams against a batch yield in grams', () => {
    const bread = product('bread', [ing('flour', 600)], { batchYield: 1000 });
    expect(plain(book({ products: [bread] }).ofSales([sold('product', 'bread', 2500)]))).toEqual([['ingredient:flour', 1500]]);
  });

  it('derives a variant with a multiplier from the product recipe through its swaps', () => {
    const swaps: RecipeSwap[] = [{ fromIngredientId: milk, toIngredientId: oat }];
    // Waste is looked up by the ingredient id of the derived line, after the swap. Oat milk would
    // thus be grossed up by its own percentage, not by that of the milk it replaces.
    const large = variant('large-oat', 'latte', { recipeMultiplier: 1.5, swaps });
    // 2 × 18 × 1.5 = 54 g before waste, 60 g after; 2 × 200 × 1.5 = 600 ml oat milk, no milk.
    expect(plain(book({ ...cafe, variants: [large] }).ofSales([sold('variant', 'large-oat', 2)]))).toEqual([
      ['ingredient:coffee', expect.closeTo(60, 9)],
      ['ingredient:oat-milk', 600],
    ]);
  });

  it('uses only the own lines of a variant without a multiplier', () => {
    // Nothing of the latte recipe appears in the result, but its batch yield still divides the
    // variant's own lines: 2 ÷ 1 × 3 = 6.
    const tea = variant('tea', 'latte', { ownLines: [ing('tea-leaves', 3)] });
    expect(plain(book({ ...cafe, variants: [tea] }).ofSales([sold('variant', 'tea', 2)]))).toEqual([['ingredient:tea-leaves', 6]]);
  });

  it('sells a combo as its products and variants times the combo count', () => {
    // The yield of 10 makes 100 g flour the amount for ten cakes, so the 6 cakes of three combos
    // are 0.6 of a batch.
    const cake = product('cake', [ing('flour', 100)], { batchYield: 10 });
    const double = variant('double', 'latte', { recipeMultiplier: 2 });
    const breakfast = {
      breakfast: [
        { productId: 'cake', variantId: null, quantity: 2 },
        { productId: 'latte', variantId: 'double', quantity: 1 },
      ],
    };
    // 3 combos: 6 cakes = 60 g flour; 3 double lattes = 3 × 36 ÷ 0.9 = 120 g coffee, 1200 ml milk.
    const result = book({ products: [latte, cake], variants: [double], combos: breakfast, waste: cafe.waste }).ofSales([sold('combo', 'breakfast', 3)]);
    expect(plain(result)).toEqual([
      ['ingredient:flour', 60],
      ['ingredient:coffee', expect.closeTo(120, 9)],
      ['ingredient:milk', 1200],
    ]);
  });

  // The stock-tracked check comes before the yield and the recipe are read, so the 80 g flour
  // never shows up. The multiplier still counts: 4 twins × 2 = 8 muffins.
  it('takes a stock-tracked product itself, a variant of it by its multiplier, and none of its materials', () => {
    const tracked = product('muffin', [ing('flour', 80)], { stockTracked: true });
    const twin = variant('twin', 'muffin', { recipeMultiplier: 2 });
    const consumption = book({ products: [tracked], variants: [twin] });
    expect(plain(consumption.ofSales([sold('product', 'muffin', 4)]))).toEqual([['product:muffin', 4]]);
    expect(plain(consumption.ofSales([sold('variant', 'twin', 4)]))).toEqual([['product:muffin', 8]]);
  });

  it('takes a stock-tracked preparation itself and expands one that is not by its yield', () => {
    // Being stock-tracked, the syrup is added under its own key before its yield or its sugar is
    // looked at.
    const syrup = preparation('syrup', 500, [ing('sugar', 250)], true);
    const cream = preparation('cream', 1000, [ing('cream-raw', 800)]);
    const sundae = product('sundae', [prep('syrup', 20), prep('cream', 50)]);
    // 2 sundaes: 40 g syrup from stock; 100 g cream = 100 × 800 ÷ 1000 = 80 g raw cream.
    expect(plain(book({ products: [sundae], preparations: [syrup, cream] }).ofSales([sold('product', 'sundae', 2)]))).toEqual([
      ['preparation:syrup', 40],
      ['ingredient:cream-raw', 80],
    ]);
  });

  // The add-on's coffee and the coffee sold directly add up under one key. The syrup is not in the
  // book at all: a line sold as itself is added without any lookup.
  it('sells an add-on per serving, and an ingredient or preparation line as exactly itself', () => {
    const consumption = book({ ...cafe, addons: { shot: [ing(coffee, 9)] } });
    expect(plain(consumption.ofSales([sold('addon', 'shot', 2), sold('ingredient', coffee, 5), sold('preparation', 'syrup', 7)]))).toEqual([
      // 2 × 9 ÷ 0.9 = 20, then 5 more as sold, without waste.
      ['ingredient:coffee', expect.closeTo(25, 9)],
      ['preparation:syrup', 7],
    ]);
  });

  // Waste is applied only strictly between 0 and 100. At 100 the divisor 1 - 100 / 100 would be 0,
  // and -5 would shrink the amount to 10 ÷ 1.05, about 9.52.
  it.each([
    ['a waste of 100 %', { waste: { flour: 100 } }, 10],
    ['a waste of 0 %', { waste: { flour: 0 } }, 10],
    ['a negative waste', { waste: { flour: -5 } }, 10],
  ])('leaves the plain recipe amount for %s', (_, parts, expected) => {
    const roll = product('roll', [ing('flour', 10)]);
    expect(plain(book({ products: [roll], ...parts }).ofSales([sold('product', 'roll', 1)]))).toEqual([['ingredient:flour', expected]]);
  });

  it('consumes nothing for zero quantities, unknown items and yields of 0 or less', () => {
    // `flat` fails on its own yield, while `prep-less` passes that check and then finds one
    // preparation missing and the other with a yield of 0.
    const consumption = book({
      products: [latte, product('flat', [ing('flour', 10)], { batchYield: 0 }), product('prep-less', [prep('gone', 10), prep('dry', 5)])],
      preparations: [preparation('dry', 0, [ing('sugar', 1)])],
    });
    const lines = [
      sold('product', 'latte', 0),
      sold('product', 'nowhere', 3),
      sold('variant', 'nowhere', 3),
      sold('addon', 'nowhere', 3),
      sold('combo', 'nowhere', 3),
      sold('product', 'flat', 3),
      sold('product', 'prep-less', 3),
    ];
    // The size is checked, not the amounts, so even a key with quantity 0 would fail the test.
    expect(consumption.ofSales(lines).size).toBe(0);
  });

  it('stops a preparation that contains itself at the depth limit, without an error', () => {
    // Each level adds 1 g of salt and goes one level down: levels 1 to 16 are expanded.
    const loop = preparation('loop', 1, [ing('salt', 1), prep('loop', 1)]);
    const soup = product('soup', [prep('loop', 1)]);
    expect(plain(book({ products: [soup], preparations: [loop] }).ofSales([sold('product', 'soup', 1)]))).toEqual([['ingredient:salt', MAX_RECIPE_DEPTH]]);
  });
});

describe('Consumption.ofProduction', () => {
  it('expands a preparation through a sub-preparation by the yields', () => {
    const butterBase = preparation('butter-base', 200, [ing('butter', 150)]);
    const dough = preparation('dough', 1000, [ing('sugar', 300), prep('butter-base', 100)]);
    // 500 g dough: 150 g sugar; 50 g butter base = 50 × 150 ÷ 200 = 37.5 g butter.
    expect(plain(book({ preparations: [dough, butterBase] }).ofProduction(StockKey.of('preparation', 'dough'), 500))).toEqual([
      ['ingredient:sugar', 150],
      ['ingredient:butter', 37.5],
    ]);
  });

  it('takes the base recipe of a stock-tracked product, not the product itself', () => {
    // Making 2 of a batch of 4 is half a batch: 200 g flour and 2 eggs. Selling the same muffin
    // would take `product:muffin` instead.
    const muffin = product('muffin', [ing('flour', 400), ing('egg', 4)], { stockTracked: true, batchYield: 4 });
    expect(plain(book({ products: [muffin] }).ofProduction(StockKey.of('product', 'muffin'), 2))).toEqual([
      ['ingredient:flour', 200],
      ['ingredient:egg', 2],
    ]);
  });

  it('consumes nothing for an ingredient, a missing item or a yield of 0', () => {
    const consumption = book({ preparations: [preparation('dry', 0, [ing('sugar', 1)])] });
    // An ingredient key matches neither the product nor the preparation branch, so the result
    // stays empty whatever the book holds.
    expect(consumption.ofProduction(StockKey.of('ingredient', 'sugar'), 5).size).toBe(0);
    expect(consumption.ofProduction(StockKey.of('product', 'nowhere'), 5).size).toBe(0);
    expect(consumption.ofProduction(StockKey.of('preparation', 'dry'), 5).size).toBe(0);
  });
});
