import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { SettingsIcon } from '../icons';
import type { RouteHandle } from '../navigation/app-navigator';
import { useRoute } from '../navigation/route-context';
import { SETTINGS_TEXT } from './texts';

/**
 * The gear of the app bars. It opens what it is given (`openSettings` of
 * the settings area), so the shared widgets import no screen.
 */
export function SettingsButton({ onOpen }: { readonly onOpen: (from: RouteHandle) => unknown }) {
  const route = useRoute();
  return (
    <Tooltip title={SETTINGS_TEXT}>
      <IconButton aria-label={SETTINGS_TEXT} onClick={() => void onOpen(route)}>
        <SettingsIcon />
      </IconButton>
    </Tooltip>
  );
}
