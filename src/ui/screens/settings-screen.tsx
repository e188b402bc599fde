/*
 * Shows a placeholder page under the settings title.
 */
import { SETTINGS_TEXT } from '../widgets/texts';
import { PlaceholderScreen } from './placeholder-screen';

export function SettingsScreen() {
  return <PlaceholderScreen title={SETTINGS_TEXT} />;
}
