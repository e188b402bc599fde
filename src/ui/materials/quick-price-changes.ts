import { Fa } from '../../core/format';
import type { PricingSnapshot } from '../../data/repo/pricing-snapshot';

const DECIMAL = /^\d+(\.\d+)?$/;

/** A typed price as money: digits of any script, grouped or not; null when it is no number. */
export function typedPrice(text: string): number | null {
  const latin = Fa.latin(text.trim());
  return DECIMAL.test(latin) ? Math.round(Number(latin)) : null;
}

/**
 * The new package prices of the fields the user edited: only a value that
 * reads and differs from the stored price now, of a material still there.
 */
export function priceChanges(edited: ReadonlyMap<string, string>, snapshot: PricingSnapshot): Map<string, number> {
  const changes = new Map<string, number>();
  for (const [id, text] of edited) {
    const ingredient = snapshot.ingredients.get(id);
    const value = typedPrice(text);
    if (ingredient === undefined || value === null || value === ingredient.packagePrice) continue;
    changes.set(id, value);
  }
  return changes;
}

/** The products the changed materials reach, counted per section. */
export function affectedProductsBySection(changes: ReadonlyMap<string, number>, snapshot: PricingSnapshot): Map<string, number> {
  const products = new Set<string>();
  for (const id of changes.keys()) for (const product of snapshot.productsUsingIngredient.get(id) ?? []) products.add(product);
  const counts = new Map<string, number>();
  for (const id of products) {
    const sectionId = snapshot.products.get(id)?.sectionId;
    if (sectionId !== undefined) counts.set(sectionId, (counts.get(sectionId) ?? 0) + 1);
  }
  return counts;
}
