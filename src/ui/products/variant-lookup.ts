import type { Product, ProductVariant } from '../../data/db/tables/products';
import type { PricingSnapshot } from '../../data/repo/pricing-snapshot';

/** A live size with its product, or null once the size, its product or its section is gone. */
export function variantOf(snapshot: PricingSnapshot, variantId: string): { readonly variant: ProductVariant; readonly product: Product } | null {
  for (const [productId, variants] of snapshot.variantsByProduct) {
    const variant = variants.find((v) => v.id === variantId);
    if (variant === undefined) continue;
    const product = snapshot.products.get(productId);
    return product === undefined ? null : { variant, product };
  }
  return null;
}
