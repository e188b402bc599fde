/*
 * Draws one item's line in a count and works out how far the typed amount is from the system's.
 * The typed text is in the entry unit while the system quantity is in the stock unit, so countedOf
 * converts the text before the two are compared. The row holds no state; each keystroke goes up
 * through onText and comes back as text.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import InputAdornment from '@mui/material/InputAdornment';
import Typography from '@mui/material/Typography';
import { DecimalFormatter } from '../../core/format';
import { InputUnit } from '../../core/units';
import type { PricingSnapshot } from '../../data/repo/pricing-snapshot';
import { FormattedTextField } from '../widgets/formatted-text-field';
import { COUNT_EPSILON, countedOf, type CountItem } from './count-model';
import { KindIcon } from './kind-icons';
import { entryUnit, formatStock } from './stock-items';

/**
 * These texts end up on a single row; the prefix ends in a space because the formatted quantity
 * follows it.
 */
export const SYSTEM_PREFIX = 'اپ: ';
export const NO_DIFFERENCE_TEXT = 'بدون اختلاف';
export const ROW_SHORTAGE = 'کسری';
export const ROW_SURPLUS = 'اضافه';

/** One item of a count: its name, for a stocktake what the app holds and the difference, and the counted field. */
export function CountRow({
  snapshot,
  item,
  stocktake,
  system,
  text,
  onText,
}: {
  readonly snapshot: PricingSnapshot;
  readonly item: CountItem;
  /**
   * False for the opening stock, which hides both the system's quantity and the difference.
   */
  readonly stocktake: boolean;
  /**
   * In the item's stock unit; the count screen passes zero for an item it has no balance for.
   */
  readonly system: number;
  /**
   * The raw text as typed, in the entry unit; an empty string means the item is not counted.
   */
  readonly text: string;
  readonly onText: (text: string) => void;
}) {
  // Null when the text holds no readable number, which is different from a typed zero: zero is a
  // real count and gives a difference.
  const counted = countedOf(snapshot, item.key, text);
  // Negative when less was counted than the app holds. With an entry unit of factor 1000, a typed
  // 2 becomes 2000, and against a system quantity of 2500 the difference is -500.
  const difference = counted === null ? null : counted - system;
  // The tolerance absorbs floating-point residue: 0.1 + 0.2 against 0.3 leaves about 5.6e-17 and
  // reads as no difference. Beyond it the sign becomes the word and the amount is shown without
  // it, so -500 reads as a shortage of 500.
  const differenceText =
    difference === null
      ? null
      : Math.abs(difference) < COUNT_EPSILON
        ? NO_DIFFERENCE_TEXT
        : `${difference < 0 ? ROW_SHORTAGE : ROW_SURPLUS} ${formatStock(snapshot, item.key, Math.abs(difference))}`;
  // Only a shortage gets the error colour; a match and a surplus share the other one. The field
  // has no visible label, so the item's name serves as its accessible one.
  return (
    <Card variant="outlined" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5 }} data-count-row={item.name}>
      <KindIcon type={item.key.type} color="action" />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography>{item.name}</Typography>
        {stocktake && (
          <Typography variant="body2" color="text.secondary">
            {SYSTEM_PREFIX + formatStock(snapshot, item.key, system)}
          </Typography>
        )}
        {stocktake && differenceText !== null && (
          <Typography variant="body2" data-difference="" sx={{ color: difference !== null && difference < -COUNT_EPSILON ? 'error.main' : 'secondary.main' }}>
            {differenceText}
          </Typography>
        )}
      </Box>
      <FormattedTextField
        value={text}
        onValueChange={onText}
        formatter={DecimalFormatter}
        placeholder="—"
        size="small"
        sx={{ width: 136 }}
        slotProps={{
          htmlInput: { inputMode: 'decimal', 'aria-label': item.name, style: { textAlign: 'center' } },
          input: { endAdornment: <InputAdornment position="end">{InputUnit.label(entryUnit(snapshot, item.key))}</InputAdornment> },
        }}
      />
    </Card>
  );
}
