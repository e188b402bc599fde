import type { DateTime } from '../../core/date-time';
import { SectionItemKey, StockKey, sectionItemMap, stockKeyMap, type Movement, type MovementType } from './inventory-models';
import type { KeyedMap } from './keyed-map';

/** The name shown for an item, section or category that is no longer there. */
export const MISSING_NAME = '—';

/** What one section holds of one item, as the stock screens show it. */
export interface StockBalance {
  readonly sectionId: string;
  readonly key: StockKey;
  /** Base units; the sum of the item's movements in the section, possibly negative. */
  readonly quantity: number;
  /** Money per base unit. */
  readonly unitCost: number;
  readonly minStock: number | null;
  readonly targetStock: number | null;
  /** At or below the minimum; never without one. */
  readonly isLow: boolean;
}

export const StockBalance = {
  of(fields: Omit<StockBalance, 'isLow'>): StockBalance {
    return { ...fields, isLow: fields.minStock !== null && fields.quantity <= fields.minStock };
  },
};

/** A stock_levels row as the balances read it. */
export interface LevelInput {
  readonly sectionId: string;
  readonly itemType: string;
  readonly itemId: string;
  readonly minStock: number | null;
  readonly targetStock: number | null;
}

/** What the balances need of the catalog: whether an item is live, and its cost. */
export interface BalanceCatalog {
  has(key: StockKey): boolean;
  unitCost(key: StockKey): number;
}

/**
 * One balance per section and item that has movements or levels, in that
 * order. Items gone from the catalog (deleted, or products of a deleted
 * section) get no balance even while they have movements. With two level
 * rows for one item, the later one counts.
 */
export function stockBalances(catalog: BalanceCatalog, quantities: KeyedMap<SectionItemKey, number>, levels: readonly LevelInput[]): StockBalance[] {
  const levelsByItem = sectionItemMap<LevelInput>();
  for (const level of levels) levelsByItem.set(SectionItemKey.of(level.sectionId, StockKey.ofStored(level.itemType, level.itemId)), level);
  const pairs = [...quantities.keys(), ...[...levelsByItem.keys()].filter((pair) => !quantities.has(pair))];
  const balances: StockBalance[] = [];
  for (const pair of pairs) {
    if (!catalog.has(pair.key)) continue;
    const level = levelsByItem.get(pair);
    balances.push(
      StockBalance.of({
        sectionId: pair.sectionId,
        key: pair.key,
        quantity: quantities.get(pair) ?? 0,
        unitCost: catalog.unitCost(pair.key),
        minStock: level?.minStock ?? null,
        targetStock: level?.targetStock ?? null,
      }),
    );
  }
  return balances;
}

/** What happened to one item in one period; every bucket is a positive total but `opening` and `adjusted`. */
export interface ItemUsage {
  readonly key: StockKey;
  /** Held at the start: every movement before it, and opening counts inside it. */
  readonly opening: number;
  readonly purchased: number;
  readonly produced: number;
  readonly transferredIn: number;
  readonly transferredOut: number;
  /** Sold or consumed by production. */
  readonly used: number;
  readonly wasted: number;
  /** Positive when a stocktake found less than expected. */
  readonly adjusted: number;
}

/** The buckets while they are being added up. */
type UsageTotals = { -readonly [F in keyof ItemUsage]: ItemUsage[F] };

export const ItemUsage = {
  empty(key: StockKey): ItemUsage {
    return { key, opening: 0, purchased: 0, produced: 0, transferredIn: 0, transferredOut: 0, used: 0, wasted: 0, adjusted: 0 };
  },
  /** Adds a quantity (signed, as stored) to the bucket its type feeds inside the period. */
  addInside(usage: UsageTotals, type: MovementType, quantity: number): void {
    switch (type) {
      case 'opening':
        usage.opening += quantity;
        break;
      case 'purchase':
        usage.purchased += quantity;
        break;
      case 'productionIn':
        usage.produced += quantity;
        break;
      case 'transferIn':
        usage.transferredIn += quantity;
        break;
      case 'transferOut':
        usage.transferredOut -= quantity;
        break;
      case 'sale':
      case 'productionOut':
        usage.used -= quantity;
        break;
      case 'waste':
        usage.wasted -= quantity;
        break;
      case 'adjustment':
        usage.adjusted -= quantity;
        break;
    }
  },
};

/** Usage per item, built up from movements (or from their sums) in the order items are met. */
export class UsageBuilder {
  private readonly totals = stockKeyMap<UsageTotals>();

  constructor(
    readonly start: DateTime,
    readonly end: DateTime,
  ) {}

  /** The usage of every item met so far. */
  get result(): KeyedMap<StockKey, ItemUsage> {
    return this.totals;
  }

  private usageOf(key: StockKey): UsageTotals {
    let usage = this.totals.get(key);
    if (usage === undefined) {
      usage = ItemUsage.empty(key);
      this.totals.set(key, usage);
    }
    return usage;
  }

  addBefore(key: StockKey, quantity: number): void {
    this.usageOf(key).opening += quantity;
  }

  addInside(key: StockKey, type: MovementType, quantity: number): void {
    ItemUsage.addInside(this.usageOf(key), type, quantity);
  }

  /** Sorts one movement into the period; one at or after the end counts nowhere and creates no entry. */
  add(movement: Movement): void {
    const at = movement.occurredAt;
    if (at.isBefore(this.start)) this.addBefore(movement.key, movement.quantity);
    else if (at.isBefore(this.end)) this.addInside(movement.key, movement.type, movement.quantity);
  }
}

/**
 * The usage of every item from `start` up to, not including, `end`, of one
 * section or of all. Instants are compared as points in time.
 */
export function usage(movements: readonly Movement[], start: DateTime, sectionId: string | null, end: DateTime): KeyedMap<StockKey, ItemUsage> {
  const builder = new UsageBuilder(start, end);
  for (const movement of movements) {
    if (sectionId !== null && movement.sectionId !== sectionId) continue;
    builder.add(movement);
  }
  return builder.result;
}
