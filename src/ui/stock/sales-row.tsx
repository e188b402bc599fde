/*
 * Draws one line of the sales entry list, with plus and minus buttons for pieces and a wider field
 * with a unit suffix for kilograms. The row keeps no quantity of its own: the text comes from the
 * parent, and typing and stepping both go back to it through onEntry.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import { DecimalFormatter, Fa } from '../../core/format';
import { AddIcon, MinusIcon } from '../icons/actions';
import { FormattedTextField } from '../widgets/formatted-text-field';
import { stepped, type SalesRow } from './sales-rows';
import { useCurrency } from '../widgets/use-currency';

export const PER_KILO_PREFIX = 'هر کیلو ';
export const KILO_SUFFIX = 'کیلو';
export const ONE_LESS_TEXT = 'یکی کمتر';
export const ONE_MORE_TEXT = 'یکی بیشتر';

/**
 * A sellable line: its label and price, and its quantity typed, or stepped
 * for pieces. Drawn again only when its own text changes, so a keystroke in
 * a long list redraws one row and the footer.
 */
export const SalesRowView = memo(function SalesRowView({
  row,
  text,
  onEntry,
}: {
  readonly row: SalesRow;
  readonly text: string;
  /**
   * The memo compares props by identity, so the parent must pass the same function and the same
   * row object between renders; a fresh one each time would redraw every row on each keystroke.
   */
  readonly onEntry: (row: SalesRow, text: string) => void;
}) {
  const currency = useCurrency();
  const onText = (next: string) => onEntry(row, next);
  // Built once and placed in either layout below. Kilograms ask for a keyboard with a decimal
  // point, pieces for a plain numeric one.
  const field = (
    <FormattedTextField
      value={text}
      onValueChange={onText}
      formatter={DecimalFormatter}
      placeholder="۰"
      size="small"
      sx={{ width: row.byKilo ? 128 : 72 }}
      slotProps={{
        htmlInput: { inputMode: row.byKilo ? 'decimal' : 'numeric', 'aria-label': row.label, style: { textAlign: 'center' } },
        ...(row.byKilo ? { input: { endAdornment: <InputAdornment position="end">{KILO_SUFFIX}</InputAdornment> } } : {}),
      }}
    />
  );
  // The buttons step the text now in the field: 3 less one gives 2, and 1 less one empties the
  // field rather than showing 0. Kilogram rows have no buttons, as their quantity is typed.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 0.75 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography>{row.label}</Typography>
        <Typography variant="body2" color="text.secondary">
          {(row.byKilo ? PER_KILO_PREFIX : '') + Fa.money(row.price, currency)}
        </Typography>
      </Box>
      {row.byKilo ? (
        field
      ) : (
        <>
          <Tooltip title={ONE_LESS_TEXT}>
            <IconButton size="small" aria-label={`${ONE_LESS_TEXT} ${row.label}`} onClick={() => onText(stepped(text, -1))}>
              <MinusIcon fontSize="small" />
            </IconButton>
          </Tooltip>
          {field}
          <Tooltip title={ONE_MORE_TEXT}>
            <IconButton size="small" aria-label={`${ONE_MORE_TEXT} ${row.label}`} onClick={() => onText(stepped(text, 1))}>
              <AddIcon fontSize="small" />
            </IconButton>
          </Tooltip>
        </>
      )}
    </Box>
  );
});
