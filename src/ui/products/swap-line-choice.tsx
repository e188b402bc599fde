import type { RecipeItem } from '../../data/db/tables/products';
import type { PricingSnapshot } from '../../data/repo/pricing-snapshot';
import type { RouteHandle } from '../navigation/app-navigator';
import { askChoice } from '../widgets/choice-dialog';
import { itemName } from '../widgets/item-lookups';
import { SWAP_FROM_TITLE } from './variant-texts';

/** Asks which of these base lines a new swap replaces, by material name in the recipe's order; null when dismissed. */
export async function chooseSwappedLine(from: RouteHandle, snapshot: PricingSnapshot, lines: readonly RecipeItem[]): Promise<RecipeItem | null> {
  const lineId = await askChoice(
    from,
    SWAP_FROM_TITLE,
    lines.map((line) => ({ id: line.id, label: itemName(snapshot, line.ingredientId, line.preparationId) })),
  );
  return lines.find((line) => line.id === lineId) ?? null;
}
