import { Fa } from '../../core/format';
import type { Category } from '../../data/db/tables/sections';
import type { Product } from '../../data/db/tables/products';
import type { PricingSnapshot } from '../../data/repo/pricing-snapshot';

export interface ProductGroup {
  /** The group's category; null for the products without one of this section. */
  readonly category: Category | null;
  readonly products: readonly Product[];
}

/** A section's groups with the rows they were made from, so that the next snapshot can reuse them. */
export interface GroupedProducts {
  readonly products: readonly Product[];
  readonly categories: readonly Category[];
  readonly groups: readonly ProductGroup[];
}

/**
 * A section's products by name, grouped under its live categories in their
 * order, then the rest: no category, a deleted one, or one of another
 * section (rows restored or synchronised can hold that). Empty groups drop.
 * When the section's product and category rows are the very ones `previous`
 * was made from (a snapshot after a price change keeps the rows of tables
 * nobody wrote), `previous` is given back: same groups, no sorting.
 */
export function groupProducts(snapshot: PricingSnapshot, sectionId: string, previous: GroupedProducts | null = null): GroupedProducts {
  const products = snapshot.productsOfSection(sectionId);
  const categories = [...snapshot.categories.values()].filter((c) => c.sectionId === sectionId);
  if (previous !== null && sameRows(previous.products, products) && sameRows(previous.categories, categories)) return previous;
  const sorted = [...products].sort((a, b) => Fa.compare(a.name, b.name));
  const own = new Set(categories.map((c) => c.id));
  const groups: ProductGroup[] = categories.map((category) => ({ category, products: sorted.filter((p) => p.categoryId === category.id) }));
  groups.push({ category: null, products: sorted.filter((p) => p.categoryId === null || !own.has(p.categoryId)) });
  return { products, categories, groups: groups.filter((group) => group.products.length > 0) };
}

function sameRows<T>(before: readonly T[], after: readonly T[]): boolean {
  return before.length === after.length && before.every((row, index) => row === after[index]);
}
