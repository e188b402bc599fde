import { Fa } from '../../core/format';
import type { ComboItem } from '../../data/db/tables/addons-combos';
import type { PricingSnapshot } from '../../data/repo/pricing-snapshot';
import { variantItemName } from '../../domain/pricing/priced-item';
import { QUANTITY_SIGN } from './products-texts';

/** A combo line as text: "۲× لاته (بزرگ)"; a size no longer among its product's reads as the product alone. */
export function comboItemName(snapshot: PricingSnapshot, item: ComboItem): string {
  const product = snapshot.products.get(item.productId)?.name ?? '';
  const variant = item.variantId === null ? undefined : snapshot.variantsByProduct.get(item.productId)?.find((v) => v.id === item.variantId);
  const name = variant === undefined ? product : variantItemName(product, variant.name);
  return item.quantity === 1 ? name : Fa.integer(item.quantity) + QUANTITY_SIGN + name;
}
