import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { SettingsIcon } from '../icons';
import { useRoute } from '../navigation/route-context';
import { lazyScreen } from './lazy-screen';
import { SETTINGS_TEXT } from './texts';

const SettingsScreen = lazyScreen(() => import('../screens/settings-screen').then((m) => m.SettingsScreen));

/** The gear of the app bars: opens the settings as a new page. */
export function SettingsButton() {
  const { navigator } = useRoute();
  return (
    <Tooltip title={SETTINGS_TEXT}>
      <IconButton aria-label={SETTINGS_TEXT} onClick={() => void navigator.push(() => <SettingsScreen />)}>
        <SettingsIcon />
      </IconButton>
    </Tooltip>
  );
}
