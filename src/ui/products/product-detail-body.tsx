import Box from '@mui/material/Box';
import { memo } from 'react';
import type { Product, ProductsCompanion } from '../../data/db/tables/products';
import type { PricingSnapshot } from '../../data/repo/pricing-snapshot';
import { repositoryAtom } from '../../state/roots';
import { useAtomValue } from '../../state/store';
import { MarginAlertCard, MenuPriceHistoryCard, PriceHeader } from '../widgets/price-widgets';
import { guardWrite } from '../widgets/snack';
import { ProductAddonsCard } from './product-addons-card';
import { ProductCostCard } from './product-cost-card';
import { productFacts, sectionOverheadText } from './product-detail-model';
import { MENU_PRICE_LABEL, MENU_PRICE_PER_KILO_LABEL } from './product-detail-texts';
import { ProductRecipeCard } from './product-recipe-card';
import { ProductSaleCard } from './product-sale-card';
import { ProductSettingsCard } from './product-settings-card';
import { VariantsCard } from './variants-card';
import { useCurrency } from '../widgets/use-currency';

/**
 * The cards of a live product's page, top to bottom. The page holds nothing
 * of its own: each control saves its columns at once and the snapshot that
 * follows redraws every card. Drawn again only for a new product row or
 * snapshot: a dialog opening or closing over the page redraws the page's
 * frame, not its cards.
 */
export const ProductDetailBody = memo(ProductDetailCards);

function ProductDetailCards({ product, snapshot }: { readonly product: Product; readonly snapshot: PricingSnapshot }) {
  const currency = useCurrency();
  const repository = useAtomValue(repositoryAtom);
  const pricing = snapshot.productPricing.get(product.id) ?? null;
  const hasVariants = (snapshot.variantsByProduct.get(product.id) ?? []).length > 0;
  const { soldByWeight } = productFacts(product);
  const update = async (changes: ProductsCompanion) => {
    await guardWrite(() => repository.saveProduct({ ...changes, id: product.id }));
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 1.5, pt: 0.5, pb: 4 }}>
      {pricing !== null && !hasVariants && <PriceHeader pricing={pricing} menuPriceLabel={soldByWeight ? MENU_PRICE_PER_KILO_LABEL : MENU_PRICE_LABEL} />}
      <ProductSettingsCard product={product} snapshot={snapshot} update={update} />
      <ProductSaleCard product={product} update={update} />
      <ProductRecipeCard product={product} snapshot={snapshot} hasVariants={hasVariants} />
      {pricing !== null && (
        <ProductCostCard product={product} pricing={pricing} sectionOverhead={sectionOverheadText(snapshot, product.sectionId, currency)} update={update} />
      )}
      {pricing !== null && !hasVariants && <MarginAlertCard pricing={pricing} />}
      {!hasVariants && <MenuPriceHistoryCard itemId={product.id} />}
      <VariantsCard product={product} snapshot={snapshot} />
      <ProductAddonsCard product={product} snapshot={snapshot} />
    </Box>
  );
}
