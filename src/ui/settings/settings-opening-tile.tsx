/*
 * Lays out a tappable settings row from the values it is given; where it leads is decided by the
 * caller's `onOpen`.
 */
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import type { ReactNode } from 'react';
import { ChevronIcon } from '../icons/actions';

/** A settings tile that opens another page: its icon, title and subtitle, and a chevron. */
export function OpeningTile({
  icon,
  title,
  subtitle,
  onOpen,
}: {
  readonly icon: ReactNode;
  readonly title: string;
  readonly subtitle: string;
  readonly onOpen: () => void;
}) {
  // The whole width is the button, as the list item's own padding is off. The fixed minimum width
  // of the icon column makes titles start at the same place in tiles with different icons.
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={onOpen}>
        <ListItemIcon sx={{ minWidth: 52 }}>{icon}</ListItemIcon>
        <ListItemText primary={title} secondary={subtitle} />
        <ChevronIcon sx={{ color: 'text.secondary' }} />
      </ListItemButton>
    </ListItem>
  );
}
