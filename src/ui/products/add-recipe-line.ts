import type { PricingSnapshot } from '../../data/repo/pricing-snapshot';
import type { Repository } from '../../data/repo/repository';
import type { RouteHandle } from '../navigation/app-navigator';
import { pickItemWithAmount } from '../widgets/dialogs';
import { guardWrite } from '../widgets/snack';

/** Asks for a material or preparation with its amount and adds it to a product's recipe, or to one size's own recipe. */
export async function addRecipeLine(
  route: RouteHandle,
  repository: Repository,
  snapshot: PricingSnapshot,
  productId: string,
  variantId: string | null,
): Promise<void> {
  const picked = await pickItemWithAmount(route, snapshot);
  if (picked === null || !route.isShown) return;
  await guardWrite(() =>
    repository.saveRecipeItem({
      productId,
      variantId,
      ingredientId: picked.item.ingredientId ?? null,
      preparationId: picked.item.preparationId ?? null,
      amount: picked.amount,
    }),
  );
}
