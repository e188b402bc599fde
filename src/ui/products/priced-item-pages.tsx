import { lazyScreen } from '../widgets/lazy-screen';
import { registerPricedItemOpener } from '../widgets/priced-item-openers';

const ProductDetailScreen = lazyScreen(() => import('./product-detail-screen').then((m) => m.ProductDetailScreen));
const AddonDetailScreen = lazyScreen(() => import('./addon-detail-screen').then((m) => m.AddonDetailScreen));
const ComboDetailScreen = lazyScreen(() => import('./combo-detail-screen').then((m) => m.ComboDetailScreen));

/**
 * Gives the priced-item rows their pages: a product's or a size's row opens
 * the product (sizes get pages of their own later), an add-on's and a
 * combo's their own. Calling it again changes nothing.
 */
export function registerPricedItemPages(): void {
  registerPricedItemOpener('product', (item) => <ProductDetailScreen productId={item.id} />);
  registerPricedItemOpener('variant', (item) => <ProductDetailScreen productId={item.productId ?? item.id} />);
  registerPricedItemOpener('addon', (item) => <AddonDetailScreen addonId={item.id} />);
  registerPricedItemOpener('combo', (item) => <ComboDetailScreen comboId={item.id} />);
}
