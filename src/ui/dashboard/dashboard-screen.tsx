import { useEffect } from 'react';
import { markBusinessNameShown } from '../../state/platform';
import { businessNameAtom } from '../../state/business';
import { snapshotAtom } from '../../state/catalog';
import { useAtomValue } from '../../state/store';
import { registerPricedItemPages } from '../products/priced-item-pages';
import { openSettings } from '../settings/open-settings';
import { TAB_LABELS } from '../shell-texts';
import { AsyncView } from '../widgets/async-view';
import { ScreenScaffold } from '../widgets/screen-scaffold';
import { SettingsButton } from '../widgets/settings-button';
import { DashboardBody } from './dashboard-body';

// The margin alerts' rows open the pages of the products area.
registerPricedItemPages();

/** The dashboard tab: the business's name over the overview of its catalog. */
export function DashboardScreen() {
  const name = useAtomValue(businessNameAtom);
  const snapshot = useAtomValue(snapshotAtom);
  useEffect(() => {
    if (name !== '') markBusinessNameShown();
  }, [name]);
  return (
    <ScreenScaffold title={name === '' ? TAB_LABELS.dashboard : name} actions={<SettingsButton onOpen={openSettings} />}>
      <AsyncView value={snapshot}>{(loaded) => <DashboardBody snapshot={loaded} />}</AsyncView>
    </ScreenScaffold>
  );
}
