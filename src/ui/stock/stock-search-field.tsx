/*
 * Draws a small controlled search box with a leading icon. The text lives in the caller: an edit
 * goes out through onChange as a plain string, and the box shows it once the caller passes it back
 * as value.
 */
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { SearchIcon } from '../icons/actions';

/** The rounded search field over a stock screen's list; its hint is its accessible name too. */
export function StockSearchField({
  value,
  onChange,
  hint,
  fullWidth = false,
}: {
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly hint: string;
  readonly fullWidth?: boolean;
}) {
  return (
    <TextField
      fullWidth={fullWidth}
      size="small"
      value={value}
      onChange={(event) => onChange(event.target.value)}
      placeholder={hint}
      slotProps={{
        htmlInput: { 'aria-label': hint, type: 'search' },
        input: {
          sx: { borderRadius: 7 },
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
