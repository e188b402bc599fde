/*
 * Puts a yes-or-no question in a dialog and turns the way it was left into a boolean. The buttons
 * and the dialog's own closing all go through the route, whose result the exported function
 * awaits.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { RouteHandle } from '../navigation/app-navigator';
import { CANCEL_TEXT, YES_TEXT } from './texts';

export interface ConfirmOptions {
  /**
   * The confirming button's label; the shared yes text when left out.
   */
  readonly ok?: string;
  readonly cancel?: string;
  /** Draws the confirming button in the error colour (deletions). */
  readonly destructive?: boolean;
}

/** Asks yes or no; any way of leaving the dialog but the confirming button is no. */
export async function confirm(from: RouteHandle, title: string, text: string, options: ConfirmOptions = {}): Promise<boolean> {
  const answer = await from.navigator.showDialog<boolean>(from, (route) => <ConfirmDialog route={route} title={title} text={text} {...options} />);
  // Compared with true, so a route that closes without a result also counts as no.
  return answer === true;
}

function ConfirmDialog({
  route,
  title,
  text,
  ok = YES_TEXT,
  cancel = CANCEL_TEXT,
  destructive = false,
}: ConfirmOptions & {
  readonly route: RouteHandle<boolean>;
  readonly title: string;
  readonly text: string;
}) {
  // Escape and a tap on the backdrop arrive at `onClose` and answer false like the cancel button.
  // The route's id goes into the title's id, which ties the dialog to its own title for screen
  // readers.
  return (
    <Dialog open onClose={() => route.close(false)} fullWidth maxWidth="xs" aria-labelledby={`dialog-title-${route.id}`}>
      <DialogTitle id={`dialog-title-${route.id}`}>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: 'pre-line' }}>{text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.close(false)}>{cancel}</Button>
        <Button variant="contained" color={destructive ? 'error' : 'primary'} onClick={() => route.close(true)}>
          {ok}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
