import Dialog from '@mui/material/Dialog';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import type { ExpenseCategory } from '../../data/db/tables/users-expenses';
import type { RouteHandle } from '../navigation/app-navigator';

/** Asks which category takes the expenses of one being deleted; null when dismissed. */
export async function pickMoveTarget(from: RouteHandle, title: string, choices: readonly ExpenseCategory[]): Promise<string | null> {
  return (await from.navigator.showDialog<string>((route) => <MoveTargetDialog route={route} title={title} choices={choices} />)) ?? null;
}

function MoveTargetDialog({ route, title, choices }: { readonly route: RouteHandle<string>; readonly title: string; readonly choices: readonly ExpenseCategory[] }) {
  return (
    <Dialog open onClose={() => route.close()} fullWidth maxWidth="xs" aria-labelledby={`dialog-title-${route.id}`}>
      <DialogTitle id={`dialog-title-${route.id}`} sx={{ fontSize: 18 }}>
        {title}
      </DialogTitle>
      <List sx={{ pb: 2 }}>
        {choices.map((c) => (
          <ListItemButton key={c.id} onClick={() => route.close(c.id)} sx={{ px: 3 }}>
            <ListItemText primary={c.name} />
          </ListItemButton>
        ))}
      </List>
    </Dialog>
  );
}
