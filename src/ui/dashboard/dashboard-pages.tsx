/*
 * Opens the ingredient editor from the given route by id alone; the row itself isn't passed on.
 */
import type { Ingredient } from '../../data/db/tables/materials';
import type { RouteHandle } from '../navigation/app-navigator';
import { openIngredientEditor } from '../materials/open-materials';

export async function openIngredient(from: RouteHandle, ingredient: Ingredient): Promise<void> {
  await openIngredientEditor(from, ingredient.id);
}
