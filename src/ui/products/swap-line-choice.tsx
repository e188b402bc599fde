import Dialog from '@mui/material/Dialog';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import type { RecipeItem } from '../../data/db/tables/products';
import type { PricingSnapshot } from '../../data/repo/pricing-snapshot';
import type { RouteHandle } from '../navigation/app-navigator';
import { itemName } from '../widgets/item-lookups';
import { SWAP_FROM_TITLE } from './variant-texts';

/** Asks which of these base lines a new swap replaces, by material name in the recipe's order; null when dismissed. */
export async function chooseSwappedLine(from: RouteHandle, snapshot: PricingSnapshot, lines: readonly RecipeItem[]): Promise<RecipeItem | null> {
  const lineId = await from.navigator.showDialog<string>((route) => (
    <Dialog open onClose={() => route.close()} fullWidth maxWidth="xs" aria-labelledby={`dialog-title-${route.id}`}>
      <DialogTitle id={`dialog-title-${route.id}`}>{SWAP_FROM_TITLE}</DialogTitle>
      <List sx={{ pt: 0 }}>
        {lines.map((line) => (
          <ListItemButton key={line.id} onClick={() => route.close(line.id)} sx={{ px: 3 }}>
            <ListItemText primary={itemName(snapshot, line.ingredientId, line.preparationId)} />
          </ListItemButton>
        ))}
      </List>
    </Dialog>
  ));
  return lines.find((line) => line.id === lineId) ?? null;
}
