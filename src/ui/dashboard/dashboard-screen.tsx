import { useEffect } from 'react';
import { markBusinessNameShown } from '../../state/platform';
import { businessNameAtom } from '../../state/business';
import { snapshotAtom } from '../../state/catalog';
import { useAtomValue } from '../../state/store';
import { TAB_LABELS } from '../shell-texts';
import { AsyncView } from '../widgets/async-view';
import { SettingsButton } from '../widgets/settings-button';
import { ScreenScaffold } from '../widgets/screen-scaffold';
import { openSettings } from '../settings/open-settings';

/** The dashboard tab: the business's name over the catalog's overview (its cards come with the catalog screens). */
export function DashboardScreen() {
  const name = useAtomValue(businessNameAtom);
  const snapshot = useAtomValue(snapshotAtom);
  useEffect(() => {
    if (name !== '') markBusinessNameShown();
  }, [name]);
  return (
    <ScreenScaffold title={name === '' ? TAB_LABELS.dashboard : name} actions={<SettingsButton onOpen={openSettings} />}>
      <AsyncView value={snapshot}>{() => null}</AsyncView>
    </ScreenScaffold>
  );
}
