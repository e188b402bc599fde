/*
 * Lets the user choose how markups are shown and typed, as a group of radios. The chosen mode goes
 * through `MarkupMode.of` into the setting `MARKUP_MODE_SETTING`, and the group is drawn from
 * `markupModeAtom`, so the mark moves when the stored mode changes rather than at the tap.
 */
import FormControlLabel from '@mui/material/FormControlLabel';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import { MarkupMode } from '../../core/markup';
import { MARKUP_MODE_SETTING, markupModeAtom } from '../../state/business';
import { repositoryAtom } from '../../state/roots';
import { useAtomValue } from '../../state/store';
import { PercentIcon } from '../icons/prices';
import { guardWrite } from '../widgets/snack';
import { MARKUP_MODE_CHOICES, MARKUP_MODE_TITLE } from './settings-texts';

/**
 * How markups are shown and typed, written at once. The radio shows the
 * stored setting, so a refused write leaves it on the mode that stands.
 */
export function MarkupModeChoice() {
  const mode = useAtomValue(markupModeAtom);
  const repository = useAtomValue(repositoryAtom);
  // The group is named by the title in the row above, through its id, so the two must change
  // together. A radio's event carries plain text, which is why the value passes through
  // `MarkupMode.of` before it is stored.
  return (
    <>
      <ListItem>
        <ListItemIcon sx={{ minWidth: 52 }}>
          <PercentIcon />
        </ListItemIcon>
        <ListItemText id="markup-mode-title" primary={MARKUP_MODE_TITLE} />
      </ListItem>
      <ListItem disablePadding>
        <RadioGroup
          aria-labelledby="markup-mode-title"
          value={mode}
          onChange={(event) => void guardWrite(() => repository.setSetting(MARKUP_MODE_SETTING, MarkupMode.of(event.target.value)))}
          sx={{ paddingInlineStart: 7.5, paddingInlineEnd: 2 }}
        >
          {MARKUP_MODE_CHOICES.map((choice) => (
            <FormControlLabel key={choice.mode} value={choice.mode} control={<Radio />} label={choice.label} />
          ))}
        </RadioGroup>
      </ListItem>
    </>
  );
}
