/*
 * Opens the category screen on top of the calling route, through a lazy wrapper around its import.
 */
import type { RouteHandle } from '../navigation/app-navigator';
import { lazyScreen } from '../widgets/lazy-screen';

/**
 * Created once at module level, so repeated openings render the same component.
 */
const ExpenseCategoriesScreen = lazyScreen(() => import('./expense-categories-screen').then((m) => m.ExpenseCategoriesScreen));

export function openExpenseCategories(from: RouteHandle): void {
  void from.navigator.push(from, () => <ExpenseCategoriesScreen />);
}
