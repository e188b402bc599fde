import type { Pricing } from './pricing-models';

/** What a sellable item is; the name is the item type of the menu-price history. */
export type PricedKind = 'product' | 'variant' | 'addon' | 'combo';

export const PricedKind = {
  values: ['product', 'variant', 'addon', 'combo'] as const satisfies readonly PricedKind[],
};

/** One sellable line of the menu or of a list of alerts. */
export interface PricedItem {
  readonly kind: PricedKind;
  /** The id of the product, variant, add-on or combo. */
  readonly id: string;
  /** For a variant: the product's name, " (", the variant's name and ")". */
  readonly name: string;
  readonly sectionId: string;
  readonly pricing: Pricing;
  /** The product of a product or variant item; null for add-ons and combos. */
  readonly productId: string | null;
}

/** The display name of a variant item. */
export function variantItemName(productName: string, variantName: string): string {
  return `${productName} (${variantName})`;
}
