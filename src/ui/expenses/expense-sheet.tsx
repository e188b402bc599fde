import Drawer from '@mui/material/Drawer';
import type { ReactNode } from 'react';

/** The bottom sheet the expense form is drawn in, named for screen readers; `onClose` runs at a tap outside or Escape. */
export function ExpenseSheet({ label, onClose, children }: { readonly label: string; readonly onClose: () => void; readonly children: ReactNode }) {
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={onClose}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-label': label,
          sx: (theme) => ({ maxHeight: '92vh', borderTopLeftRadius: 28, borderTopRightRadius: 28, backgroundColor: theme.zarvel.scheme.surfaceContainerLow }),
        },
      }}
    >
      {children}
    </Drawer>
  );
}
