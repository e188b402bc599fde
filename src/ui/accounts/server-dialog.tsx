/*
 * Asks for a server address in a dialog and stores the answer in the session. The dialog itself
 * saves nothing: it closes its route with the trimmed text, and the caller sorts that answer into
 * cancelled, empty, refused or accepted. Because the check runs after closing, a refusal appears
 * as a snack, and the address has to be typed again in a newly opened dialog.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { isAcceptableServerAddress } from '../../data/sync/server-address';
import type { SessionStore } from '../../data/sync/session-store';
import type { RouteHandle } from '../navigation/app-navigator';
import { showSnack } from '../widgets/snack';
import { CANCEL_TEXT } from '../widgets/texts';
import { LoginTexts } from './login-texts';

/**
 * The support staff's dialog for another server address. An empty address
 * brings the default back; one that is not https, or names a server this
 * build may not reach, is refused with a sentence and nothing is stored.
 * Resolves true when the stored address changed.
 */
export async function askServerAddress(from: RouteHandle, session: SessionStore): Promise<boolean> {
  const text = await from.navigator.showDialog<string>(from, (route) => <ServerDialog route={route} session={session} />);
  // Undefined means the dialog closed without an answer, by the cancel button or a tap beside it.
  // It must stay apart from the empty string, which is a saved answer.
  if (text === undefined) return false;
  if (text === '') {
    await session.setServerOverride('');
    return true;
  }
  if (!isAcceptableServerAddress(text, session.settings)) {
    showSnack(/^https:\/\/[^\s/]/.test(text) ? LoginTexts.originNotListed : LoginTexts.mustBeHttps);
    return false;
  }
  await session.setServerOverride(text);
  return true;
}

function ServerDialog({ route, session }: { readonly route: RouteHandle<string>; readonly session: SessionStore }) {
  const [text, setText] = useState(session.serverOverride ?? '');
  const notSet = session.serverOverride === null && session.settings.defaultServerUrl === '';
  // Trimming makes a field of nothing but spaces count as empty, so saving it also restores the
  // default.
  const save = () => route.close(text.trim());
  return (
    <Dialog open onClose={() => route.close()} fullWidth maxWidth="xs" aria-labelledby={`dialog-title-${route.id}`}>
      <DialogTitle id={`dialog-title-${route.id}`}>{LoginTexts.serverTitle}</DialogTitle>
      <DialogContent>
        <Typography variant="body2" sx={{ mb: 2 }}>
          {LoginTexts.serverNote}
          {notSet ? LoginTexts.serverNotSet : ''}.
        </Typography>
        <TextField
          fullWidth
          value={text}
          onChange={(event) => setText(event.target.value)}
          onKeyDown={(event) => event.key === 'Enter' && save()}
          placeholder={LoginTexts.serverHint}
          aria-label={LoginTexts.serverTitle}
          slotProps={{ htmlInput: { dir: 'ltr', inputMode: 'url' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.close()}>{CANCEL_TEXT}</Button>
        <Button variant="contained" onClick={save}>
          {LoginTexts.save}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
