import type { Ingredient } from '../../data/db/tables/materials';
import type { RouteHandle } from '../navigation/app-navigator';
import { PlaceholderScreen } from '../widgets/placeholder-screen';
import { SHOPPING_LIST_TITLE } from './dashboard-texts';

/** The pages the dashboard leads to whose screens other areas bring: their title over an empty body until then. */

export async function openShoppingList(from: RouteHandle): Promise<void> {
  await from.navigator.push(() => <PlaceholderScreen title={SHOPPING_LIST_TITLE} />);
}

export async function openIngredient(from: RouteHandle, ingredient: Ingredient): Promise<void> {
  await from.navigator.push(() => <PlaceholderScreen title={ingredient.name} />);
}
