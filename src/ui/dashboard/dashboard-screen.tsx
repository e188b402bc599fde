import { useDeferredValue, useEffect, useMemo } from 'react';
import { AsyncValue } from '../../state/async-value';
import { markBusinessNameShown } from '../../state/platform';
import { markFirstScreenDrawn } from '../home-shell-shown';
import { businessNameAtom } from '../../state/business';
import { recentPriceChangesAtom, snapshotAtom } from '../../state/catalog';
import { useAtomValue } from '../../state/store';
import { openSettings } from '../settings/open-settings';
import { TAB_LABELS } from '../shell-texts';
import { AsyncView } from '../widgets/async-view';
import { ScreenScaffold } from '../widgets/screen-scaffold';
import { SettingsButton } from '../widgets/settings-button';
import { DashboardBody } from './dashboard-body';

/** The dashboard tab: the business's name over the overview of its catalog. */
export function DashboardScreen() {
  const name = useAtomValue(businessNameAtom);
  // A new snapshot redraws the dashboard (its margin alerts may run to hundreds of rows) in a render of its
  // own after the others, which React can interrupt: while another tab is shown, the dashboard stays alive
  // beneath it and must not hold up that tab's redraw after a save.
  const snapshot = useDeferredValue(useAtomValue(snapshotAtom));
  const body = useMemo(() => <AsyncView value={snapshot}>{(loaded) => <DashboardBody snapshot={loaded} />}</AsyncView>, [snapshot]);
  useEffect(() => {
    if (name !== '') markBusinessNameShown();
  }, [name]);
  // Complete once its figures and the latest price changes (a read of their own) are drawn.
  const changes = useAtomValue(recentPriceChangesAtom);
  useEffect(() => {
    if (AsyncValue.hasValue(snapshot) && changes.status !== 'loading') markFirstScreenDrawn();
  }, [snapshot, changes]);
  return (
    <ScreenScaffold title={name === '' ? TAB_LABELS.dashboard : name} actions={<SettingsButton onOpen={openSettings} />}>
      {body}
    </ScreenScaffold>
  );
}
