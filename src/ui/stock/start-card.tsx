/*
 * Draws a tinted card whose whole surface is one button; it keeps no state, and its user decides
 * when it appears and what onOpen does.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { ChevronIcon } from '../icons/actions';
import { FlagIcon } from '../icons/stock';

export const START_TITLE = 'شروع انبارداری';
export const START_TEXT = 'اول موجودی فعلی این بخش را وارد کنید. خریدهای قبلی جایش را نمی‌گیرند.';

/** Shown while the section has no opening count: leads to it. */
export function StartCard({ onOpen }: { readonly onOpen: () => void }) {
  // The chevron is flipped left to right by a transform in this card alone, which leaves the
  // shared icon as it is for its other users.
  return (
    <Card elevation={0} sx={(theme) => ({ bgcolor: theme.zarvel.scheme.tertiaryContainer, color: theme.zarvel.scheme.onTertiaryContainer })}>
      <CardActionArea onClick={onOpen} sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 2 }}>
        <FlagIcon />
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontWeight: 700 }}>{START_TITLE}</Typography>
          <Typography variant="body2">{START_TEXT}</Typography>
        </Box>
        <ChevronIcon sx={{ transform: 'scaleX(-1)' }} />
      </CardActionArea>
    </Card>
  );
}
