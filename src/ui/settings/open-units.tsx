/*
 * Opens the units page, importing its code dynamically so that callers don't pull it in
 * statically.
 */
import type { RouteHandle } from '../navigation/app-navigator';
import { lazyScreen } from '../widgets/lazy-screen';

const UnitsScreen = lazyScreen(() => import('./units-screen').then((m) => m.UnitsScreen));

/** Opens the list of custom units. */
export async function openUnits(from: RouteHandle): Promise<void> {
  await from.navigator.push(from, () => <UnitsScreen />);
}
