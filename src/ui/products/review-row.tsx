/*
 * Draws one row of the price review: tags and name over a line with the price or price change, a
 * checkbox at the start and the percentage at the end. The row holds no tick state of its own; it
 * gets `ticked` from its parent and asks for the opposite through `onToggle`. The checkbox has no
 * handler, so a click on it bubbles to the surrounding button, which does the toggling. That
 * button is out of the tab order and has no role, which leaves the checkbox as the one control for
 * keyboard and screen reader.
 */
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { memo } from 'react';
import { Fa } from '../../core/format';
import type { PriceUpdateItem } from '../../data/repo/price-updates';
import { Tag } from '../widgets/price-widgets';
import { ADDON_TAG, COMBO_TAG, NEW_PRICE_TEXT } from '../widgets/price-widget-texts';
import { FROM_PREFIX, MENU_PRICE_PREFIX, TO_INFIX } from './products-texts';
import { useCurrency } from '../widgets/use-currency';

/** "قیمت منو: ۱۲۰٬۰۰۰ تومان" for an item new to the menu, else "از ۱۰۰٬۰۰۰ به ۱۲۰٬۰۰۰ تومان". */
export function reviewSubtitle(menuPrice: number | null, finalPrice: number, currency: string): string {
  // Only null counts as new to the menu; a stored menu price of 0 still takes the from-to form. In
  // that form the old price is a bare integer and the currency is written once, after the final
  // price.
  return menuPrice === null
    ? MENU_PRICE_PREFIX + Fa.money(finalPrice, currency)
    : FROM_PREFIX + Fa.integer(menuPrice) + TO_INFIX + Fa.money(finalPrice, currency);
}

/** A row's height before one was drawn: a title over its subtitle. */
export const REVIEW_ROW_HEIGHT = 72;

/** One pending menu-price change with its box; redrawn only when it or its tick changes. */
export const ReviewRow = memo(function ReviewRow({
  update,
  ticked,
  onToggle,
}: {
  readonly update: PriceUpdateItem;
  readonly ticked: boolean;
  /** Stable across redraws, so the rows not ticked are not drawn again. */
  readonly onToggle: (id: string, ticked: boolean) => void;
}) {
  const currency = useCurrency();
  const theme = useTheme();
  const s = theme.zarvel.scheme;
  const { item } = update;
  // Null leaves the end of the row empty. Zero and above are drawn in the error colour and
  // anything below zero in the positive one, so +20 and 0 share a colour and -5 gets the other.
  const change = update.changePercent;
  // Any kind other than these two gets no tag, and the name then stands alone unless the item is
  // new.
  const kindTag = item.kind === 'addon' ? ADDON_TAG : item.kind === 'combo' ? COMBO_TAG : null;
  // Links the checkbox to the row's text, which becomes its accessible name. It is built from the
  // item's id, so two rows with the same name still have separate labels.
  const labelId = `review-${item.id}`;
  return (
    <ListItem
      disablePadding
      data-review-item={item.name}
      data-row-key={item.id}
      data-row-shape="review"
      secondaryAction={
        change === null ? undefined : (
          <Typography sx={{ fontSize: 12, fontWeight: 700, color: change >= 0 ? s.error : theme.zarvel.meaning.positive }}>{Fa.change(change)}</Typography>
        )
      }
    >
      <ListItemButton role="none" tabIndex={-1} onClick={() => onToggle(item.id, !ticked)}>
        <ListItemIcon sx={{ minWidth: 44 }}>
          <Checkbox edge="start" checked={ticked} disableRipple slotProps={{ input: { 'aria-labelledby': labelId } }} />
        </ListItemIcon>
        <ListItemText
          id={labelId}
          primary={
            <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: 0.75, minWidth: 0 }}>
              {update.isNew && <Tag text={NEW_PRICE_TEXT} background={s.tertiaryContainer} color={s.onTertiaryContainer} />}
              {kindTag !== null && <Tag text={kindTag} background={s.secondaryContainer} color={s.onSecondaryContainer} />}
              <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                {item.name}
              </Box>
            </Box>
          }
          secondary={reviewSubtitle(item.pricing.menuPrice, item.pricing.finalPrice, currency)}
        />
      </ListItemButton>
    </ListItem>
  );
});
