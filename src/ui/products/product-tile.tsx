import Box from '@mui/material/Box';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { memo } from 'react';
import { Fa } from '../../core/format';
import type { Product } from '../../data/db/tables/products';
import type { PricingSnapshot } from '../../data/repo/pricing-snapshot';
import { useRoute } from '../navigation/route-context';
import { SellPriceColumn, Tag } from '../widgets/price-widgets';
import { TOTAL_COST_PREFIX } from '../widgets/price-widget-texts';
import { EditNoteIcon } from '../icons/actions';
import { openProduct } from './product-pages';
import { BY_WEIGHT_TAG, CYCLE_ERROR_TEXT, MANUAL_PRICE_ICON_LABEL, PER_KILO_SUFFIX, VARIANT_COST_MIDDLE } from './products-texts';

/** The figures worked out for each snapshot, by product: the list asks again at every move of its window. */
const figuresBySnapshot = new WeakMap<PricingSnapshot, Map<Product, string>>();

/**
 * Everything of the snapshot a product's tile shows, as one string: its sizes' names
 * and every figure of their prices. Tiles whose figures are unchanged are not redrawn.
 */
export function tileFigures(product: Product, snapshot: PricingSnapshot): string {
  let known = figuresBySnapshot.get(snapshot);
  if (known === undefined) figuresBySnapshot.set(snapshot, (known = new Map()));
  let figures = known.get(product);
  if (figures === undefined) {
    const variants = snapshot.variantsByProduct.get(product.id) ?? [];
    figures = JSON.stringify([variants.map((v) => v.name), [...snapshot.pricedItemsOf(product)].map((item) => [item.kind, item.id, item.pricing])]);
    known.set(product, figures);
  }
  return figures;
}

interface ProductTileProps {
  readonly product: Product;
  readonly snapshot: PricingSnapshot;
  /** `tileFigures` of the product in the snapshot: a tile is redrawn only when its row or these change. */
  readonly figures: string;
  /** What the list's window takes the tile's height to follow from (its number of sizes, which the figures hold too). */
  readonly rowShape: string;
}

/** One product of the list: what it costs, what it sells for, and whether its margin is too low; a tap opens it. */
export const ProductTile = memo(ProductTileBody, (before, after) => before.product === after.product && before.figures === after.figures);

function ProductTileBody({ product, snapshot, rowShape }: ProductTileProps) {
  const route = useRoute();
  const s = useTheme().zarvel.scheme;
  const byWeight = product.saleUnit === 'kg';
  const items = [...snapshot.pricedItemsOf(product)];
  const sized = items.length > 0 && items[0]!.kind === 'variant';
  const own = items.length > 0 && !sized ? items[0]!.pricing : null;
  const variants = new Map((snapshot.variantsByProduct.get(product.id) ?? []).map((v) => [v.id, v.name]));
  return (
    <ListItemButton data-product={product.name} data-row-key={product.id} data-row-shape={rowShape} onClick={() => void openProduct(route, product.id)} sx={{ gap: 1, alignItems: 'center' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, minWidth: 0 }}>
          <Typography
            noWrap
            data-inactive={product.isActive ? undefined : true}
            sx={{ minWidth: 0, ...(product.isActive ? {} : { color: s.outline, textDecoration: 'line-through' }) }}
          >
            {product.name}
          </Typography>
          {byWeight && <Tag text={BY_WEIGHT_TAG} background={s.tertiaryContainer} color={s.onTertiaryContainer} />}
          {own?.isManual === true && <EditNoteIcon aria-label={MANUAL_PRICE_ICON_LABEL} sx={{ fontSize: 18, color: s.outline }} />}
        </Box>
        {items.length === 0 ? (
          <Typography variant="body2" sx={{ color: s.error }}>
            {CYCLE_ERROR_TEXT}
          </Typography>
        ) : sized ? (
          items.map((item) => (
            <Box key={item.id} data-variant-row sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.5 }}>
              <Typography variant="body2" noWrap sx={{ flex: 1, minWidth: 0, color: 'text.secondary' }}>
                {(variants.get(item.id) ?? '') + VARIANT_COST_MIDDLE + Fa.integer(item.pricing.totalCost)}
              </Typography>
              <SellPriceColumn pricing={item.pricing} inline />
            </Box>
          ))
        ) : (
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            {TOTAL_COST_PREFIX + Fa.integer(own!.totalCost) + (byWeight ? PER_KILO_SUFFIX : '')}
          </Typography>
        )}
      </Box>
      {own !== null && <SellPriceColumn pricing={own} inline={false} />}
    </ListItemButton>
  );
}
