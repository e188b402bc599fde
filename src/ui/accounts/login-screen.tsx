/*
 * Signs the phone in with a phone number and password, then links its data to the business. One
 * submit runs in a fixed order: log in, ask what may happen to the phone's data, complete the
 * link, then leave the page. The busy flag spans all of it, dialogs included, which locks the
 * fields and the back action. Failures before the phone is signed in end in a dialog or under the
 * password field, while a failure after that is only reported, as the login stands. The route is
 * checked after most waits, because the page may be gone by then.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { ApiException } from '../../data/sync/api-exception';
import { LinkMode } from '../../data/sync/linking';
import { accountAtom, accountControllerAtom, sessionStoreAtom } from '../../state/accounts';
import { useAtomValue } from '../../state/store';
import { CloseIcon, VisibilityIcon } from '../icons/actions';
import { StorefrontIcon } from '../icons/goods';
import { InfoIcon } from '../icons/status';
import { useBackGuard } from '../navigation/use-back-guard';
import { useRoute } from '../navigation/route-context';
import { friendlyError } from '../widgets/friendly-error';
import { ScreenScaffold } from '../widgets/screen-scaffold';
import { confirm } from '../widgets/dialogs';
import { describeFirstPassFailure } from './describe-first-pass';
import { confirmMode, devicesText, tellUser } from './login-questions';
import { LoginTexts } from './login-texts';
import { askServerAddress } from './server-dialog';

/**
 * Taps on the logo are counted up to this number: six do nothing visible, the seventh opens the
 * server address dialog.
 */
const TAPS_FOR_SERVER_DIALOG = 7;

/**
 * Signs the phone in to a business account and links its data. Forced (the
 * gate's page after a session ended) it has no app bar, no sign-up offer
 * and no way back; otherwise it closes after a login. Whatever fails, the
 * form keeps what was typed.
 */
export function LoginScreen({ forced = false, onSignUp }: { readonly forced?: boolean; readonly onSignUp?: () => void }) {
  const route = useRoute();
  const account = useAtomValue(accountAtom);
  const controller = useAtomValue(accountControllerAtom);
  const session = useAtomValue(sessionStoreAtom);
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [progress, setProgress] = useState<string | null>(null);
  // The server address is read from the session object during render and is not React state, so
  // bumping this counter is what makes serverSet be worked out again.
  const [, redraw] = useState(0);
  // A ref, as counting taps has nothing to redraw.
  const taps = useRef(0);
  // The handler does nothing on purpose: back is swallowed on the forced page, and on the ordinary
  // one while a login is running.
  useBackGuard(forced || busy, () => undefined);
  const serverSet = session.serverUrl !== '';

  // With replace true the same login is sent again after the user accepted the device limit
  // question. The typed values cannot have changed in between, since the fields stay disabled
  // while busy.
  const submit = async (replace = false): Promise<void> => {
    if (controller === null) return;
    setBusy(true);
    setError(null);
    try {
      const result = await controller.login(phone.trim(), password, replace);
      if (!route.isShown) return;
      // A no at this point comes after the server accepted the login, so the result is handed back
      // to be discarded; the form stays filled in.
      if (!(await confirmMode(route, result))) {
        void controller.discardLogin(result);
        return;
      }
      setProgress(LoginTexts.preparing);
      try {
        // Progress may still be reported after the page has been left, so each text is checked
        // against the route before it is set.
        await controller.completeLogin(result, { progress: (text) => route.isShown && setProgress(text) });
        if (result.mode === LinkMode.upload)
          await tellUser(route, LoginTexts.transferDoneTitle, result.replacesRows ? LoginTexts.transferOverDemoDoneText : LoginTexts.transferDoneText);
      } catch (failure) {
        // Signed in all the same: the first pass failed, and the next ones try again.
        if (!controller.state.signedIn) throw failure;
        // Reached only when the controller says the phone is signed in; otherwise the failure was
        // thrown on to the outer catch and is treated as a failed login.
        const { title, text } = describeFirstPassFailure(result.mode, failure);
        await tellUser(route, title, text);
      }
      // The forced page has nothing to close: it is the gate's own, and the gate swaps it once the
      // account state says signed in.
      if (forced || !route.isShown) return;
      // A temporary password is changed on the gate's own page: the pages above it give way.
      if (controller.state.mustChangePassword) route.navigator.popToRoot();
      else route.close();
    } catch (failure) {
      if (!route.isShown) return;
      // Two refusals get a dialog because they carry a device list. This one can be answered: a
      // yes logs in again with replace set, while a no ends the attempt without an error under the
      // field.
      if (failure instanceof ApiException && failure.code === 'device_limit') {
        const text = `${failure.message}\n\n${devicesText(failure)}\n${LoginTexts.deviceLimitNote}`;
        if (await confirm(route, LoginTexts.deviceLimitTitle, text, { ok: LoginTexts.submit })) {
          await submit(true);
          return;
        }
      } else if (failure instanceof ApiException && failure.code === 'device_locked') {
        // The support contact is optional in the refusal; without it the whole line is left out,
        // prefix included.
        const support = typeof failure.body['support'] === 'string' ? failure.body['support'] : '';
        await tellUser(
          route,
          LoginTexts.deviceLockedTitle,
          `${failure.message}\n\n${devicesText(failure)}${support === '' ? '' : `\n${LoginTexts.supportPrefix}${support}`}`,
        );
      } else {
        // An ApiException is shown in its own message, anything else in friendlyError's wording,
        // as the password field's helper text.
        setError(failure instanceof ApiException ? failure.message : friendlyError(failure));
      }
    } finally {
      // Runs on each way out of the try, the early returns and a declined question among them, so
      // the form is usable again. After a repeated login it runs twice, once for each call, which
      // changes nothing.
      if (route.isShown) {
        setBusy(false);
        setProgress(null);
      }
    }
  };

  // The count has no time limit: it lasts as long as the screen is mounted and goes back to zero
  // when the dialog opens, so opening it again takes seven more taps. The redraw is needed only
  // when the dialog reports a change.
  const tapLogo = async (): Promise<void> => {
    taps.current++;
    if (taps.current < TAPS_FOR_SERVER_DIALOG) return;
    taps.current = 0;
    if (await askServerAddress(route, session)) redraw((n) => n + 1);
  };

  // Built once for both frames below, so the forced and the ordinary page differ only in what
  // surrounds the form and in the parts that test forced.
  const body = (
    <Box sx={{ width: '100%', maxWidth: 420, mx: 'auto', p: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box
        role="button"
        aria-label={LoginTexts.logoLabel}
        onClick={() => void tapLogo()}
        sx={{ alignSelf: 'center', color: 'primary.main', py: 1, cursor: 'default' }}
      >
        <StorefrontIcon sx={{ fontSize: 72 }} />
      </Box>
      {account.logoutMessage !== null && (
        <Paper
          elevation={0}
          sx={(theme) => ({
            bgcolor: theme.zarvel.scheme.secondaryContainer,
            color: theme.zarvel.scheme.onSecondaryContainer,
            p: 2,
            borderRadius: 3,
            display: 'flex',
            gap: 1,
            alignItems: 'flex-start',
          })}
        >
          <InfoIcon sx={{ mt: 0.25 }} />
          <Box sx={{ flex: 1 }}>
            <Typography>{account.logoutMessage}</Typography>
            {forced && (
              <Typography variant="body2" sx={{ mt: 1 }}>
                {LoginTexts.dataStays}
              </Typography>
            )}
          </Box>
          <IconButton size="small" aria-label={LoginTexts.closeMessage} onClick={() => controller?.clearLogoutMessage()}>
            <CloseIcon fontSize="small" />
          </IconButton>
        </Paper>
      )}
      {!serverSet && (
        <Typography color="error" align="center">
          {LoginTexts.noServer}
        </Typography>
      )}
      <TextField
        label={LoginTexts.phone}
        placeholder={LoginTexts.phoneHint}
        value={phone}
        disabled={busy}
        onChange={(event) => setPhone(event.target.value)}
        slotProps={{ htmlInput: { dir: 'ltr', inputMode: 'tel', autoComplete: 'tel' } }}
      />
      <TextField
        label={LoginTexts.password}
        type={hidden ? 'password' : 'text'}
        value={password}
        disabled={busy}
        onChange={(event) => setPassword(event.target.value)}
        onKeyDown={(event) => event.key === 'Enter' && !busy && void submit()}
        error={error !== null}
        helperText={error ?? undefined}
        slotProps={{
          htmlInput: { dir: 'ltr', autoComplete: 'current-password' },
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <IconButton aria-label={hidden ? LoginTexts.showPassword : LoginTexts.hidePassword} onClick={() => setHidden((h) => !h)} edge="end">
                  <VisibilityIcon off={!hidden} />
                </IconButton>
              </InputAdornment>
            ),
          },
        }}
      />
      <Button variant="contained" size="large" disabled={busy || !serverSet} onClick={() => void submit()} aria-label={LoginTexts.submit}>
        {busy ? <CircularProgress size={20} thickness={2 * 3.6} color="inherit" /> : LoginTexts.submit}
      </Button>
      {progress !== null && <Typography align="center">{progress}</Typography>}
      {!forced && !account.linked && onSignUp !== undefined && (
        <>
          <Divider />
          <Typography align="center">{LoginTexts.noAccount}</Typography>
          <Button variant="outlined" startIcon={<StorefrontIcon />} disabled={busy || !serverSet} onClick={onSignUp}>
            {LoginTexts.signUp}
          </Button>
        </>
      )}
      {account.support !== '' && (
        <Typography variant="caption" align="center">
          {LoginTexts.supportPrefix}
          {account.support}
        </Typography>
      )}
    </Box>
  );
  // The forced login stands alone, without an app bar: it is the page's main landmark itself.
  if (forced)
    return (
      <Box component="main" sx={{ flex: 1, overflowY: 'auto' }}>
        {body}
      </Box>
    );
  return <ScreenScaffold title={LoginTexts.title}>{body}</ScreenScaffold>;
}
