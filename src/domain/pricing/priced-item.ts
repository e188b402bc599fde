/** What a sellable item is; the name is the item type of the menu-price history. */
export type PricedKind = 'product' | 'variant' | 'addon' | 'combo';

export const PricedKind = {
  values: ['product', 'variant', 'addon', 'combo'] as const satisfies readonly PricedKind[],
};
