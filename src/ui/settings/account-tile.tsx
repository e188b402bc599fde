import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { accountAtom } from '../../state/accounts';
import { useAtomValue } from '../../state/store';
import { ChevronIcon } from '../icons/actions';
import { useRoute } from '../navigation/route-context';
import { openAccountScreen } from '../accounts/account-screen';
import { accountTileTexts } from '../accounts/sync-status-view';

/** The settings tile of the account: how synchronisation goes while signed in; opens the account page. */
export function AccountTile() {
  const route = useRoute();
  const account = useAtomValue(accountAtom);
  const texts = accountTileTexts(account.signedIn, account.status);
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={() => void openAccountScreen(route)}>
        <ListItemText primary={texts.title} secondary={texts.subtitle} />
        <ChevronIcon />
      </ListItemButton>
    </ListItem>
  );
}
