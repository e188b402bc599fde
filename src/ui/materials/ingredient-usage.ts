import type { KeyedMap } from '../../domain/inventory/keyed-map';
import type { SectionItemKey } from '../../domain/inventory/inventory-models';
import type { PricingSnapshot } from '../../data/repo/pricing-snapshot';

/**
 * Whether a material's base unit may no longer change: the stored amounts
 * of its users (recipes, preparation and add-on lines, stock movements)
 * are in that unit and would silently mean something else.
 */
export function isBaseUnitLocked(snapshot: PricingSnapshot, ingredientId: string, stockQuantities: KeyedMap<SectionItemKey, number> | null): boolean {
  if ((snapshot.productsUsingIngredient.get(ingredientId)?.size ?? 0) > 0) return true;
  for (const lines of snapshot.preparationItems.values()) if (lines.some((line) => line.ingredientId === ingredientId)) return true;
  for (const lines of snapshot.addonItems.values()) if (lines.some((line) => line.ingredientId === ingredientId)) return true;
  if (stockQuantities !== null) {
    for (const [item] of stockQuantities) if (item.key.type === 'ingredient' && item.key.id === ingredientId) return true;
  }
  return false;
}
