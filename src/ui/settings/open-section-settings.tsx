import type { RouteHandle } from '../navigation/app-navigator';
import { lazyScreen } from '../widgets/lazy-screen';

const SectionSettingsScreen = lazyScreen(() => import('./section-settings-screen').then((m) => m.SectionSettingsScreen));

/** Opens the pricing and schedule settings of one section. */
export async function openSectionSettings(from: RouteHandle, sectionId: string): Promise<void> {
  await from.navigator.push(from, () => <SectionSettingsScreen sectionId={sectionId} />);
}
