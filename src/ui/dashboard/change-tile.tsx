/*
 * Shows one change of a material's purchase price: its date, the old and the new price, and the
 * difference in percent. changePercent does the arithmetic apart from the drawing, and the tile
 * leaves the figure out when it returns null.
 */
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { Fa } from '../../core/format';
import type { PriceChange } from '../../data/repo/repository';
import { useRoute } from '../navigation/route-context';
import { CHANGE_FROM_INFIX, CHANGE_TO_INFIX } from './dashboard-texts';
import { openIngredient } from './dashboard-pages';

/** The change of a material's package price, in percent; none from a price of 0. */
export function changePercent(previous: number, next: number): number | null {
  // Relative to the old price: 200 to 250 gives 25, and 200 to 150 gives -25. An old price of 0
  // would divide by zero, hence null.
  return previous === 0 ? null : ((next - previous) / previous) * 100;
}

/** One purchase-price change of a material; a tap opens the material. */
export function ChangeTile({ change }: { readonly change: PriceChange }) {
  const route = useRoute();
  const theme = useTheme();
  const next = change.entry.packagePrice;
  // The sign picks the colour below: a rise in cost takes the error colour, a fall or an unchanged
  // price the positive one. Null must stay distinct from 0, which is drawn.
  const percent = changePercent(change.previousPrice, next);
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={() => void openIngredient(route, change.ingredient)} data-change={change.ingredient.name}>
        <ListItemText
          primary={change.ingredient.name}
          secondary={Fa.jalaliDate(change.entry.recordedAt) + CHANGE_FROM_INFIX + Fa.integer(change.previousPrice) + CHANGE_TO_INFIX + Fa.integer(next)}
        />
        {percent !== null && (
          <Typography sx={{ fontWeight: 700, fontSize: 13, color: percent > 0 ? theme.zarvel.scheme.error : theme.zarvel.meaning.positive }}>
            {Fa.change(percent)}
          </Typography>
        )}
      </ListItemButton>
    </ListItem>
  );
}
