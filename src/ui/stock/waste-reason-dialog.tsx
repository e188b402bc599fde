/*
 * Asks for a waste reason in a dialog with one row per value of WasteReason, and resolves to the
 * reason tapped. A tap closes the navigator's route with that reason at once, with no separate
 * confirm step, while a dismissal closes it without one and ends as null.
 */
import Dialog from '@mui/material/Dialog';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Radio from '@mui/material/Radio';
import { WasteReason } from '../../domain/inventory/inventory-models';
import type { RouteHandle } from '../navigation/app-navigator';
import { WASTE_REASON_LABELS } from './stock-texts';

export const WASTE_REASON_TITLE = 'دلیل ضایعات';

/** Asks why goods were lost; null when the dialog is dismissed. */
export async function askWasteReason(from: RouteHandle, current: string | null): Promise<WasteReason | null> {
  // The route's id goes into the title's element id, which ties the dialog's accessible name to
  // its own title.
  const answer = await from.navigator.showDialog<WasteReason>(from, (route) => (
    <Dialog open onClose={() => route.close()} fullWidth maxWidth="xs" aria-labelledby={`dialog-title-${route.id}`}>
      <DialogTitle id={`dialog-title-${route.id}`}>{WASTE_REASON_TITLE}</DialogTitle>
      <List sx={{ pb: 2 }}>
        {WasteReason.values.map((reason) => {
          // The current reason comes as plain text, so it is parsed before it is compared. With
          // null the parsing is skipped and no row is marked.
          const chosen = current !== null && WasteReason.parse(current) === reason;
          return (
            <ListItem key={reason} disablePadding>
              {/* The radio only draws the choice; the button says it to a screen reader. */}
              <ListItemButton onClick={() => route.close(reason)} aria-current={chosen ? 'true' : undefined}>
                <ListItemIcon sx={{ minWidth: 40 }} aria-hidden="true">
                  <Radio edge="start" checked={chosen} tabIndex={-1} disableRipple slotProps={{ input: { disabled: true } }} />
                </ListItemIcon>
                <ListItemText primary={WASTE_REASON_LABELS[reason]} />
              </ListItemButton>
            </ListItem>
          );
        })}
      </List>
    </Dialog>
  ));
  return answer ?? null;
}
