import { derivedRecipe, type RecipeLine, type RecipeSwap } from '../pricing/pricing-models';
import { StockKey, stockQuantities, type DocLine } from './inventory-models';
import type { QuantityMap } from './keyed-map';

/**
 * Preparations nested deeper than this are not expanded. It is what stops a
 * preparation that contains itself: the expansion simply ends, without an
 * error, so a stored cycle never blocks a sale.
 */
export const MAX_RECIPE_DEPTH = 16;

export interface StockProduct {
  readonly id: string;
  /** Sale units one batch makes: pieces, or grams for a product sold by the kilogram. */
  readonly batchYield: number;
  /** Held in stock itself: a sale takes the product, not its materials. */
  readonly stockTracked: boolean;
  /** The base recipe: the lines of no variant. */
  readonly lines: readonly RecipeLine[];
}

export interface StockVariant {
  readonly id: string;
  readonly productId: string;
  /** With one, the variant uses the product's recipe scaled (and swapped); without, its own lines. */
  readonly recipeMultiplier: number | null;
  readonly ownLines: readonly RecipeLine[];
  readonly swaps: readonly RecipeSwap[];
}

export interface StockPreparation {
  readonly id: string;
  /** Base units one batch makes. */
  readonly yieldAmount: number;
  readonly stockTracked: boolean;
  readonly lines: readonly RecipeLine[];
}

export interface StockComboLine {
  readonly productId: string;
  readonly variantId: string | null;
  /** How many of the product or variant one combo holds. */
  readonly quantity: number;
}

/** A plain copy of the live catalog's recipes, keyed by row id. */
export interface RecipeBook {
  readonly products: ReadonlyMap<string, StockProduct>;
  readonly variants: ReadonlyMap<string, StockVariant>;
  readonly preparations: ReadonlyMap<string, StockPreparation>;
  readonly addons: ReadonlyMap<string, readonly RecipeLine[]>;
  readonly combos: ReadonlyMap<string, readonly StockComboLine[]>;
  /** Percent, out of 100, lost before use. */
  readonly ingredientWaste: ReadonlyMap<string, number>;
}

/**
 * What sales and production take out of stock: recipes expanded through
 * variants, add-ons, combos and nested preparations down to the stock items
 * they consume. Stock-tracked products and preparations are consumed
 * themselves, since their materials left stock when they were produced.
 * Quantities are in base units; keys keep the order first met.
 */
export class Consumption {
  constructor(readonly book: RecipeBook) {}

  ofSales(lines: readonly DocLine[]): QuantityMap<StockKey> {
    const result = stockQuantities();
    for (const line of lines) {
      const q = line.quantity;
      if (q === 0) continue;
      switch (line.type) {
        case 'product':
          this.productUnits(result, line.itemId, null, q);
          break;
        case 'variant': {
          const variant = this.book.variants.get(line.itemId);
          if (variant !== undefined) this.productUnits(result, variant.productId, variant, q);
          break;
        }
        case 'addon':
          this.recipe(result, this.book.addons.get(line.itemId) ?? [], 0, q);
          break;
        case 'combo':
          for (const item of this.book.combos.get(line.itemId) ?? []) {
            const variant = item.variantId === null ? null : (this.book.variants.get(item.variantId) ?? null);
            this.productUnits(result, item.productId, variant, q * item.quantity);
          }
          break;
        case 'ingredient':
        case 'preparation':
          // Sold as it is: neither expanded nor grossed up for waste.
          result.add(StockKey.of(line.type, line.itemId), q);
          break;
      }
    }
    return result;
  }

  /** What producing `quantity` of an item consumes; the produced item itself is not in the result. */
  ofProduction(key: StockKey, quantity: number): QuantityMap<StockKey> {
    const result = stockQuantities();
    if (key.type === 'product') {
      // The base recipe, even for a stock-tracked product: that is what making it takes.
      const product = this.book.products.get(key.id);
      if (product !== undefined && product.batchYield > 0) this.recipe(result, product.lines, 0, quantity / product.batchYield);
    } else if (key.type === 'preparation') {
      const preparation = this.book.preparations.get(key.id);
      if (preparation !== undefined && preparation.yieldAmount > 0) this.recipe(result, preparation.lines, 1, quantity / preparation.yieldAmount);
    }
    return result;
  }

  private productUnits(result: QuantityMap<StockKey>, productId: string, variant: StockVariant | null, units: number): void {
    const product = this.book.products.get(productId);
    if (product === undefined) return;
    if (product.stockTracked) {
      result.add(StockKey.of('product', product.id), units * (variant?.recipeMultiplier ?? 1));
      return;
    }
    if (!(product.batchYield > 0)) return;
    let lines: readonly RecipeLine[];
    if (variant === null) lines = product.lines;
    else if (variant.recipeMultiplier !== null) lines = derivedRecipe(product.lines, variant.swaps, variant.recipeMultiplier);
    else lines = variant.ownLines;
    this.recipe(result, lines, 0, units / product.batchYield);
  }

  private recipe(result: QuantityMap<StockKey>, lines: readonly RecipeLine[], depth: number, factor: number): void {
    if (depth > MAX_RECIPE_DEPTH || factor === 0) return;
    for (const line of lines) {
      let amount = line.amount * factor;
      const ingredientId = line.ingredientId;
      if (ingredientId !== null && ingredientId !== undefined) {
        const waste = this.book.ingredientWaste.get(ingredientId) ?? 0;
        // What is lost before use has to be taken from stock too.
        if (waste > 0 && waste < 100) amount = amount / (1 - waste / 100);
        result.add(StockKey.of('ingredient', ingredientId), amount);
        continue;
      }
      const preparationId = line.preparationId;
      if (preparationId === null || preparationId === undefined) continue;
      const preparation = this.book.preparations.get(preparationId);
      if (preparation === undefined) continue;
      if (preparation.stockTracked) result.add(StockKey.of('preparation', preparation.id), amount);
      else if (preparation.yieldAmount > 0) this.recipe(result, preparation.lines, depth + 1, amount / preparation.yieldAmount);
    }
  }
}
