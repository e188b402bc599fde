import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** A label taking the free width, its value after it on the same line. */
export function InfoRow({ label, value, bold = false }: { readonly label: string; readonly value: string; readonly bold?: boolean }) {
  const weight = bold ? 700 : 400;
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 2, py: 0.5 }}>
      <Typography sx={{ flex: 1, fontWeight: weight }}>{label}</Typography>
      <Typography sx={{ fontWeight: weight }}>{value}</Typography>
    </Box>
  );
}
