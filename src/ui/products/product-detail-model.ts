import { Fa } from '../../core/format';
import type { Addon, ProductAddon } from '../../data/db/tables/addons-combos';
import type { Product } from '../../data/db/tables/products';
import type { Category } from '../../data/db/tables/sections';
import { PricingSnapshot } from '../../data/repo/pricing-snapshot';
import { OverheadMode, SaleUnit, type LineCost } from '../../domain/pricing/pricing-models';
import { describeOverhead } from '../widgets/describe-overhead';
import {
  BASE_RECIPE_TITLE,
  BATCH_RECIPE_TITLE,
  NO_SECTION_OVERHEAD_TEXT,
  PER_KILO_TEXT,
  PER_PIECE_TEXT,
  RECIPE_TITLE,
  WHOLE_BATCH_SUFFIX,
} from './product-detail-texts';

/** What the product page's cards work out of the product row alone. */
export interface ProductFacts {
  readonly soldByWeight: boolean;
  /** "هر کیلو" or "هر عدد": what one unit of the product's costs and prices is. */
  readonly unitPhrase: string;
  /** The recipe makes more than one unit (or a weight), so its cost is not the unit's. */
  readonly wholeBatch: boolean;
}

export function productFacts(product: Pick<Product, 'saleUnit' | 'batchYield'>): ProductFacts {
  const soldByWeight = SaleUnit.parse(product.saleUnit) === 'kg';
  return { soldByWeight, unitPhrase: soldByWeight ? PER_KILO_TEXT : PER_PIECE_TEXT, wholeBatch: soldByWeight || product.batchYield !== 1 };
}

/** The recipe card's title: a product with sizes has a base recipe the sizes start from. */
export function recipeTitle(hasVariants: boolean, wholeBatch: boolean): string {
  if (hasVariants) return wholeBatch ? BASE_RECIPE_TITLE + WHOLE_BATCH_SUFFIX : BASE_RECIPE_TITLE;
  return wholeBatch ? BATCH_RECIPE_TITLE : RECIPE_TITLE;
}

/**
 * The categories a product can be filed under: its own section's, in their
 * order. A category of another section (rows from a backup or another
 * phone) is no choice, and the product then counts as having none.
 */
export function sectionCategories(snapshot: PricingSnapshot, product: Product): Category[] {
  return [...snapshot.categories.values()].filter((c) => c.sectionId === product.sectionId);
}

/** The category the drop-down shows: the product's own when it is one of its section's, else none. */
export function shownCategoryId(categories: readonly Category[], product: Product): string | null {
  return categories.some((c) => c.id === product.categoryId) ? product.categoryId : null;
}

/** The section's default overhead in words, "—" when the section has no pricing settings. */
export function sectionOverheadText(snapshot: PricingSnapshot, sectionId: string, currency: string): string {
  const settings = snapshot.settingsBySection.get(sectionId);
  if (settings === undefined) return NO_SECTION_OVERHEAD_TEXT;
  return describeOverhead(OverheadMode.parse(settings.defaultOverheadMode), settings.defaultOverheadValue, currency);
}

/**
 * The base recipe's lines, costed when the product is priced. Without a
 * price (a preparation on a loop) the stored lines are listed all the same,
 * without costs, so the line that closes the loop can still be changed.
 */
export function baseRecipeLines(snapshot: PricingSnapshot, productId: string): { lines: readonly LineCost[]; costsUnknown: boolean } {
  const pricing = snapshot.productPricing.get(productId);
  if (pricing !== undefined) return { lines: pricing.lines, costsUnknown: false };
  const stored = (snapshot.recipeItems.get(productId) ?? []).map((item) => ({ line: PricingSnapshot.lineOfRecipeItem(item), unitCost: 0, cost: 0 }));
  return { lines: stored, costsUnknown: true };
}

/** The links that allow add-ons on the product: its own, and its category's (only shown here). */
export function productAddonLinks(snapshot: PricingSnapshot, product: Product): ProductAddon[] {
  const categoryId = shownCategoryId(sectionCategories(snapshot, product), product);
  return snapshot.productAddons.filter((link) => link.productId === product.id || (link.categoryId !== null && link.categoryId === categoryId));
}

/** The add-ons of the product's section that no link allows yet, by name. */
export function addableAddons(snapshot: PricingSnapshot, product: Product, links: readonly ProductAddon[]): Addon[] {
  const linked = new Set(links.map((link) => link.addonId));
  return [...snapshot.addons.values()].filter((a) => a.sectionId === product.sectionId && !linked.has(a.id)).sort((a, b) => Fa.compare(a.name, b.name));
}

/** Whether the product's section has any add-on at all (which empty text the card shows). */
export function sectionHasAddons(snapshot: PricingSnapshot, product: Product): boolean {
  return [...snapshot.addons.values()].some((a) => a.sectionId === product.sectionId);
}
