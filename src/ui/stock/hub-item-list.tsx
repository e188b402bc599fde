import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { Fa } from '../../core/format';
import { formatAmount } from '../../core/units';
import { InventoryService } from '../../data/repo/inventory';
import type { PricingSnapshot } from '../../data/repo/pricing-snapshot';
import type { StockKey } from '../../domain/inventory/inventory-models';
import type { StockBalance } from '../../domain/inventory/stock-reports';
import { SearchIcon } from '../icons/actions';
import { KindIcon } from './kind-icons';
import { stockUnit } from './stock-items';
import { HUB_ITEMS_LABEL, NOTHING_HERE_TEXT, PARTS_SEPARATOR } from './stock-texts';
import { useCurrency } from '../widgets/use-currency';

export const STOCK_SEARCH_HINT = 'جستجو در موجودی';
export const LOW_FILTER_LABEL = 'کمبود';
export const MINIMUM_PREFIX = 'حداقل ';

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
  const shown = rows
    .filter((row) => !lowOnly || row.isLow)
    .map((row) => ({ row, name: InventoryService.nameOf(snapshot, row.key) }))
    .filter(({ name }) => Fa.matches(name, query))
    .sort((a, b) => Fa.compare(a.name, b.name));
  return (
    <>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        <TextField
          fullWidth
          size="small"
          value={query}
          onChange={(event) => onQuery(event.target.value)}
          placeholder={STOCK_SEARCH_HINT}
          slotProps={{
            htmlInput: { 'aria-label': STOCK_SEARCH_HINT, type: 'search' },
            input: {
              sx: { borderRadius: 7 },
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
            },
          }}
        />
        <Chip label={LOW_FILTER_LABEL} aria-pressed={lowOnly} color={lowOnly ? 'primary' : 'default'} variant={lowOnly ? 'filled' : 'outlined'} onClick={() => onLowOnly(!lowOnly)} />
      </Box>
      {shown.length === 0 ? (
        <Typography sx={{ textAlign: 'center', color: 'text.secondary', py: 4 }}>{NOTHING_HERE_TEXT}</Typography>
      ) : (
        <List disablePadding aria-label={HUB_ITEMS_LABEL}>
          {shown.map(({ row, name }) => (
            <StockItemRow key={`${row.key.type}:${row.key.id}`} snapshot={snapshot} row={row} name={name} onOpen={() => onOpen(row.key)} />
          ))}
        </List>
      )}
    </>
  );
}

function StockItemRow({ snapshot, row, name, onOpen }: { readonly snapshot: PricingSnapshot; readonly row: StockBalance; readonly name: string; readonly onOpen: () => void }) {
  const currency = useCurrency();
  const unit = stockUnit(snapshot, row.key);
  const parts: string[] = [];
  if (row.quantity > 0) parts.push(Fa.money(row.quantity * row.unitCost, currency));
  if (row.minStock !== null) parts.push(MINIMUM_PREFIX + formatAmount(unit, row.minStock));
  const alarming = row.isLow || row.quantity < 0;
  return (
    <ListItem disablePadding>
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
