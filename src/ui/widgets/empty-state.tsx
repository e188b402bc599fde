import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ComponentType, ReactNode } from 'react';
import type { AppIconProps } from '../icons/draw';

/** The placeholder of an empty list: a large muted icon over the text, and an action below when there is one. */
export function EmptyState({ icon: Icon, text, action }: { readonly icon: ComponentType<AppIconProps>; readonly text: string; readonly action?: ReactNode }) {
  return (
    <Box
      data-empty-state=""
      sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 4, textAlign: 'center' }}
    >
      <Icon sx={{ fontSize: 64, color: (theme) => theme.zarvel.scheme.outline }} />
      <Typography sx={{ whiteSpace: 'pre-line' }}>{text}</Typography>
      {action}
    </Box>
  );
}
