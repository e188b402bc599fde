import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import { configAtom } from '../../state/business';
import { useAtomValue } from '../../state/store';
import { ScreenScaffold } from '../widgets/screen-scaffold';
import { SETTINGS_TEXT } from '../widgets/texts';
import { BusinessTile } from './business-tile';
import { MarkupModeChoice } from './markup-mode-choice';
import { SectionsTile } from './sections-tile';
import { SettingsHeader } from './settings-header';
import { BUSINESS_HEADER, DISPLAY_HEADER } from './settings-texts';

/**
 * The settings page: one scrolling list of groups, each under its header.
 * It keeps no state of its own: what it shows comes from the app-wide
 * entries, and every choice on it is written at once.
 */
export function SettingsScreen() {
  const config = useAtomValue(configAtom);
  return (
    <ScreenScaffold title={SETTINGS_TEXT}>
      <List disablePadding sx={{ pb: 3 }}>
        <SettingsHeader text={BUSINESS_HEADER} />
        <BusinessTile config={config} />
        <SectionsTile />
        <Divider sx={{ mt: 1 }} />
        <SettingsHeader text={DISPLAY_HEADER} />
        <MarkupModeChoice />
      </List>
    </ScreenScaffold>
  );
}
