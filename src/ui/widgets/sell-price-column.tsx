import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { Fa } from '../../core/format';
import { MarkupMode } from '../../core/markup';
import { Pricing } from '../../domain/pricing/pricing-models';
import { markupModeAtom } from '../../state/business';
import { useAtomValue } from '../../state/store';
import { useCurrency } from './use-currency';
import { COLUMN_SUGGESTED_PREFIX, NEW_PRICE_TEXT, NO_FIGURE_TEXT } from './price-widget-texts';

/** Writes a markup as the business shows markups; a missing figure as its dash. */
export function useMarkupText(): (multiplier: number | null) => string {
  const mode = useAtomValue(markupModeAtom);
  return (multiplier) => (multiplier === null ? NO_FIGURE_TEXT : MarkupMode.format(mode, multiplier));
}

/** The price end of a list row: the menu price (or "جدید"), the suggestion when it differs, and the actual markup. */
export function SellPriceColumn({ pricing, inline }: { readonly pricing: Pricing; readonly inline: boolean }) {
  const currency = useCurrency();
  const theme = useTheme();
  const markup = useMarkupText();
  const below = Pricing.isBelowMinMargin(pricing);
  const margin = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: below ? theme.zarvel.scheme.error : theme.zarvel.meaning.positive }} data-margin>
      {below && (
        <Box component="span" aria-hidden="true" sx={{ fontSize: 12 }}>
          ⚠
        </Box>
      )}
      <Typography variant="caption" sx={{ fontWeight: 500, color: 'inherit' }}>
        {markup(Pricing.actualMarkup(pricing))}
      </Typography>
    </Box>
  );
  const price =
    pricing.menuPrice === null ? (
      <Typography sx={{ fontWeight: 700, color: theme.zarvel.scheme.tertiary }}>{NEW_PRICE_TEXT}</Typography>
    ) : (
      <Typography sx={{ fontWeight: 700, whiteSpace: 'nowrap' }}>{Fa.money(pricing.menuPrice, currency)}</Typography>
    );
  const suggestion =
    pricing.menuPrice !== null && pricing.menuPrice !== pricing.finalPrice ? (
      <Typography variant="caption" sx={{ color: theme.zarvel.scheme.tertiary, whiteSpace: 'nowrap' }} data-suggestion>
        {COLUMN_SUGGESTED_PREFIX + Fa.integer(pricing.finalPrice)}
      </Typography>
    ) : null;
  if (inline) {
    return (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }} data-sell-price>
        {margin}
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
          {price}
          {suggestion}
        </Box>
      </Box>
    );
  }
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }} data-sell-price>
      {price}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        {suggestion}
        {margin}
      </Box>
    </Box>
  );
}

/** A small coloured label of a list row. */
export function Tag({ text, background, color }: { readonly text: string; readonly background: string; readonly color: string }) {
  return (
    <Box component="span" sx={{ fontSize: 11, lineHeight: 1.5, color, bgcolor: background, borderRadius: '6px', px: '6px', py: '1px', whiteSpace: 'nowrap' }}>
      {text}
    </Box>
  );
}
