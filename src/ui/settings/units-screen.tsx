/*
 * Lists the custom units of the catalog in two groups and opens the unit dialog for a new or an
 * existing one. The rows are derived from the catalog snapshot on each render, and nothing is
 * copied into local state, so an edit shows up when a new snapshot arrives. The same tile function
 * draws both groups.
 */
import Fab from '@mui/material/Fab';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import ListSubheader from '@mui/material/ListSubheader';
import Typography from '@mui/material/Typography';
import { Fa } from '../../core/format';
import { BaseUnit } from '../../core/units';
import type { Unit } from '../../data/db/tables/materials';
import { AsyncValue } from '../../state/async-value';
import { snapshotAtom } from '../../state/catalog';
import { repositoryAtom } from '../../state/roots';
import { useAtomValue } from '../../state/store';
import { AddIcon } from '../icons/actions';
import { describeUnit, editUnit, INGREDIENT_UNITS_HEADING, NEW_UNIT_LABEL, UNITS_EXPLANATION, UNITS_TITLE } from '../materials/units';
import { useRoute } from '../navigation/route-context';
import { ScreenScaffold } from '../widgets/screen-scaffold';

/**
 * Bottom padding of the list in pixels, so that the last unit can be scrolled clear of the
 * floating button.
 */
const FAB_SPACE = 88;

/**
 * Every custom unit: the general ones, then those of single materials with
 * their material's name. A unit of a live material keeps the material's
 * base unit in its dialog, so it never drops out of that material's choices.
 */
export function UnitsScreen() {
  const route = useRoute();
  const repository = useAtomValue(repositoryAtom);
  // Null until a snapshot is available; the page then shows its explanation and the add button
  // with no units.
  const snapshot = AsyncValue.valueOr(useAtomValue(snapshotAtom), null);
  // Copied before sorting, since sort works in place and would reorder the array that other
  // readers of the snapshot share. The two filters below keep this order, so each group is sorted
  // by name as well.
  const units = [...(snapshot?.units ?? [])].sort((a, b) => Fa.compare(a.name, b.name));
  const general = units.filter((unit) => unit.ingredientId === null);
  // Includes units whose material can no longer be found; they still appear under the materials'
  // heading.
  const owned = units.filter((unit) => unit.ingredientId !== null);

  const tile = (unit: Unit) => {
    // Undefined for a general unit and also for one whose material is missing from the snapshot.
    // Both get no name prefix and no fixed base.
    const ingredient = unit.ingredientId === null ? undefined : snapshot?.ingredients.get(unit.ingredientId);
    // Passed to the dialog only when it is known: the spread below leaves the property out
    // altogether instead of setting it to undefined.
    const fixedBase = ingredient === undefined ? undefined : BaseUnit.parse(ingredient.baseUnit);
    return (
      <ListItem key={unit.id} disablePadding>
        <ListItemButton onClick={() => void editUnit(route, repository, { unit, ...(fixedBase === undefined ? {} : { fixedBase }) })}>
          <ListItemText primary={unit.name} secondary={(ingredient === undefined ? '' : ingredient.name + ' · ') + describeUnit(unit)} />
        </ListItemButton>
      </ListItem>
    );
  };

  // Called without a unit, the same dialog function starts a new one.
  const fab = (
    <Fab variant="extended" color="primary" onClick={() => void editUnit(route, repository)}>
      <AddIcon sx={{ marginInlineEnd: 1 }} />
      {NEW_UNIT_LABEL}
    </Fab>
  );
  // The explanation is rendered as a list item because it sits directly inside the list, whose
  // children should be li elements.
  return (
    <ScreenScaffold title={UNITS_TITLE} floatingButton={fab}>
      <List disablePadding data-units-list sx={{ pb: `${FAB_SPACE}px` }}>
        <Typography component="li" variant="body2" sx={{ px: 2, py: 2, color: 'text.secondary' }}>
          {UNITS_EXPLANATION}
        </Typography>
        {general.map(tile)}
        {owned.length > 0 && (
          <>
            <ListSubheader disableSticky sx={{ fontWeight: 700, bgcolor: 'transparent', lineHeight: 2.5 }}>
              {INGREDIENT_UNITS_HEADING}
            </ListSubheader>
            {owned.map(tile)}
          </>
        )}
      </List>
    </ScreenScaffold>
  );
}
