/*
 * Shows where a size's recipe comes from and lets the user change it. The stored recipeMultiplier
 * decides everything: null stands for an own recipe, a number for the base recipe scaled by it.
 * The handlers write through the repository inside guardWrite and set no local state, so the card
 * redraws from the next variant prop it is given.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { Fa } from '../../core/format';
import { MULTIPLIER_SIGN } from '../../core/markup';
import type { ProductVariant } from '../../data/db/tables/products';
import { repositoryAtom } from '../../state/roots';
import { useAtomValue } from '../../state/store';
import { useRoute } from '../navigation/route-context';
import { confirm } from '../widgets/confirm-dialog';
import { askNumber } from '../widgets/number-dialog';
import { SegmentedChoice } from '../widgets/segmented-choice';
import { guardWrite } from '../widgets/snack';
import {
  BACK_TO_MULTIPLIER_TEXT,
  BACK_TO_MULTIPLIER_TITLE,
  MULTIPLIER_DIALOG_TITLE,
  MULTIPLIER_HINT,
  MULTIPLIER_MODE_TEXT,
  MULTIPLIER_TITLE,
  OWN_MODE_TEXT,
  OWN_RECIPE_NOTE,
  RECIPE_MODE_LABEL,
} from './variant-texts';

type RecipeMode = 'multiplier' | 'own';
const MODE_LABELS: Readonly<Record<RecipeMode, string>> = { multiplier: MULTIPLIER_MODE_TEXT, own: OWN_MODE_TEXT };

/**
 * Whether a size is the base recipe times a multiplier or has a recipe of
 * its own. Going to its own recipe freezes the derived one at once; going
 * back throws the own recipe away, so it is asked first. The segments show
 * the stored mode, so a refused change leaves them where they were.
 */
export function VariantRecipeModeCard({ variant }: { readonly variant: ProductVariant }) {
  const route = useRoute();
  const repository = useAtomValue(repositoryAtom);
  // Null selects the own segment and shows the note; a number such as 1.5 selects the multiplier
  // segment and shows the row that edits it.
  const multiplier = variant.recipeMultiplier;

  const choose = async (mode: RecipeMode) => {
    if (mode === 'own') {
      await guardWrite(() => repository.giveVariantOwnRecipe(variant.id));
      return;
    }
    const yes = await confirm(route, BACK_TO_MULTIPLIER_TITLE, BACK_TO_MULTIPLIER_TEXT);
    // The page may have been left while the question was open, so a yes counts only if this route
    // is still shown.
    if (yes && route.isShown) await guardWrite(() => repository.useVariantMultiplier(variant.id));
  };
  // Takes the multiplier as an argument because the row that calls it exists only in the non-null
  // branch, where the value is known to be a number.
  const editMultiplier = async (current: number) => {
    const answer = await askNumber(route, current, MULTIPLIER_DIALOG_TITLE, { positive: true });
    // A missing answer and an answer without a value both become null and end the edit. Null must
    // not reach the save below, since a null multiplier is how an own recipe is marked. With 1.5
    // stored, answering 1.5 writes nothing, while answering 2 saves 2.
    const value = answer?.value ?? null;
    if (value === null || value === current || !route.isShown) return;
    await guardWrite(() => repository.saveVariant({ id: variant.id, recipeMultiplier: value }));
  };

  return (
    <Card data-recipe-mode>
      <Box sx={{ p: 1.5 }}>
        <SegmentedChoice
          label={RECIPE_MODE_LABEL}
          value={multiplier === null ? 'own' : 'multiplier'}
          labels={MODE_LABELS}
          onChange={(mode) => void choose(mode)}
        />
      </Box>
      {multiplier === null ? (
        <Typography variant="body2" sx={{ px: 2, pb: 1.5, color: 'text.secondary' }}>
          {OWN_RECIPE_NOTE}
        </Typography>
      ) : (
        <ListItemButton data-multiplier onClick={() => void editMultiplier(multiplier)}>
          <ListItemText primary={MULTIPLIER_TITLE} secondary={MULTIPLIER_HINT} />
          <Typography data-multiplier-value sx={{ fontWeight: 700, whiteSpace: 'nowrap' }}>
            {Fa.decimal(multiplier) + MULTIPLIER_SIGN}
          </Typography>
        </ListItemButton>
      )}
    </Card>
  );
}
