import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { Fa } from '../../core/format';
import { accountAtom, accountControllerAtom, type AccountState } from '../../state/accounts';
import { useAtomValue } from '../../state/store';
import { ChevronIcon } from '../icons';
import type { RouteHandle } from '../navigation/app-navigator';
import { useRoute } from '../navigation/route-context';
import { confirm } from '../widgets/dialogs';
import { ScreenScaffold } from '../widgets/screen-scaffold';
import { AccountTexts } from './account-texts';
import { LoginScreen } from './login-screen';
import { PasswordScreen } from './password-screen';
import { SignupFormScreen } from './signup-screen';
import { syncStatusView } from './sync-status-view';

/** Opens the account page over `from`'s pages; resolves when it is left. */
export async function openAccountScreen(from: RouteHandle): Promise<void> {
  await from.navigator.push(() => <AccountScreen />);
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Who is signed in, how synchronisation goes (live), and the account's
 * actions; signed out, what an account gives and the way in.
 */
export function AccountScreen() {
  const account = useAtomValue(accountAtom);
  return <ScreenScaffold title={AccountTexts.title}>{account.signedIn ? <SignedIn account={account} /> : <SignedOut />}</ScreenScaffold>;
}

function SignedIn({ account }: { readonly account: AccountState }) {
  const route = useRoute();
  const controller = useAtomValue(accountControllerAtom);
  const phone = Fa.digits(textOf(account.user['phone']));
  const name = textOf(account.user['name']);
  const role = account.user['role'] === 'owner' ? AccountTexts.owner : AccountTexts.staff;
  const status = syncStatusView(account.status);

  const logout = async (): Promise<void> => {
    if (controller === null) return;
    const waiting = account.status.pending;
    if (!(await confirm(route, AccountTexts.logout, AccountTexts.logoutQuestion, { ok: AccountTexts.logoutOk }))) return;
    let ended = await controller.logout();
    if (!ended && route.isShown) {
      if (!(await confirm(route, AccountTexts.offlineTitle, AccountTexts.offlineQuestion(Fa.integer(waiting)), { ok: AccountTexts.offlineOk, destructive: true }))) return;
      ended = await controller.logout(true);
    }
    if (ended && route.isShown) route.navigator.popToRoot();
  };

  return (
    <List>
      <ListItem>
        <ListItemText primary={name === '' ? phone : name} secondary={[phone, role, textOf(account.business['name'])].join(AccountTexts.separator)} />
      </ListItem>
      <Divider />
      <ListItem
        data-status={status.kind}
        secondaryAction={
          <Tooltip title={AccountTexts.syncNow}>
            <span>
              <IconButton aria-label={AccountTexts.syncNow} disabled={account.status.running} onClick={() => void controller?.syncNow()}>
                <RefreshIcon />
              </IconButton>
            </span>
          </Tooltip>
        }
      >
        <ListItemText
          primary={status.title}
          secondary={status.lines.join('\n')}
          slotProps={{ primary: { sx: { color: status.kind === 'offline' || status.kind === 'failed' ? 'error.main' : undefined } }, secondary: { sx: { whiteSpace: 'pre-line' } } }}
        />
      </ListItem>
      <Divider />
      <ListItemButton onClick={() => void route.navigator.push(() => <PasswordScreen />)}>
        <ListItemText primary={AccountTexts.changePassword} />
        <ChevronIcon />
      </ListItemButton>
      <ListItemButton onClick={() => void logout()}>
        <ListItemText primary={AccountTexts.logout} secondary={AccountTexts.logoutNote} />
      </ListItemButton>
    </List>
  );
}

function SignedOut() {
  const route = useRoute();
  return (
    <Box sx={{ p: 2 }}>
      <Typography sx={{ whiteSpace: 'pre-line' }}>{AccountTexts.signedOut}</Typography>
      <Button variant="contained" fullWidth sx={{ mt: 3 }} onClick={() => void route.navigator.push(() => <LoginScreen onSignUp={() => void route.navigator.push(() => <SignupFormScreen />)} />)}>
        {AccountTexts.logIn}
      </Button>
    </Box>
  );
}

function RefreshIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M19 12a7 7 0 1 1-2.05-4.95M19 5v4h-4" fill="none" stroke="currentColor" strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
