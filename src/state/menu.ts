/** The menu prices' state entries. */
import { keyedAtoms } from './keyed-atoms';
import { priceUpdatesAtom } from './roots';
import { streamAtom } from './stream-atom';

/** The menu-price changes of a product, variant, add-on or combo. */
export const menuPriceHistoryAtom = keyedAtoms(
  (itemId: string) => streamAtom((get) => get(priceUpdatesAtom).watchHistory(itemId), { keepAlive: false }),
  (itemId) => itemId,
);
