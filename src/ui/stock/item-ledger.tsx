/*
 * Shows one item's stock movements in one section as a list of label, date, amount and direction.
 * ItemLedger follows the ledger atom, leaves loading and failure to ReadStatus, and draws a row
 * per movement, with movementLabel turning the stored type code into its text.
 */
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { Fa } from '../../core/format';
import { formatAmount } from '../../core/units';
import type { PricingSnapshot } from '../../data/repo/pricing-snapshot';
import { MovementType, type StockKey } from '../../domain/inventory/inventory-models';
import { itemLedgerAtom } from '../../state/stock-screens';
import { useAtomValue } from '../../state/store';
import { ReadStatus } from '../widgets/read-status';
import { ArrowDownIcon, ArrowUpIcon } from '../icons/actions';
import { stockUnit } from './stock-items';
import { LEDGER_LIST_LABEL, MOVEMENT_LABELS } from './stock-texts';

export const NO_MOVEMENT_TEXT = 'هنوز حرکتی ثبت نشده.';

function movementLabel(code: string): string {
  try {
    return MOVEMENT_LABELS[MovementType.parse(code)];
  } catch {
    // A code that does not parse is shown as it is stored, so one unknown type does not keep the
    // rest of the history from being drawn.
    return code;
  }
}

/**
 * The item's movements, newest first, following every movement written for
 * it. A failed read says so rather than showing an empty history.
 */
export function ItemLedger({ snapshot, sectionId, itemKey }: { readonly snapshot: PricingSnapshot; readonly sectionId: string; readonly itemKey: StockKey }) {
  const ledger = useAtomValue(itemLedgerAtom({ sectionId, key: itemKey }));
  if (ledger.status !== 'data') return <ReadStatus value={ledger} />;
  const rows = ledger.value;
  // Reached after a successful read, so this text means there really are no movements.
  if (rows.length === 0) return <Typography sx={{ textAlign: 'center', color: 'text.secondary', py: 3 }}>{NO_MOVEMENT_TEXT}</Typography>;
  const unit = stockUnit(snapshot, itemKey);
  // Amounts lose their sign and the arrow carries it: -250 shows as 250 with a down arrow, 250
  // with an up arrow. A movement of 0 counts as upward.
  return (
    <List dense disablePadding aria-label={LEDGER_LIST_LABEL}>
      {rows.map((row) => (
        <ListItem key={row.id} disableGutters data-movement="">
          <ListItemText primary={movementLabel(row.type)} secondary={Fa.jalaliDate(row.occurredAt)} />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
            <Typography sx={{ fontWeight: 600 }}>{formatAmount(unit, Math.abs(row.quantity))}</Typography>
            {row.quantity >= 0 ? <ArrowUpIcon sx={{ fontSize: 16 }} color="secondary" /> : <ArrowDownIcon sx={{ fontSize: 16 }} color="error" />}
          </Box>
        </ListItem>
      ))}
    </List>
  );
}
