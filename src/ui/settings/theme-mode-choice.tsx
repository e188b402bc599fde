/*
 * Draws the settings row in which one of the theme modes is picked. The value goes round in a
 * loop: the atom gives the mode that marks the pressed button, and a press on another button is
 * parsed and written back to the same atom, so the row keeps no state of its own.
 */
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { themeModeAtom } from '../../state/preferences';
import { useAtom } from '../../state/store';
import { ThemeMode } from '../../state/theme-mode';
import { DarkModeIcon } from '../icons/actions';
import { THEME_MODE_CHOICES, THEME_MODE_TITLE } from './settings-texts';

/** Light, the phone's own, or dark: the app re-themes at once and keeps the choice. */
export function ThemeModeChoice() {
  // Reading through the atom means the row also follows a mode that is set elsewhere.
  const [mode, setMode] = useAtom(themeModeAtom);
  return (
    <ListItem>
      <ListItemIcon sx={{ minWidth: 52 }}>
        <DarkModeIcon />
      </ListItemIcon>
      <ListItemText id="theme-mode-title" primary={THEME_MODE_TITLE} />
      <ToggleButtonGroup
        exclusive
        size="small"
        value={mode}
        aria-labelledby="theme-mode-title"
        onChange={(_event, chosen: string | null) => {
          // An exclusive group reports null when the button already pressed is pressed again.
          // Without this check that press would hand null to the parser, though one mode must stay
          // chosen at all times.
          if (chosen !== null) setMode(ThemeMode.parse(chosen));
        }}
      >
        {THEME_MODE_CHOICES.map((choice) => (
          <ToggleButton key={choice.mode} value={choice.mode} sx={{ px: 1.5 }}>
            {choice.label}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
    </ListItem>
  );
}
