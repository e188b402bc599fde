/*
 * Lists the products inside a combo and lets the user change quantities, remove lines and add new
 * ones. Rows and sums are worked out from the snapshot passed in, while edits are written through
 * the repository and not kept here. Each edit follows the same order: ask in a dialog, check that
 * the page is still shown, then write under the guard. The sum at the bottom is built from the
 * components' own selling prices, not from the price of the combo.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { Fa } from '../../core/format';
import type { Combo, ComboItem } from '../../data/db/tables/addons-combos';
import type { PricingSnapshot } from '../../data/repo/pricing-snapshot';
import { repositoryAtom } from '../../state/roots';
import { useAtomValue } from '../../state/store';
import { AddIcon } from '../icons/actions';
import { useRoute } from '../navigation/route-context';
import { confirm } from '../widgets/confirm-dialog';
import { InfoRow } from '../widgets/info-row';
import { askNumber } from '../widgets/number-dialog';
import { usePressActions } from '../widgets/press-actions';
import { guardWrite } from '../widgets/snack';
import { DELETE_TEXT } from '../widgets/texts';
import { comboItemName } from './combo-item-name';
import { pickProduct } from './pick-product';
import {
  ADD_COMBO_LINE_TEXT,
  COMBO_LINES_HINT,
  COMBO_LINES_TITLE,
  DELETE_COMBO_LINE_TITLE,
  ITEMS_COST_SUM,
  ITEMS_PRICE_SUM,
  NO_COMBO_ITEMS_TEXT,
  QUANTITY_TITLE,
  removeFromComboQuestion,
} from './products-texts';
import { useCurrency } from '../widgets/use-currency';

/** What one unit of a line sells for: its size's final price, else its product's; 0 when it has no price. */
export function componentPrice(snapshot: PricingSnapshot, item: ComboItem): number {
  // A line with a size looks only at that size's pricing. If the size has none, the line counts as
  // 0 and does not fall back to the price of the product.
  const pricing = item.variantId !== null ? snapshot.variantPricing.get(item.variantId) : snapshot.productPricing.get(item.productId);
  return pricing?.finalPrice ?? 0;
}

function ComboLineRow({ snapshot, item }: { readonly snapshot: PricingSnapshot; readonly item: ComboItem }) {
  const route = useRoute();
  const repository = useAtomValue(repositoryAtom);
  // This name already carries the quantity when it isn't 1, and it also appears in the question
  // asked before removal.
  const name = comboItemName(snapshot, item);
  const editQuantity = async () => {
    // Positive whole numbers only: a line is taken out by the remove action, not by setting its
    // quantity to 0.
    const answer = await askNumber(route, item.quantity, QUANTITY_TITLE, { integer: true, positive: true });
    // The loose comparison catches both a dismissed dialog and an answer without a value. The page
    // may also have closed while the dialog was open, and then nothing is written.
    if (answer?.value == null || !route.isShown) return;
    const quantity = Math.round(answer.value);
    await guardWrite(() => repository.saveComboItem({ id: item.id, quantity }));
  };
  const remove = async () => {
    const yes = await confirm(route, DELETE_COMBO_LINE_TITLE, removeFromComboQuestion(name), { ok: DELETE_TEXT, destructive: true });
    // Needs a yes and a page that is still shown; the id, not the name, decides which line goes,
    // so two lines with the same text stay distinct.
    if (yes && route.isShown) await guardWrite(() => repository.deleteComboItem(item.id));
  };
  const press = usePressActions(
    () => void editQuantity(),
    () => void remove(),
  );
  return (
    <ListItem disablePadding>
      <ListItemButton dense data-combo-line={name} {...press}>
        <ListItemText primary={name} />
        <Typography>{Fa.integer(componentPrice(snapshot, item) * item.quantity)}</Typography>
      </ListItemButton>
    </ListItem>
  );
}

/** The combo's lines with what they sell for together, and the button that adds one. */
export function ComboLinesCard({ combo, snapshot }: { readonly combo: Combo; readonly snapshot: PricingSnapshot }) {
  const currency = useCurrency();
  const route = useRoute();
  const repository = useAtomValue(repositoryAtom);
  // A combo without an entry is treated as having no lines, which gives the empty text and a sum
  // of 0.
  const lines = snapshot.comboItems.get(combo.id) ?? [];
  const pricing = snapshot.comboPricing.get(combo.id) ?? null;
  // Unit price times quantity, added up before any discount. Two of an item at 50,000 and one at
  // 30,000 give 130,000; an unpriced item adds 0.
  const sum = lines.reduce((total, item) => total + componentPrice(snapshot, item) * item.quantity, 0);
  const add = async () => {
    const picked = await pickProduct(route, snapshot);
    // Null means the picker was dismissed. The route is checked here as well, since the size
    // dialog may have come in between.
    if (picked === null || !route.isShown) return;
    // No quantity is sent, so the starting quantity of a new line is not decided here.
    await guardWrite(() => repository.saveComboItem({ comboId: combo.id, productId: picked.productId, variantId: picked.variantId }));
  };
  return (
    <Card data-combo-lines>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, pt: 1 }}>
        <Typography variant="subtitle1" sx={{ flex: 1 }}>
          {COMBO_LINES_TITLE}
        </Typography>
        <Button startIcon={<AddIcon />} onClick={() => void add()}>
          {ADD_COMBO_LINE_TEXT}
        </Button>
      </Box>
      {lines.length === 0 ? (
        <Typography sx={{ px: 2, py: 1.5, color: 'text.secondary' }}>{NO_COMBO_ITEMS_TEXT}</Typography>
      ) : (
        <>
          <List dense>
            {lines.map((item) => (
              <ComboLineRow key={item.id} snapshot={snapshot} item={item} />
            ))}
          </List>
          <Typography component="p" sx={{ px: 2, fontSize: 11, color: 'text.secondary' }}>
            {COMBO_LINES_HINT}
          </Typography>
        </>
      )}
      <Divider sx={{ mt: 1 }} />
      <Box sx={{ px: 2, py: 1 }} data-combo-sums>
        <InfoRow label={ITEMS_PRICE_SUM} value={Fa.money(sum, currency)} />
        {pricing !== null && <InfoRow label={ITEMS_COST_SUM} value={Fa.money(pricing.totalCost, currency)} />}
      </Box>
    </Card>
  );
}
