import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import { styled, useTheme, type Theme } from '@mui/material/styles';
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

/**
 * The tile's parts are plain elements under its styled button: a glide draws
 * tiles one after another, and a styled element for each part would work
 * out its styles anew at every draw.
 */
const TileButton = styled(ListItemButton)(({ theme }: { theme: Theme }) => {
  const scheme = theme.zarvel.scheme;
  const body2 = { ...theme.typography.body2, margin: 0 };
  const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
  return {
    gap: theme.spacing(1),
    alignItems: 'center',
    '& .product-tile-body': { flex: 1, minWidth: 0 },
    '& .product-tile-head': { display: 'flex', alignItems: 'center', gap: theme.spacing(0.75), minWidth: 0 },
    '& .product-tile-name': { ...theme.typography.body1, margin: 0, minWidth: 0, ...oneLine },
    '& .product-tile-name[data-inactive]': { color: scheme.outline, textDecoration: 'line-through' },
    '& .product-tile-cycle': { ...body2, color: scheme.error },
    '& .product-tile-size': { display: 'flex', alignItems: 'center', gap: theme.spacing(1), marginTop: theme.spacing(0.5) },
    '& .product-tile-size-cost': { ...body2, flex: 1, minWidth: 0, color: theme.palette.text.secondary, ...oneLine },
    '& .product-tile-cost': { ...body2, color: theme.palette.text.secondary },
  };
});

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
    <ListItem disablePadding>
      <TileButton data-product={product.name} data-row-key={product.id} data-row-shape={rowShape} onClick={() => void openProduct(route, product.id)}>
        <div className="product-tile-body">
          <div className="product-tile-head">
            <p className="product-tile-name" data-inactive={product.isActive ? undefined : true}>
              {product.name}
            </p>
            {byWeight && <Tag text={BY_WEIGHT_TAG} background={s.tertiaryContainer} color={s.onTertiaryContainer} />}
            {own?.isManual === true && <EditNoteIcon aria-label={MANUAL_PRICE_ICON_LABEL} sx={{ fontSize: 18, color: s.outline }} />}
          </div>
          {items.length === 0 ? (
            <p className="product-tile-cycle">{CYCLE_ERROR_TEXT}</p>
          ) : sized ? (
            items.map((item) => (
              <div key={item.id} className="product-tile-size" data-variant-row>
                <p className="product-tile-size-cost">{(variants.get(item.id) ?? '') + VARIANT_COST_MIDDLE + Fa.integer(item.pricing.totalCost)}</p>
                <SellPriceColumn pricing={item.pricing} inline />
              </div>
            ))
          ) : (
            <p className="product-tile-cost">{TOTAL_COST_PREFIX + Fa.integer(own!.totalCost) + (byWeight ? PER_KILO_SUFFIX : '')}</p>
          )}
        </div>
        {own !== null && <SellPriceColumn pricing={own} inline={false} />}
      </TileButton>
    </ListItem>
  );
}
