import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import type { SxProps, Theme } from '@mui/material/styles';
import { SearchField } from '../widgets/search-field';
import { SEARCH_HINT } from './materials-texts';

const FLAT: SxProps<Theme> = { borderRadius: 6, bgcolor: (theme) => theme.zarvel.scheme.surfaceContainerHigh, '& fieldset': { border: 'none' } };

/** A list's search box: no elevation, the search icon at its start. */
export function SearchBar({ value, onChange }: { readonly value: string; readonly onChange: (text: string) => void }) {
  return (
    <Box sx={{ px: 2, pt: 1.5, pb: 0.5 }}>
      <SearchField fullWidth value={value} onChange={onChange} hint={SEARCH_HINT} inputSx={FLAT} />
    </Box>
  );
}

export interface ChipChoice<T> {
  readonly value: T;
  readonly label: string;
}

/** One line of filter chips that scrolls sideways; a tap selects, a selected chip is never unselected by a tap. */
export function ChipRow<T>({
  choices,
  selected,
  onSelect,
}: {
  readonly choices: readonly ChipChoice<T>[];
  readonly selected: T;
  readonly onSelect: (value: T) => void;
}) {
  return (
    <Box role="group" sx={{ display: 'flex', gap: 1, px: 2, py: 1, overflowX: 'auto', scrollbarWidth: 'none', flexShrink: 0 }}>
      {choices.map((choice, index) => {
        const on = choice.value === selected;
        return (
          <Chip
            key={index}
            label={choice.label}
            color={on ? 'primary' : 'default'}
            variant={on ? 'filled' : 'outlined'}
            aria-pressed={on}
            onClick={() => onSelect(choice.value)}
            sx={{ flexShrink: 0 }}
          />
        );
      })}
    </Box>
  );
}
