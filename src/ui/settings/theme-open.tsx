/*
 * Pushes the app colours' page onto the navigator of the route it is given.
 */
import type { RouteHandle } from '../navigation/app-navigator';
import { ThemeScreen } from './theme-screen';

/** Opens the app colours' page. */
export async function openThemeScreen(from: RouteHandle): Promise<void> {
  await from.navigator.push(from, () => <ThemeScreen />);
}
