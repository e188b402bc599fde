import type { PricingSnapshot } from '../../data/repo/pricing-snapshot';
import type { BaseUnit } from '../../core/units';

/** What a material no longer in the catalog is called. */
export const UNKNOWN_ITEM_NAME = '؟';

/** The name of the material a line or swap names: the ingredient when its id is set, else the preparation. */
export function itemName(snapshot: PricingSnapshot, ingredientId: string | null, preparationId: string | null): string {
  const row = ingredientId !== null ? snapshot.ingredients.get(ingredientId) : preparationId !== null ? snapshot.preparations.get(preparationId) : undefined;
  return row?.name ?? UNKNOWN_ITEM_NAME;
}

/** The base unit of that material, or null when the catalog no longer holds it. */
export function itemUnit(snapshot: PricingSnapshot, ingredientId: string | null, preparationId: string | null): BaseUnit | null {
  const row = ingredientId !== null ? snapshot.ingredients.get(ingredientId) : preparationId !== null ? snapshot.preparations.get(preparationId) : undefined;
  return row === undefined ? null : (row.baseUnit as BaseUnit);
}
