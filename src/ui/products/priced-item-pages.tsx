import type { PricedItem, PricedKind } from '../../domain/pricing/priced-item';
import type { RouteHandle } from '../navigation/app-navigator';
import { openAddon, openCombo, openProduct } from './product-pages';
import { openVariant } from './variant-pages';

/** The page of each kind of priced item: a kind without one fails the type check, not a tap. */
const PAGES: { readonly [K in PricedKind]: (from: RouteHandle, id: string) => Promise<void> } = {
  product: openProduct,
  variant: openVariant,
  addon: openAddon,
  combo: openCombo,
};

/**
 * Opens a priced item's own page: a product's, a size's (not its
 * product's), an add-on's or a combo's. What the priced-item rows are
 * given to open, in the price review and on the dashboard.
 */
export function openPricedItem(from: RouteHandle, item: PricedItem): Promise<void> {
  return PAGES[item.kind](from, item.id);
}
