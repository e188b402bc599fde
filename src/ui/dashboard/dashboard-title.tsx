import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ComponentType } from 'react';
import type { AppIconProps } from '../icons/draw';

/** A block heading of the dashboard: its icon and bold text in one colour. */
export function DashboardTitle({ icon: Icon, color, text }: { readonly icon: ComponentType<AppIconProps>; readonly color: string; readonly text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color, px: 0.5 }} data-dashboard-title>
      <Icon sx={{ fontSize: 20 }} />
      <Typography sx={{ flex: 1, fontWeight: 700, color: 'inherit' }}>{text}</Typography>
    </Box>
  );
}
