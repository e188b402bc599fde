import type { RouteHandle } from '../navigation/app-navigator';
import { lazyScreen } from '../widgets/lazy-screen';

const IngredientEditScreen = lazyScreen(() => import('./ingredient-edit-screen').then((m) => m.IngredientEditScreen));
const QuickPriceScreen = lazyScreen(() => import('./quick-price-screen').then((m) => m.QuickPriceScreen));
const PreparationDetailScreen = lazyScreen(() => import('./preparation-detail-screen').then((m) => m.PreparationDetailScreen));

/** Opens the editor of a material, or of a new one without an id. */
export async function openIngredientEditor(from: RouteHandle, ingredientId?: string): Promise<void> {
  await from.navigator.push(from, () => <IngredientEditScreen ingredientId={ingredientId} />);
}

/** Opens the quick entry of many purchase prices. */
export async function openQuickPrices(from: RouteHandle): Promise<void> {
  await from.navigator.push(from, () => <QuickPriceScreen />);
}

/** Opens a preparation's page, or the form of a new one without an id. */
export async function openPreparation(from: RouteHandle, preparationId?: string): Promise<void> {
  await from.navigator.push(from, () => <PreparationDetailScreen preparationId={preparationId} />);
}
