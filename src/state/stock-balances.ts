import type { KeyedMap } from '../domain/inventory/keyed-map';
import type { SectionItemKey } from '../domain/inventory/inventory-models';
import type { StockBalance } from '../domain/inventory/stock-reports';
import type { StockLevel } from '../data/db/tables/stock';
import type { PricingSnapshot } from '../data/repo/pricing-snapshot';
import { AsyncValue } from './async-value';

export type BalanceParts = {
  readonly snapshot: AsyncValue<PricingSnapshot>;
  readonly quantities: AsyncValue<KeyedMap<SectionItemKey, number>>;
  readonly levels: AsyncValue<readonly StockLevel[]>;
};

type BalancesOf = (snapshot: PricingSnapshot, quantities: KeyedMap<SectionItemKey, number>, levels: readonly StockLevel[]) => StockBalance[];

/**
 * The balances from their three parts: the first error among snapshot,
 * quantities and levels (in that order, even while that part still holds
 * older data), else loading until all three have data. The data is
 * computed from the parts' latest data, so an error that follows data
 * keeps the balances shown before it.
 */
export function combineBalances(parts: BalanceParts, balancesOf: BalancesOf): AsyncValue<StockBalance[]> {
  const { snapshot, quantities, levels } = parts;
  const latest =
    AsyncValue.hasValue(snapshot) && AsyncValue.hasValue(quantities) && AsyncValue.hasValue(levels)
      ? AsyncValue.data(balancesOf(snapshot.value, quantities.value, levels.value))
      : undefined;
  for (const part of [snapshot, quantities, levels]) {
    if (part.status === 'error') return AsyncValue.error(part.error, latest);
  }
  return latest ?? AsyncValue.loading();
}

/** The balances at or below their minimum, in the balances' order. */
export function lowStockOf(balances: readonly StockBalance[]): StockBalance[] {
  return balances.filter((balance) => balance.isLow);
}
