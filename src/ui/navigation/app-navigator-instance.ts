import { browserBackStack } from '../../state/platform';
import { AppNavigator } from './app-navigator';

let instance: AppNavigator | null = null;

/**
 * The app's one navigator, made at its first use: the root application
 * draws it, and code outside any screen (a notification tap) opens pages
 * through it.
 */
export function appNavigator(): AppNavigator {
  instance ??= new AppNavigator(browserBackStack());
  return instance;
}
