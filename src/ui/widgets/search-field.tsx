import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import type { SxProps, Theme } from '@mui/material/styles';
import { SearchIcon } from '../icons/actions';

const ROUNDED: SxProps<Theme> = { borderRadius: 7 };

/** A rounded search field, the search icon at its start; its hint is its accessible name too. */
export function SearchField({
  value,
  onChange,
  hint,
  fullWidth = false,
  autoFocus = false,
  size = 'small',
  inputSx = ROUNDED,
}: {
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly hint: string;
  readonly fullWidth?: boolean;
  readonly autoFocus?: boolean;
  readonly size?: 'small' | 'medium';
  /** The look of the field's box (its corners, its fill). */
  readonly inputSx?: SxProps<Theme>;
}) {
  return (
    <TextField
      fullWidth={fullWidth}
      autoFocus={autoFocus}
      size={size}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      placeholder={hint}
      slotProps={{
        htmlInput: { 'aria-label': hint, type: 'search' },
        input: {
          sx: inputSx,
          startAdornment: (
            <InputAdornment position="start">
              <SearchIcon />
            </InputAdornment>
          ),
        },
      }}
    />
  );
}
