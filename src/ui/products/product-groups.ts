import { Fa } from '../../core/format';
import type { Category } from '../../data/db/tables/sections';
import type { Product } from '../../data/db/tables/products';
import type { PricingSnapshot } from '../../data/repo/pricing-snapshot';

export interface ProductGroup {
  /** The group's category; null for the products without one of this section. */
  readonly category: Category | null;
  readonly products: readonly Product[];
}

/**
 * A section's products by name, grouped under its live categories in their
 * order, then the rest: no category, a deleted one, or one of another
 * section (rows restored or synchronised can hold that). Empty groups drop.
 */
export function productGroups(snapshot: PricingSnapshot, sectionId: string): ProductGroup[] {
  const products = snapshot.productsOfSection(sectionId).sort((a, b) => Fa.compare(a.name, b.name));
  const categories = [...snapshot.categories.values()].filter((c) => c.sectionId === sectionId);
  const own = new Set(categories.map((c) => c.id));
  const groups: ProductGroup[] = categories.map((category) => ({ category, products: products.filter((p) => p.categoryId === category.id) }));
  groups.push({ category: null, products: products.filter((p) => p.categoryId === null || !own.has(p.categoryId)) });
  return groups.filter((group) => group.products.length > 0);
}
