/*
 * Shows one item in one section and lets the user set or clear its minimum and target levels.
 * ItemScreen waits for the catalog, which the title and the amounts need, then ItemBody finds the
 * item's balance and derives quantity, value and the low mark from it. An edit goes from LevelTile
 * through the amount dialog to setLevels, which writes both levels at once. The new figures are
 * not kept here: they are shown when the balances atom delivers them.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useRef } from 'react';
import { Fa } from '../../core/format';
import { InventoryService } from '../../data/repo/inventory';
import type { PricingSnapshot } from '../../data/repo/pricing-snapshot';
import { StockKey } from '../../domain/inventory/inventory-models';
import { AsyncValue } from '../../state/async-value';
import { inventoryAtom } from '../../state/roots';
import { snapshotAtom } from '../../state/catalog';
import { stockBalancesAtom } from '../../state/stock';
import { useAtomValue } from '../../state/store';
import { CloseIcon } from '../icons/actions';
import { WarningIcon } from '../icons/status';
import { FlagIcon } from '../icons/stock';
import { useRoute } from '../navigation/route-context';
import { guardWrite } from '../widgets/common';
import { ScreenScaffold } from '../widgets/screen-scaffold';
import { DELETE_TEXT } from '../widgets/texts';
import { ItemLedger } from './item-ledger';
import { askStockAmount, formatStock } from './stock-items';
import { useCurrency } from '../widgets/use-currency';

export const VALUE_PREFIX = 'ارزش: ';
export const NEGATIVE_TEXT = 'موجودی منفی است: احتمالاً خرید یا موجودی اولیه ثبت نشده. با انبارگردانی درستش کنید.';
export const MINIMUM_TITLE = 'حداقل موجودی';
export const TARGET_TITLE = 'موجودی هدف (برای لیست خرید)';
export const NOT_SET_TEXT = 'تعیین نشده';
/**
 * Shown in place of an amount when no target is set. The doubled figure itself is not worked out
 * on this screen.
 */
export const TWICE_MINIMUM_TEXT = 'دو برابر حداقل';
export const MINIMUM_DIALOG_TITLE = 'حداقل موجودی';
export const MINIMUM_HELPER = 'وقتی موجودی به این مقدار برسد، هشدار کمبود می‌آید.';
export const TARGET_DIALOG_TITLE = 'موجودی هدف';
export const TARGET_HELPER = 'لیست خرید تا این مقدار پیشنهاد می‌دهد (خالی = دو برابر حداقل).';
export const LEDGER_HEADING = 'گردش (کاردکس)';

/** One item of one section: its quantity and value, its two levels and its movements, newest first. */
export function ItemScreen({ sectionId, itemKey }: { readonly sectionId: string; readonly itemKey: StockKey }) {
  const snapshot = useAtomValue(snapshotAtom);
  // Null until the catalog is there; the title stays blank and a spinner fills the body meanwhile.
  const catalog = AsyncValue.valueOr(snapshot, null);
  return (
    <ScreenScaffold title={catalog === null ? '' : InventoryService.nameOf(catalog, itemKey)}>
      {catalog === null ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress />
        </Box>
      ) : (
        <ItemBody snapshot={catalog} sectionId={sectionId} itemKey={itemKey} />
      )}
    </ScreenScaffold>
  );
}

function ItemBody({ snapshot, sectionId, itemKey }: { readonly snapshot: PricingSnapshot; readonly sectionId: string; readonly itemKey: StockKey }) {
  const currency = useCurrency();
  const route = useRoute();
  const inventory = useAtomValue(inventoryAtom);
  const balances = AsyncValue.valueOr(useAtomValue(stockBalancesAtom), []);
  // Balances of all sections come in one list, so the section is matched as well as the item. Keys
  // are objects, so they are compared with StockKey.equals; a plain comparison would miss an equal
  // key held in another object.
  const balance = balances.find((b) => b.sectionId === sectionId && StockKey.equals(b.key, itemKey)) ?? null;
  // An item without a balance is treated as having 0 in stock and no levels set, so the screen can
  // still be used to give it its first level.
  const quantity = balance?.quantity ?? 0;
  const min = balance?.minStock ?? null;
  const target = balance?.targetStock ?? null;
  // Reaching the minimum already counts as low: with a minimum of 5, a quantity of 5 is marked and
  // 6 is not. Without a minimum nothing is marked, while a minimum of 0 marks an item that has run
  // out.
  const low = min !== null && quantity <= min;
  // Stock below zero is worth 0, as in stockValue: 200 at a unit cost of 3 gives 600, and -200
  // gives 0 rather than -600.
  const value = balance !== null && quantity > 0 ? quantity * balance.unitCost : 0;

  // The levels as they stand now: a dialog answered later keeps the other level another tab may have set meanwhile.
  const levels = useRef({ min, target });
  // Refreshed on each render, so an edit waiting on its dialog reads the latest levels instead of
  // those captured when it began. If the target goes from 10 to 20 while the minimum dialog is
  // open, answering 5 writes 5 and 20.
  levels.current = { min, target };
  // Takes both levels because they are written together; a caller changing one must pass the other
  // along, or it would be overwritten. Null means not set, which differs from a level of 0.
  const setLevels = (minStock: number | null, targetStock: number | null) =>
    void guardWrite(() => inventory.setLevel(sectionId, itemKey, minStock, targetStock));
  // The dialog starts from the level as it was when opened, and 0 is accepted as an answer.
  const edit = async (which: 'min' | 'target') => {
    const amount = await askStockAmount(route, snapshot, itemKey, which === 'min' ? min : target, {
      title: which === 'min' ? MINIMUM_DIALOG_TITLE : TARGET_DIALOG_TITLE,
      helper: which === 'min' ? MINIMUM_HELPER : TARGET_HELPER,
      allowZero: true,
    });
    // A null answer writes nothing, so clearing a level is left to the tile's own button. An
    // answer that comes after the screen has been left is dropped too.
    if (amount === null || !route.isShown) return;
    if (which === 'min') setLevels(amount, levels.current.target);
    else setLevels(levels.current.min, amount);
  };

  // Clearing a level happens at once, with no dialog to wait for, so the tiles pass the other
  // level straight from this render. The quantity turns red when low, and a negative quantity also
  // brings a line saying how to put it right.
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Card variant="outlined" sx={{ p: 2 }}>
        <Typography variant="h4" component="p" data-quantity="" sx={{ fontWeight: 700, color: low ? 'error.main' : 'text.primary' }}>
          {formatStock(snapshot, itemKey, quantity)}
        </Typography>
        <Typography color="text.secondary">{VALUE_PREFIX + Fa.money(value, currency)}</Typography>
        {quantity < 0 && (
          <Typography color="error" variant="body2" sx={{ mt: 1 }}>
            {NEGATIVE_TEXT}
          </Typography>
        )}
      </Card>
      <List disablePadding>
        <LevelTile
          icon={<WarningIcon />}
          title={MINIMUM_TITLE}
          shown={min === null ? NOT_SET_TEXT : formatStock(snapshot, itemKey, min)}
          onEdit={() => void edit('min')}
          onClear={min === null ? null : () => setLevels(null, target)}
        />
        <LevelTile
          icon={<FlagIcon />}
          title={TARGET_TITLE}
          shown={target === null ? TWICE_MINIMUM_TEXT : formatStock(snapshot, itemKey, target)}
          onEdit={() => void edit('target')}
          onClear={target === null ? null : () => setLevels(min, null)}
        />
      </List>
      <Divider />
      <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700, pt: 1 }}>
        {LEDGER_HEADING}
      </Typography>
      <ItemLedger snapshot={snapshot} sectionId={sectionId} itemKey={itemKey} />
    </Box>
  );
}

/**
 * One level as a row: pressing the row edits it, and the button at its end clears it. That button
 * is the list item's secondary action, beside the row's button and not inside it, so pressing it
 * does not open the edit dialog as well.
 */
function LevelTile({
  icon,
  title,
  shown,
  onEdit,
  onClear,
}: {
  readonly icon: React.ReactNode;
  readonly title: string;
  readonly shown: string;
  readonly onEdit: () => void;
  /**
   * Null when there is nothing to clear, which leaves the button out.
   */
  readonly onClear: (() => void) | null;
}) {
  return (
    <ListItem
      disablePadding
      secondaryAction={
        onClear === null ? undefined : (
          <Tooltip title={DELETE_TEXT}>
            <IconButton edge="end" aria-label={`${DELETE_TEXT} ${title}`} onClick={onClear}>
              <CloseIcon />
            </IconButton>
          </Tooltip>
        )
      }
    >
      <ListItemButton onClick={onEdit}>
        <ListItemIcon sx={{ minWidth: 40 }}>{icon}</ListItemIcon>
        <ListItemText primary={title} secondary={shown} />
      </ListItemButton>
    </ListItem>
  );
}
