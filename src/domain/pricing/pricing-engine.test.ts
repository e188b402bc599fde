/*
 * Checks the pricing engine from the cost of one material up to the price of a product, variant,
 * add-on or combo, and then which materials a recipe reaches. A small catalog of five materials
 * and four nested preparations feeds most cases, so expected figures can be worked out by hand
 * from the unit costs noted beside it. Helpers build recipe lines and section settings, and
 * `engine()` gives a fresh instance, so costs remembered in one case cannot affect another. Cycles
 * have their own catalogs: costing must fail on them, while the reachability walks must finish.
 * The last block compares those walks with a simple reference on generated catalogs.
 */
import { describe, expect, it } from 'vitest';
import { PricingCycleException, PricingEngine, effectiveUnitCost, roundPrice } from './pricing-engine';
import {
  SectionPricingSettings,
  variantRecipe,
  type ComboInput,
  type ComboLine,
  type IngredientInput,
  type PreparationInput,
  type ProductInput,
  type RecipeLine,
  type RoundingMode,
  type VariantInput,
} from './pricing-models';

/**
 * The line id is derived from the material unless given. Cases that need to follow a line through
 * a variant's recipe pass their own id, such as 'r1'.
 */
const ing = (id: string, amount: number, lineId = `l-${id}`): RecipeLine => ({ id: lineId, ingredientId: id, preparationId: null, amount });
const prep = (id: string, amount: number, lineId = `l-${id}`): RecipeLine => ({ id: lineId, ingredientId: null, preparationId: id, amount });
/**
 * Overrides are spread last and win over the defaults. With nothing overridden, the cases below
 * expect markup 3, no overhead, prices rounded up to steps of 5000 and a margin alert at 2.
 */
const settings = (overrides: Partial<SectionPricingSettings> = {}): SectionPricingSettings => ({ ...SectionPricingSettings.defaults, ...overrides });
/** Settings whose rounding leaves raw prices visible: no overhead, step 1. */
const plain = (overrides: Partial<SectionPricingSettings> = {}) => settings({ roundingStep: 1, ...overrides });
const material = (id: string, packageSize: number, packagePrice: number, wastePercent = 0): IngredientInput => ({
  id,
  packageSize,
  packagePrice,
  wastePercent,
});

// Unit costs: flour 200/g, milk 125/ml (20 % waste), butter 600/g, sugar 50/g, cup 2000/pc.
const materials = [
  material('flour', 1000, 200_000),
  material('milk', 1000, 100_000, 20),
  material('butter', 500, 300_000),
  material('sugar', 1000, 50_000),
  material('cup', 100, 200_000),
];

// dough: (800 g flour 160000 + 200 g butter 120000) / 1000 g = 280/g
// filling: (250 g sugar 12500 + 250 ml milk 31250) / 500 g = 87.5/g
// pastry: (1500 g dough 420000 + 500 g filling 43750) / 2000 g = 231.875/g
// tart: (1000 g pastry 231875 + 1 cup 2000) / 10 = 23387.5/g (three levels deep)
const preparations: PreparationInput[] = [
  { id: 'dough', yieldAmount: 1000, lines: [ing('flour', 800), ing('butter', 200)] },
  { id: 'filling', yieldAmount: 500, lines: [ing('sugar', 250), ing('milk', 250)] },
  { id: 'pastry', yieldAmount: 2000, lines: [prep('dough', 1500), prep('filling', 500)] },
  { id: 'tart', yieldAmount: 10, lines: [prep('pastry', 1000), ing('cup', 1)] },
];

/**
 * A new engine per call starts without remembered costs. The cases about caching and about
 * recovery after a cycle keep one engine in a variable instead.
 */
const engine = () => new PricingEngine(materials, preparations);

/** Batch of 4 pieces; the recipe costs 500 g flour = 100000, so 25000 a piece. */
const cake: ProductInput = { id: 'cake', batchYield: 4, saleUnit: 'pcs', overheadMode: null, overheadValue: null, markupOverride: null, manualPrice: null };
/**
 * 500 g × 200 = 100000 for the batch. With the default markup the piece costs 25000 × 3 = 75000,
 * already a multiple of 5000; many cases below rely on that figure.
 */
const cakeLines = [ing('flour', 500)];

describe('effectiveUnitCost', () => {
  // Waste is held between 0 and 99.99 %, so the divisor never reaches 0. In the last row 1 /
  // 1e-320 is beyond the largest double and becomes Infinity, which must count as 0 too.
  it.each([
    ['1000 g for 200000, no waste: 200', material('x', 1000, 200_000), 200],
    ['20 % waste: 200 / 0.8 = 250', material('x', 1000, 200_000, 20), 250],
    ['150 % waste counts as 99.99 %: 200 / 0.0001', material('x', 1000, 200_000, 150), 2_000_000],
    ['100 % waste counts as 99.99 %', material('x', 1000, 200_000, 100), 2_000_000],
    ['negative waste counts as 0', material('x', 1000, 200_000, -10), 200],
    ['NaN waste counts as 0', material('x', 1000, 200_000, NaN), 200],
    ['infinite waste counts as 99.99 %', material('x', 1000, 200_000, Infinity), 2_000_000],
    ['package size 0: 0', material('x', 0, 200_000), 0],
    ['negative package size: 0', material('x', -5, 200_000), 0],
    ['NaN package size: 0', material('x', NaN, 200_000), 0],
    ['infinite package size: 0', material('x', Infinity, 200_000), 0],
    ['NaN package price: 0', material('x', 1000, NaN), 0],
    ['infinite package price: 0', material('x', 1000, Infinity), 0],
    ['a size so small that the cost overflows: 0', material('x', 1e-320, 1), 0],
  ])('%s', (_, input, cost) => {
    // Three decimals are enough here: dividing by 1 − 0.9999 is not exact in floating point, and
    // the result is in the millions.
    expect(effectiveUnitCost(input)).toBeCloseTo(cost, 3);
  });
});

describe('roundPrice', () => {
  // The columns are step, mode, raw price and expected price. A step that is below 1, NaN or
  // infinite means rounding to whole units, still in the given mode: 1234.5 up is 1235, 1234.4 to
  // the nearest is 1234. A raw price that is zero, negative, NaN or infinite gives 0.
  it.each<[number, RoundingMode, number, number]>([
    [5000, 'up', 61000, 65000],
    [5000, 'up', 65000, 65000],
    [5000, 'up', 65000.0000001, 65000], // within 1e-9 of a step above 65000
    [5000, 'up', 65000 + 5000 * 2e-9, 70000], // just beyond the tolerance
    [5000, 'up', 65001, 70000],
    [5000, 'up', 0.5, 5000],
    [5000, 'up', 1e-12, 0], // ceil of a hair below 0 must not give −0
    [5000, 'nearest', 62500, 65000], // a half step goes up
    [5000, 'nearest', 62499, 60000],
    [5000, 'nearest', 2400, 0],
    [0, 'up', 1234.5, 1235],
    [0, 'nearest', 1234.4, 1234],
    [0.5, 'up', 1234.5, 1235], // a step below 1 rounds to the whole amount
    [-5000, 'up', 1234.5, 1235],
    [NaN, 'up', 1234.5, 1235],
    [Infinity, 'up', 1234.5, 1235],
    [2.5, 'up', 6, 8], // 2.5 × 3 = 7.5, whole: 8
    [5000, 'up', 0, 0],
    [5000, 'nearest', -100, 0],
    [0, 'up', -0.4, 0],
    [5000, 'up', NaN, 0],
    [5000, 'up', Infinity, 0],
  ])('step %d, %s, %d → %d', (step, mode, raw, price) => {
    const rounded = roundPrice(step, mode, raw);
    expect(rounded).toBe(price);
    // −0 equals 0 under ===, so an ordinary comparison would not reveal it; Object.is tells them
    // apart.
    expect(Object.is(rounded, -0)).toBe(false);
  });
});

describe('preparation unit cost', () => {
  // An id that is not in the catalog costs 0 instead of failing, so a recipe that still names a
  // deleted preparation can be priced.
  it.each([
    ['dough', 280],
    ['filling', 87.5],
    ['pastry', 231.875],
    ['tart', 23387.5],
    ['unknown', 0],
  ])('%s costs %d per base unit', (id, cost) => {
    expect(engine().prepUnitCost(id)).toBeCloseTo(cost, 9);
  });

  it.each([
    ['yield 0', { yieldAmount: 0 }, 0],
    ['negative yield', { yieldAmount: -1 }, 0],
    ['NaN yield', { yieldAmount: NaN }, 0],
    ['infinite yield', { yieldAmount: Infinity }, 0],
    ['a line of NaN amount costs nothing: 200 g flour / 100', { lines: [ing('flour', 200), ing('butter', NaN)] }, 400],
    ['a line of infinite amount costs nothing', { lines: [ing('flour', 200), ing('butter', Infinity)] }, 400],
    ['missing ingredient and preparation cost nothing', { lines: [ing('flour', 200), ing('gone', 5), prep('gone', 5)] }, 400],
    ['a line naming nothing costs nothing', { lines: [ing('flour', 200), { id: 'l', amount: 5 }] }, 400],
    [
      'a line naming both uses the ingredient: (200 flour + 1 g butter) / 100',
      { lines: [ing('flour', 200), { id: 'l', ingredientId: 'butter', preparationId: 'tart', amount: 1 }] },
      406,
    ],
    ['no lines', { lines: [] }, 0],
  ])('%s', (_, overrides: Partial<PreparationInput>, cost) => {
    // The unchanged preparation costs 200 g × 200 / 100 = 400 per unit. A row that still expects
    // 400 therefore shows that its extra line added nothing, while a bad yield brings the whole
    // cost to 0.
    const odd: PreparationInput = { id: 'odd', yieldAmount: 100, lines: [ing('flour', 200)], ...overrides };
    expect(new PricingEngine(materials, [odd]).prepUnitCost('odd')).toBeCloseTo(cost, 9);
  });

  it('takes the later of two inputs with one id', () => {
    // The earlier flour would cost 1 / 1000 = 0.001 and the earlier 'p' has no lines and would
    // cost 0, so 200 from both calls can only come from the later inputs.
    const e = new PricingEngine(
      [material('flour', 1000, 1), material('flour', 1000, 200_000)],
      [
        { id: 'p', yieldAmount: 1, lines: [] },
        { id: 'p', yieldAmount: 1, lines: [ing('flour', 1)] },
      ],
    );
    expect(e.ingredientUnitCost('flour')).toBe(200);
    expect(e.prepUnitCost('p')).toBe(200);
  });

  it('walks each preparation once however often it is used', () => {
    const walks = new Map<string, number>();
    // Replaces the plain `lines` field with a getter that counts its reads. Reads made by the
    // constructor count as well, so one read per preparation is the limit for the engine's whole
    // life.
    const counted = preparations.map((p) => ({
      id: p.id,
      yieldAmount: p.yieldAmount,
      get lines() {
        walks.set(p.id, (walks.get(p.id) ?? 0) + 1);
        return p.lines;
      },
    }));
    const e = new PricingEngine(materials, counted);
    // Tart contains pastry, which contains dough and filling, so dough is reached by three routes
    // in each of the 50 rounds. Without remembered costs the counts would grow with both.
    for (let i = 0; i < 50; i++) e.priceProduct(cake, [prep('tart', 1), prep('pastry', 1), prep('dough', 1)], null, settings());
    expect(Object.fromEntries(walks)).toEqual({ tart: 1, pastry: 1, dough: 1, filling: 1 });
  });
});

describe('preparation cycles', () => {
  // P1 and P2 contain each other, and 'self' contains itself. P0 only leads into the cycle: its
  // first line, dough, can be costed before the second one fails.
  const cyclic: PreparationInput[] = [
    ...preparations,
    { id: 'P0', yieldAmount: 1, lines: [prep('dough', 1), prep('P1', 1)] },
    { id: 'P1', yieldAmount: 1, lines: [ing('flour', 1), prep('P2', 1)] },
    { id: 'P2', yieldAmount: 1, lines: [prep('P1', 1)] },
    { id: 'self', yieldAmount: 1, lines: [prep('self', 1)] },
  ];
  // Returns the exception so that a case can look at its path. Another kind of error is rethrown,
  // so a programming mistake is not taken for a reported cycle.
  const cycleOf = (run: () => unknown): PricingCycleException => {
    try {
      run();
    } catch (error) {
      if (error instanceof PricingCycleException) return error;
      throw error;
    }
    // Reached when `run` returned normally. Being outside the try block, this error is not caught
    // above and fails the test.
    throw new Error('no cycle reported');
  };

  // The path starts and ends with the same id. Starting from P0 the walk goes P0, P1, P2, P1, and
  // P0 is cut off because it is not part of the loop.
  it.each([
    ['P1', ['P1', 'P2', 'P1']],
    ['P2', ['P2', 'P1', 'P2']],
    ['P0', ['P1', 'P2', 'P1']], // the path is cut to the cycle itself
    ['self', ['self', 'self']],
  ])('costing %s reports %j', (id, path) => {
    expect(cycleOf(() => new PricingEngine(materials, cyclic).prepUnitCost(id)).path).toEqual(path);
  });

  it('words the cycle with arrows', () => {
    const error = cycleOf(() => new PricingEngine(materials, cyclic).prepUnitCost('P1'));
    expect(error.toString()).toBe('PricingCycleException(P1 → P2 → P1)');
    expect(error).toBeInstanceOf(Error);
  });

  it('fails every operation that costs a line leading to the cycle', () => {
    const e = new PricingEngine(materials, cyclic);
    // The flour line in front can be costed, yet the call must throw rather than return a partial
    // list. The same engine serves the three calls, so an earlier failure must not leave a cost
    // behind that makes a later call succeed.
    expect(() => e.costLines([ing('flour', 1), prep('P0', 1)])).toThrow(PricingCycleException);
    expect(() => e.priceProduct(cake, [prep('P2', 1)], null, settings())).toThrow(PricingCycleException);
    expect(() => e.priceAddon({ id: 'a' }, [prep('P1', 1)], settings())).toThrow(PricingCycleException);
  });

  it('caches nothing for the cycle, and later costs start from an empty path', () => {
    const e = new PricingEngine(materials, cyclic);
    expect(cycleOf(() => e.prepUnitCost('P1')).path).toEqual(['P1', 'P2', 'P1']);
    // Still a cycle from P2, reported from P2 rather than from the path the failure left behind.
    expect(cycleOf(() => e.prepUnitCost('P2')).path).toEqual(['P2', 'P1', 'P2']);
    // After two failures on this engine, a preparation outside the cycle still gets its proper
    // cost. A path left over from a failure could make an innocent preparation look like part of a
    // loop.
    expect(e.prepUnitCost('pastry')).toBeCloseTo(231.875, 9);
    expect(e.priceProduct(cake, cakeLines, null, settings()).suggestedPrice).toBe(75_000);
  });
});

describe('costLines', () => {
  it('gives each line its unit cost and cost, in order', () => {
    const lines = [ing('milk', 40), prep('dough', 10), ing('gone', 3), prep('gone', 3)];
    // 40 × 125 = 5000 and 10 × 280 = 2800. Lines whose material is missing stay in the result with
    // cost 0, so the output matches the recipe line by line.
    expect(engine().costLines(lines)).toEqual([
      { line: lines[0], unitCost: 125, cost: 5000 },
      { line: lines[1], unitCost: 280, cost: 2800 },
      { line: lines[2], unitCost: 0, cost: 0 },
      { line: lines[3], unitCost: 0, cost: 0 },
    ]);
  });
});

describe('priceProduct', () => {
  it('prices a product by the piece with the section defaults', () => {
    // 100000 / 4 = 25000 a piece; + 5000 fixed overhead = 30000; × 3 = 90000; up to 5000: 90000.
    expect(engine().priceProduct(cake, cakeLines, null, settings({ defaultOverheadValue: 5000 }))).toEqual({
      itemId: 'cake',
      lines: [{ line: cakeLines[0], unitCost: 200, cost: 100_000 }],
      materialCost: 100_000,
      unitCost: 25_000,
      overhead: 5000,
      totalCost: 30_000,
      markup: 3,
      markupSource: 'section',
      rawPrice: 90_000,
      suggestedPrice: 90_000,
      finalPrice: 90_000,
      isManual: false,
      minMarginAlert: 2,
      menuPrice: null,
    });
  });

  // The sale unit is matched exactly, so 'KG' is priced by the piece. A yield that is zero,
  // negative, NaN or infinite gives a unit cost of 0 and not an error or Infinity.
  it.each([
    ['by the kilogram: 100000 / 2000 g × 1000 = 50000 per kg', { saleUnit: 'kg', batchYield: 2000 }, 50_000],
    ['any other sale unit is by the piece: 100000 / 4', { saleUnit: 'KG' }, 25_000],
    ['batch yield 0 costs nothing', { batchYield: 0 }, 0],
    ['negative batch yield costs nothing', { batchYield: -2 }, 0],
    ['NaN batch yield costs nothing', { batchYield: NaN }, 0],
    ['infinite batch yield costs nothing', { batchYield: Infinity }, 0],
  ])('unit cost %s', (_, overrides: Partial<ProductInput>, unitCost) => {
    const pricing = engine().priceProduct({ ...cake, ...overrides }, cakeLines, null, plain());
    // The yield affects the cost per unit only; the material cost of the batch stays 100000 in
    // every row.
    expect(pricing.materialCost).toBe(100_000);
    expect(pricing.unitCost).toBe(unitCost);
  });

  it('costs nested preparations: 20 g tart × 23387.5 = 467750 for a batch of 4', () => {
    const pricing = engine().priceProduct(cake, [prep('tart', 20)], null, plain());
    expect(pricing.materialCost).toBeCloseTo(467_750, 6);
    expect(pricing.unitCost).toBeCloseTo(116_937.5, 6);
  });

  // A product's own mode decides whose value is used. Once it is set, the section's value no
  // longer counts, even when the product's value is null or NaN, which then means 0. A percentage
  // is taken of the unit cost: 10 % of 25000 is 2500.
  it.each([
    ['section fixed 5000', {}, { defaultOverheadMode: 'fixed', defaultOverheadValue: 5000 }, 5000],
    ['section percent 10 of 25000', {}, { defaultOverheadMode: 'percent', defaultOverheadValue: 10 }, 2500],
    ['section mode of any other text is fixed', {}, { defaultOverheadMode: 'Percent', defaultOverheadValue: 10 }, 10],
    ['section NaN value counts as 0', {}, { defaultOverheadValue: NaN }, 0],
    [
      'own fixed 3000 over the section percent',
      { overheadMode: 'fixed', overheadValue: 3000 },
      { defaultOverheadMode: 'percent', defaultOverheadValue: 10 },
      3000,
    ],
    ['own percent 10 of 25000 over the section fixed', { overheadMode: 'percent', overheadValue: 10 }, { defaultOverheadValue: 5000 }, 2500],
    ['own mode without a value is 0, not the section value', { overheadMode: 'fixed', overheadValue: null }, { defaultOverheadValue: 5000 }, 0],
    ['own mode of unknown text is fixed', { overheadMode: 'weird', overheadValue: 700 }, { defaultOverheadValue: 5000 }, 700],
    ['own NaN value counts as 0', { overheadMode: 'percent', overheadValue: NaN }, { defaultOverheadValue: 5000 }, 0],
    ['a value without an own mode is ignored', { overheadMode: null, overheadValue: 900 }, { defaultOverheadValue: 5000 }, 5000],
  ])('overhead: %s', (_, product: Partial<ProductInput>, section: Partial<SectionPricingSettings>, overhead) => {
    const pricing = engine().priceProduct({ ...cake, ...product }, cakeLines, null, plain(section));
    expect(pricing.overhead).toBeCloseTo(overhead, 9);
    expect(pricing.totalCost).toBeCloseTo(25_000 + overhead, 9);
  });

  // Candidates are tried from the product to the category to the section, and one that is not
  // finite is passed over like a missing one. `markupSource` must name the level that supplied the
  // number.
  it.each([
    ['the product own markup 3.5', { markupOverride: 3.5 }, 2.5, 3.5, 'product'],
    ['the category markup 2.5', {}, 2.5, 2.5, 'category'],
    ['the section markup 3.0', {}, null, 3, 'section'],
    ['a NaN own markup falls through to the category', { markupOverride: NaN }, 2.5, 2.5, 'category'],
    ['an infinite category markup falls through to the section', {}, Infinity, 3, 'section'],
  ])('markup: %s', (_, product: Partial<ProductInput>, categoryMarkup, markup, source) => {
    // 25000 a piece × markup, step 1.
    const pricing = engine().priceProduct({ ...cake, ...product }, cakeLines, categoryMarkup, plain());
    expect([pricing.markup, pricing.markupSource, pricing.rawPrice]).toEqual([markup, source, 25_000 * markup]);
  });

  // A manual price changes `finalPrice` and `isManual` only. The suggested price is still worked
  // out, so both can be shown side by side.
  it.each([
    ['a manual price replaces the suggested one', 77_000, 77_000, true],
    ['no manual price', null, 75_000, false],
    ['a NaN manual price counts as none', NaN, 75_000, false],
  ])('%s', (_, manualPrice, finalPrice, isManual) => {
    const pricing = engine().priceProduct({ ...cake, manualPrice }, cakeLines, null, settings());
    expect([pricing.suggestedPrice, pricing.finalPrice, pricing.isManual]).toEqual([75_000, finalPrice, isManual]);
  });

  it('carries the menu price of the input', () => {
    expect(engine().priceProduct({ ...cake, menuPrice: 80_000 }, cakeLines, null, settings()).menuPrice).toBe(80_000);
  });

  // Markup 2.9 gives a raw price of 72500, which is no multiple of 5000; 75000 thus shows that the
  // fallback step was applied and not whole-unit rounding. With 2.85 the raw price 71250 is 14.25
  // steps, so nearest gives 70000 where up would give 75000.
  it.each([
    ['NaN markup is 3.0', { defaultMarkup: NaN }, 'markup', 3],
    ['NaN rounding step is 5000', { roundingStep: NaN, defaultMarkup: 2.9 }, 'suggestedPrice', 75_000],
    ['NaN minimum margin is 2.0', { minMarginAlert: NaN }, 'minMarginAlert', 2],
    ['rounding mode of any other text is up', { roundingMode: 'Nearest', defaultMarkup: 2.9 }, 'suggestedPrice', 75_000],
    ['rounding nearest: 71250 → 70000', { roundingMode: 'nearest', defaultMarkup: 2.85 }, 'suggestedPrice', 70_000],
  ] as const)('section settings: %s', (_, section, field, value) => {
    expect(engine().priceProduct(cake, cakeLines, null, settings(section))[field]).toBe(value);
  });
});

describe('priceVariant', () => {
  const base = [ing('flour', 500, 'r1'), ing('milk', 100, 'r2')];
  const large: VariantInput = { id: 'large', recipeMultiplier: 1.5, markupOverride: null, manualPrice: null };

  it('prices a derived recipe with a swap: flour → pastry, all × 1.5', () => {
    // The arguments are the base lines, the multiplier, the variant's own lines and the swaps. The
    // swapped line keeps its id 'r1' and its amount is scaled: 500 × 1.5 = 750.
    const recipe = variantRecipe(base, 1.5, [], [{ fromIngredientId: 'flour', toPreparationId: 'pastry' }]);
    const pricing = engine().priceVariant(cake, large, recipe, null, settings({ defaultOverheadValue: 5000 }));
    // 750 g pastry × 231.875 = 173906.25; 150 ml milk × 125 = 18750; sum 192656.25
    // / 4 = 48164.0625; + 5000 = 53164.0625; × 3 = 159492.1875; up to 5000: 160000.
    expect(pricing.lines.map((c) => [c.line.id, c.line.preparationId ?? c.line.ingredientId, c.line.amount, c.cost])).toEqual([
      ['r1', 'pastry', 750, 173_906.25],
      ['r2', 'milk', 150, 18_750],
    ]);
    // The result carries the variant's id although yield, sale unit and overhead come from the
    // product.
    expect(pricing.itemId).toBe('large');
    expect(pricing.unitCost).toBeCloseTo(48_164.0625, 9);
    expect(pricing.rawPrice).toBeCloseTo(159_492.1875, 9);
    expect(pricing.suggestedPrice).toBe(160_000);
  });

  it('prices an own recipe with the product batch yield, ignoring its swaps', () => {
    // A null multiplier selects the own lines in place of the base. If the swap were applied, two
    // units of butter would cost 2 × 600 = 1200 instead of 4000.
    const recipe = variantRecipe(base, null, [ing('cup', 2, 'own')], [{ fromIngredientId: 'cup', toIngredientId: 'butter' }]);
    // 2 cups = 4000 / 4 = 1000; + 5000 = 6000; × 3 = 18000 → 20000.
    const pricing = engine().priceVariant(cake, { id: 'cupped' }, recipe, null, settings({ defaultOverheadValue: 5000 }));
    expect([pricing.materialCost, pricing.unitCost, pricing.totalCost, pricing.suggestedPrice]).toEqual([4000, 1000, 6000, 20_000]);
  });

  it('uses the product overhead, yield and sale unit', () => {
    const byKilo = { ...cake, saleUnit: 'kg', batchYield: 2000, overheadMode: 'percent', overheadValue: 10 };
    // 100000 × 2 / 2000 g × 1000 = 100000 per kg; 10 % overhead = 10000.
    const pricing = engine().priceVariant(byKilo, { id: 'v', recipeMultiplier: 2 }, variantRecipe(cakeLines, 2, [], []), null, plain());
    // The recipe arrives already doubled by `variantRecipe`. Applying `recipeMultiplier` again
    // while pricing would give 200000 per kg.
    expect([pricing.unitCost, pricing.overhead]).toEqual([100_000, 10_000]);
  });

  it('gives a variant without multiplier and lines the overhead alone', () => {
    // Without a multiplier the base recipe is not used, even though it has lines, and the own list
    // is empty as well.
    const empty = variantRecipe(base, null, [], []);
    expect(engine().priceVariant(cake, { id: 'v' }, empty, null, settings()).finalPrice).toBe(0);
    // 0 material + 5000 overhead × 3 = 15000.
    expect(engine().priceVariant(cake, { id: 'v' }, empty, null, settings({ defaultOverheadValue: 5000 })).finalPrice).toBe(15_000);
    // A manual price applies even when there is nothing to cost.
    expect(engine().priceVariant(cake, { id: 'v', manualPrice: 9000 }, empty, null, settings()).finalPrice).toBe(9000);
  });

  // The variant's own markup is put in front of the order used for products. `cake` itself has a
  // null markup, so the rows without an override fall through.
  it.each([
    ['its own markup wins over product and category', { markupOverride: 4 }, { markupOverride: 3.5 }, 2.5, 4, 'variant'],
    ['else the product markup', {}, { markupOverride: 3.5 }, 2.5, 3.5, 'product'],
    ['else the category markup', {}, {}, 2.5, 2.5, 'category'],
    ['else the section markup', {}, {}, null, 3, 'section'],
  ])('markup: %s', (_, variant: Partial<VariantInput>, product: Partial<ProductInput>, categoryMarkup, markup, source) => {
    const pricing = engine().priceVariant({ ...cake, ...product }, { id: 'v', recipeMultiplier: 1, ...variant }, cakeLines, categoryMarkup, plain());
    expect([pricing.markup, pricing.markupSource]).toEqual([markup, source]);
  });

  it('never takes the product manual or menu price', () => {
    // 75000 is the price worked out from the recipe: neither the product's 77000 nor its 80000 may
    // show up in the variant's result.
    const pricing = engine().priceVariant({ ...cake, manualPrice: 77_000, menuPrice: 80_000 }, { id: 'v', recipeMultiplier: 1 }, cakeLines, null, settings());
    expect([pricing.finalPrice, pricing.isManual, pricing.menuPrice]).toEqual([75_000, false, null]);
    const own = engine().priceVariant(cake, { id: 'v', recipeMultiplier: 1, manualPrice: 66_000, menuPrice: 70_000 }, cakeLines, null, settings());
    expect([own.finalPrice, own.isManual, own.menuPrice]).toEqual([66_000, true, 70_000]);
  });
});

describe('priceAddon', () => {
  const shot = [ing('milk', 40)]; // 40 ml × 125 = 5000

  // An add-on has no batch yield, so its unit cost equals its material cost of 5000. If the
  // section's overhead were added, the first row would come to 10000 × 3 = 30000.
  it.each([
    ['section markup, no overhead even where the section sets one: 5000 × 3', {}, 3, 'section', 15_000],
    ['its own markup reports the product source: 5000 × 4', { markupOverride: 4 }, 4, 'product', 20_000],
    ['a NaN markup counts as none', { markupOverride: NaN }, 3, 'section', 15_000],
  ])('%s', (_, addon, markup, source, price) => {
    const pricing = engine().priceAddon({ id: 'shot', ...addon }, shot, settings({ defaultOverheadValue: 5000, roundingStep: 1000 }));
    expect(pricing).toMatchObject({
      itemId: 'shot',
      materialCost: 5000,
      unitCost: 5000,
      overhead: 0,
      totalCost: 5000,
      markup,
      markupSource: source,
      suggestedPrice: price,
    });
  });

  it('takes its manual and menu price', () => {
    // The suggested price stays 5000 × 3 = 15000 beside the manual 12000, and the menu price is
    // carried along without affecting either.
    const pricing = engine().priceAddon({ id: 'shot', manualPrice: 12_000, menuPrice: 10_000 }, shot, settings());
    expect([pricing.suggestedPrice, pricing.finalPrice, pricing.isManual, pricing.menuPrice]).toEqual([15_000, 12_000, true, 10_000]);
  });
});

describe('priceCombo', () => {
  // Components come in already priced. The combo needs their final price for its own price and
  // their total cost for its cost, so no recipe is walked here.
  const breakfast: ComboLine[] = [
    { pricing: { finalPrice: 40_000, totalCost: 15_000 }, quantity: 1 },
    { pricing: { finalPrice: 30_000, totalCost: 10_000 }, quantity: 1 },
  ];
  // Defaults to the discounted sum at 10 %, which for the two components above is 70000 less 7000.
  const combo = (overrides: Partial<ComboInput> = {}): ComboInput => ({
    id: 'set',
    pricingMode: 'sum_minus_percent',
    discountPercent: 10,
    manualPrice: null,
    ...overrides,
  });

  it('takes the discount off the sum: 70000 × 0.9 = 63000 → 65000', () => {
    // The markup is derived from the result instead of being chosen: raw price over cost, 63000 /
    // 25000 = 2.52. It uses the price before rounding; 65000 would give 2.6. `lines` is empty
    // because a combo has no recipe lines of its own.
    expect(engine().priceCombo(combo(), breakfast, settings())).toEqual({
      itemId: 'set',
      lines: [],
      materialCost: 25_000,
      unitCost: 25_000,
      overhead: 0,
      totalCost: 25_000,
      markup: 63_000 / 25_000,
      markupSource: 'product',
      rawPrice: 63_000,
      suggestedPrice: 65_000,
      finalPrice: 65_000,
      isManual: false,
      minMarginAlert: 2,
      menuPrice: null,
    });
  });

  // The mode must be exactly 'manual' and a manual price must be present for it to count;
  // otherwise the discounted sum applies. The raw price is the sum in either mode. Discounts are
  // held between 0 and 100, so a combo's price can neither go below 0 nor exceed its sum.
  it.each([
    ['manual mode with a manual price', { pricingMode: 'manual', manualPrice: 60_000 }, 63_000, 60_000, true],
    ['manual mode without a manual price falls back to the sum', { pricingMode: 'manual' }, 63_000, 65_000, false],
    ['sum mode ignores a stored manual price', { manualPrice: 60_000 }, 63_000, 65_000, false],
    ['any other mode text is the sum', { pricingMode: 'Manual', manualPrice: 60_000 }, 63_000, 65_000, false],
    ['a discount of 120 counts as 100', { discountPercent: 120 }, 0, 0, false],
    ['a discount of −5 counts as 0', { discountPercent: -5 }, 70_000, 70_000, false],
    ['a NaN discount counts as 0', { discountPercent: NaN }, 70_000, 70_000, false],
  ])('%s', (_, overrides: Partial<ComboInput>, rawPrice, finalPrice, isManual) => {
    const pricing = engine().priceCombo(combo(overrides), breakfast, settings());
    expect([pricing.rawPrice, pricing.finalPrice, pricing.isManual]).toEqual([rawPrice, finalPrice, isManual]);
  });

  it('counts quantities: 2 × 40000 + 30000 = 110000 less 10 % = 99000 → 100000', () => {
    // The quantity multiplies cost as well as price: 2 × 15000 + 10000 = 40000.
    const pricing = engine().priceCombo(combo(), [{ ...breakfast[0]!, quantity: 2 }, breakfast[1]!], settings());
    expect([pricing.totalCost, pricing.rawPrice, pricing.suggestedPrice]).toEqual([40_000, 99_000, 100_000]);
  });

  it('prices an empty combo at 0 with markup 0, unless manual', () => {
    // With a cost of 0 the markup would be 0 / 0, that is NaN, so 0 is expected in its place.
    expect(engine().priceCombo(combo(), [], settings())).toMatchObject({ totalCost: 0, markup: 0, rawPrice: 0, finalPrice: 0 });
    expect(engine().priceCombo(combo({ pricingMode: 'manual', manualPrice: 5000, menuPrice: 4000 }), [], settings())).toMatchObject({
      finalPrice: 5000,
      isManual: true,
      menuPrice: 4000,
    });
  });

  it('counts a component of NaN quantity as nothing', () => {
    // The NaN quantity must drop the first component from both sums instead of turning them into
    // NaN. The discount is 0 so that the remaining 30000 shows unchanged.
    const pricing = engine().priceCombo(combo({ discountPercent: 0 }), [{ ...breakfast[0]!, quantity: NaN }, breakfast[1]!], settings());
    expect([pricing.totalCost, pricing.rawPrice]).toEqual([10_000, 30_000]);
  });
});

describe('reachability', () => {
  // A and B contain each other, and B also names a preparation that does not exist. Costing would
  // throw here, but the walks must end and still report what they meet.
  const cyclic: PreparationInput[] = [
    ...preparations,
    { id: 'A', yieldAmount: 1, lines: [ing('cup', 1), prep('B', 1), ing('flour', 1)] },
    { id: 'B', yieldAmount: 1, lines: [prep('A', 1), ing('sugar', 1), prep('gone', 1)] },
  ];
  const e = () => new PricingEngine(materials, cyclic);

  // In the first row cup comes first, then pastry adds flour and butter through dough and sugar
  // and milk through filling. The direct flour line at the end changes nothing, as an id keeps its
  // first position. In the last row the missing ingredient is listed, while the missing
  // preparation contributes nothing.
  it.each([
    ['direct and nested, in the order met', [ing('cup', 1), prep('pastry', 1), ing('flour', 1)], ['cup', 'flour', 'butter', 'sugar', 'milk']],
    ['a preparation used twice is walked once', [prep('dough', 1), prep('tart', 1)], ['flour', 'butter', 'sugar', 'milk', 'cup']],
    ['through a cycle', [prep('B', 1)], ['cup', 'flour', 'sugar']],
    ['a missing preparation has no lines', [prep('gone', 1), ing('gone', 1)], ['gone']],
  ])('ingredientsOfLines: %s', (_, lines, ids) => {
    // Spread into an array because toEqual ignores order when it compares two Sets.
    expect([...e().ingredientsOfLines(lines)]).toEqual(ids);
  });

  // The start decides the order. From A the walk meets cup, then sugar inside B, and flour only
  // after returning to A's last line.
  it.each([
    ['tart', ['flour', 'butter', 'sugar', 'milk', 'cup']],
    ['A', ['cup', 'sugar', 'flour']],
    ['gone', []],
  ])('ingredientsOfPreparation %s', (id, ids) => {
    expect([...e().ingredientsOfPreparation(id)]).toEqual(ids);
  });

  // Here a missing preparation is listed, since its id is met on a line even though it has no
  // lines to follow. A preparation is listed before those nested in it.
  it.each([
    ['nested, in the order met', [ing('cup', 1), prep('tart', 1), prep('dough', 1)], ['tart', 'pastry', 'dough', 'filling']],
    ['through a cycle, including a missing one', [prep('B', 1)], ['B', 'A', 'gone']],
    ['a line naming both counts as its ingredient', [{ id: 'x', ingredientId: 'cup', preparationId: 'tart', amount: 1 }], []],
  ])('preparationsOfLines: %s', (_, lines, ids) => {
    expect([...e().preparationsOfLines(lines)]).toEqual(ids);
  });
});

describe('reachability against a plain walk', () => {
  // The walks as first described: each preparation visited once per call, no memo.
  function plainIngredients(byId: Map<string, PreparationInput>, lines: readonly RecipeLine[], visited: Set<string>, found: Set<string>): Set<string> {
    for (const line of lines) {
      // The ingredient is looked at first, so a line naming both counts as its ingredient. Loose
      // comparison with null also covers fields left undefined.
      if (line.ingredientId != null) found.add(line.ingredientId);
      else if (line.preparationId != null && !visited.has(line.preparationId)) {
        // Marked before its lines are walked; marking afterwards would let a cycle recurse without
        // end.
        visited.add(line.preparationId);
        plainIngredients(byId, byId.get(line.preparationId)?.lines ?? [], visited, found);
      }
    }
    return found;
  }
  // Needs no separate visited set: the preparations found are exactly those already entered.
  function plainPreparations(byId: Map<string, PreparationInput>, lines: readonly RecipeLine[], found: Set<string>): Set<string> {
    for (const line of lines) {
      if (line.ingredientId == null && line.preparationId != null && !found.has(line.preparationId)) {
        found.add(line.preparationId);
        plainPreparations(byId, byId.get(line.preparationId)?.lines ?? [], found);
      }
    }
    return found;
  }

  it('meets the same materials in the same order on random catalogs with cycles', () => {
    // A fixed start makes every run generate the same catalogs, so a failure can be repeated.
    let seed = 7;
    const random = (n: number) => {
      // The product can exceed 2^53 and lose low digits, which does no harm because the sequence
      // only has to repeat. The first step gives 7 × 1103515245 + 12345 = 7724619060, modulo
      // 2147483648 = 1282168116, about 0.597 of the range, so the first `random(10)` is 5.
      seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
      return Math.floor((seed / 2_147_483_648) * n);
    };
    for (let round = 0; round < 200; round++) {
      const count = 2 + random(10);
      // About a third of the lines name a preparation. Its number runs from 0 to `count`, one past
      // the last existing id, so missing preparations turn up as well as cycles and
      // self-references.
      const randomLines = (n: number) =>
        Array.from({ length: n }, (_, k): RecipeLine => (random(3) === 0 ? prep(`p${random(count + 1)}`, 1, `x${k}`) : ing(`i${random(12)}`, 1, `x${k}`)));
      const preps: PreparationInput[] = Array.from({ length: count }, (_, k) => ({ id: `p${k}`, yieldAmount: 1, lines: randomLines(random(5)) }));
      const byId = new Map(preps.map((p) => [p.id, p]));
      // Without materials everything would cost 0, but the walks depend on the ids in the lines
      // alone.
      const e = new PricingEngine([], preps);
      // Ask in a random order, so memoised reaches are met from every side.
      for (let ask = 0; ask < 6; ask++) {
        const lines = randomLines(1 + random(4));
        // The reference starts with empty sets for each question, whereas `e` is kept for six
        // questions. Something remembered wrongly from an earlier one, such as a reach cut short
        // inside a cycle, would show up as a difference.
        expect([...e.ingredientsOfLines(lines)]).toEqual([...plainIngredients(byId, lines, new Set(), new Set())]);
        expect([...e.preparationsOfLines(lines)]).toEqual([...plainPreparations(byId, lines, new Set())]);
        const start = `p${random(count + 1)}`;
        // The start counts as visited from the outset, so a cycle leading back to it does not walk
        // its lines again. It may also be the missing id, for which both sides must be empty.
        expect([...e.ingredientsOfPreparation(start)]).toEqual([...plainIngredients(byId, byId.get(start)?.lines ?? [], new Set([start]), new Set())]);
      }
    }
  });
});
