import Divider from '@mui/material/Divider';
import type { SxProps, Theme } from '@mui/material/styles';

/**
 * A line between the rows of a list. It is a list item, as a list holds
 * nothing else, and hidden from screen readers: a list item with the
 * separator's role is no item to them, and they count the rows without it.
 */
export function ListDivider({ sx }: { readonly sx?: SxProps<Theme> }) {
  return <Divider component="li" aria-hidden sx={sx} />;
}
