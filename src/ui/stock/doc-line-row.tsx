/*
 * Draws one draft line of a stock document as a list row. The draft is turned into a stock key
 * once, and that key then picks the icon, the name and the unit of the quantity. The row holds no
 * state: edits and removal go back to the owner through callbacks.
 */
import IconButton from '@mui/material/IconButton';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { InventoryService } from '../../data/repo/inventory';
import type { PricingSnapshot } from '../../data/repo/pricing-snapshot';
import { WasteReason, type StockLineDraft } from '../../domain/inventory/inventory-models';
import { CloseIcon } from '../icons/actions';
import { KindIcon } from './kind-icons';
import { keyOfDraft } from './doc-lines-model';
import { formatStock } from './stock-items';
import { WASTE_REASON_LABELS } from './stock-texts';

/**
 * Serves as both tooltip and accessible name, since the button shows nothing but an icon.
 */
export const REMOVE_LINE_TEXT = 'حذف قلم';

/** A line of a document: the item, its reason, its quantity; a tap edits it, the cross drops it. */
export function DocLineRow({
  snapshot,
  line,
  onEdit,
  onRemove,
}: {
  readonly snapshot: PricingSnapshot;
  readonly line: StockLineDraft;
  readonly onEdit: () => void;
  readonly onRemove: () => void;
}) {
  const key = keyOfDraft(line);
  // A draft may carry null or leave the reason out, and both give no second line. A stored reason
  // is parsed first, so the label table is indexed by a WasteReason and not by raw text.
  const reason = line.reason === null || line.reason === undefined ? null : WASTE_REASON_LABELS[WasteReason.parse(line.reason)];
  return (
    <ListItem
      disablePadding
      secondaryAction={
        <Tooltip title={REMOVE_LINE_TEXT}>
          <IconButton edge="end" aria-label={REMOVE_LINE_TEXT} onClick={onRemove}>
            <CloseIcon />
          </IconButton>
        </Tooltip>
      }
    >
      <ListItemButton onClick={onEdit} sx={{ pr: 1 }}>
        <ListItemIcon sx={{ minWidth: 40 }}>
          <KindIcon type={key.type} />
        </ListItemIcon>
        <ListItemText primary={InventoryService.nameOf(snapshot, key)} secondary={reason} />
        <Typography sx={{ fontWeight: 700, whiteSpace: 'nowrap' }}>{formatStock(snapshot, key, line.quantity)}</Typography>
      </ListItemButton>
    </ListItem>
  );
}
