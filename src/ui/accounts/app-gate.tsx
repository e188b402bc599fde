import Box from '@mui/material/Box';
import { accountAtom } from '../../state/accounts';
import { useAtomValue } from '../../state/store';
import { HomeShell } from '../home-shell';
import { LoginScreen } from './login-screen';
import { PasswordScreen } from './password-screen';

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
  if (!account.ready) return <Box data-gate="starting" sx={{ flex: 1, bgcolor: 'background.default' }} />;
  if (account.linked && !account.signedIn) return <LoginScreen forced />;
  if (account.mustChangePassword) return <PasswordScreen forced />;
  return <HomeShell />;
}
