import { finiteOrZero } from './costing-numbers';

/**
 * The records and stored codes of costing. Input records are structural and
 * list only what costing reads, with stored codes as plain text, so that the
 * catalog rows (ingredients, products, variants, add-ons, combos, recipe and
 * add-on lines, section settings) can be handed to the engine as they are,
 * without a copy per row on every snapshot build.
 */

/** How a product is sold; stored in products.sale_unit. */
export type SaleUnit = 'pcs' | 'kg';

export const SaleUnit = {
  values: ['pcs', 'kg'] as const satisfies readonly SaleUnit[],
  code(unit: SaleUnit): string {
    return unit;
  },
  /** "kg" sells by weight; any other text by the piece. */
  parse(code: string | null | undefined): SaleUnit {
    return code === 'kg' ? 'kg' : 'pcs';
  },
};

/** Which way a price is brought to the rounding step; stored in section_settings.rounding_mode. */
export type RoundingMode = 'up' | 'nearest';

export const RoundingMode = {
  values: ['up', 'nearest'] as const satisfies readonly RoundingMode[],
  code(mode: RoundingMode): string {
    return mode;
  },
  /** "nearest" as such; any other text, letter case included, rounds up. */
  parse(code: string | null | undefined): RoundingMode {
    return code === 'nearest' ? 'nearest' : 'up';
  },
};

/**
 * How an overhead value reads: `fixed` is money per sale unit, `percent` a
 * percent of the unit's material cost. Stored in
 * section_settings.default_overhead_mode and, optionally, products.overhead_mode.
 */
export type OverheadMode = 'fixed' | 'percent';

export const OverheadMode = {
  values: ['fixed', 'percent'] as const satisfies readonly OverheadMode[],
  code(mode: OverheadMode): string {
    return mode;
  },
  /** "percent" as such; any other text is fixed. */
  parse(code: string | null | undefined): OverheadMode {
    return code === 'percent' ? 'percent' : 'fixed';
  },
  /** No mode for a missing code (the product takes its section's default), else `parse`. */
  tryParse(code: string | null | undefined): OverheadMode | null {
    return code === null || code === undefined ? null : OverheadMode.parse(code);
  },
};

/** Where the markup of a priced item came from; never stored. */
export type MarkupSource = 'variant' | 'product' | 'category' | 'section';

export const MarkupSource = {
  values: ['variant', 'product', 'category', 'section'] as const satisfies readonly MarkupSource[],
};

/** How a combo is priced; stored in combos.pricing_mode. */
export type ComboPricingMode = 'sumMinusPercent' | 'manual';

const COMBO_MODE_CODES: Readonly<Record<ComboPricingMode, string>> = {
  sumMinusPercent: 'sum_minus_percent',
  manual: 'manual',
};

export const ComboPricingMode = {
  values: ['sumMinusPercent', 'manual'] as const satisfies readonly ComboPricingMode[],
  code(mode: ComboPricingMode): string {
    return COMBO_MODE_CODES[mode];
  },
  /** "manual" as such; any other text is the sum of the components less the discount. */
  parse(code: string | null | undefined): ComboPricingMode {
    return code === 'manual' ? 'manual' : 'sumMinusPercent';
  },
};

/** A purchased material as costing sees it. */
export interface IngredientInput {
  readonly id: string;
  /** One package, in the material's base unit. */
  readonly packageSize: number;
  /** Money for one package. */
  readonly packagePrice: number;
  /** Percent of the bought quantity lost before use. */
  readonly wastePercent: number;
}

/**
 * One line of a recipe: an amount, in the base unit of what it uses, of an
 * ingredient or of a preparation. A line with an ingredient id uses that
 * ingredient, whatever its preparation id holds (recipe_items does not check
 * that only one is set); only a line without one uses its preparation.
 */
export interface RecipeLine {
  /** The id of the row the line comes from. */
  readonly id: string;
  readonly ingredientId?: string | null;
  readonly preparationId?: string | null;
  readonly amount: number;
}

export const RecipeLine = {
  /** A line that names only what it uses: the ingredient when one is given, else the preparation. */
  of(id: string, ingredientId: string | null | undefined, preparationId: string | null | undefined, amount: number): RecipeLine {
    return isSet(ingredientId) ? { id, ingredientId, preparationId: null, amount } : { id, ingredientId: null, preparationId: preparationId ?? null, amount };
  },
  /** The preparation the line uses, or null for an ingredient line (or a line that names nothing). */
  preparationOf(line: RecipeLine): string | null {
    return isSet(line.ingredientId) ? null : (line.preparationId ?? null);
  },
  /**
   * Whether the line uses the given material: the ingredient when one is
   * given, else the preparation; with neither, false.
   */
  usesItem(line: RecipeLine, ingredientId?: string | null, preparationId?: string | null): boolean {
    if (isSet(ingredientId)) return line.ingredientId === ingredientId;
    if (isSet(preparationId)) return RecipeLine.preparationOf(line) === preparationId;
    return false;
  },
};

/** A sub-recipe: what one batch yields, and the lines of one batch. */
export interface PreparationInput {
  readonly id: string;
  /** Base units that one batch yields. */
  readonly yieldAmount: number;
  readonly lines: readonly RecipeLine[];
}

/**
 * One swap of a variant: the material replaced (an ingredient or a
 * preparation) and the one that replaces it. Exactly one "from" and one "to"
 * is set in every swap read from storage.
 */
export interface RecipeSwap {
  readonly fromIngredientId?: string | null;
  readonly fromPreparationId?: string | null;
  readonly toIngredientId?: string | null;
  readonly toPreparationId?: string | null;
}

/** The JSON member of each swap field, in the order they are written. */
const SWAP_KEYS = [
  ['fromIngredientId', 'from_ingredient_id'],
  ['fromPreparationId', 'from_preparation_id'],
  ['toIngredientId', 'to_ingredient_id'],
  ['toPreparationId', 'to_preparation_id'],
] as const satisfies readonly (readonly [keyof RecipeSwap, string])[];

export const RecipeSwap = {
  /** The swaps of a product_variants.swaps text; unreadable text is no swaps, unreadable entries are skipped. */
  parse(text: string | null | undefined): RecipeSwap[] {
    if (text === null || text === undefined || text === '') return [];
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return [];
    }
    if (!Array.isArray(value)) return [];
    const swaps: RecipeSwap[] = [];
    for (const entry of value as unknown[]) {
      const swap = swapOfJson(entry);
      if (swap !== null) swaps.push(swap);
    }
    return swaps;
  },
  /** Compact JSON of the swaps, or null for none (the column holds NULL then). */
  encode(swaps: readonly RecipeSwap[]): string | null {
    return swaps.length === 0 ? null : JSON.stringify(swaps.map(RecipeSwap.toJson));
  },
  /** The set fields under their JSON names, in the stored order. */
  toJson(swap: RecipeSwap): Record<string, string> {
    const json: Record<string, string> = {};
    for (const [field, key] of SWAP_KEYS) {
      const id = swap[field];
      if (isSet(id)) json[key] = id;
    }
    return json;
  },
  equals(a: RecipeSwap, b: RecipeSwap): boolean {
    return SWAP_KEYS.every(([field]) => (a[field] ?? null) === (b[field] ?? null));
  },
};

function swapOfJson(entry: unknown): RecipeSwap | null {
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return null;
  const json = entry as Record<string, unknown>;
  const ids: (string | null)[] = [];
  for (const [, key] of SWAP_KEYS) {
    if (!Object.prototype.hasOwnProperty.call(json, key)) {
      ids.push(null);
      continue;
    }
    const id = json[key];
    if (typeof id !== 'string') return null;
    ids.push(id);
  }
  const [fromIngredientId = null, fromPreparationId = null, toIngredientId = null, toPreparationId = null] = ids;
  if ((fromIngredientId === null) === (fromPreparationId === null)) return null;
  if ((toIngredientId === null) === (toPreparationId === null)) return null;
  return { fromIngredientId, fromPreparationId, toIngredientId, toPreparationId };
}

/**
 * A variant's derived recipe: each base line, in order and keeping its id,
 * moved to the replacement of the first swap whose "from" it uses, its amount
 * times the multiplier. Lines are never added or dropped. An amount that is
 * not a finite number becomes 0, so bad stored numbers never reach stock.
 */
export function derivedRecipe(baseLines: readonly RecipeLine[], swaps: readonly RecipeSwap[], multiplier: number): RecipeLine[] {
  const derived: RecipeLine[] = [];
  for (let i = 0; i < baseLines.length; i++) {
    const line = baseLines[i]!;
    const amount = finiteOrZero(line.amount * multiplier);
    const swap = swaps.length === 0 ? undefined : swaps.find((s) => RecipeLine.usesItem(line, s.fromIngredientId, s.fromPreparationId));
    derived.push(
      swap === undefined
        ? RecipeLine.of(line.id, line.ingredientId, line.preparationId, amount)
        : RecipeLine.of(line.id, swap.toIngredientId, swap.toPreparationId, amount),
    );
  }
  return derived;
}

/**
 * The recipe a variant is costed with: with a multiplier, the product's
 * recipe derived through the variant's swaps; without one, its own lines
 * (its swaps are then not used).
 */
export function variantRecipe(
  productLines: readonly RecipeLine[],
  recipeMultiplier: number | null | undefined,
  ownLines: readonly RecipeLine[],
  swaps: readonly RecipeSwap[],
): readonly RecipeLine[] {
  return recipeMultiplier === null || recipeMultiplier === undefined ? ownLines : derivedRecipe(productLines, swaps, recipeMultiplier);
}

/** A product as costing sees it; the recipe is passed beside it. */
export interface ProductInput {
  readonly id: string;
  /** Sale units one batch of the recipe makes: pieces, or grams when sold by weight. */
  readonly batchYield: number;
  /** A `SaleUnit` code. */
  readonly saleUnit: string;
  /** An `OverheadMode` code of the product's own, or null for the section's default. */
  readonly overheadMode?: string | null;
  readonly overheadValue?: number | null;
  readonly markupOverride?: number | null;
  readonly manualPrice?: number | null;
  /** The price now on the menu, carried into the result. */
  readonly menuPrice?: number | null;
}

/** A variant as costing sees it; its recipe (see `variantRecipe`) is passed beside it. */
export interface VariantInput {
  readonly id: string;
  readonly recipeMultiplier?: number | null;
  readonly markupOverride?: number | null;
  readonly manualPrice?: number | null;
  readonly menuPrice?: number | null;
}

/** An add-on as costing sees it; its lines (one serving) are passed beside it. */
export interface AddonInput {
  readonly id: string;
  readonly markupOverride?: number | null;
  readonly manualPrice?: number | null;
  readonly menuPrice?: number | null;
}

/** A combo as costing sees it; its components are passed beside it. */
export interface ComboInput {
  readonly id: string;
  /** A `ComboPricingMode` code. */
  readonly pricingMode: string;
  /** Taken off the sum of the components, held between 0 and 100. */
  readonly discountPercent: number;
  /** The price only in manual mode. */
  readonly manualPrice?: number | null;
  readonly menuPrice?: number | null;
}

/** One component of a combo: the pricing of its product or variant, and how many the combo holds. */
export interface ComboLine {
  readonly pricing: Pick<Pricing, 'finalPrice' | 'totalCost'>;
  readonly quantity: number;
}

/**
 * A section's pricing settings. The modes are stored codes; a value that is
 * not a finite number counts as its default below.
 */
export interface SectionPricingSettings {
  /** Markup multiplier of items without one of their own. */
  readonly defaultMarkup: number;
  /** Money; a step below 1 rounds to the nearest whole amount. */
  readonly roundingStep: number;
  /** A `RoundingMode` code. */
  readonly roundingMode: string;
  /** An `OverheadMode` code. */
  readonly defaultOverheadMode: string;
  readonly defaultOverheadValue: number;
  /** The markup multiplier below which an item is flagged. */
  readonly minMarginAlert: number;
}

export const SectionPricingSettings = {
  /** What a section without a settings row is priced with: the column defaults. */
  defaults: Object.freeze({
    defaultMarkup: 3.0,
    roundingStep: 5000,
    roundingMode: 'up',
    defaultOverheadMode: 'fixed',
    defaultOverheadValue: 0.0,
    minMarginAlert: 2.0,
  }) satisfies SectionPricingSettings,
};

/** One costed line: the cost of one base unit of what it uses, and of its amount. */
export interface LineCost {
  readonly line: RecipeLine;
  readonly unitCost: number;
  readonly cost: number;
}

/** The priced result of one product, variant, add-on or combo. */
export interface Pricing {
  readonly itemId: string;
  /** The costed recipe; empty for a combo. */
  readonly lines: readonly LineCost[];
  /** The sum of the line costs, for the whole batch. */
  readonly materialCost: number;
  /** Material cost of one sale unit. */
  readonly unitCost: number;
  /** Per sale unit. */
  readonly overhead: number;
  /** Unit cost plus overhead. */
  readonly totalCost: number;
  readonly markup: number;
  readonly markupSource: MarkupSource;
  /** Total cost times markup. */
  readonly rawPrice: number;
  /** The raw price rounded by the section's rule. */
  readonly suggestedPrice: number;
  /** The manual price when there is one, else the suggested price. */
  readonly finalPrice: number;
  readonly isManual: boolean;
  /** Copied from the section's settings. */
  readonly minMarginAlert: number;
  /** The price now on the menu, or null when none is set. */
  readonly menuPrice: number | null;
}

export const Pricing = {
  withMenuPrice(pricing: Pricing, menuPrice: number | null | undefined): Pricing {
    return { ...pricing, menuPrice: menuPrice ?? null };
  },
  /** The price the item really sells at: the menu price, else the final price. */
  sellingPrice(pricing: Pricing): number {
    return pricing.menuPrice ?? pricing.finalPrice;
  },
  /** Selling price over total cost; null while the item costs nothing. */
  actualMarkup(pricing: Pricing): number | null {
    if (!(pricing.totalCost > 0)) return null;
    const ratio = Pricing.sellingPrice(pricing) / pricing.totalCost;
    return Number.isFinite(ratio) ? ratio : null;
  },
  /** Whether the item sells below its section's minimum markup; never for an item that costs nothing. */
  isBelowMinMargin(pricing: Pricing): boolean {
    const actual = Pricing.actualMarkup(pricing);
    return actual !== null && pricing.minMarginAlert > actual;
  },
  /** Total cost as a percent of the selling price; null for a price below 1. */
  costPercent(pricing: Pricing): number | null {
    const price = Pricing.sellingPrice(pricing);
    if (!(price >= 1)) return null;
    const percent = (pricing.totalCost / price) * 100;
    return Number.isFinite(percent) ? percent : null;
  },
};

function isSet(id: string | null | undefined): id is string {
  return id !== null && id !== undefined;
}
