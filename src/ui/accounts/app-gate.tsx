import Box from '@mui/material/Box';
import { useEffect, useRef, useState } from 'react';
import { accountAtom, updateCheckAtom } from '../../state/accounts';
import { configAtom, configKnownAtom } from '../../state/business';
import { afterFirstFrame } from '../../state/platform';
import { useAtomValue } from '../../state/store';
import { useRoute } from '../navigation/route-context';
import { HomeShell } from '../home-shell';
import { themeSeedOf } from '../theme-scheme';
import { useThemeReady } from '../use-theme-schemes';
import { lazyScreen, useScreenCode } from '../widgets/lazy-screen';

// Most phones never see them, and their forms are a good part of the code the first screen would wait for.
const LoginScreen = lazyScreen(() => import('./login-screen').then((m) => m.LoginScreen));
const PasswordScreen = lazyScreen(() => import('./password-screen').then((m) => m.PasswordScreen));

/**
 * The root page: the forced login while a linked phone is signed out,
 * the forced password change while a temporary password stands,
 * otherwise the home shell. Until the account state is known it draws a
 * quiet, empty page, so a signed-out phone never shows the shell for a
 * moment, and keeps it while the code of the login or password page comes,
 * and at start while the business's row and the code of its own colours do.
 * Pages opened above it stay as they are when it switches; a notification's
 * page waits for the home shell to be shown.
 */
export function AppGate() {
  const account = useAtomValue(accountAtom);
  useUpdateCheck(account.ready);
  const page = !account.ready ? null : account.linked && !account.signedIn ? LoginScreen : account.mustChangePassword ? PasswordScreen : null;
  const pageReady = useScreenCode(page);
  const themeReady = useThemeReady(themeSeedOf(useAtomValue(configAtom)));
  // Before the business row is read its colour is not known: the default configuration's "no colour of its own" would let the shell in in the brand's.
  const configKnown = useAtomValue(configKnownAtom);
  // The colours are waited for at start only: a theme applied later must not take the shell away.
  const [entered, setEntered] = useState(false);
  const waiting = !account.ready || !pageReady || (!entered && (!configKnown || !themeReady));
  useEffect(() => {
    if (!waiting) setEntered(true);
  }, [waiting]);
  if (waiting) return <Box data-gate="starting" sx={{ flex: 1, bgcolor: 'background.default' }} />;
  if (page === LoginScreen) return <LoginScreen forced />;
  if (page === PasswordScreen) return <PasswordScreen forced />;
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
        if (update === null) return;
        // Fetched only when there is an update to show: a dialog's code is not part of the first screen's.
        const { showUpdateDialog } = await import('./update-dialog');
        await showUpdateDialog(route, update, updates.device);
      })();
    });
  }, [ready, route, updates]);
}
