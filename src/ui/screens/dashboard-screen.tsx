/*
 * Frames the dashboard tab with a title, the settings button and a view bound to the catalog
 * snapshot, which draws nothing of its own once the snapshot has loaded. While the business name
 * is empty, the tab's label serves as the title.
 */
import { useEffect } from 'react';
import { markBusinessNameShown } from '../../platform/browser/startup-marks';
import { businessNameAtom, snapshotAtom } from '../../state/providers';
import { useAtomValue } from '../../state/store';
import { TAB_LABELS } from '../shell-texts';
import { AsyncView } from '../widgets/async-view';
import { SettingsButton } from '../widgets/settings-button';
import { ScreenScaffold } from '../widgets/screen-scaffold';

/** The dashboard tab: the business's name over the catalog's overview (its cards come with the catalog screens). */
export function DashboardScreen() {
  const name = useAtomValue(businessNameAtom);
  const snapshot = useAtomValue(snapshotAtom);
  // An effect runs after React has committed the render, so the mark is set once the name is in
  // the title. An empty name sets no mark.
  useEffect(() => {
    if (name !== '') markBusinessNameShown();
  }, [name]);
  return (
    <ScreenScaffold title={name === '' ? TAB_LABELS.dashboard : name} actions={<SettingsButton />}>
      <AsyncView value={snapshot}>{() => null}</AsyncView>
    </ScreenScaffold>
  );
}
