/*
 * Shows the dialog in which one user is added or edited, and hands what was typed to a callback
 * that talks to the server. askUser opens it through the navigator of the calling route and turns
 * its closing value into a plain true or false. Inside, one UserFields object holds all inputs;
 * save checks the password, builds the body for a new or an edited user and awaits send. Success
 * closes the route with true, while a failure leaves the dialog open with its message. The busy
 * flag locks the inputs and the ways out while send runs.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { ApiException } from '../../data/sync/api-exception';
import type { BusinessUser, NewUserBody, UserChangesBody } from '../../data/sync/business-users';
import type { RouteHandle } from '../navigation/app-navigator';
import { useBackGuard } from '../navigation/use-back-guard';
import { friendlyError } from '../widgets/friendly-error';
import { SwitchRow } from '../widgets/switch-row';
import { fieldsOf, newUserBody, passwordProblem, toggledSections, userChangesBody, type UserFields } from './users-form';
import { UsersTexts } from './users-texts';

/**
 * One checkbox of the dialog. The caller decides the order, and the dialog draws the boxes in the
 * order of the array.
 */
export interface SectionChoice {
  /**
   * Goes into UserFields.sections when the box is ticked, and so into the body sent; it is also
   * the React key, so it must be unique among the choices.
   */
  readonly id: string;
  readonly name: string;
}

/** Sends what the dialog collected; it throws what the server refused. */
export type SendUser = (
  body: { readonly kind: 'new'; readonly body: NewUserBody } | { readonly kind: 'edit'; readonly id: string; readonly body: UserChangesBody },
) => Promise<void>;

/**
 * Collects one user's fields and sends them; resolves true once the server
 * took them. The dialog stays open, busy, while the request runs, and a
 * refusal is shown in it with everything typed kept.
 */
export async function askUser(from: RouteHandle, user: BusinessUser | null, choices: readonly SectionChoice[], send: SendUser): Promise<boolean> {
  // The route's result is compared with true, so a cancel (false) and a closing without any value
  // both come out as false. The caller can then treat true as proof that send resolved.
  const saved = await from.navigator.showDialog<boolean>(from, (route) => <UsersDialog route={route} user={user} choices={choices} send={send} />);
  return saved === true;
}

function UsersDialog({
  route,
  user,
  choices,
  send,
}: {
  readonly route: RouteHandle<boolean>;
  readonly user: BusinessUser | null;
  readonly choices: readonly SectionChoice[];
  readonly send: SendUser;
}) {
  // A null user means adding. This one flag picks the title, the phone field, the password label
  // and rule, the active switch and the kind of request.
  const isNew = user === null;
  // The initializer function runs only for the first render, so a later change of the user prop
  // does not overwrite what has been typed.
  const [fields, setFields] = useState<UserFields>(() => fieldsOf(user));
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The handler does nothing on purpose: while a request runs, a back step is not to close the
  // dialog. The same busy flag stops onClose and disables the cancel button.
  useBackGuard(busy, () => undefined);
  // Merges into the latest state rather than the fields of this render, so two changes made before
  // a redraw both survive when they touch different fields.
  const set = (changes: Partial<UserFields>) => setFields((before) => ({ ...before, ...changes }));

  const save = async (): Promise<void> => {
    // Turns away a second submit once the dialog has redrawn as busy; without it the same new user
    // could be sent twice.
    if (busy) return;
    // Checked before busy is set, so a refused password costs no request and leaves the inputs
    // enabled. For example, "abc" is too short in both modes, while an empty one passes only when
    // editing.
    const problem = passwordProblem(fields.password, isNew);
    if (problem !== null) return setError(problem);
    setBusy(true);
    setError(null);
    try {
      // An edit carries the user's id and no phone, since the phone field is drawn only for a new
      // user. The isNew test also narrows user to non-null for user.id.
      await send(isNew ? { kind: 'new', body: newUserBody(fields) } : { kind: 'edit', id: user.id, body: userChangesBody(fields) });
      // Reached only when send resolved; a throw skips it and goes to the catch.
      route.close(true);
    } catch (failure) {
      // An ApiException brings its own message, which is shown as it stands; anything else is put
      // into words by friendlyError. Nothing is set once the route is no longer shown.
      if (route.isShown) setError(failure instanceof ApiException ? failure.message : friendlyError(failure));
    } finally {
      if (route.isShown) setBusy(false);
    }
  };

  return (
    <Dialog open onClose={() => !busy && route.close(false)} fullWidth maxWidth="xs" scroll="paper" aria-labelledby={`dialog-title-${route.id}`}>
      <DialogTitle id={`dialog-title-${route.id}`}>{isNew ? UsersTexts.newTitle : UsersTexts.editTitle}</DialogTitle>
      <DialogContent>
        <Box
          component="form"
          id={`user-form-${route.id}`}
          noValidate
          autoComplete="off"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page. The save
            // button sits outside the form and reaches it through the matching form id, which
            // contains route.id to keep dialogs apart.
            event.preventDefault();
            void save();
          }}
          sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 1 }}
        >
          {isNew && (
            <TextField
              label={UsersTexts.phone}
              value={fields.phone}
              disabled={busy}
              onChange={(event) => set({ phone: event.target.value })}
              slotProps={{ htmlInput: { dir: 'ltr', inputMode: 'tel', autoComplete: 'off' } }}
            />
          )}
          <TextField label={UsersTexts.name} value={fields.name} disabled={busy} onChange={(event) => set({ name: event.target.value })} />
          <TextField
            label={isNew ? UsersTexts.firstPassword : UsersTexts.newPassword}
            value={fields.password}
            disabled={busy}
            onChange={(event) => set({ password: event.target.value })}
            slotProps={{ htmlInput: { dir: 'ltr', autoComplete: 'new-password' } }}
          />
        </Box>
        <Typography variant="body2" sx={{ mt: 1.5, color: 'text.secondary' }}>
          {UsersTexts.sectionsLabel}
        </Typography>
        {choices.map((choice) => (
          <FormControlLabel
            key={choice.id}
            sx={{ display: 'flex', mx: 0 }}
            disabled={busy}
            label={choice.name}
            control={
              <Checkbox
                size="small"
                checked={fields.sections.includes(choice.id)}
                onChange={(event) => set({ sections: toggledSections(fields.sections, choice.id, event.target.checked) })}
              />
            }
          />
        ))}
        {!isNew && (
          <Box sx={{ mt: 1, opacity: busy ? 0.6 : 1, pointerEvents: busy ? 'none' : undefined }}>
            <SwitchRow title={UsersTexts.active} subtitle={UsersTexts.activeNote} checked={fields.active} onChange={(active) => set({ active })} />
          </Box>
        )}
        {error !== null && (
          <Typography color="error" role="alert" sx={{ mt: 1 }}>
            {error}
          </Typography>
        )}
      </DialogContent>
      <DialogActions>
        <Button disabled={busy} onClick={() => route.close(false)}>
          {UsersTexts.cancel}
        </Button>
        <Button type="submit" form={`user-form-${route.id}`} variant="contained" disabled={busy} aria-label={UsersTexts.save}>
          {busy ? <CircularProgress size={20} thickness={2 * 3.6} color="inherit" /> : UsersTexts.save}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
