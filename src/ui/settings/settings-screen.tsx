import Box from '@mui/material/Box';
import List from '@mui/material/List';
import { configAtom } from '../../state/business';
import { useAtomValue } from '../../state/store';
import { ScreenScaffold } from '../widgets/screen-scaffold';
import { SETTINGS_TEXT } from '../widgets/texts';
import { AccountTile } from './account-tile';
import { useAccountFlags } from './business-account-flags';
import { BackupTiles } from './backup-tiles';
import { BusinessTile } from './business-tile';
import { MarkupModeChoice } from './markup-mode-choice';
import { CatalogTiles } from './settings-catalog-tiles';
import { SettingsHeader } from './settings-header';
import { ACCOUNT_HEADER, BACKUP_HEADER, BUSINESS_HEADER, DISPLAY_HEADER } from './settings-texts';
import { ThemeModeChoice } from './theme-mode-choice';
import { ListDivider } from '../widgets/list-divider';

/**
 * The settings page: one scrolling list of groups, each under its header.
 * It keeps no state of its own: what it shows comes from the app-wide
 * entries, and every choice on it is written at once.
 */
export function SettingsScreen() {
  const config = useAtomValue(configAtom);
  const { linked } = useAccountFlags();
  return (
    <ScreenScaffold title={SETTINGS_TEXT}>
      <List disablePadding>
        <SettingsHeader text={BUSINESS_HEADER} />
        <BusinessTile config={config} />
        <CatalogTiles />
        <ListDivider sx={{ mt: 1 }} />
        <SettingsHeader text={ACCOUNT_HEADER} />
        {/* The account tile watches the account state itself, so the list does not redraw on every pass. */}
        <AccountTile />
        <ListDivider sx={{ mt: 1 }} />
        <SettingsHeader text={DISPLAY_HEADER} />
        <MarkupModeChoice />
        <ThemeModeChoice />
        <ListDivider sx={{ mt: 1 }} />
        <SettingsHeader text={BACKUP_HEADER} />
        <BackupTiles linked={linked} />
        <Box component="li" aria-hidden="true" sx={{ height: 24 }} />
      </List>
    </ScreenScaffold>
  );
}
