/*
 * Collects a swap in steps and writes it for many products at once. Picking the first material
 * fills in its name and ticks the products whose base recipe uses it; picking the second fills in
 * the other name. Candidates and the create button's condition are derived on each draw from the
 * snapshot and the page's state, so they follow any edit. Both pickers, the write and the closing
 * question are awaited, and the route is checked after the first three because the page may have
 * gone meanwhile.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Checkbox from '@mui/material/Checkbox';
import Fab from '@mui/material/Fab';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { Fa } from '../../core/format';
import type { PricingSnapshot } from '../../data/repo/pricing-snapshot';
import { snapshotAtom } from '../../state/catalog';
import { repositoryAtom } from '../../state/roots';
import { useAtomValue } from '../../state/store';
import { AsyncValue } from '../../state/async-value';
import { CheckIcon } from '../icons/actions';
import { StorageBoxIcon } from '../icons/goods';
import { SplitIcon } from '../icons/prices';
import { useRoute } from '../navigation/route-context';
import { AsyncView } from '../widgets/async-view';
import { confirm } from '../widgets/confirm-dialog';
import { itemName, itemUnit } from '../widgets/item-lookups';
import { pickItem, type PickedItem } from '../widgets/item-picker';
import { ScreenScaffold } from '../widgets/screen-scaffold';
import { guardWrite, showSnack } from '../widgets/snack';
import { PriceReviewScreen } from './price-review-screen';
import { FAB_CLEARANCE } from './fab-clearance';
import {
  CHOOSE_SAME_UNIT_TEXT,
  CHOOSE_TEXT,
  CREATE_TEXT,
  CURRENT_KIND_HELP,
  CURRENT_KIND_LABEL,
  FROM_ITEM_TITLE,
  KINDS_MADE_SUFFIX,
  KINDS_OFFER_TEXT,
  LATER_TEXT,
  NEW_KIND_HELP,
  NEW_KIND_LABEL,
  NO_CANDIDATES_TEXT,
  NOTHING_NEEDED_TEXT,
  REVIEW_PRICES_TEXT,
  SWAP_EXPLANATION,
  SWAP_KIND_TITLE,
  SWAP_PRODUCTS_TITLE,
  swapPlan,
  TO_ITEM_TITLE,
} from './products-texts';
import { materialId, swapCandidates, unusedMaterials } from './swap-candidates';

/**
 * PickedItem's ids may be undefined, while the lookups are given null for the side that is not
 * set.
 */
const nameOf = (snapshot: PricingSnapshot, item: PickedItem) => itemName(snapshot, item.ingredientId ?? null, item.preparationId ?? null);
const unitOf = (snapshot: PricingSnapshot, item: PickedItem) => itemUnit(snapshot, item.ingredientId ?? null, item.preparationId ?? null);

/**
 * Gives many products of a section a kind made with another material: the
 * material their recipes use now, its replacement of the same unit, the two
 * kinds' names and the products. Made kinds have no menu price yet, so the
 * page then offers the review of its section.
 */
export function SwapKindScreen({ sectionId }: { readonly sectionId: string }) {
  const route = useRoute();
  const snapshot = useAtomValue(snapshotAtom);
  const repository = useAtomValue(repositoryAtom);
  const [from, setFrom] = useState<PickedItem | null>(null);
  const [to, setTo] = useState<PickedItem | null>(null);
  // Filled with the picked material's name as a suggestion, then free to edit; picking the
  // material again overwrites what was typed.
  const [current, setCurrent] = useState('');
  const [kind, setKind] = useState('');
  // Ids only, so the ticks outlast a new snapshot whose product objects differ.
  const [ticked, setTicked] = useState<ReadonlySet<string>>(() => new Set());
  const [busy, setBusy] = useState(false);
  // Null until the snapshot has a value, which keeps the candidates empty and the create button
  // away.
  const loaded = AsyncValue.valueOr(snapshot, null);
  const candidates = loaded === null ? [] : swapCandidates(loaded, sectionId, from);
  // Ticks are read through the current candidates. If a, b and c are ticked and b's recipe stops
  // using the material, only a and c are sent, though b's id is still in the set.
  const chosen = candidates.filter((p) => ticked.has(p.id));
  // The names are compared trimmed, as they are sent, so "Oat" and "Oat " count as equal and hide
  // the button. With no product chosen there is nothing to create, so it is hidden then as well.
  const canCreate = from !== null && to !== null && current.trim() !== '' && kind.trim() !== '' && current.trim() !== kind.trim() && chosen.length > 0;

  // Takes the snapshot the page was drawn with, so the picker, the unit check and the ticks below
  // all work on the same data.
  const pickFrom = async (s: PricingSnapshot) => {
    // Materials no base recipe of the section uses are left out, as picking one would give an
    // empty product list.
    const picked = await pickItem(route, s, { exclude: unusedMaterials(s, sectionId) });
    if (picked === null || !route.isShown) return;
    setFrom(picked);
    // An earlier replacement survives only if it still fits: a different material with the same
    // unit. With milk by the litre replaced by oat milk by the litre, changing the first pick to
    // coffee by the gram clears the replacement, and picking oat milk itself clears it too.
    if (to !== null && (materialId(to) === materialId(picked) || unitOf(s, to) !== unitOf(s, picked))) setTo(null);
    setCurrent(nameOf(s, picked));
    // Computed from `picked`, because `from` in this closure still has the value from before
    // setFrom. All candidates start ticked, and ticks for the former material are dropped.
    setTicked(new Set(swapCandidates(s, sectionId, picked).map((p) => p.id)));
  };
  const pickTo = async (s: PricingSnapshot) => {
    // The unit and the exclusion below both come from the first material, so there is nothing to
    // offer before it is picked.
    if (from === null) return;
    // Limits the choice to materials with the same base unit, and leaves out the first material so
    // that it cannot replace itself.
    const picked = await pickItem(route, s, { baseUnit: unitOf(s, from), exclude: [materialId(from)] });
    if (picked === null || !route.isShown) return;
    setTo(picked);
    setKind(nameOf(s, picked));
  };
  const create = async () => {
    // The button is drawn only when both are set; this check also narrows the types for the code
    // below.
    if (from === null || to === null) return;
    // Disables the button during the write, so a second tap cannot start another.
    setBusy(true);
    // Set inside the guarded callback, since guardWrite's own result is used only to tell whether
    // the write went through.
    let count = 0;
    // Ids that are not set are sent as null, so each side names its material by either the
    // ingredient or the preparation field.
    const swap = {
      fromIngredientId: from.ingredientId ?? null,
      fromPreparationId: from.preparationId ?? null,
      toIngredientId: to.ingredientId ?? null,
      toPreparationId: to.preparationId ?? null,
    };
    const made = await guardWrite(async () => {
      count = await repository.addSwapKind(
        current.trim(),
        kind.trim(),
        chosen.map((p) => p.id),
        swap,
      );
    });
    // Nothing after this point makes sense without the page: the state belongs to it, and the
    // question and the navigation use its route.
    if (!route.isShown) return;
    setBusy(false);
    // After a failed write the page stays as it was, with the button enabled again, so the user
    // can retry without picking anew.
    if (!made) return;
    // A write can succeed and still make no kinds. The page then stays open with its choices
    // instead of offering a review.
    if (count === 0) {
      showSnack(NOTHING_NEEDED_TEXT);
      return;
    }
    // Accepting replaces this page with the review, so going back does not return to the finished
    // form; any other answer just closes it.
    const review = await confirm(route, Fa.integer(count) + KINDS_MADE_SUFFIX, KINDS_OFFER_TEXT, { ok: REVIEW_PRICES_TEXT, cancel: LATER_TEXT });
    // The new kinds belong to this page's section, which need not be the selected one.
    if (review) void route.navigator.replace(route, () => <PriceReviewScreen sectionId={sectionId} />);
    else route.close();
  };

  return (
    <ScreenScaffold
      title={SWAP_KIND_TITLE}
      floatingButton={
        canCreate ? (
          <Fab variant="extended" color="primary" disabled={busy} onClick={() => void create()}>
            <CheckIcon sx={{ marginInlineEnd: 1 }} />
            {CREATE_TEXT}
          </Fab>
        ) : undefined
      }
    >
      <AsyncView value={snapshot}>
        {(s) => (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 1.5 }}>
            <Typography sx={{ fontSize: 13, color: 'text.secondary', px: 0.5 }}>{SWAP_EXPLANATION}</Typography>
            <Card>
              <ListItemButton onClick={() => void pickFrom(s)} data-pick="from">
                <ListItemIcon sx={{ minWidth: 40 }}>
                  <StorageBoxIcon />
                </ListItemIcon>
                <ListItemText primary={FROM_ITEM_TITLE} secondary={from === null ? CHOOSE_TEXT : nameOf(s, from)} />
              </ListItemButton>
              <ListItemButton disabled={from === null} onClick={() => void pickTo(s)} data-pick="to">
                <ListItemIcon sx={{ minWidth: 40 }}>
                  <SplitIcon />
                </ListItemIcon>
                <ListItemText primary={TO_ITEM_TITLE} secondary={to === null ? CHOOSE_SAME_UNIT_TEXT : nameOf(s, to)} />
              </ListItemButton>
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2 }}>
                <TextField
                  fullWidth
                  label={CURRENT_KIND_LABEL}
                  helperText={CURRENT_KIND_HELP}
                  value={current}
                  onChange={(event) => setCurrent(event.target.value)}
                />
                <TextField fullWidth label={NEW_KIND_LABEL} helperText={NEW_KIND_HELP} value={kind} onChange={(event) => setKind(event.target.value)} />
              </Box>
            </Card>
            {from !== null && (
              <Card data-candidates>
                <Typography variant="subtitle1" sx={{ px: 2, pt: 1.5 }}>
                  {SWAP_PRODUCTS_TITLE}
                </Typography>
                {candidates.length === 0 ? (
                  <Typography sx={{ px: 2, py: 1.5, color: 'text.secondary' }}>{NO_CANDIDATES_TEXT}</Typography>
                ) : (
                  <List dense>
                    {candidates.map((product) => {
                      const on = ticked.has(product.id);
                      // Worked out from the trimmed names as they stand, so each product's line
                      // changes while the fields are edited. A product with no entry in the map
                      // counts as having no variants.
                      const plan = swapPlan(current.trim(), kind.trim(), s.variantsByProduct.get(product.id) ?? []);
                      return (
                        <ListItem disablePadding>
                          <ListItemButton
                            key={product.id}
                            data-candidate={product.name}
                            role="none"
                            tabIndex={-1}
                            onClick={() => {
                              // A copy is changed rather than the set in state: React skips the
                              // redraw when it is handed the same object again.
                              const next = new Set(ticked);
                              if (on) next.delete(product.id);
                              else next.add(product.id);
                              setTicked(next);
                            }}
                          >
                            <ListItemIcon sx={{ minWidth: 44 }}>
                              <Checkbox edge="start" checked={on} disableRipple slotProps={{ input: { 'aria-label': product.name } }} />
                            </ListItemIcon>
                            <ListItemText primary={product.name} secondary={plan} />
                          </ListItemButton>
                        </ListItem>
                      );
                    })}
                  </List>
                )}
              </Card>
            )}
            <Box aria-hidden="true" sx={{ height: (theme) => theme.spacing(FAB_CLEARANCE) }} />
          </Box>
        )}
      </AsyncView>
    </ScreenScaffold>
  );
}
