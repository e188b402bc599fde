/*
 * Lets the user choose between the two ways of pricing a combo and edit the number that belongs to
 * the chosen one. The mode is read from the combo itself, so the toggle moves only when a saved
 * change comes back through the props, not at the moment of the press. Writes go through the
 * update callback received from the page, and the numbers are asked in dialogs first. The rounded
 * price shown under the discount is read from the snapshot's pricing and not computed here.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { Fa } from '../../core/format';
import type { Combo, CombosCompanion } from '../../data/db/tables/addons-combos';
import type { PricingSnapshot } from '../../data/repo/pricing-snapshot';
import { ComboPricingMode } from '../../domain/pricing/pricing-models';
import { EditNoteIcon } from '../icons/actions';
import { PercentIcon } from '../icons/prices';
import { useRoute } from '../navigation/route-context';
import { askNumber } from '../widgets/number-dialog';
import {
  COMBO_MANUAL_DIALOG_TITLE,
  COMBO_MANUAL_TEXT,
  DISCOUNT_DIALOG_TITLE,
  DISCOUNT_TITLE,
  PERCENT_SIGN,
  ROUNDED_PRICE_TITLE,
  SUM_MINUS_DISCOUNT_TEXT,
} from './products-texts';
import { useCurrency } from '../widgets/use-currency';

/** How the combo is priced: the sum of its items less a discount, or a price of its own. */
export function ComboPricingCard({
  combo,
  snapshot,
  update,
}: {
  readonly combo: Combo;
  readonly snapshot: PricingSnapshot;
  /**
   * Takes only the fields that change. It resolves to nothing, so this card doesn't learn whether
   * the save went through.
   */
  readonly update: (changes: CombosCompanion) => Promise<void>;
}) {
  const currency = useCurrency();
  const route = useRoute();
  const pricing = snapshot.comboPricing.get(combo.id) ?? null;
  // The stored value is a code; it is parsed here and turned back with the matching code function
  // before each write of the mode.
  const mode = ComboPricingMode.parse(combo.pricingMode);
  // Shared by the mode switch and the price row. Gives a whole price, or null when the dialog is
  // dismissed, holds no value, or the page is gone by the time it answers; callers write nothing
  // on null.
  const askManual = async (initial: number) => {
    const answer = await askNumber(route, initial, COMBO_MANUAL_DIALOG_TITLE, { suffix: currency, integer: true, positive: true });
    return answer?.value == null || !route.isShown ? null : Math.round(answer.value);
  };
  const choose = async (chosen: ComboPricingMode) => {
    // Choosing the current mode again neither writes nor opens the price dialog.
    if (chosen === mode) return;
    if (chosen === 'sumMinusPercent') {
      // Needs no dialog, because the combo already has a discount percent to work with. The manual
      // price isn't part of this write, and choosing manual later offers the combo's manual price
      // first.
      await update({ pricingMode: ComboPricingMode.code(chosen) });
      return;
    }
    // The mode and its price are written together; cancelling leaves the mode as it was.
    const price = await askManual(combo.manualPrice ?? pricing?.suggestedPrice ?? 0);
    // The dialog starts from the combo's own manual price, else the suggested price, else 0. With
    // no manual price and a suggestion of 180,000, it opens at 180,000.
    if (price !== null) await update({ pricingMode: ComboPricingMode.code('manual'), manualPrice: price });
  };
  const editDiscount = async () => {
    const answer = await askNumber(route, combo.discountPercent, DISCOUNT_DIALOG_TITLE, { suffix: PERCENT_SIGN });
    if (answer?.value == null || !route.isShown) return;
    // Held between 0 and 100 whatever was typed: 120 becomes 100, -5 becomes 0 and 12.5 stays. It
    // is not rounded, though the row shows at most one decimal.
    await update({ discountPercent: Math.min(100, Math.max(0, answer.value)) });
  };
  const editManual = async () => {
    // Starts from 0 when no price is set, the same value the row shows then.
    const price = await askManual(combo.manualPrice ?? 0);
    if (price !== null) await update({ manualPrice: price });
  };
  return (
    <Card data-combo-pricing>
      <Box sx={{ p: 2, pb: 1 }}>
        <ToggleButtonGroup
          exclusive
          fullWidth
          size="small"
          value={mode}
          onChange={(_event, value: ComboPricingMode | null) => value !== null && void choose(value)}
        >
          <ToggleButton value="sumMinusPercent">{SUM_MINUS_DISCOUNT_TEXT}</ToggleButton>
          <ToggleButton value="manual">{COMBO_MANUAL_TEXT}</ToggleButton>
        </ToggleButtonGroup>
      </Box>
      {mode === 'sumMinusPercent' ? (
        <>
          <ListItemButton onClick={() => void editDiscount()} data-discount>
            <PercentIcon sx={{ marginInlineEnd: 2 }} />
            <ListItemText primary={DISCOUNT_TITLE} />
            <Typography>{Fa.percent(combo.discountPercent, { maxFraction: 1 })}</Typography>
          </ListItemButton>
          {pricing !== null && (
            <ListItem
              component="div"
              secondaryAction={<Typography sx={{ fontWeight: 700 }}>{Fa.money(pricing.suggestedPrice, currency)}</Typography>}
              data-rounded-price
            >
              <ListItemText primary={ROUNDED_PRICE_TITLE} />
            </ListItem>
          )}
        </>
      ) : (
        <ListItemButton onClick={() => void editManual()} data-manual-price>
          <EditNoteIcon sx={{ marginInlineEnd: 2 }} />
          <ListItemText primary={COMBO_MANUAL_TEXT} />
          <Typography>{Fa.money(combo.manualPrice ?? 0, currency)}</Typography>
        </ListItemButton>
      )}
    </Card>
  );
}
