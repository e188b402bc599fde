import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { ReactNode } from 'react';
import { CheckIcon } from '../icons/actions';

/** The full-width save button at the foot of a document, with an optional line above it. */
export function SaveBar({
  label,
  busy,
  onSave,
  floating,
  children,
}: {
  readonly label: string;
  readonly busy: boolean;
  readonly onSave: () => void;
  /** Drawn floating above the bar, at its end (the add button of a document). */
  readonly floating?: ReactNode;
  readonly children?: ReactNode;
}) {
  return (
    // Sticky at the foot of the scrolling body, and pushed down to it when the page is short.
    <Box
      sx={(theme) => ({
        position: 'sticky',
        bottom: 0,
        mt: 'auto',
        zIndex: 1,
        p: 2,
        pt: 1,
        borderTop: 1,
        borderColor: 'divider',
        bgcolor: theme.zarvel.scheme.surfaceContainerLow,
      })}
    >
      {floating !== undefined && <Box sx={{ position: 'absolute', bottom: '100%', insetInlineEnd: 16, mb: 2 }}>{floating}</Box>}
      {children}
      <Button fullWidth size="large" variant="contained" startIcon={<CheckIcon />} disabled={busy} onClick={onSave}>
        {label}
      </Button>
    </Box>
  );
}
