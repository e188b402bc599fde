/*
 * Lists the custom units that belong to one material and opens the unit dialog to add or edit one.
 * The units come from the shared catalog snapshot, filtered by the material's id, so the component
 * keeps no copy of its own. Both buttons pass fixedBase; adding sends the ingredientId, while
 * editing sends the existing unit instead.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import type { BaseUnit } from '../../core/units';
import { AsyncValue } from '../../state/async-value';
import { snapshotAtom } from '../../state/catalog';
import { repositoryAtom } from '../../state/roots';
import { useAtomValue } from '../../state/store';
import { AddIcon } from '../icons/actions';
import { useRoute } from '../navigation/route-context';
import { describeUnit, unitsOfIngredient } from './describe-unit';
import { editUnit } from './edit-unit-dialog';
import { ADD_TEXT, INGREDIENT_UNITS_HINT, INGREDIENT_UNITS_TITLE } from './materials-texts';

/** A material's own custom units, with their base unit fixed to the material's. */
export function IngredientUnits({ ingredientId, base }: { readonly ingredientId: string; readonly base: BaseUnit }) {
  // The dialog is opened from this route, so the handle is read here and handed to editUnit on
  // each tap.
  const route = useRoute();
  const repository = useAtomValue(repositoryAtom);
  // Any snapshot state without a value becomes null, which is handled below as having no units.
  const snapshot = AsyncValue.valueOr(useAtomValue(snapshotAtom), null);
  // With an empty list the hint takes the list's place, while the add button stays available above
  // it.
  const units = snapshot === null ? [] : unitsOfIngredient(snapshot.units, ingredientId);
  return (
    <Box component="section" aria-label={INGREDIENT_UNITS_TITLE} sx={{ pt: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700 }}>
          {INGREDIENT_UNITS_TITLE}
        </Typography>
        <Button startIcon={<AddIcon />} onClick={() => void editUnit(route, repository, { ingredientId, fixedBase: base })}>
          {ADD_TEXT}
        </Button>
      </Box>
      {units.length === 0 ? (
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {INGREDIENT_UNITS_HINT}
        </Typography>
      ) : (
        <List dense disablePadding>
          {units.map((unit) => (
            <ListItem key={unit.id} disablePadding>
              <ListItemButton sx={{ px: 0 }} onClick={() => void editUnit(route, repository, { unit, fixedBase: base })}>
                <ListItemText primary={unit.name} secondary={describeUnit(unit)} />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      )}
    </Box>
  );
}
