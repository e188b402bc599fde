import type { RouteHandle } from '../navigation/app-navigator';
import { PlaceholderScreen } from '../widgets/placeholder-screen';
import { COLORS_TITLE } from './business-texts';

/** Opens the app colours' page. */
export async function openThemeScreen(from: RouteHandle): Promise<void> {
  await from.navigator.push(() => <PlaceholderScreen title={COLORS_TITLE} />);
}
