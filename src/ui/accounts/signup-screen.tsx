/*
 * Collects the details of a new business, checks them locally, and then runs the sign-up as a
 * chain of awaited steps: ask about the phone's data, create the account, complete the login,
 * close the pages. Messages for single fields and the one general error are kept in separate
 * states, the first set by the local check and the second by a failed call. The busy flag spans
 * the whole chain, the question included, and locks the fields, the button and the way back. Each
 * step that touches the page after a wait first looks whether the route is still shown.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { businessTemplates, DEFAULT_TEMPLATE_ID } from '../../data/config/templates';
import { ApiException } from '../../data/sync/api-exception';
import { accountControllerAtom } from '../../state/accounts';
import { useAtomValue } from '../../state/store';
import { useBackGuard } from '../navigation/use-back-guard';
import { useRoute } from '../navigation/route-context';
import { confirm } from '../widgets/dialogs';
import { friendlyError } from '../widgets/friendly-error';
import { ScreenScaffold } from '../widgets/screen-scaffold';
import { VisibilityIcon } from '../icons/actions';
import { describeFirstPassFailure } from './describe-first-pass';
import { tellUser, withNote } from './login-questions';
import { LoginTexts } from './login-texts';
import { checkSignup, type SignupFieldErrors, type SignupFields } from './signup-form';
import { SignupTexts } from './signup-texts';

/**
 * Kept outside the component as the shared starting value; edits build a new object and leave this
 * one as it is.
 */
const EMPTY: SignupFields = { businessName: '', ownerName: '', phone: '', password: '', repeat: '' };

/**
 * Opens a new business account on the server and signs the phone in to it,
 * its data becoming the account's. The fields are checked when the button
 * is pressed; whatever the server refuses, the form keeps what was typed.
 * After success every page closes and the gate shows what comes next.
 */
export function SignupFormScreen() {
  const route = useRoute();
  const controller = useAtomValue(accountControllerAtom);
  const [fields, setFields] = useState<SignupFields>(EMPTY);
  const [businessType, setBusinessType] = useState(DEFAULT_TEMPLATE_ID);
  const [hidden, setHidden] = useState(true);
  const [busy, setBusy] = useState(false);
  const [checked, setChecked] = useState<SignupFieldErrors>({});
  const [error, setError] = useState<string | null>(null);
  useBackGuard(busy, () => undefined);

  const submit = async (): Promise<void> => {
    if (controller === null || busy) return;
    const failing = checkSignup(fields);
    // Stored even when nothing fails, which clears the messages of an earlier press. Between
    // presses they stay as they are, also while the user corrects a field.
    setChecked(failing);
    if (Object.keys(failing).length > 0) return;
    setBusy(true);
    setError(null);
    try {
      // The demo data as it was loaded gives way unasked; worked in, it is her own data.
      const demo = await controller.guestDemoState();
      const question = demo === 'workedIn' ? withNote(SignupTexts.transferText, LoginTexts.keptDemoUploadNote) : SignupTexts.transferText;
      // Only untouched demo data skips the question; any other state needs a yes. Declining
      // returns from inside the try, so the finally block still unlocks the form and the typed
      // values remain.
      if (demo !== 'untouched' && !(await confirm(route, SignupTexts.transferTitle, question, { ok: SignupTexts.transferOk }))) return;
      // The password goes in as typed while the names and the number are trimmed: spaces count in
      // a password. It also stands before the phone in the argument list, and as both are strings
      // the compiler would not notice a swap.
      const result = await controller.signup(fields.businessName.trim(), businessType, fields.ownerName.trim(), fields.password, fields.phone.trim());
      // A separate try, because a failure here comes after the account exists. If the phone is
      // signed in, the user is told and the flow goes on as a success; if not, the error is thrown
      // on to the outer catch and shown on the form.
      try {
        await controller.completeLogin(result);
      } catch (failure) {
        // The account was made and the phone signed in to it: only the first pass failed.
        if (!controller.state.signedIn) throw failure;
        if (route.isShown) {
          const { title, text } = describeFirstPassFailure(result.mode, failure);
          await tellUser(route, title, text);
        }
      }
      // Reached after a failed first pass as well, once the user has dismissed the message, since
      // the session is open by then.
      if (route.isShown) route.navigator.popToRoot();
    } catch (failure) {
      if (route.isShown) setError(failure instanceof ApiException ? failure.message : friendlyError(failure));
    } finally {
      if (route.isShown) setBusy(false);
    }
  };

  // The extra props are spread last, so a caller can override what is set here. The change handler
  // builds on the previous state and replaces one key, which keeps the other fields.
  const field = (name: keyof SignupFields, label: string, extra: Partial<Parameters<typeof TextField>[0]> = {}) => (
    <TextField
      label={label}
      value={fields[name]}
      disabled={busy}
      onChange={(event) => setFields((before) => ({ ...before, [name]: event.target.value }))}
      error={checked[name] !== undefined}
      helperText={checked[name]}
      {...extra}
    />
  );

  // One flag serves both password fields: the button sits in the first, yet it shows or hides the
  // repeat too.
  const eye = (
    <InputAdornment position="end">
      <IconButton aria-label={hidden ? SignupTexts.showPassword : SignupTexts.hidePassword} onClick={() => setHidden((h) => !h)} edge="end">
        <VisibilityIcon off={!hidden} />
      </IconButton>
    </InputAdornment>
  );
  const secret = { dir: 'ltr', autoComplete: 'new-password' };

  return (
    <ScreenScaffold title={SignupTexts.title}>
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page. Going
          // through the form's submit event lets Enter in a text field do the same as the button.
          event.preventDefault();
          void submit();
        }}
        sx={{ width: '100%', maxWidth: 420, mx: 'auto', p: 3, display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        {field('businessName', SignupTexts.businessName, { slotProps: { htmlInput: { autoComplete: 'organization' } } })}
        <TextField select label={SignupTexts.businessType} value={businessType} disabled={busy} onChange={(event) => setBusinessType(event.target.value)}>
          {businessTemplates.map((template) => (
            <MenuItem key={template.id} value={template.id}>
              {template.label}
            </MenuItem>
          ))}
        </TextField>
        {field('ownerName', SignupTexts.ownerName, { slotProps: { htmlInput: { autoComplete: 'name' } } })}
        {field('phone', SignupTexts.phone, {
          placeholder: SignupTexts.phoneHint,
          slotProps: { htmlInput: { dir: 'ltr', inputMode: 'tel', autoComplete: 'tel' } },
        })}
        {field('password', SignupTexts.password, { type: hidden ? 'password' : 'text', slotProps: { htmlInput: secret, input: { endAdornment: eye } } })}
        {field('repeat', SignupTexts.repeat, { type: hidden ? 'password' : 'text', slotProps: { htmlInput: secret } })}
        {error !== null && <Typography color="error">{error}</Typography>}
        <Button type="submit" variant="contained" size="large" disabled={busy} aria-label={SignupTexts.submit}>
          {busy ? <CircularProgress size={20} thickness={2 * 3.6} color="inherit" /> : SignupTexts.submit}
        </Button>
      </Box>
    </ScreenScaffold>
  );
}
