/*
 * Shows stock balances as a searchable list that can be narrowed to low items. The query and the
 * filter belong to the parent, so this component derives the visible rows afresh on each render
 * and reports changes through callbacks. A long list is drawn through a row window: spacer
 * elements above and below stand in for the undrawn rows, and each row carries a key, a shape and
 * an estimated height for that purpose. The shape must agree with the text a row really shows.
 */
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useRef } from 'react';
import { Fa } from '../../core/format';
import { formatAmount } from '../../core/units';
import { InventoryService } from '../../data/repo/inventory';
import type { PricingSnapshot } from '../../data/repo/pricing-snapshot';
import type { StockKey } from '../../domain/inventory/inventory-models';
import type { StockBalance } from '../../domain/inventory/stock-reports';
import { SearchField } from '../widgets/search-field';
import { KindIcon } from './kind-icons';
import { stockUnit } from './stock-items';
import { HUB_ITEMS_LABEL, NOTHING_HERE_TEXT, PARTS_SEPARATOR } from './stock-texts';
import { useCurrency } from '../widgets/use-currency';
import { useRowWindow, WHOLE_LIST_ROWS } from '../widgets/use-row-window';

export const STOCK_SEARCH_HINT = 'جستجو در موجودی';
export const LOW_FILTER_LABEL = 'کمبود';
/**
 * Precedes the minimum stock in a row's second line; the amount is formatted in the item's own
 * unit.
 */
export const MINIMUM_PREFIX = 'حداقل ';

/**
 * The rows are read-only and are not sorted in place: the filter in HubItemList makes a new array
 * before sort runs.
 */
interface HubItemListProps {
  readonly snapshot: PricingSnapshot;
  readonly rows: readonly StockBalance[];
  readonly query: string;
  readonly onQuery: (query: string) => void;
  readonly lowOnly: boolean;
  readonly onLowOnly: (lowOnly: boolean) => void;
  readonly onOpen: (key: StockKey) => void;
}

/** The section's items, searchable and narrowed to the low ones on demand, sorted by name. */
export function HubItemList({ snapshot, rows, query, onQuery, lowOnly, onLowOnly, onOpen }: HubItemListProps) {
  // The name is looked up once per row and then used for matching, sorting and display.
  const shown = rows
    .filter((row) => !lowOnly || row.isLow)
    .map((row) => ({ row, name: InventoryService.nameOf(snapshot, row.key) }))
    .filter(({ name }) => Fa.matches(name, query))
    .sort((a, b) => Fa.compare(a.name, b.name))
    .map((item) => {
      // Repeats the two conditions of itemParts, and the two must change together. Quantity 0 with
      // no minimum gives one line and an estimate of 58; quantity 0 with a minimum of 5 gives two
      // lines and 80.
      const shape = item.row.quantity > 0 || item.row.minStock !== null ? 'two-lines' : 'one-line';
      // The type is part of the key, so a product and an ingredient with the same id remain
      // separate rows.
      return { ...item, key: `${item.row.key.type}:${item.row.key.id}`, shape, estimate: HUB_ROW_HEIGHT[shape] };
    });
  // Points at the leading spacer, which marks where the rows begin.
  const origin = useRef<HTMLLIElement | null>(null);
  // The hook is called for short lists too, as hooks must be; its last argument is true once there
  // are more than WHOLE_LIST_ROWS rows.
  const drawn = useRowWindow(origin, shown, shown.length > WHOLE_LIST_ROWS);
  return (
    <>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        <SearchField fullWidth value={query} onChange={onQuery} hint={STOCK_SEARCH_HINT} />
        <Chip
          label={LOW_FILTER_LABEL}
          aria-pressed={lowOnly}
          color={lowOnly ? 'primary' : 'default'}
          variant={lowOnly ? 'filled' : 'outlined'}
          onClick={() => onLowOnly(!lowOnly)}
        />
      </Box>
      {shown.length === 0 ? (
        <Typography sx={{ textAlign: 'center', color: 'text.secondary', py: 4 }}>{NOTHING_HERE_TEXT}</Typography>
      ) : (
        <List disablePadding aria-label={HUB_ITEMS_LABEL}>
          <li ref={origin} aria-hidden="true" style={{ height: drawn.spaceBefore }} />
          {shown.slice(drawn.start, drawn.end).map(({ row, name, key, shape }) => (
            <StockItemRow key={key} rowKey={key} rowShape={shape} snapshot={snapshot} row={row} name={name} onOpen={() => onOpen(row.key)} />
          ))}
          <li aria-hidden="true" style={{ height: drawn.spaceAfter }} />
        </List>
      )}
    </>
  );
}

/** A row's height before one of its shape was drawn: the name alone, or over its value and minimum. */
const HUB_ROW_HEIGHT = { 'one-line': 58, 'two-lines': 80 } as const;

/** What a row shows under the item's name: the value of what is there, and the minimum. */
function itemParts(snapshot: PricingSnapshot, row: StockBalance, currency: string): string[] {
  // Stock of 3 at a unit cost of 2000 shows a value of 6000. Zero or negative stock shows no
  // value, while a minimum of 0 is still shown because only null leaves it out.
  const parts: string[] = [];
  if (row.quantity > 0) parts.push(Fa.money(row.quantity * row.unitCost, currency));
  if (row.minStock !== null) parts.push(MINIMUM_PREFIX + formatAmount(stockUnit(snapshot, row.key), row.minStock));
  return parts;
}

function StockItemRow({
  rowKey,
  rowShape,
  snapshot,
  row,
  name,
  onOpen,
}: {
  /** The list window's names for the row and for its height. */
  readonly rowKey: string;
  /**
   * Written to the row's data attributes along with the key, so the drawn element can be matched
   * to its entry in the list.
   */
  readonly rowShape: string;
  readonly snapshot: PricingSnapshot;
  readonly row: StockBalance;
  readonly name: string;
  readonly onOpen: () => void;
}) {
  const currency = useCurrency();
  const unit = stockUnit(snapshot, row.key);
  const parts = itemParts(snapshot, row, currency);
  // Negative stock is coloured as an error even when the row is not marked low, for instance when
  // the item has no minimum.
  const alarming = row.isLow || row.quantity < 0;
  return (
    <ListItem disablePadding data-row-key={rowKey} data-row-shape={rowShape} data-stock-item={name}>
      <ListItemButton onClick={onOpen} sx={{ px: 1 }}>
        <ListItemIcon sx={{ minWidth: 40 }}>
          <KindIcon type={row.key.type} />
        </ListItemIcon>
        <ListItemText primary={name} secondary={parts.length === 0 ? undefined : parts.join(PARTS_SEPARATOR)} />
        <Typography data-quantity="" sx={{ fontWeight: 700, color: alarming ? 'error.main' : 'text.primary', whiteSpace: 'nowrap', ms: 1 }}>
          {formatAmount(unit, row.quantity)}
        </Typography>
      </ListItemButton>
    </ListItem>
  );
}
