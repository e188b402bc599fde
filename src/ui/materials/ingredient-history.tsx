/*
 * Turns one material's price records into dated list lines and a chart of price per unit. The
 * async state is settled first: an error returns its own alert, then loading and an empty history
 * both become an empty list and draw nothing. One rows array feeds both historyPoints for the
 * chart and historyChange for each line, so the two depend on the same order.
 */
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { Fa } from '../../core/format';
import { BaseUnit, formatAmount, InputUnit } from '../../core/units';
import { priceHistoryAtom } from '../../state/catalog';
import { useAtomValue } from '../../state/store';
import { friendlyError } from '../widgets/friendly-error';
import { PriceStepChart } from '../widgets/price-chart';
import { historyChange, historyPoints } from './describe-history';
import { HISTORY_PACKAGE_PART, HISTORY_TITLE, PRICE_PER_PIECE_PREFIX, PRICE_PER_PREFIX } from './materials-texts';
import { useCurrency } from '../widgets/use-currency';

/** "قیمت هر کیلوگرم (تومان)", or per piece. */
function chartCaption(base: BaseUnit, currency: string): string {
  // The piece prefix already ends in an opening parenthesis, so only the closing one is added
  // here.
  if (base === 'pcs') return PRICE_PER_PIECE_PREFIX + currency + ')';
  // This prefix stops before the unit, so both parentheses are added: for base g the unit named is
  // the big one, not the gram.
  return PRICE_PER_PREFIX + InputUnit.label(BaseUnit.bigUnit(base)) + ' (' + currency + ')';
}

/**
 * A material's recorded package prices, newest first, with the change
 * against the one before; with two or more, their step chart. Nothing while
 * there is none or it loads; a failed read says so instead of looking empty.
 */
export function IngredientHistory({ ingredientId, base }: { readonly ingredientId: string; readonly base: BaseUnit }) {
  // Both hooks run before the early returns below, since React needs the same hook order on every
  // render.
  const currency = useCurrency();
  const history = useAtomValue(priceHistoryAtom(ingredientId));
  if (history.status === 'error') {
    return (
      <Typography role="alert" sx={{ color: 'error.main' }}>
        {friendlyError(history.error)}
      </Typography>
    );
  }
  // Loading falls back to an empty list, so the next line hides the section until data arrives.
  const rows = history.status === 'data' ? history.value : [];
  if (rows.length === 0) return null;
  return (
    <Box component="section" aria-label={HISTORY_TITLE}>
      <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700, mb: 1 }}>
        {HISTORY_TITLE}
      </Typography>
      {rows.length >= 2 && (
        <>
          <Typography variant="caption" sx={{ color: 'text.secondary' }}>
            {chartCaption(base, currency)}
          </Typography>
          <PriceStepChart points={historyPoints(rows, base)} height={180} />
        </>
      )}
      <List dense disablePadding>
        {rows.map((row, index) => {
          // The whole list goes in with the index because a change needs a neighbouring row. Null
          // draws no figure; above zero takes the error colour, while zero or less takes the
          // positive one.
          const change = historyChange(rows, index);
          return (
            <ListItem key={row.id} disableGutters data-history-row>
              <ListItemText
                primary={Fa.money(row.packagePrice, currency)}
                secondary={Fa.jalaliDate(row.recordedAt) + (row.packageSize === null ? '' : HISTORY_PACKAGE_PART + formatAmount(base, row.packageSize))}
              />
              {change !== null && (
                <Typography sx={{ fontWeight: 700, color: (theme) => (change > 0 ? theme.palette.error.main : theme.zarvel.meaning.positive) }}>
                  {Fa.change(change)}
                </Typography>
              )}
            </ListItem>
          );
        })}
      </List>
    </Box>
  );
}
