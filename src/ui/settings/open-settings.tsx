import type { RouteHandle } from '../navigation/app-navigator';
import { lazyScreen } from '../widgets/lazy-screen';

const SettingsScreen = lazyScreen(() => import('./settings-screen').then((m) => m.SettingsScreen));

/** Opens the settings page over the pages of `from`'s navigator; resolves when it is left. */
export async function openSettings(from: RouteHandle): Promise<void> {
  await from.navigator.push(from, () => <SettingsScreen />);
}
