/*
 * Reviews the menu prices of a section that are due to change and applies the ticked ones in a
 * single call. The outer component holds the set of unticked ids and follows the selected section;
 * the body derives the pending updates and warnings from the snapshot and filters them by that
 * set. Storing what is unticked, and not what is ticked, makes a newly pending item start ticked
 * with no extra step. After a successful apply, a message with the count is shown and the page
 * closes.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useMemo, useState, type Dispatch, type SetStateAction } from 'react';
import { Fa } from '../../core/format';
import { PriceUpdateService } from '../../data/repo/price-updates';
import type { PricingSnapshot } from '../../data/repo/pricing-snapshot';
import { snapshotAtom } from '../../state/catalog';
import { currentSectionIdAtom } from '../../state/current-section';
import { selectedSectionAtom } from '../../state/preferences';
import { priceUpdatesAtom } from '../../state/roots';
import { useAtomValue, useSetAtom } from '../../state/store';
import { useRoute } from '../navigation/route-context';
import { AsyncView } from '../widgets/async-view';
import { EmptyState } from '../widgets/empty-state';
import { PricedItemTile } from '../widgets/priced-tile';
import { ScreenScaffold } from '../widgets/screen-scaffold';
import { SectionSwitcher } from '../widgets/section-switcher';
import { guardWrite, showSnack } from '../widgets/snack';
import { CheckIcon } from '../icons/actions';
import { CheckCircleIcon, WarningIcon } from '../icons/status';
import { openPricedItem } from './priced-item-pages';
import { appliedText, applyLabel, PRICE_REVIEW_TITLE, REVIEW_EMPTY_TEXT, SELECT_ALL_TEXT, WARNINGS_HEADING, WILL_CHANGE_SUFFIX } from './products-texts';
import { ReviewRows } from './review-rows';
import { ListDivider } from '../widgets/list-divider';

/**
 * Passed on so that the title can be imported together with the screen.
 */
export { PRICE_REVIEW_TITLE };

/**
 * The menu-price review of a section: every item whose menu price differs
 * from its final price, ticked to be applied, and the manual prices under
 * the minimum margin that no update changes. Given a section, that section
 * becomes the selected one once the page is shown.
 */
export function PriceReviewScreen({ sectionId }: { readonly sectionId?: string }) {
  const snapshot = useAtomValue(snapshotAtom);
  // The body uses this selected section and not the prop, so the switcher in the header works even
  // when the page was opened for a given section.
  const current = useAtomValue(currentSectionIdAtom);
  const select = useSetAtom(selectedSectionAtom);
  // Unticked ids: everything starts ticked, and the choice outlives a switch of section.
  const [unticked, setUnticked] = useState<ReadonlySet<string>>(() => new Set());
  // Runs after the first render, which may therefore still show the section selected before. It
  // runs again only when the id or the setter changes, so a later choice in the switcher isn't
  // pulled back. Without an id the selection is left alone.
  useEffect(() => {
    if (sectionId !== undefined) select(sectionId);
  }, [sectionId, select]);
  return (
    <ScreenScaffold title={PRICE_REVIEW_TITLE} header={<SectionSwitcher />}>
      <Box data-section-id={sectionId} sx={{ flex: '1 0 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <AsyncView value={snapshot}>{(loaded) => <ReviewBody snapshot={loaded} sectionId={current} unticked={unticked} setUnticked={setUnticked} />}</AsyncView>
      </Box>
    </ScreenScaffold>
  );
}

function ReviewBody({
  snapshot,
  sectionId,
  unticked,
  setUnticked,
}: {
  readonly snapshot: PricingSnapshot;
  readonly sectionId: string;
  readonly unticked: ReadonlySet<string>;
  /**
   * The setter lives in the parent, so the ticks don't depend on this component staying mounted.
   */
  readonly setUnticked: Dispatch<SetStateAction<ReadonlySet<string>>>;
}) {
  const route = useRoute();
  const service = useAtomValue(priceUpdatesAtom);
  // True while an apply is running; it disables the button so that a second press can't send the
  // same updates again.
  const [busy, setBusy] = useState(false);
  // A tick changes only the unticked set: the lists are worked out again only for a new snapshot or section.
  const pending = useMemo(() => PriceUpdateService.pending(snapshot, { sectionId }), [snapshot, sectionId]);
  // These rows are for information and opening only: they have no tick and are never part of what
  // is applied.
  const warnings = useMemo(() => PriceUpdateService.manualMarginWarnings(snapshot, sectionId), [snapshot, sectionId]);
  // Kept stable between renders, because its only dependency is the state setter. The update works
  // from the current set, so quick ticks in a row don't overwrite each other.
  const toggle = useCallback(
    (id: string, ticked: boolean) =>
      setUnticked((current) => {
        // A copy is needed: React skips the render when it gets the same set object back, so
        // changing it in place would not show.
        const next = new Set(current);
        // The set holds what is unticked, so ticking an item removes its id.
        if (ticked) next.delete(id);
        else next.add(id);
        return next;
      }),
    [setUnticked],
  );
  // Starts from the pending list, so ids left over from another section have no effect. With five
  // pending items, one of them unticked, plus one foreign id in the set, four are selected.
  const selected = pending.filter((update) => !unticked.has(update.item.id));
  // Comparing lengths is enough, since the selection is a subset of the pending list. It is also
  // true for two empty lists, but the select-all row and the button are hidden then.
  const all = selected.length === pending.length;
  // Comes after all the hooks, which React needs called in the same order on every render.
  // Warnings alone are enough to keep the list on screen.
  if (pending.length === 0 && warnings.length === 0) return <EmptyState icon={CheckCircleIcon} text={REVIEW_EMPTY_TEXT} />;
  const apply = async () => {
    setBusy(true);
    let applied = 0;
    const done = await guardWrite(async () => {
      // Only the ticked updates are sent, while the section is named as completed whether or not
      // every row is ticked. The count for the message is what the service returns, not the number
      // of ticks.
      applied = await service.apply(selected, 'manual_update', { completedSections: new Set([sectionId]) });
    });
    // If the user left during the write, stop here: the message and the close belong to a page
    // that is no longer shown.
    if (!route.isShown) return;
    // Released before the result is checked, so a failed write leaves the button usable and the
    // ticks as they were for another try.
    setBusy(false);
    if (!done) return;
    showSnack(appliedText(Fa.integer(applied)));
    route.close();
  };
  return (
    <>
      <List sx={{ flex: '1 0 0', minHeight: 0, overflowY: 'auto' }}>
        {pending.length > 0 && (
          <ListItem disablePadding>
            <ListItemButton
              role="none"
              tabIndex={-1}
              onClick={() => setUnticked(all ? new Set(pending.map((update) => update.item.id)) : new Set())}
              data-select-all
            >
              <ListItemIcon sx={{ minWidth: 44 }}>
                <Checkbox
                  edge="start"
                  checked={all}
                  indeterminate={!all && selected.length > 0}
                  disableRipple
                  slotProps={{ input: { 'aria-label': SELECT_ALL_TEXT } }}
                />
              </ListItemIcon>
              <ListItemText primary={Fa.integer(pending.length) + WILL_CHANGE_SUFFIX} secondary={SELECT_ALL_TEXT} />
            </ListItemButton>
          </ListItem>
        )}
        <ListDivider />
        <ReviewRows pending={pending} unticked={unticked} onToggle={toggle} />
        {warnings.length > 0 && (
          <>
            <Box component="li" sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, pt: 2, pb: 1, color: 'error.main' }} data-warnings>
              <WarningIcon />
              <Typography sx={{ fontWeight: 700, color: 'inherit' }}>{WARNINGS_HEADING}</Typography>
            </Box>
            {warnings.map((item) => (
              <PricedItemTile key={item.id} item={item} snapshot={snapshot} onOpen={openPricedItem} />
            ))}
          </>
        )}
      </List>
      {pending.length > 0 && (
        <Paper elevation={3} square sx={{ p: 1.5 }}>
          <Button
            data-apply
            fullWidth
            variant="contained"
            size="large"
            startIcon={<CheckIcon />}
            disabled={busy || selected.length === 0}
            onClick={() => void apply()}
          >
            {applyLabel(Fa.integer(selected.length), all)}
          </Button>
        </Paper>
      )}
    </>
  );
}
