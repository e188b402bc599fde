import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { SearchField } from './search-field';

const FILLED: SxProps<Theme> = { borderRadius: 7, bgcolor: (theme) => theme.zarvel.scheme.surfaceContainerHigh };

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
        <SearchField autoFocus fullWidth size="medium" value={query} onChange={onQuery} hint={hint} inputSx={FILLED} />
      </Box>
      {children}
    </Drawer>
  );
}
