import type { ReactNode } from 'react';
import type { PricedItem, PricedKind } from '../../domain/pricing/priced-item';

/** Builds the page of one priced item; each area registers the one of its kind. */
export type PricedItemOpener = (item: PricedItem) => ReactNode;

const openers = new Map<PricedKind, PricedItemOpener>();

/** Sets the page a priced-item row of this kind opens: the row itself knows no screen. */
export function registerPricedItemOpener(kind: PricedKind, opener: PricedItemOpener): void {
  openers.set(kind, opener);
}

export function pricedItemOpener(kind: PricedKind): PricedItemOpener | null {
  return openers.get(kind) ?? null;
}
