import { whenFirstScreenSettled } from '../home-shell-shown';
import type { RouteHandle } from '../navigation/app-navigator';
import { lazyScreen } from '../widgets/lazy-screen';

const ProductDetailScreen = lazyScreen(() => import('./product-detail-screen').then((m) => m.ProductDetailScreen));
const AddonDetailScreen = lazyScreen(() => import('./addon-detail-screen').then((m) => m.AddonDetailScreen));
const ComboDetailScreen = lazyScreen(() => import('./combo-detail-screen').then((m) => m.ComboDetailScreen));
const PriceReviewScreen = lazyScreen(() => import('./price-review-screen').then((m) => m.PriceReviewScreen));
const SwapKindScreen = lazyScreen(() => import('./swap-kind-screen').then((m) => m.SwapKindScreen));

// The product page is the page opened most: its code is fetched once the first screen has settled, so
// that the first tap on a product draws it at once instead of a spinner.
if (typeof window !== 'undefined') void whenFirstScreenSettled().then(() => ProductDetailScreen.preload());

/** The pages of the products area, each pushed over the pages of `from`'s navigator; each resolves when the page is left. */

export async function openProduct(from: RouteHandle, productId: string): Promise<void> {
  await from.navigator.push(from, () => <ProductDetailScreen productId={productId} />);
}

export async function openAddon(from: RouteHandle, addonId: string): Promise<void> {
  await from.navigator.push(from, () => <AddonDetailScreen addonId={addonId} />);
}

export async function openCombo(from: RouteHandle, comboId: string): Promise<void> {
  await from.navigator.push(from, () => <ComboDetailScreen comboId={comboId} />);
}

/** The menu-price review of one section, or of the selected one when none is given. */
export async function openPriceReview(from: RouteHandle, sectionId?: string): Promise<void> {
  await from.navigator.push(from, () => (sectionId === undefined ? <PriceReviewScreen /> : <PriceReviewScreen sectionId={sectionId} />));
}

export async function openSwapKind(from: RouteHandle, sectionId: string): Promise<void> {
  await from.navigator.push(from, () => <SwapKindScreen sectionId={sectionId} />);
}

export async function openCategories(from: RouteHandle, sectionId: string): Promise<void> {
  await (await import('./categories-screen')).openCategoriesScreen(from, sectionId);
}
