import type { Ingredient } from '../../data/db/tables/materials';
import type { RouteHandle } from '../navigation/app-navigator';
import { PlaceholderScreen } from '../widgets/placeholder-screen';

/** The material's page comes with the materials screens: its name over an empty body until then. */

export async function openIngredient(from: RouteHandle, ingredient: Ingredient): Promise<void> {
  await from.navigator.push(() => <PlaceholderScreen title={ingredient.name} />);
}
