import Box from '@mui/material/Box';
import { useEffect, useRef } from 'react';
import { accountAtom, updateCheckAtom } from '../../state/accounts';
import { afterFirstFrame } from '../../state/platform';
import { useAtomValue } from '../../state/store';
import { useRoute } from '../navigation/route-context';
import { HomeShell } from '../home-shell';
import { LoginScreen } from './login-screen';
import { PasswordScreen } from './password-screen';
import { showUpdateDialog } from './update-dialog';

/**
 * The root page: the forced login while a linked phone is signed out,
 * the forced password change while a temporary password stands,
 * otherwise the home shell. Until the account state is known it draws a
 * quiet, empty page, so a signed-out phone never shows the shell for a
 * moment. Pages opened above it stay as they are when it switches; a
 * notification's page waits for the home shell to be shown.
 */
export function AppGate() {
  const account = useAtomValue(accountAtom);
  useUpdateCheck(account.ready);
  if (!account.ready) return <Box data-gate="starting" sx={{ flex: 1, bgcolor: 'background.default' }} />;
  if (account.linked && !account.signedIn) return <LoginScreen forced />;
  if (account.mustChangePassword) return <PasswordScreen forced />;
  return <HomeShell />;
}

/** Once per run, after the first frame with the account known: the server's word on a newer version. */
function useUpdateCheck(ready: boolean): void {
  const route = useRoute();
  const updates = useAtomValue(updateCheckAtom);
  const checked = useRef(false);
  useEffect(() => {
    if (!ready || updates === null || checked.current) return;
    checked.current = true;
    afterFirstFrame(() => {
      void (async () => {
        const update = await updates.check();
        if (update !== null) await showUpdateDialog(route, update, updates.device);
      })();
    });
  }, [ready, route, updates]);
}
