/*
 * Shows a form of three password fields and sends the old and new password to the server through a
 * client taken from the account controller. The typed values are state of the component, and they
 * pass two local checks before any request is made. On success the controller is told first, then
 * the page shows a snack and, unless forced, closes itself. On failure the message lands under the
 * fields. After the request, page state is touched only while the route is still shown, since the
 * answer may come after the page is gone.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { ApiException } from '../../data/sync/api-exception';
import { accountControllerAtom } from '../../state/accounts';
import { useAtomValue } from '../../state/store';
import { useRoute } from '../navigation/route-context';
import { useBackGuard } from '../navigation/use-back-guard';
import { friendlyError } from '../widgets/friendly-error';
import { ScreenScaffold } from '../widgets/screen-scaffold';
import { showSnack } from '../widgets/snack';
import { MIN_PASSWORD_LENGTH, PasswordTexts } from './password-texts';

/**
 * Changes the signed-in user's password on the server. Forced (the gate's
 * page while a temporary password must be changed) it has no way back and
 * the gate moves on by itself. The passwords go exactly as typed; a
 * refusal keeps the fields.
 */
export function PasswordScreen({ forced = false }: { readonly forced?: boolean }) {
  const route = useRoute();
  const controller = useAtomValue(accountControllerAtom);
  const [old, setOld] = useState('');
  const [fresh, setFresh] = useState('');
  const [repeat, setRepeat] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // While the guard is on, a back press runs the empty callback, so a running request keeps its
  // page.
  useBackGuard(forced || busy, () => undefined);

  const save = async (): Promise<void> => {
    if (controller === null || busy) return;
    // The length is judged first, so "12345" repeated as "1234" reports the short password and not
    // the mismatch.
    if (fresh.length < MIN_PASSWORD_LENGTH) return setError(PasswordTexts.tooShort);
    if (repeat !== fresh) return setError(PasswordTexts.mismatch);
    setBusy(true);
    setError(null);
    const client = controller.api();
    try {
      await client.post('/api/auth/password', { old, new: fresh });
      // This comes before the route check because the password has changed on the server whether
      // or not the page is still there to say so.
      controller.passwordChanged();
      if (!route.isShown) return;
      showSnack(PasswordTexts.changed);
      if (!forced) route.close();
    } catch (failure) {
      if (route.isShown) setError(failure instanceof ApiException ? failure.message : friendlyError(failure));
    } finally {
      // Runs on every way out of the try, the early return included, so the client made for this
      // one request is closed.
      client.close();
      if (route.isShown) setBusy(false);
    }
  };

  // A plain function that returns the element, not a component: a component defined in here would
  // be a new type on each render, and the input would lose focus at every keystroke.
  const field = (label: string, value: string, set: (text: string) => void, last = false) => (
    <TextField
      label={label}
      type="password"
      value={value}
      disabled={busy}
      onChange={(event) => set(event.target.value)}
      onKeyDown={last ? (event) => event.key === 'Enter' && void save() : undefined}
      slotProps={{ htmlInput: { dir: 'ltr', autoComplete: last || label === PasswordTexts.newPassword ? 'new-password' : 'current-password' } }}
    />
  );

  return (
    <ScreenScaffold title={PasswordTexts.title} leading={forced ? <span /> : undefined}>
      <Box sx={{ width: '100%', maxWidth: 420, mx: 'auto', p: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
        {forced && <Typography>{PasswordTexts.forcedNote}</Typography>}
        {field(forced ? PasswordTexts.temporary : PasswordTexts.current, old, setOld)}
        {field(PasswordTexts.newPassword, fresh, setFresh)}
        {field(PasswordTexts.repeat, repeat, setRepeat, true)}
        {error !== null && <Typography color="error">{error}</Typography>}
        <Button variant="contained" size="large" disabled={busy} onClick={() => void save()}>
          {PasswordTexts.save}
        </Button>
      </Box>
    </ScreenScaffold>
  );
}
