import { roundHalfAwayFromZero } from '../../core/rounding';
import { clampPercent, finiteOr, finiteOrZero, presentNumber } from './costing-numbers';
import {
  ComboPricingMode,
  OverheadMode,
  RecipeLine,
  RoundingMode,
  SaleUnit,
  SectionPricingSettings,
  type AddonInput,
  type ComboInput,
  type ComboLine,
  type IngredientInput,
  type LineCost,
  type MarkupSource,
  type Pricing,
  type PreparationInput,
  type ProductInput,
  type VariantInput,
} from './pricing-models';

/** The highest waste that counts: a material that is all waste would cost infinitely much. */
const MAX_WASTE_PERCENT = 99.99;

/**
 * A price that exceeds a whole multiple of the step by less than this share
 * of a step stays on that multiple, so float noise (65000.0000001) does not
 * push a price a whole step up.
 */
const ROUND_UP_TOLERANCE = 1e-9;

const NO_LINE_COSTS: readonly LineCost[] = Object.freeze([]);

/** Cost of one base unit of a material after waste; 0 for a package size that is not above 0. */
export function effectiveUnitCost(ingredient: IngredientInput): number {
  const size = ingredient.packageSize;
  if (!(size > 0)) return 0;
  const waste = clampPercent(ingredient.wastePercent, 0, MAX_WASTE_PERCENT);
  return finiteOrZero(ingredient.packagePrice / size / (1 - waste / 100));
}

/**
 * A raw price brought to the section's rounding step. A price of 0 or less
 * (or not a number) is 0; a step below 1 rounds to the nearest whole amount,
 * a half going up.
 */
export function roundPrice(step: number, mode: RoundingMode, rawPrice: number): number {
  if (!(rawPrice > 0) || rawPrice === Infinity) return 0;
  if (!(step >= 1) || step === Infinity) return roundHalfAwayFromZero(rawPrice);
  const steps = rawPrice / step;
  const multiple = mode === 'nearest' ? roundHalfAwayFromZero(steps) : Math.ceil(steps - ROUND_UP_TOLERANCE);
  // A fractional step (a real in the integer column) must still give a whole price.
  return roundHalfAwayFromZero(step * multiple);
}

/** A preparation that contains itself; `path` runs from the preparation back to it. */
export class PricingCycleException extends Error {
  constructor(readonly path: readonly string[]) {
    super(`PricingCycleException(${path.join(' → ')})`);
    this.name = 'PricingCycleException';
  }

  override toString(): string {
    return this.message;
  }
}

/**
 * Costs and prices over one set of materials and preparations. Material unit
 * costs are worked out at construction and preparation unit costs once each,
 * on first use; the cache is never invalidated, so an engine must not outlive
 * the inputs it was made from.
 */
export class PricingEngine {
  readonly ingredients: ReadonlyMap<string, IngredientInput>;
  readonly preparations: ReadonlyMap<string, PreparationInput>;
  private readonly ingredientCosts = new Map<string, number>();
  private readonly preparationCosts = new Map<string, number>();
  /** The preparations being costed, outermost first; one array reused by every walk. */
  private readonly costingPath: string[] = [];
  private readonly reaches = new Map<string, Reach | null>();
  private readonly reachesInProgress = new Set<string>();

  /** A later input with an id already given replaces the earlier one. */
  constructor(ingredients: Iterable<IngredientInput>, preparations: Iterable<PreparationInput>) {
    const ingredientsById = new Map<string, IngredientInput>();
    for (const ingredient of ingredients) {
      ingredientsById.set(ingredient.id, ingredient);
      this.ingredientCosts.set(ingredient.id, effectiveUnitCost(ingredient));
    }
    const preparationsById = new Map<string, PreparationInput>();
    for (const preparation of preparations) preparationsById.set(preparation.id, preparation);
    this.ingredients = ingredientsById;
    this.preparations = preparationsById;
  }

  /** The unit cost of a material the engine holds; 0 for any other id. */
  ingredientUnitCost(ingredientId: string): number {
    return this.ingredientCosts.get(ingredientId) ?? 0;
  }

  /** Cost of one base unit of a preparation; 0 for one the engine does not hold. Throws `PricingCycleException`. */
  prepUnitCost(preparationId: string): number {
    this.costingPath.length = 0;
    return this.preparationCostOnPath(preparationId);
  }

  /** Cost of one base unit of what the line uses. Throws `PricingCycleException`. */
  lineUnitCost(line: RecipeLine): number {
    this.costingPath.length = 0;
    return this.unitCostOnPath(line);
  }

  /** Each line with its unit cost and cost, in line order. Throws `PricingCycleException`. */
  costLines(lines: readonly RecipeLine[]): LineCost[] {
    // A cycle thrown by an earlier call leaves the path as it was when thrown.
    this.costingPath.length = 0;
    const costed: LineCost[] = [];
    for (let i = 0; i < lines.length; i++) {
      const line = lines[i]!;
      const unitCost = this.unitCostOnPath(line);
      costed.push({ line, unitCost, cost: finiteOrZero(unitCost * line.amount) });
    }
    return costed;
  }

  /** The product priced from its base recipe. Throws `PricingCycleException`. */
  priceProduct(product: ProductInput, lines: readonly RecipeLine[], categoryMarkup: number | null | undefined, settings: SectionPricingSettings): Pricing {
    return this.priceRecipe(product, null, lines, categoryMarkup, settings);
  }

  /**
   * One variant of the product, priced from `recipe` (what `variantRecipe`
   * gives for it) with the product's yield, sale unit and overhead. The
   * product's manual price never applies to a variant. Throws `PricingCycleException`.
   */
  priceVariant(
    product: ProductInput,
    variant: VariantInput,
    recipe: readonly RecipeLine[],
    categoryMarkup: number | null | undefined,
    settings: SectionPricingSettings,
  ): Pricing {
    return this.priceRecipe(product, variant, recipe, categoryMarkup, settings);
  }

  /** An add-on priced from the lines of one serving; no overhead. Throws `PricingCycleException`. */
  priceAddon(addon: AddonInput, lines: readonly RecipeLine[], settings: SectionPricingSettings): Pricing {
    const costed = this.costLines(lines);
    const materialCost = sumOfCosts(costed);
    const ownMarkup = addon.markupOverride;
    const hasOwnMarkup = presentNumber(ownMarkup);
    return finishPricing(
      addon.id,
      costed,
      materialCost,
      materialCost,
      0,
      hasOwnMarkup ? ownMarkup : sectionMarkup(settings),
      hasOwnMarkup ? 'product' : 'section',
      manualPriceOf(addon.manualPrice),
      addon.menuPrice,
      settings,
    );
  }

  /**
   * A combo priced from its components: the sum of their final prices less
   * the discount (held between 0 and 100), rounded with the section's rule,
   * or its manual price in manual mode when it has one.
   */
  priceCombo(combo: ComboInput, lines: readonly ComboLine[], settings: SectionPricingSettings): Pricing {
    let sum = 0;
    let cost = 0;
    for (let i = 0; i < lines.length; i++) {
      const { pricing, quantity } = lines[i]!;
      sum += finiteOrZero(quantity * pricing.finalPrice);
      cost += finiteOrZero(quantity * pricing.totalCost);
    }
    sum = finiteOrZero(sum);
    cost = finiteOrZero(cost);
    const discount = clampPercent(combo.discountPercent, 0, 100);
    const rawPrice = finiteOrZero(sum * (1 - discount / 100));
    const suggestedPrice = roundPrice(roundingStepOf(settings), RoundingMode.parse(settings.roundingMode), rawPrice);
    const manualPrice = manualPriceOf(combo.manualPrice);
    const isManual = ComboPricingMode.parse(combo.pricingMode) === 'manual' && manualPrice !== null;
    return {
      itemId: combo.id,
      lines: NO_LINE_COSTS,
      materialCost: cost,
      unitCost: cost,
      overhead: 0,
      totalCost: cost,
      markup: cost > 0 ? finiteOrZero(rawPrice / cost) : 0,
      markupSource: 'product',
      rawPrice,
      suggestedPrice,
      finalPrice: isManual ? manualPrice : suggestedPrice,
      isManual,
      minMarginAlert: minMarginOf(settings),
      menuPrice: combo.menuPrice ?? null,
    };
  }

  /** Ingredients the lines use, directly or through preparations at any depth, in the order met. */
  ingredientsOfLines(lines: readonly RecipeLine[]): Set<string> {
    const found = new Set<string>();
    this.collectIngredients(lines, new Set<string>(), found);
    return found;
  }

  /** Ingredients reachable from the preparation itself, in the order met. */
  ingredientsOfPreparation(preparationId: string): Set<string> {
    const reach = this.reachOf(preparationId);
    if (reach !== null) return new Set(reach.ingredients);
    const found = new Set<string>();
    this.collectIngredients(this.preparations.get(preparationId)?.lines ?? [], new Set([preparationId]), found);
    return found;
  }

  /** Preparations the lines use, directly or nested, in the order met. */
  preparationsOfLines(lines: readonly RecipeLine[]): Set<string> {
    const found = new Set<string>();
    this.collectPreparations(lines, found);
    return found;
  }

  private priceRecipe(
    product: ProductInput,
    variant: VariantInput | null,
    recipe: readonly RecipeLine[],
    categoryMarkup: number | null | undefined,
    settings: SectionPricingSettings,
  ): Pricing {
    const costed = this.costLines(recipe);
    const materialCost = sumOfCosts(costed);
    const batchYield = product.batchYield;
    let unitCost = batchYield > 0 ? finiteOrZero(materialCost / batchYield) : 0;
    // Recipe amounts are grams; a product sold by weight is priced per kilogram.
    if (SaleUnit.parse(product.saleUnit) === 'kg') unitCost = finiteOrZero(unitCost * 1000);
    const overhead = overheadOf(product, unitCost, settings);

    let markup: number;
    let source: MarkupSource;
    if (variant !== null && presentNumber(variant.markupOverride)) {
      markup = variant.markupOverride;
      source = 'variant';
    } else if (presentNumber(product.markupOverride)) {
      markup = product.markupOverride;
      source = 'product';
    } else if (presentNumber(categoryMarkup)) {
      markup = categoryMarkup;
      source = 'category';
    } else {
      markup = sectionMarkup(settings);
      source = 'section';
    }

    const item = variant ?? product;
    return finishPricing(item.id, costed, materialCost, unitCost, overhead, markup, source, manualPriceOf(item.manualPrice), item.menuPrice, settings);
  }

  private unitCostOnPath(line: RecipeLine): number {
    const ingredientId = line.ingredientId;
    if (ingredientId !== null && ingredientId !== undefined) return this.ingredientCosts.get(ingredientId) ?? 0;
    const preparationId = line.preparationId;
    return preparationId === null || preparationId === undefined ? 0 : this.preparationCostOnPath(preparationId);
  }

  /**
   * A cost that fails with a cycle is not cached; the costs worked out below
   * the cycle before it was met stay cached.
   */
  private preparationCostOnPath(preparationId: string): number {
    const cached = this.preparationCosts.get(preparationId);
    if (cached !== undefined) return cached;
    const path = this.costingPath;
    const seenAt = path.indexOf(preparationId);
    if (seenAt >= 0) throw new PricingCycleException([...path.slice(seenAt), preparationId]);
    const preparation = this.preparations.get(preparationId);
    if (preparation === undefined) return 0;

    path.push(preparationId);
    const lines = preparation.lines;
    let batchCost = 0;
    for (let i = 0; i < lines.length; i++) {
      const line = lines[i]!;
      batchCost += finiteOrZero(line.amount * this.unitCostOnPath(line));
    }
    path.pop();

    const yieldAmount = preparation.yieldAmount;
    const cost = yieldAmount > 0 ? finiteOrZero(batchCost / yieldAmount) : 0;
    this.preparationCosts.set(preparationId, cost);
    return cost;
  }

  /**
   * Walks the lines once per preparation. A preparation whose walk cannot
   * meet a cycle contributes its memoised reach; the order is the same as
   * walking it, since everything below it has been met once it is done.
   */
  private collectIngredients(lines: readonly RecipeLine[], visited: Set<string>, found: Set<string>): void {
    for (let i = 0; i < lines.length; i++) {
      const line = lines[i]!;
      const ingredientId = line.ingredientId;
      if (ingredientId !== null && ingredientId !== undefined) {
        found.add(ingredientId);
        continue;
      }
      const preparationId = line.preparationId;
      if (preparationId === null || preparationId === undefined || visited.has(preparationId)) continue;
      visited.add(preparationId);
      const reach = this.reachOf(preparationId);
      if (reach !== null) {
        addAll(found, reach.ingredients);
        continue;
      }
      const preparation = this.preparations.get(preparationId);
      if (preparation !== undefined) this.collectIngredients(preparation.lines, visited, found);
    }
  }

  private collectPreparations(lines: readonly RecipeLine[], found: Set<string>): void {
    for (let i = 0; i < lines.length; i++) {
      const preparationId = RecipeLine.preparationOf(lines[i]!);
      if (preparationId === null || found.has(preparationId)) continue;
      const reach = this.reachOf(preparationId);
      if (reach !== null) {
        addAll(found, reach.preparations);
        continue;
      }
      found.add(preparationId);
      const preparation = this.preparations.get(preparationId);
      if (preparation !== undefined) this.collectPreparations(preparation.lines, found);
    }
  }

  /**
   * What a preparation reaches, worked out once per engine; null for one that
   * is on a cycle or reaches one, which is walked line by line instead.
   */
  private reachOf(preparationId: string): Reach | null {
    const known = this.reaches.get(preparationId);
    if (known !== undefined) return known;
    if (this.reachesInProgress.has(preparationId)) return null;
    const preparation = this.preparations.get(preparationId);
    if (preparation === undefined) {
      const unknown: Reach = { ingredients: [], preparations: [preparationId] };
      this.reaches.set(preparationId, unknown);
      return unknown;
    }

    this.reachesInProgress.add(preparationId);
    const ingredients = new Set<string>();
    const preparations = new Set<string>([preparationId]);
    let reachesCycle = false;
    const lines = preparation.lines;
    for (let i = 0; i < lines.length && !reachesCycle; i++) {
      const line = lines[i]!;
      const ingredientId = line.ingredientId;
      if (ingredientId !== null && ingredientId !== undefined) {
        ingredients.add(ingredientId);
        continue;
      }
      const subId = line.preparationId;
      if (subId === null || subId === undefined) continue;
      const sub = this.reachOf(subId);
      if (sub === null) {
        reachesCycle = true;
      } else {
        addAll(ingredients, sub.ingredients);
        addAll(preparations, sub.preparations);
      }
    }
    this.reachesInProgress.delete(preparationId);

    const reach = reachesCycle ? null : { ingredients: [...ingredients], preparations: [...preparations] };
    this.reaches.set(preparationId, reach);
    return reach;
  }
}

/** What a preparation reaches, each list in the order a walk meets it; `preparations` starts with itself. */
interface Reach {
  readonly ingredients: readonly string[];
  readonly preparations: readonly string[];
}

function addAll(set: Set<string>, ids: readonly string[]): void {
  for (let i = 0; i < ids.length; i++) set.add(ids[i]!);
}

function sumOfCosts(costed: readonly LineCost[]): number {
  let sum = 0;
  for (let i = 0; i < costed.length; i++) sum += costed[i]!.cost;
  return finiteOrZero(sum);
}

/** The product's own overhead when it has a mode, else its section's; variants share the product's. */
function overheadOf(product: ProductInput, unitCost: number, settings: SectionPricingSettings): number {
  const ownMode = OverheadMode.tryParse(product.overheadMode);
  const mode = ownMode ?? OverheadMode.parse(settings.defaultOverheadMode);
  const value =
    ownMode !== null ? finiteOrZero(product.overheadValue ?? 0) : finiteOr(settings.defaultOverheadValue, SectionPricingSettings.defaults.defaultOverheadValue);
  return mode === 'fixed' ? value : finiteOrZero((unitCost * value) / 100);
}

function sectionMarkup(settings: SectionPricingSettings): number {
  return finiteOr(settings.defaultMarkup, SectionPricingSettings.defaults.defaultMarkup);
}

function roundingStepOf(settings: SectionPricingSettings): number {
  return finiteOr(settings.roundingStep, SectionPricingSettings.defaults.roundingStep);
}

function minMarginOf(settings: SectionPricingSettings): number {
  return finiteOr(settings.minMarginAlert, SectionPricingSettings.defaults.minMarginAlert);
}

/** A manual price that is not a finite number counts as none. */
function manualPriceOf(price: number | null | undefined): number | null {
  return presentNumber(price) ? price : null;
}

function finishPricing(
  itemId: string,
  lines: readonly LineCost[],
  materialCost: number,
  unitCost: number,
  overhead: number,
  markup: number,
  markupSource: MarkupSource,
  manualPrice: number | null,
  menuPrice: number | null | undefined,
  settings: SectionPricingSettings,
): Pricing {
  const totalCost = finiteOrZero(unitCost + overhead);
  const rawPrice = finiteOrZero(totalCost * markup);
  const suggestedPrice = roundPrice(roundingStepOf(settings), RoundingMode.parse(settings.roundingMode), rawPrice);
  return {
    itemId,
    lines,
    materialCost,
    unitCost,
    overhead,
    totalCost,
    markup,
    markupSource,
    rawPrice,
    suggestedPrice,
    finalPrice: manualPrice ?? suggestedPrice,
    isManual: manualPrice !== null,
    minMarginAlert: minMarginOf(settings),
    menuPrice: menuPrice ?? null,
  };
}
