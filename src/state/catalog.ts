/** The catalog as the screens read it: the pricing snapshot, and the materials' price records. */
import { watchPricingSnapshot } from '../data/repo/pricing-snapshot';
import { keyedAtoms } from './keyed-atoms';
import { databaseAtom, repositoryAtom } from './roots';
import { streamAtom } from './stream-atom';

export const snapshotAtom = streamAtom((get) => watchPricingSnapshot(get(databaseAtom)));

/** The latest purchase-price changes of the ingredients, newest first. */
export const recentPriceChangesAtom = streamAtom((get) => get(repositoryAtom).watchRecentPriceChanges());

/** An ingredient's recorded package prices. */
export const priceHistoryAtom = keyedAtoms(
  (ingredientId: string) => streamAtom((get) => get(repositoryAtom).watchPriceHistory(ingredientId), { keepAlive: false }),
  (ingredientId) => ingredientId,
);
