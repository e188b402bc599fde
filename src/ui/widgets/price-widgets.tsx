/*
 * Shows an item's prices, markup and price history, and collects edits to the manual price and the
 * markup. The figures come from a `Pricing` object passed in, and the currency, markup mode and
 * history from shared state. An edit opens a number dialog on the current route, and its answer
 * goes to the caller's callback; what is shown changes only when new props arrive. `changeText`
 * feeds both the header note and the history rows, and the header and the alert card share one
 * margin test, so they agree on when an item is below its minimum.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { Fa } from '../../core/format';
import { MarkupMode, MULTIPLIER_SIGN } from '../../core/markup';
import { Pricing } from '../../domain/pricing/pricing-models';
import { AsyncValue } from '../../state/async-value';
import { markupModeAtom } from '../../state/business';
import { menuPriceHistoryAtom } from '../../state/menu';
import { useAtomValue } from '../../state/store';
import { useRoute } from '../navigation/route-context';
import { DecimalField } from './decimal-field';
import { askNumber } from './number-dialog';
import {
  ACTUAL_MARKUP_LABEL,
  ALERT_MIDDLE,
  ALERT_PREFIX,
  ALERT_SUFFIX,
  COST_SHARE_PREFIX,
  EDIT_MANUAL_PRICE_TEXT,
  FIRST_UPDATE_NOTE,
  FROM_TEXT,
  MANUAL_PRICE_TEXT,
  MARKUP_SOURCE_LABELS,
  MARKUP_TITLE,
  MENU_HISTORY_ROWS,
  MENU_HISTORY_TITLE,
  NEW_PRICE_TEXT,
  NEXT_UPDATE_NOTE,
  OWN_MARKUP_TITLE,
  PERCENT_SUFFIX,
  RAW_PRICE_TEXT,
  REASON_LABELS,
  REMOVE_TO_DEFAULT_TEXT,
  SUGGESTED_PREFIX,
  SUGGESTED_ROUNDED_TEXT,
  TO_TEXT,
  TOTAL_COST_LABEL,
  USES_SUGGESTED_TEXT,
} from './price-widget-texts';
import { useMarkupText } from './sell-price-column';
import { useCurrency } from './use-currency';
import { ListDivider } from './list-divider';

// The list rows' parts live apart, so that a list of priced rows does not bring the editing controls' code.
export { SellPriceColumn, Tag } from './sell-price-column';

/**
 * The controls that show what an item costs and sells for. They write
 * nothing: every change goes back through a callback to the screen, which
 * writes through the services.
 */

/** The change from one price to another as "۱۲٫۵٪ ارزان‌تر"; none from a price of 0, where no figure means anything. */
export function changeText(from: number, to: number): string | null {
  // The result is signed and relative to the old price: from 200 to 175 gives (175 - 200) / 200 *
  // 100 = -12.5. The guard avoids dividing by zero.
  return from === 0 ? null : Fa.change(((to - from) / from) * 100);
}

/** Raw and suggested price, and the manual price's switch and edit row. */
export function SuggestedAndManualPrice({
  pricing,
  manualPrice,
  onChange,
  name,
}: {
  readonly pricing: Pricing;
  /**
   * Null means that no manual price is set: the switch is off and the edit row is hidden.
   */
  readonly manualPrice: number | null;
  /**
   * Receives a whole price to set, or null to go back to the suggested one.
   */
  readonly onChange: (price: number | null) => Promise<void>;
  readonly name: string;
}) {
  const currency = useCurrency();
  const route = useRoute();
  // Used by the switch, which starts from the suggested price, and by the edit row, which starts
  // from the current manual price.
  const ask = async (from: number) => {
    // An empty `name` leaves the title as the bare label, without a trailing space.
    const answer = await askNumber(route, from, name === '' ? MANUAL_PRICE_TEXT : `${MANUAL_PRICE_TEXT} ${name}`, {
      suffix: currency,
      integer: true,
      positive: true,
    });
    // A dismissed dialog gives no `value`, and an empty answer gives null; neither may reach
    // `onChange`, where null would remove the manual price. As the switch is drawn from
    // `manualPrice`, dismissing the dialog after turning it on leaves it off.
    if (answer?.value !== undefined && answer.value !== null) await onChange(Math.round(answer.value));
  };
  return (
    <List dense disablePadding>
      <ListItem secondaryAction={<Typography>{Fa.money(pricing.rawPrice, currency)}</Typography>}>
        <ListItemText primary={RAW_PRICE_TEXT} />
      </ListItem>
      <ListItem secondaryAction={<Typography sx={{ fontWeight: 700 }}>{Fa.money(pricing.suggestedPrice, currency)}</Typography>}>
        <ListItemText primary={SUGGESTED_ROUNDED_TEXT} />
      </ListItem>
      <ListDivider />
      <ListItem
        secondaryAction={
          <Switch
            checked={manualPrice !== null}
            slotProps={{ input: { 'aria-label': MANUAL_PRICE_TEXT } }}
            onChange={(_event, on) => void (on ? ask(pricing.suggestedPrice) : onChange(null))}
          />
        }
      >
        <ListItemText primary={MANUAL_PRICE_TEXT} secondary={manualPrice === null ? USES_SUGGESTED_TEXT : Fa.money(manualPrice, currency)} />
      </ListItem>
      {manualPrice !== null && (
        <ListItem disablePadding>
          <ListItemButton onClick={() => void ask(manualPrice)}>
            <ListItemText primary={EDIT_MANUAL_PRICE_TEXT} />
            <Typography aria-hidden="true" sx={{ color: 'text.secondary' }}>
              ‹
            </Typography>
          </ListItemButton>
        </ListItem>
      )}
    </List>
  );
}

/** The applied markup with where it comes from; a tap sets or removes the item's own. */
export function MarkupTile({
  pricing,
  ownMarkup,
  onChange,
  help,
}: {
  readonly pricing: Pricing;
  /**
   * The item's own markup in stored form, or null when it inherits one. `pricing.markup` is the
   * applied markup in either case.
   */
  readonly ownMarkup: number | null;
  readonly onChange: (markup: number | null) => Promise<void>;
  readonly help: string;
}) {
  const route = useRoute();
  const mode = useAtomValue(markupModeAtom);
  const markup = useMarkupText();
  // The dialog works in the user's display mode while the callback takes the stored form, so the
  // value is converted on the way in and again on the way out. Both conversions must use the same
  // `mode`.
  const ask = async () => {
    // With no own markup the field starts empty rather than with the inherited figure, so an
    // inherited value isn't taken for one set on the item.
    const answer = await askNumber(route, ownMarkup === null ? null : MarkupMode.toDisplay(mode, ownMarkup), OWN_MARKUP_TITLE, {
      suffix: mode === 'percent' ? PERCENT_SUFFIX : MULTIPLIER_SIGN,
      allowEmpty: true,
      emptyLabel: REMOVE_TO_DEFAULT_TEXT,
      positive: mode === 'multiplier',
      helper: help,
    });
    // A null answer is a dismissed dialog and changes nothing. An answer whose `value` is null is
    // a deliberate removal, passed on below as null. Merging the two cases would delete the item's
    // markup on every cancel.
    if (answer === null) return;
    await onChange(answer.value === null ? null : MarkupMode.fromDisplay(mode, answer.value));
  };
  return (
    <ListItemButton onClick={() => void ask()}>
      <ListItemText primary={MARKUP_TITLE} secondary={MARKUP_SOURCE_LABELS[pricing.markupSource]} />
      <Typography sx={{ fontWeight: 500 }}>{markup(pricing.markup)}</Typography>
    </ListItemButton>
  );
}

/** A required markup field in the current mode: "×" and above 0 as a multiplier, "٪" (0 allowed) as a percent. */
export function MarkupField({
  value,
  onChange,
  label,
  help,
}: {
  /**
   * The text as typed, in the form of the current mode. Nothing is parsed or converted here, so
   * the caller must do both before storing it.
   */
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly label: string;
  readonly help: string;
}) {
  const mode = useAtomValue(markupModeAtom);
  return (
    <DecimalField
      value={value}
      onChange={onChange}
      label={label}
      helperText={help}
      suffix={mode === 'percent' ? PERCENT_SUFFIX : MULTIPLIER_SIGN}
      positive={mode === 'multiplier'}
    />
  );
}

/**
 * One labelled figure of the header row. The font shrinks with the length of the text so that
 * large prices stay on one line: up to 10 characters give 22px, 11 give 220 / 11 = 20px, and from
 * 16 on the 14px floor holds, with any overflow cut off. The inner `Math.max` keeps an empty text
 * from dividing by zero.
 */
function Figure({ label, value, color }: { readonly label: string; readonly value: string; readonly color?: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
      <Typography variant="caption" component="div">
        {label}
      </Typography>
      <Typography
        component="div"
        sx={{
          fontWeight: 700,
          fontSize: `clamp(14px, ${Math.min(22, 220 / Math.max(value.length, 1))}px, 22px)`,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          ...(color === undefined ? {} : { color }),
        }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/** The note under the header when the menu price is not the final price. */
export function priceHeaderNote(pricing: Pricing, currency: string): string | null {
  // A null menu price never equals the final price, so an item not yet on the menu goes on to the
  // lines below.
  if (pricing.menuPrice === pricing.finalPrice) return null;
  const suggested = SUGGESTED_PREFIX + Fa.money(pricing.finalPrice, currency);
  // Without a menu price there is nothing to compare with, so the note only says that the first
  // update will put the item on the menu.
  if (pricing.menuPrice === null) return suggested + FIRST_UPDATE_NOTE;
  // Measured from the current menu price to the final one: a menu price of 200 and a final price
  // of 150 give -25. A menu price of 0 gives null, and the brackets are then left out instead of
  // standing empty.
  const change = changeText(pricing.menuPrice, pricing.finalPrice);
  return suggested + (change === null ? '' : ` (${change})`) + NEXT_UPDATE_NOTE;
}

/** Menu price, total cost and actual markup of an item, with the cost share and the price waiting for the menu. */
export function PriceHeader({ pricing, menuPriceLabel }: { readonly pricing: Pricing; readonly menuPriceLabel: string }) {
  const currency = useCurrency();
  const theme = useTheme();
  const markup = useMarkupText();
  // Null when there is no share to show; its whole line is then left out.
  const share = Pricing.costPercent(pricing);
  const note = priceHeaderNote(pricing, currency);
  // Only turns the actual markup to the error colour; the sentence that explains it is in
  // `MarginAlertCard`.
  const below = Pricing.isBelowMinMargin(pricing);
  return (
    <Card sx={{ bgcolor: theme.zarvel.scheme.primaryContainer, color: theme.zarvel.scheme.onPrimaryContainer, p: 2 }} data-price-header>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Figure label={menuPriceLabel} value={pricing.menuPrice === null ? NEW_PRICE_TEXT : Fa.integer(pricing.menuPrice)} />
        <Figure label={TOTAL_COST_LABEL} value={Fa.integer(pricing.totalCost)} />
        <Figure label={ACTUAL_MARKUP_LABEL} value={markup(Pricing.actualMarkup(pricing))} {...(below ? { color: theme.zarvel.scheme.error } : {})} />
      </Box>
      {share !== null && (
        <Typography variant="body2" sx={{ mt: 1, textAlign: 'center' }}>
          {COST_SHARE_PREFIX + Fa.percent(share, { maxFraction: 1 })}
        </Typography>
      )}
      {note !== null && (
        <Typography variant="body2" sx={{ mt: 1, textAlign: 'center' }} data-price-note>
          {note}
        </Typography>
      )}
    </Card>
  );
}

/** A warning card while the item sells below its minimum margin; nothing otherwise. */
export function MarginAlertCard({ pricing }: { readonly pricing: Pricing }) {
  const theme = useTheme();
  const markup = useMarkupText();
  // Must stay below the hooks: React needs the same hooks in the same order on every render, and
  // this condition can change between renders.
  if (!Pricing.isBelowMinMargin(pricing)) return null;
  return (
    <Card
      role="alert"
      sx={{ bgcolor: theme.zarvel.scheme.errorContainer, color: theme.zarvel.scheme.onErrorContainer, p: 2, display: 'flex', gap: 1, alignItems: 'center' }}
    >
      <Box component="span" aria-hidden="true" sx={{ fontSize: 20 }}>
        ⚠
      </Box>
      <Typography variant="body2">
        {ALERT_PREFIX + markup(Pricing.actualMarkup(pricing)) + ALERT_MIDDLE + markup(pricing.minMarginAlert) + ALERT_SUFFIX}
      </Typography>
    </Card>
  );
}

/** The item's latest menu-price changes; no space at all while it has none (or they cannot be read). */
export function MenuPriceHistoryCard({ itemId }: { readonly itemId: string }) {
  const currency = useCurrency();
  const theme = useTheme();
  // A history still loading or failed becomes an empty list, so both cases take the early return
  // below, and the card appears once rows arrive.
  const history = AsyncValue.valueOr(useAtomValue(menuPriceHistoryAtom(itemId)), []);
  if (history.length === 0) return null;
  return (
    <Card data-menu-history>
      <Typography variant="subtitle1" sx={{ px: 2, pt: 1.5 }}>
        {MENU_HISTORY_TITLE}
      </Typography>
      <List dense>
        {history.slice(0, MENU_HISTORY_ROWS).map((row) => {
          // A first price has no old price, so the title is only the new price with its currency.
          // Later rows name both prices and put the currency once, at the end.
          const title = (row.oldPrice === null ? '' : FROM_TEXT + Fa.integer(row.oldPrice) + TO_TEXT) + Fa.integer(row.newPrice) + ' ' + currency;
          // Null for a first price, and also when the old price was 0, because `changeText` gives
          // no figure there.
          const change = row.oldPrice === null ? null : changeText(row.oldPrice, row.newPrice);
          // A non-null `change` implies a non-null `oldPrice`, which is what makes the `!` below
          // hold. A drop takes the positive colour and anything else the error colour, as the
          // price is seen from the buyer's side.
          const end: ReactNode =
            change === null ? null : (
              <Typography variant="caption" sx={{ color: row.newPrice < row.oldPrice! ? theme.zarvel.meaning.positive : theme.zarvel.scheme.error }}>
                {change}
              </Typography>
            );
          return (
            <ListItem key={row.id} secondaryAction={end}>
              <ListItemText primary={title} secondary={`${Fa.jalaliDate(row.changedAt)} · ${REASON_LABELS[row.reason] ?? row.reason}`} />
            </ListItem>
          );
        })}
      </List>
    </Card>
  );
}
