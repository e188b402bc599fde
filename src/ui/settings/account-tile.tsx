/*
 * Draws the account's row from the current account state. The signed-in flag and the status go
 * through accountTileView, and the resulting view supplies both texts and a kind that picks the
 * icon and its colour. A change of the atom renders the row again, and a tap opens the account
 * page from this route.
 */
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { accountAtom } from '../../state/accounts';
import { useAtomValue } from '../../state/store';
import { ChevronIcon } from '../icons/actions';
import { useRoute } from '../navigation/route-context';
import { openAccountScreen } from '../accounts/account-screen';
import { accountTileView, SYNC_STATUS_COLORS, SYNC_STATUS_ICONS } from '../accounts/sync-status-view';

/** The settings tile of the account: how synchronisation goes (or that there is no account), live; opens the account page. */
export function AccountTile() {
  const route = useRoute();
  const account = useAtomValue(accountAtom);
  const view = accountTileView(account.signedIn, account.status);
  // The capital letter matters: JSX treats a lower-case tag as an HTML element. The same kind also
  // indexes the colours, so a new kind needs an entry in both tables.
  const Icon = SYNC_STATUS_ICONS[view.kind];
  return (
    <ListItem disablePadding>
      <ListItemButton data-account-tile={view.kind} onClick={() => void openAccountScreen(route)}>
        <ListItemIcon sx={{ minWidth: 52, color: SYNC_STATUS_COLORS[view.kind] }}>
          <Icon />
        </ListItemIcon>
        <ListItemText primary={view.title} secondary={view.subtitle} slotProps={{ secondary: { sx: { overflowWrap: 'anywhere' } } }} />
        <ChevronIcon />
      </ListItemButton>
    </ListItem>
  );
}
