import Dialog from '@mui/material/Dialog';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import type { RouteHandle } from '../navigation/app-navigator';

/** One entry of a choice dialog: what it gives back, and what it reads. */
export interface Choice {
  readonly id: string;
  readonly label: string;
}

/** A titled list of choices, one tap choosing; resolves with the chosen id, or null when dismissed. */
export async function askChoice(from: RouteHandle, title: string, choices: readonly Choice[]): Promise<string | null> {
  const answer = await from.navigator.showDialog<string>(from, (route) => (
    <Dialog open onClose={() => route.close()} fullWidth maxWidth="xs" aria-labelledby={`dialog-title-${route.id}`}>
      <DialogTitle id={`dialog-title-${route.id}`}>{title}</DialogTitle>
      <List sx={{ pt: 0 }}>
        {choices.map((choice) => (
          <ListItem key={choice.id} disablePadding>
            <ListItemButton onClick={() => route.close(choice.id)} sx={{ px: 3 }}>
              <ListItemText primary={choice.label} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </Dialog>
  ));
  return answer ?? null;
}
