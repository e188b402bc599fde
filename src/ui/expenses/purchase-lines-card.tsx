/*
 * Draws the stock part of the expense form: a header with an add button, a row for each purchase
 * line and a switch for updating prices. Names and quantities are looked up in the pricing
 * snapshot through a `StockKey`, since a line stores only a type, an id and numbers. The card
 * changes nothing itself; taps go to the parent as callbacks, with the position of the line. The
 * parent then passes new `lines` and the card draws them again.
 */
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Switch from '@mui/material/Switch';
import Tooltip from '@mui/material/Tooltip';
import { Fa } from '../../core/format';
import { InventoryService } from '../../data/repo/inventory';
import type { PricingSnapshot } from '../../data/repo/pricing-snapshot';
import { StockKey } from '../../domain/inventory/inventory-models';
import { MISSING_NAME } from '../../domain/inventory/stock-reports';
import { AddIcon, CloseIcon } from '../icons/actions';
import { WarehouseIcon } from '../icons/tabs';
import { formatStock } from '../stock/stock-items';
import {
  ADD_LINE_TOOLTIP,
  LINE_COUNT_SUFFIX,
  PARTS_SEPARATOR,
  PURCHASE_EMPTY_SUBTITLE,
  PURCHASE_TITLE,
  REMOVE_LINE_TOOLTIP,
  UPDATE_PRICES_TEXT,
} from './expenses-texts';
import type { PurchaseLine } from './purchase-lines';
import { useCurrency } from '../widgets/use-currency';

export interface PurchaseLinesCardProps {
  readonly snapshot: PricingSnapshot;
  /**
   * The order matters: `onEdit` and `onRemove` name a line by its index here, so an index holds
   * only for the list it was drawn from.
   */
  readonly lines: readonly PurchaseLine[];
  /**
   * State of the switch, owned by the parent; the switch itself is drawn only when some line has
   * an amount.
   */
  readonly updatePrices: boolean;
  readonly onAdd: () => void;
  readonly onEdit: (index: number) => void;
  readonly onRemove: (index: number) => void;
  readonly onUpdatePrices: (on: boolean) => void;
}

/**
 * The name for a line's row. An ingredient that the snapshot no longer holds gets `MISSING_NAME`
 * before `nameOf` is asked; lines of other types go to `nameOf` directly.
 */
function lineName(snapshot: PricingSnapshot, line: PurchaseLine): string {
  const key = StockKey.of(line.type, line.itemId);
  return line.type === 'ingredient' && !snapshot.ingredients.has(line.itemId) ? MISSING_NAME : InventoryService.nameOf(snapshot, key);
}

/**
 * The quantity as `formatStock` words it, followed by the money when an amount was given.
 */
function lineSubtitle(snapshot: PricingSnapshot, line: PurchaseLine, currency: string): string {
  const parts = [formatStock(snapshot, StockKey.of(line.type, line.itemId), line.quantity)];
  // Tests for null and not for falsiness, so an amount of 0 is still shown.
  if (line.amount !== null) parts.push(`${Fa.integer(line.amount)} ${currency}`);
  return parts.join(PARTS_SEPARATOR);
}

/** What the expense bought for stock: one row per line, and whether the amounts set the materials' prices. */
export function PurchaseLinesCard({ snapshot, lines, updatePrices, onAdd, onEdit, onRemove, onUpdatePrices }: PurchaseLinesCardProps) {
  const currency = useCurrency();
  // The row key joins item id and index, because the same item may stand on two lines and its id
  // alone would then repeat. The remove button is the row's secondary action, apart from the
  // button that opens the line, so removing does not also start an edit. One amount that is not
  // null, even 0, is enough to bring up the price switch; without any there is no price to take
  // from the purchase.
  return (
    <Box component="section" aria-label={PURCHASE_TITLE} sx={{ border: 1, borderColor: (theme) => theme.zarvel.scheme.outlineVariant, borderRadius: '12px' }}>
      <ListItem
        component="div"
        secondaryAction={
          <Tooltip title={ADD_LINE_TOOLTIP}>
            <IconButton edge="end" aria-label={ADD_LINE_TOOLTIP} onClick={onAdd}>
              <AddIcon />
            </IconButton>
          </Tooltip>
        }
      >
        <ListItemIcon sx={{ minWidth: 40 }}>
          <WarehouseIcon />
        </ListItemIcon>
        <ListItemText primary={PURCHASE_TITLE} secondary={lines.length === 0 ? PURCHASE_EMPTY_SUBTITLE : Fa.integer(lines.length) + LINE_COUNT_SUFFIX} />
      </ListItem>
      {lines.length > 0 && (
        <List dense disablePadding>
          {lines.map((line, index) => (
            <ListItem
              key={`${line.itemId}-${index}`}
              disablePadding
              secondaryAction={
                <Tooltip title={REMOVE_LINE_TOOLTIP}>
                  <IconButton edge="end" aria-label={REMOVE_LINE_TOOLTIP} onClick={() => onRemove(index)}>
                    <CloseIcon />
                  </IconButton>
                </Tooltip>
              }
            >
              <ListItemButton onClick={() => onEdit(index)}>
                <ListItemText primary={lineName(snapshot, line)} secondary={lineSubtitle(snapshot, line, currency)} />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      )}
      {lines.some((line) => line.amount !== null) && (
        <FormControlLabel
          sx={{ display: 'flex', justifyContent: 'space-between', mx: 2, mb: 0.5 }}
          labelPlacement="start"
          control={<Switch size="small" checked={updatePrices} onChange={(event) => onUpdatePrices(event.target.checked)} />}
          label={UPDATE_PRICES_TEXT}
          slotProps={{ typography: { variant: 'body2' } }}
        />
      )}
    </Box>
  );
}
