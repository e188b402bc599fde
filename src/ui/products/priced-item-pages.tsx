import { lazyScreen } from '../widgets/lazy-screen';
import { registerPricedItemOpener } from '../widgets/priced-item-openers';
import { VariantDetailScreen } from './variant-pages';

const ProductDetailScreen = lazyScreen(() => import('./product-detail-screen').then((m) => m.ProductDetailScreen));
const AddonDetailScreen = lazyScreen(() => import('./addon-detail-screen').then((m) => m.AddonDetailScreen));
const ComboDetailScreen = lazyScreen(() => import('./combo-detail-screen').then((m) => m.ComboDetailScreen));

/**
 * Gives the priced-item rows their pages: a product's, a size's, an
 * add-on's and a combo's their own. Calling it again changes nothing.
 */
export function registerPricedItemPages(): void {
  registerPricedItemOpener('product', (item) => <ProductDetailScreen productId={item.id} />);
  registerPricedItemOpener('variant', (item) => <VariantDetailScreen variantId={item.id} />);
  registerPricedItemOpener('addon', (item) => <AddonDetailScreen addonId={item.id} />);
  registerPricedItemOpener('combo', (item) => <ComboDetailScreen comboId={item.id} />);
}
