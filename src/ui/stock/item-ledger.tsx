import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { Fa } from '../../core/format';
import { formatAmount } from '../../core/units';
import type { StockMovement } from '../../data/db/tables/stock';
import type { PricingSnapshot } from '../../data/repo/pricing-snapshot';
import { MovementType, type StockKey } from '../../domain/inventory/inventory-models';
import { inventoryAtom } from '../../state/roots';
import { useAtomValue } from '../../state/store';
import { friendlyError } from '../widgets/common';
import { ArrowDownIcon, ArrowUpIcon } from '../icons/actions';
import { stockUnit } from './stock-items';
import { MOVEMENT_LABELS } from './stock-texts';

export const NO_MOVEMENT_TEXT = 'هنوز حرکتی ثبت نشده.';

type LedgerRead = { readonly status: 'loading' } | { readonly status: 'data'; readonly rows: readonly StockMovement[] } | { readonly status: 'error'; readonly error: unknown };

function movementLabel(code: string): string {
  try {
    return MOVEMENT_LABELS[MovementType.parse(code)];
  } catch {
    return code;
  }
}

/**
 * The item's movements, newest first, read again whenever its quantity
 * changes. A failed read says so rather than showing an empty history.
 */
export function ItemLedger({ snapshot, sectionId, itemKey, quantity }: {
  readonly snapshot: PricingSnapshot;
  readonly sectionId: string;
  readonly itemKey: StockKey;
  readonly quantity: number;
}) {
  const inventory = useAtomValue(inventoryAtom);
  const [read, setRead] = useState<LedgerRead>({ status: 'loading' });
  useEffect(() => {
    let current = true;
    setRead({ status: 'loading' });
    inventory.ledger(sectionId, itemKey).then(
      (rows) => current && setRead({ status: 'data', rows }),
      (error: unknown) => current && setRead({ status: 'error', error }),
    );
    return () => {
      current = false;
    };
    // The quantity is a dependency on purpose: a new movement changes it, and the history is read afresh.
  }, [inventory, sectionId, itemKey.type, itemKey.id, quantity]); // eslint-disable-line react-hooks/exhaustive-deps
  if (read.status === 'error') {
    return (
      <Typography role="alert" color="error" sx={{ textAlign: 'center', py: 3 }}>
        {friendlyError(read.error)}
      </Typography>
    );
  }
  const rows = read.status === 'data' ? read.rows : [];
  if (rows.length === 0) return <Typography sx={{ textAlign: 'center', color: 'text.secondary', py: 3 }}>{NO_MOVEMENT_TEXT}</Typography>;
  const unit = stockUnit(snapshot, itemKey);
  return (
    <List dense disablePadding aria-label={NO_MOVEMENT_TEXT}>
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
