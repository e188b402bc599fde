import { Fa } from '../../core/format';
import type { Product } from '../../data/db/tables/products';
import type { PricingSnapshot } from '../../data/repo/pricing-snapshot';
import type { PickedItem } from '../widgets/item-picker';

/** The id a material goes by: its ingredient id, else its preparation id. */
export function materialId(item: PickedItem): string {
  return item.ingredientId ?? item.preparationId!;
}

function baseLineIds(snapshot: PricingSnapshot, productId: string): string[] {
  return (snapshot.recipeItems.get(productId) ?? []).map((line) => line.ingredientId ?? line.preparationId ?? '');
}

/** The section's products (active or not) whose base recipe uses the material, by name. */
export function swapCandidates(snapshot: PricingSnapshot, sectionId: string, from: PickedItem | null): Product[] {
  if (from === null) return [];
  const id = materialId(from);
  return snapshot
    .productsOfSection(sectionId)
    .filter((p) => baseLineIds(snapshot, p.id).includes(id))
    .sort((a, b) => Fa.compare(a.name, b.name));
}

/** The materials no base recipe of the section uses: the picker leaves them out. */
export function unusedMaterials(snapshot: PricingSnapshot, sectionId: string): string[] {
  const used = new Set(snapshot.productsOfSection(sectionId).flatMap((p) => baseLineIds(snapshot, p.id)));
  return [...snapshot.ingredients.keys(), ...snapshot.preparations.keys()].filter((id) => !used.has(id));
}
