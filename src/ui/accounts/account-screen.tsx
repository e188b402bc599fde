/*
 * Draws the account page from the live account state: a signed-in phone gets the user, the sync
 * row and the account's actions, a signed-out one gets the ways in. The choice is made again on
 * each render, so a login or logout that happens while the page is open switches it in place.
 * Actions go through the account controller, which may be null, and further pages are pushed from
 * this page's own route. Logging out is the one action with an order to keep: ask, try, ask again
 * if the session did not end, then force it.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { Fa } from '../../core/format';
import { accountAtom, accountControllerAtom, type AccountState } from '../../state/accounts';
import { useAtomValue } from '../../state/store';
import { ChevronIcon, KeyIcon, LoginIcon, LogoutIcon, RefreshIcon } from '../icons/actions';
import { StorefrontIcon } from '../icons/goods';
import { AccountCircleIcon, GroupIcon } from '../icons/people';
import type { RouteHandle } from '../navigation/app-navigator';
import { useRoute } from '../navigation/route-context';
import { confirm } from '../widgets/dialogs';
import { ScreenScaffold } from '../widgets/screen-scaffold';
import { AccountTexts } from './account-texts';
import { LoginScreen } from './login-screen';
import { PasswordScreen } from './password-screen';
import { SignupFormScreen } from './signup-screen';
import { SYNC_STATUS_COLORS, SYNC_STATUS_ICONS, syncStatusView } from './sync-status-view';
import { openUsersScreen } from './users-screen';
import { ListDivider } from '../widgets/list-divider';

/** Opens the account page over `from`'s pages; resolves when it is left. */
export async function openAccountScreen(from: RouteHandle): Promise<void> {
  await from.navigator.push(from, () => <AccountScreen />);
}

/**
 * Shared by the rows' icons so that their texts start at the same edge; the sync row spreads it to
 * add its colour.
 */
const iconSlot = { minWidth: 44 } as const;

/**
 * The user and business records hold untyped values: anything but a string, a missing field
 * included, reads as empty instead of being drawn as "undefined".
 */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Who is signed in, how synchronisation goes (live), and the account's
 * actions; signed out, what an account gives and the way in.
 */
export function AccountScreen() {
  const account = useAtomValue(accountAtom);
  return (
    <ScreenScaffold title={AccountTexts.title}>{account.signedIn ? <SignedIn account={account} /> : <SignedOut linked={account.linked} />}</ScreenScaffold>
  );
}

function SignedIn({ account }: { readonly account: AccountState }) {
  const route = useRoute();
  const controller = useAtomValue(accountControllerAtom);
  const phone = Fa.digits(textOf(account.user['phone']));
  // With an empty name the phone becomes the row's title, and it still leads the line below.
  const name = textOf(account.user['name']);
  // Any role but 'owner', a missing one too, is labelled staff. This picks the label only; the
  // users row further down depends on account.isOwner.
  const role = account.user['role'] === 'owner' ? AccountTexts.owner : AccountTexts.staff;
  const status = syncStatusView(account.status);

  // Ends the session in up to two steps. The first try is plain; if it reports false, a second,
  // destructive question names the changes still waiting, and only a yes to that calls the
  // controller again with true. Saying no to either question leaves the page as it was.
  const logout = async (): Promise<void> => {
    if (controller === null) return;
    const waiting = account.status.pending;
    if (!(await confirm(route, AccountTexts.logout, AccountTexts.logoutQuestion, { ok: AccountTexts.logoutOk }))) return;
    let ended = await controller.logout();
    // The second question is asked only while this page is shown; if the user has moved on, the
    // logout that did not end is dropped without a word.
    if (!ended && route.isShown) {
      if (
        !(await confirm(route, AccountTexts.offlineTitle, AccountTexts.offlineQuestion(Fa.integer(waiting)), { ok: AccountTexts.offlineOk, destructive: true }))
      )
        return;
      ended = await controller.logout(true);
    }
    // The root page picks the forced login for a linked, signed-out phone by itself, so the pages
    // above it are cleared to let it be seen.
    if (ended && route.isShown) route.navigator.popToRoot();
  };

  // A kind may have no colour of its own: with undefined the title keeps the theme's.
  const statusColor = SYNC_STATUS_COLORS[status.kind];
  // JSX takes a lowercase tag for an HTML element, so the component picked from the table needs a
  // capitalised name.
  const StatusIcon = SYNC_STATUS_ICONS[status.kind];
  return (
    <List>
      <ListItem sx={{ py: 1 }}>
        <ListItemIcon sx={iconSlot}>
          <AccountCircleIcon />
        </ListItemIcon>
        <ListItemText primary={name === '' ? phone : name} secondary={[phone, role, textOf(account.business['name'])].join(AccountTexts.separator)} />
      </ListItem>
      <ListDivider />
      <ListItem
        data-status={status.kind}
        // Room for the refresh button at the row's end, so long details wrap before it (styles are flipped right to left).
        sx={{ paddingRight: '64px', minHeight: 64 }}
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
        <ListItemIcon sx={{ ...iconSlot, color: statusColor }}>
          <StatusIcon />
        </ListItemIcon>
        <ListItemText
          primary={status.title}
          secondary={status.lines.join('\n')}
          // The theme colours list titles through the list text's own rule, so the status colour goes there too.
          sx={statusColor === undefined ? undefined : { '& .MuiListItemText-primary': { color: statusColor } }}
          slotProps={{ secondary: { sx: { whiteSpace: 'pre-line', overflowWrap: 'anywhere' } } }}
        />
      </ListItem>
      <ListDivider />
      <ListItem disablePadding>
        <ListItemButton onClick={() => void route.navigator.push(route, () => <PasswordScreen />)}>
          <ListItemIcon sx={iconSlot}>
            <KeyIcon />
          </ListItemIcon>
          <ListItemText primary={AccountTexts.changePassword} />
          <ChevronIcon sx={{ color: 'text.secondary' }} />
        </ListItemButton>
      </ListItem>
      {account.isOwner && (
        <ListItem disablePadding>
          <ListItemButton onClick={() => void openUsersScreen(route)}>
            <ListItemIcon sx={iconSlot}>
              <GroupIcon />
            </ListItemIcon>
            <ListItemText primary={AccountTexts.users} secondary={AccountTexts.usersNote} />
            <ChevronIcon sx={{ color: 'text.secondary' }} />
          </ListItemButton>
        </ListItem>
      )}
      <ListItem disablePadding>
        <ListItemButton onClick={() => void logout()}>
          <ListItemIcon sx={iconSlot}>
            <LogoutIcon />
          </ListItemIcon>
          <ListItemText primary={AccountTexts.logout} secondary={AccountTexts.logoutNote} />
        </ListItemButton>
      </ListItem>
    </List>
  );
}

/**
 * A phone already linked to a business is offered the login alone; the login page hides its own
 * sign-up offer on the same flag.
 */
function SignedOut({ linked }: { readonly linked: boolean }) {
  const route = useRoute();
  // Used by the button here and handed to the login page as well. It pushes from this page's route
  // in both cases, not from the login page's.
  const signUp = () => void route.navigator.push(route, () => <SignupFormScreen />);
  return (
    <Box sx={{ p: 2 }}>
      <Typography sx={{ whiteSpace: 'pre-line' }}>{AccountTexts.signedOut}</Typography>
      <Button
        variant="contained"
        fullWidth
        startIcon={<LoginIcon />}
        sx={{ mt: 3 }}
        onClick={() => void route.navigator.push(route, () => <LoginScreen onSignUp={signUp} />)}
      >
        {AccountTexts.logIn}
      </Button>
      {!linked && (
        <Button variant="outlined" fullWidth startIcon={<StorefrontIcon />} sx={{ mt: 1.5 }} onClick={signUp}>
          {AccountTexts.signUp}
        </Button>
      )}
    </Box>
  );
}
