/*
 * Draws the price end of a list row from a `Pricing`, along with the small tag such rows carry.
 * The menu price, suggestion and markup are prepared once, then placed in one of two layouts.
 * Markup wording follows the business's stored mode, so a change of that mode redraws the columns.
 */
import { styled, type Theme } from '@mui/material/styles';
import { Fa } from '../../core/format';
import { MarkupMode } from '../../core/markup';
import { Pricing } from '../../domain/pricing/pricing-models';
import { markupModeAtom } from '../../state/business';
import { useAtomValue } from '../../state/store';
import { useCurrency } from './use-currency';
import { COLUMN_SUGGESTED_PREFIX, NEW_PRICE_TEXT, NO_FIGURE_TEXT } from './price-widget-texts';

/** Writes a markup as the business shows markups; a missing figure as its dash. */
export function useMarkupText(): (multiplier: number | null) => string {
  // The hook reads the mode once and returns a plain function, which can then be called for any
  // number of figures, even conditionally.
  const mode = useAtomValue(markupModeAtom);
  return (multiplier) => (multiplier === null ? NO_FIGURE_TEXT : MarkupMode.format(mode, multiplier));
}

/**
 * The column's parts are plain elements under one styled root: a long list
 * draws many columns, and each styled part would work out its styles anew
 * at every draw.
 */
const ColumnRoot = styled('div')(({ theme }: { theme: Theme }) => {
  const scheme = theme.zarvel.scheme;
  // The parts are bare `p` and `span` elements, so the theme's typography is spread in here and
  // the browser's paragraph margin is cleared.
  const text = (variant: 'body1' | 'caption') => ({ ...theme.typography[variant], margin: 0 });
  return {
    display: 'flex',
    '&.price-column-inline': { alignItems: 'center', gap: theme.spacing(1) },
    '&.price-column-block': { flexDirection: 'column', alignItems: 'flex-end' },
    '& .price-column-stack': { display: 'flex', flexDirection: 'column', alignItems: 'flex-end' },
    '& .price-column-row': { display: 'flex', alignItems: 'center', gap: theme.spacing(1) },
    '& .price-column-margin': { display: 'flex', alignItems: 'center', gap: theme.spacing(0.5), color: theme.zarvel.meaning.positive },
    '& .price-column-margin.price-column-below': { color: scheme.error },
    '& .price-column-warning': { fontSize: 12 },
    '& .price-column-markup': { ...text('caption'), fontWeight: 500, color: 'inherit' },
    '& .price-column-price': { ...text('body1'), fontWeight: 700, whiteSpace: 'nowrap' },
    '& .price-column-new': { ...text('body1'), fontWeight: 700, color: scheme.tertiary },
    '& .price-column-suggestion': { ...text('caption'), color: scheme.tertiary, whiteSpace: 'nowrap' },
  };
});

/** The price end of a list row: the menu price (or "جدید"), the suggestion when it differs, and the actual markup. */
export function SellPriceColumn({ pricing, inline }: { readonly pricing: Pricing; readonly inline: boolean }) {
  const currency = useCurrency();
  const markup = useMarkupText();
  // Decides both the error colour and the warning sign, so the state is not told by colour alone.
  const below = Pricing.isBelowMinMargin(pricing);
  const margin = (
    <div className={below ? 'price-column-margin price-column-below' : 'price-column-margin'} data-margin>
      {below && (
        <span className="price-column-warning" aria-hidden="true">
          ⚠
        </span>
      )}
      <span className="price-column-markup">{markup(Pricing.actualMarkup(pricing))}</span>
    </div>
  );
  const price =
    pricing.menuPrice === null ? (
      <p className="price-column-new">{NEW_PRICE_TEXT}</p>
    ) : (
      <p className="price-column-price">{Fa.money(pricing.menuPrice, currency)}</p>
    );
  // Shown only when a menu price exists and differs from the final price: 50,000 against 55,000
  // shows 55,000, while equal prices or a new item show nothing.
  const suggestion =
    pricing.menuPrice !== null && pricing.menuPrice !== pricing.finalPrice ? (
      <span className="price-column-suggestion" data-suggestion>
        {COLUMN_SUGGESTED_PREFIX + Fa.integer(pricing.finalPrice)}
      </span>
    ) : null;
  // Inline puts the markup beside a stack of price over suggestion; the block layout puts the
  // price on top, with suggestion and markup in a row below.
  if (inline) {
    return (
      <ColumnRoot className="price-column-inline" data-sell-price>
        {margin}
        <div className="price-column-stack">
          {price}
          {suggestion}
        </div>
      </ColumnRoot>
    );
  }
  return (
    <ColumnRoot className="price-column-block" data-sell-price>
      {price}
      <div className="price-column-row">
        {suggestion}
        {margin}
      </div>
    </ColumnRoot>
  );
}

/**
 * Holds only what every tag shares, so its styles are the same for all of them.
 */
const TagRoot = styled('span')({ fontSize: 11, lineHeight: 1.5, borderRadius: '6px', padding: '1px 6px', whiteSpace: 'nowrap' });

/** A small coloured label of a list row. */
export function Tag({ text, background, color }: { readonly text: string; readonly background: string; readonly color: string }) {
  // Colours differ from tag to tag, so they go in as inline style and need no new style rule for
  // each pair.
  return <TagRoot style={{ color, backgroundColor: background }}>{text}</TagRoot>;
}
