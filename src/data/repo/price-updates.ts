/*
 * Offers the menu-price operations in two groups. The static methods take a pricing snapshot or a
 * settings row from the caller and need no executor; the instance methods run on the executor
 * given at construction. Only a scheduled run loads its own snapshot, through a method that
 * subclasses can replace.
 */
import type { DateTime } from '../../core/date-time';
import type { PricedItem, PricedKind } from '../../domain/pricing/priced-item';
import type { Executor } from '../db/executor';
import type { MenuPriceHistoryData } from '../db/tables/price-history';
import type { SectionSetting } from '../db/tables/sections';
import type { WatchStream } from '../db/watch-stream';
import { loadPricingSnapshot, type PricingSnapshot } from './pricing-snapshot';
import * as menuPrices from './prices/menu-prices';
import type { DueOutcome, PendingOptions, PriceChangeReason, PriceUpdateItem } from './prices/menu-prices';

export { PriceUpdateItem, tableOfKind, type DueOutcome, type PendingOptions, type PriceChangeReason } from './prices/menu-prices';

/**
 * The one writer of menu prices: every change it makes writes a history row
 * with the old and new price and the reason. A façade over the menu-price
 * operations (`prices/menu-prices.ts`) on its executor.
 */
export class PriceUpdateService {
  constructor(private readonly db: Executor) {}

  /**
   * Works on the snapshot it is given, so the result is only as current as that snapshot.
   */
  static pending(snapshot: PricingSnapshot, options: PendingOptions = {}): PriceUpdateItem[] {
    return menuPrices.pendingUpdates(snapshot, options);
  }

  static manualMarginWarnings(snapshot: PricingSnapshot, sectionId: string): PricedItem[] {
    return menuPrices.manualMarginWarnings(snapshot, sectionId);
  }

  static nextDueFor(row: SectionSetting, now: DateTime, last?: DateTime | null): DateTime | null {
    return menuPrices.nextDueFor(row, now, last);
  }

  /**
   * The caller supplies the old price, or null for none. `newPrice` comes first, and swapping the
   * two numbers would still compile.
   */
  setMenuPrice(kind: PricedKind, id: string, newPrice: number, oldPrice: number | null, reason: PriceChangeReason, at?: DateTime): Promise<void> {
    return menuPrices.setMenuPrice(this.db, kind, id, newPrice, oldPrice, reason, at);
  }

  apply(
    items: readonly PriceUpdateItem[],
    reason: PriceChangeReason,
    options: { completedSections?: ReadonlySet<string>; now?: DateTime } = {},
  ): Promise<number> {
    return menuPrices.applyPrices(this.db, items, reason, options);
  }

  markSectionUpdated(sectionId: string, at: DateTime): Promise<void> {
    return menuPrices.markSectionUpdated(this.db, sectionId, at);
  }

  rescheduleSection(sectionId: string, now?: DateTime): Promise<void> {
    return menuPrices.rescheduleSection(this.db, sectionId, now);
  }

  /**
   * Passes a function instead of a loaded snapshot, which leaves the moment of loading to the run.
   * The arrow keeps `this`, so an overridden `loadSnapshot` is the one used.
   */
  runDue(): Promise<DueOutcome[]> {
    return menuPrices.runDue(this.db, () => this.loadSnapshot());
  }

  /**
   * The same operation that `makeAppDatabase` wires into the database upgrade, here run on this
   * service's executor.
   */
  initializeMenuPrices(): Promise<number> {
    return menuPrices.initializeMenuPrices(this.db);
  }

  watchHistory(itemId: string): WatchStream<MenuPriceHistoryData[]> {
    return menuPrices.watchMenuPriceHistory(this.db, itemId);
  }

  /** The snapshot a scheduled run works from. */
  protected loadSnapshot(): Promise<PricingSnapshot> {
    return loadPricingSnapshot(this.db);
  }
}
