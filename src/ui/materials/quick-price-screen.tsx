/*
 * Lets the user retype the package prices of many materials and writes them in one call. The outer
 * component owns the edits and the leave guard; the body derives the pending changes from those
 * edits and the current snapshot on each render, and the list, the summary line and the save
 * button all read that one result. A successful write shows a message and closes the route,
 * otherwise the screen stays open with its edits.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useCallback, useState, type Dispatch, type SetStateAction } from 'react';
import { Fa } from '../../core/format';
import type { PricingSnapshot } from '../../data/repo/pricing-snapshot';
import { AsyncValue } from '../../state/async-value';
import { snapshotAtom } from '../../state/catalog';
import { repositoryAtom } from '../../state/roots';
import { useAtomValue } from '../../state/store';
import { useRoute } from '../navigation/route-context';
import { AsyncView } from '../widgets/async-view';
import { describeAffected } from '../widgets/describe-affected';
import { ScreenScaffold } from '../widgets/screen-scaffold';
import { useUnsavedGuard } from '../widgets/unsaved-guard';
import { guardWrite, showSnack } from '../widgets/snack';
import { CHANGED_COUNT_SUFFIX, CHANGES_END, NO_CHANGES_TEXT, pricesSavedText, QUICK_PRICES_TITLE, SAVE_ALL_TEXT } from './materials-texts';
import { affectedProductsBySection, priceChanges } from './quick-price-changes';
import { QuickPriceList } from './quick-price-list';
import { SearchBar } from './search-and-chips';

/**
 * New package prices of many materials at once. Only the fields the user
 * edited count: an untouched one shows the stored price as it is now, so a
 * price changed meanwhile elsewhere is never written back over.
 */
export function QuickPriceScreen() {
  const snapshot = useAtomValue(snapshotAtom);
  // Held above AsyncView because the guard needs the edits too, and so that they survive if the
  // body is unmounted.
  const [edited, setEdited] = useState<ReadonlyMap<string, string>>(new Map());
  const current = AsyncValue.valueOr(snapshot, null);
  // The count of changes against the snapshot decides, not the mere fact of typing. While there is
  // no snapshot the guard stays off.
  const backButton = useUnsavedGuard(current !== null && priceChanges(edited, current).size > 0);
  return (
    <ScreenScaffold title={QUICK_PRICES_TITLE} leading={backButton}>
      <AsyncView value={snapshot}>{(data) => <QuickPriceBody snapshot={data} edited={edited} setEdited={setEdited} />}</AsyncView>
    </ScreenScaffold>
  );
}

function QuickPriceBody({
  snapshot,
  edited,
  setEdited,
}: {
  readonly snapshot: PricingSnapshot;
  /** The typed text of each field the user edited, by ingredient id. */
  readonly edited: ReadonlyMap<string, string>;
  readonly setEdited: Dispatch<SetStateAction<ReadonlyMap<string, string>>>;
}) {
  const route = useRoute();
  const repository = useAtomValue(repositoryAtom);
  const [search, setSearch] = useState('');
  const changes = priceChanges(edited, snapshot);
  // Copies the map because React skips a render when state keeps its identity. The updater form
  // starts from the latest edits, so the callback does not depend on `edited`.
  const edit = useCallback((id: string, text: string) => setEdited((current) => new Map(current).set(id, text)), [setEdited]);

  const save = async (): Promise<void> => {
    // One map serves the write and the message, so the number reported is the number sent even if
    // the snapshot changes during the await.
    const now = priceChanges(edited, snapshot);
    if (now.size === 0) return;
    // `isShown` is read after the write: a user who left meanwhile gets neither the message nor a
    // second close.
    if ((await guardWrite(() => repository.updateIngredientPrices(now))) && route.isShown) {
      showSnack(pricesSavedText(now.size));
      route.close();
    }
  };

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <SearchBar value={search} onChange={setSearch} />
      <QuickPriceList snapshot={snapshot} search={search} edited={edited} changes={changes} onEdit={edit} />
      <Paper elevation={3} square sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.5, pb: 'calc(12px + env(safe-area-inset-bottom))' }}>
        <Typography data-changes-summary sx={{ flex: 1, fontSize: 14 }}>
          {changes.size === 0
            ? NO_CHANGES_TEXT
            : Fa.integer(changes.size) + CHANGED_COUNT_SUFFIX + describeAffected(affectedProductsBySection(changes, snapshot), snapshot.sections) + CHANGES_END}
        </Typography>
        <Button variant="contained" disabled={changes.size === 0} onClick={() => void save()}>
          {SAVE_ALL_TEXT}
        </Button>
      </Paper>
    </Box>
  );
}
