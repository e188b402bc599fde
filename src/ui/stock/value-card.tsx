/*
 * Sums up stock rows in one outlined card: their total from stockValue, formatted as money, beside
 * a chip that counts the low ones. The card holds no figures of its own; both are worked out from
 * the rows at each render.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { Fa } from '../../core/format';
import type { StockBalance } from '../../domain/inventory/stock-reports';
import { stockValue } from './hub-rows';
import { WarningIcon } from '../icons/status';
import { useCurrency } from '../widgets/use-currency';

export const VALUE_CAPTION = 'ارزش انبار';
export const LOW_SUFFIX = ' کمبود';

/** The section's stock value, and how many items are low (a tap opens the shopping list). */
export function ValueCard({ rows, onLow }: { readonly rows: readonly StockBalance[]; readonly onLow: () => void }) {
  const currency = useCurrency();
  // This count also decides whether the chip exists: at 0 it is left out, and onLow cannot be
  // reached from the card.
  const low = rows.filter((row) => row.isLow).length;
  return (
    <Card variant="outlined" sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 2 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="caption" color="text.secondary">
          {VALUE_CAPTION}
        </Typography>
        <Typography variant="h5" component="p" sx={{ fontWeight: 700 }} data-stock-value="">
          {Fa.money(stockValue(rows), currency)}
        </Typography>
      </Box>
      {low > 0 && <Chip icon={<WarningIcon color="error" />} label={Fa.integer(low) + LOW_SUFFIX} onClick={onLow} variant="outlined" />}
    </Card>
  );
}
