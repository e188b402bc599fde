/*
 * Reads the size's swaps from its stored form on each draw, lists them, and lets the user add or
 * remove one. Adding asks for a free base line, then for a material of the same unit, and appends
 * the result. Adding and removing both end in `write`, which hands the complete next list to the
 * repository. No copy is kept in state, so what is shown follows the `variant` and `snapshot`
 * props.
 */
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { ProductVariant } from '../../data/db/tables/products';
import type { PricingSnapshot } from '../../data/repo/pricing-snapshot';
import { RecipeSwap } from '../../domain/pricing/pricing-models';
import { repositoryAtom } from '../../state/roots';
import { useAtomValue } from '../../state/store';
import { CloseIcon } from '../icons/actions';
import { useRoute } from '../navigation/route-context';
import { itemName, itemUnit } from '../widgets/item-lookups';
import { pickItem } from '../widgets/item-picker';
import { guardWrite } from '../widgets/snack';
import { chooseSwappedLine } from './swap-line-choice';
import { VariantCardHeading } from './variant-card-heading';
import { freeLines, lineMaterialKey, swapOfLine, swapStillApplies, withoutSwap } from './swap-lines';
import { ADD_SWAP_TEXT, insteadOf, NO_SWAPS_TEXT, NOT_IN_BASE_SUFFIX, REMOVE_SWAP_TOOLTIP, SWAPS_TITLE } from './variant-texts';

/**
 * The materials a size made from the base recipe uses in place of the
 * recipe's own. The stored list is written back whole on each change, so a
 * list that could not be read is replaced rather than added to.
 */
export function SwapsCard({ variant, snapshot }: { readonly variant: ProductVariant; readonly snapshot: PricingSnapshot }) {
  const route = useRoute();
  const repository = useAtomValue(repositoryAtom);
  const swaps = RecipeSwap.parse(variant.swaps);
  // A product with no entry has no base lines: nothing can be added then, and every existing swap
  // is marked as not in the base.
  const baseLines = snapshot.recipeItems.get(variant.productId) ?? [];
  // Matching is by material, not by line. With lines milk, coffee, milk and a swap of milk, only
  // coffee stays free. When nothing is free, the heading gets null in place of its add action.
  const free = freeLines(baseLines, swaps);
  // Expects the whole list, not a change to it. Removal goes through withoutSwap, so if the same
  // swap is stored twice, removing either row takes out both.
  const write = (next: readonly RecipeSwap[]) => guardWrite(() => repository.setVariantSwaps(variant.id, next));

  const addSwap = async () => {
    const line = await chooseSwappedLine(route, snapshot, free);
    if (line === null) return;
    // Leaves the line's own material out of the picker, so it cannot be swapped for itself.
    const exclude = [lineMaterialKey(line) ?? ''];
    // The base unit keeps the line's amount meaningful for the material that takes its place.
    const picked = await pickItem(route, snapshot, { baseUnit: itemUnit(snapshot, line.ingredientId, line.preparationId), exclude });
    // The page may have gone while the picker was open; then nothing is written, even if a
    // material was picked.
    if (picked === null || !route.isShown) return;
    // The new swap goes last, so the rows already shown keep their order.
    await write([...swaps, swapOfLine(line, picked)]);
  };

  return (
    <Card data-swaps-card>
      <VariantCardHeading title={SWAPS_TITLE} addText={ADD_SWAP_TEXT} onAdd={free.length > 0 ? () => void addSwap() : null} />
      {swaps.length === 0 ? (
        <Typography variant="body2" sx={{ px: 2, pt: 0.5, pb: 1.5, color: 'text.secondary' }}>
          {NO_SWAPS_TEXT}
        </Typography>
      ) : (
        <List dense>
          {swaps.map((swap, index) => {
            // The material that comes in is the row's main text, and the one it replaces stands
            // below it. A swap whose source has left the base recipe is still listed, with a
            // suffix, so it can be removed.
            const swappedIn = itemName(snapshot, swap.toIngredientId ?? null, swap.toPreparationId ?? null);
            const swappedOut = itemName(snapshot, swap.fromIngredientId ?? null, swap.fromPreparationId ?? null);
            return (
              <ListItem
                key={index}
                data-swap={swappedIn}
                secondaryAction={
                  <Tooltip title={REMOVE_SWAP_TOOLTIP}>
                    <IconButton edge="end" aria-label={REMOVE_SWAP_TOOLTIP} onClick={() => void write(withoutSwap(swaps, swap))}>
                      <CloseIcon />
                    </IconButton>
                  </Tooltip>
                }
              >
                <ListItemText primary={swappedIn} secondary={insteadOf(swappedOut) + (swapStillApplies(swap, baseLines) ? '' : NOT_IN_BASE_SUFFIX)} />
              </ListItem>
            );
          })}
        </List>
      )}
    </Card>
  );
}
