import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import type { ReactNode } from 'react';
import { SearchIcon } from '../icons/actions';

/**
 * A bottom sheet of the pickers: its handle, a search field that takes the
 * focus, and what is found below it.
 */
export function SearchSheet({
  onDismiss,
  query,
  onQuery,
  hint,
  children,
}: {
  readonly onDismiss: () => void;
  readonly query: string;
  readonly onQuery: (query: string) => void;
  readonly hint: string;
  readonly children: ReactNode;
}) {
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={onDismiss}
      slotProps={{
        paper: {
          role: 'dialog',
          // What the sheet searches names it for a screen reader.
          'aria-label': hint,
          sx: (theme) => ({
            height: '80vh',
            borderTopLeftRadius: 28,
            borderTopRightRadius: 28,
            backgroundColor: theme.zarvel.scheme.surfaceContainerLow,
            display: 'flex',
            flexDirection: 'column',
          }),
        },
      }}
    >
      <Box sx={{ width: 32, height: 4, borderRadius: 2, bgcolor: 'text.secondary', opacity: 0.4, mx: 'auto', mt: 1.5, mb: 1 }} />
      <Box sx={{ px: 2, pb: 1 }}>
        <TextField
          autoFocus
          fullWidth
          value={query}
          onChange={(event) => onQuery(event.target.value)}
          placeholder={hint}
          slotProps={{
            htmlInput: { 'aria-label': hint, type: 'search' },
            input: {
              sx: { borderRadius: 7, bgcolor: (theme) => theme.zarvel.scheme.surfaceContainerHigh },
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      {children}
    </Drawer>
  );
}
