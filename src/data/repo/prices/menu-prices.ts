import { DateTime } from '../../../core/date-time';
import { Fa } from '../../../core/format';
import { nextPriceUpdate, UpdateSchedule } from '../../../domain/pricing/price-schedule';
import type { PricedItem, PricedKind } from '../../../domain/pricing/priced-item';
import type { ColumnsShape, CompanionOf } from '../../db/columns';
import type { Database } from '../../db/database';
import type { Executor } from '../../db/executor';
import { byInstant, ident, sql } from '../../db/sql';
import type { TableInfo } from '../../db/table';
import { addonsTable, combosTable } from '../../db/tables/addons-combos';
import { menuPriceHistoryTable, type MenuPriceHistoryData } from '../../db/tables/price-history';
import { productVariantsTable, productsTable } from '../../db/tables/products';
import { sectionSettingsTable, type Section, type SectionSetting } from '../../db/tables/sections';
import type { WatchStream } from '../../db/watch-stream';
import { loadPricingSnapshot, type PricingSnapshot } from '../pricing-snapshot';
import { MissingRowError } from '../repo-errors';
import { save } from '../common/rows';

/*
 * Menu prices: the one writer of an item's menu price, where every change
 * writes a history row with the old and new price and the reason; the
 * proposals of new prices, scheduled updates and the history.
 */

/** Why a menu price changed; the vocabulary of menu_price_history.reason. */
export type PriceChangeReason = 'first_price' | 'manual_price' | 'manual_update' | 'periodic';

/** The table whose menu_price a change of each kind writes. */
export function tableOfKind(kind: PricedKind): TableInfo {
  switch (kind) {
    case 'product':
      return productsTable;
    case 'variant':
      return productVariantsTable;
    case 'addon':
      return addonsTable;
    case 'combo':
      return combosTable;
  }
}

/** A proposed change of one item's menu price to its final price. */
export class PriceUpdateItem {
  constructor(readonly item: PricedItem) {}

  /** The item has no menu price yet. */
  get isNew(): boolean {
    return this.item.pricing.menuPrice === null;
  }

  /** (final − menu) ÷ menu × 100; null without a menu price or with one of 0. */
  get changePercent(): number | null {
    const { menuPrice, finalPrice } = this.item.pricing;
    if (menuPrice === null || menuPrice === 0) return null;
    return ((finalPrice - menuPrice) / menuPrice) * 100;
  }
}

/** A section whose scheduled update fell due: prices applied, or items set aside for review. */
export interface DueOutcome {
  readonly section: Section;
  readonly applied: number;
  readonly pendingReview: number;
}

export interface PendingOptions {
  readonly sectionId?: string | null;
  readonly includeInactive?: boolean;
}

/**
 * Sets an item's menu price and records the change. Opens no transaction
 * of its own; callers that need the two statements together call it inside
 * one. An id that matches no row writes no history row.
 */
export async function setMenuPrice(
  db: Executor,
  kind: PricedKind,
  id: string,
  newPrice: number,
  oldPrice: number | null,
  reason: PriceChangeReason,
  at: DateTime = DateTime.now(),
): Promise<void> {
  const table = tableOfKind(kind).actualTableName;
  const changed = await db.execute(sql`UPDATE ${ident(table)} SET menu_price = ${newPrice}, updated_at = ${at}, dirty = 1 WHERE id = ${id}`, {
    updates: [table],
  });
  if (changed === 0) return;
  await db.insert(menuPriceHistoryTable, { itemType: kind, itemId: id, oldPrice, newPrice, changedAt: at, reason });
}

/**
 * Saves a new item that carries over the menu price it had as another row
 * (a product's, taken by the first variant it is split into), recorded as
 * the item's first price; a manual price then becomes its menu price as in
 * any save. Run it inside the transaction it belongs to.
 */
export async function saveCarryingOverMenuPrice<C extends ColumnsShape>(
  db: Executor,
  kind: PricedKind,
  table: TableInfo<C>,
  companion: CompanionOf<C> & { readonly manualPrice?: number | null; readonly menuPrice: number | null },
  at: DateTime = DateTime.now(),
): Promise<string> {
  const id = await saveManuallyPriced(db, kind, table, companion);
  const price = companion.menuPrice;
  if (price !== null)
    await db.insert(menuPriceHistoryTable, { itemType: kind, itemId: id, oldPrice: null, newPrice: price, changedAt: at, reason: 'first_price' });
  return id;
}

/**
 * Saves a change set; when it carries a manual price, the save and the
 * menu-price change (with its history row) run as one transaction, so no
 * price is ever set without its history.
 */
export function saveManuallyPriced<C extends ColumnsShape>(
  db: Executor,
  kind: PricedKind,
  table: TableInfo<C>,
  companion: CompanionOf<C> & { readonly manualPrice?: number | null },
): Promise<string> {
  const manualPrice = companion.manualPrice;
  if (manualPrice === undefined || manualPrice === null) return save(db, table, companion);
  return db.transaction(async (tx) => {
    const id = await save(tx, table, companion);
    await syncManualPrice(tx, kind, id, manualPrice);
    return id;
  });
}

/**
 * Makes the manual price the item's menu price when the two differ, with
 * a "manual_price" history row. The item must exist. Run it inside the
 * transaction of the save it belongs to.
 */
export async function syncManualPrice(db: Executor, kind: PricedKind, id: string, manualPrice: number): Promise<void> {
  const table = tableOfKind(kind);
  const [row] = await db.query(sql`SELECT ${ident('menu_price')} AS menu_price FROM ${table.ref} WHERE ${ident('id')} = ${id}`);
  if (row === undefined) throw new MissingRowError(table.actualTableName, `id ${id}`);
  const stored = row['menu_price'] === null || row['menu_price'] === undefined ? null : Number(row['menu_price']);
  if (stored === manualPrice) return;
  await setMenuPrice(db, kind, id, manualPrice, stored, 'manual_price');
}

/** Items whose menu price differs from their final price, sorted by name. */
export function pendingUpdates(snapshot: PricingSnapshot, options: PendingOptions = {}): PriceUpdateItem[] {
  const sectionId = options.sectionId ?? null;
  const inSection = (id: string) => sectionId === null || id === sectionId;
  const differs = (item: PricedItem) => item.pricing.menuPrice !== item.pricing.finalPrice;
  const items: PricedItem[] = [];
  for (const product of snapshot.products.values()) {
    if ((!product.isActive && options.includeInactive !== true) || !inSection(product.sectionId)) continue;
    for (const item of snapshot.pricedItemsOf(product)) if (differs(item)) items.push(item);
  }
  for (const addon of snapshot.addons.values()) {
    const pricing = snapshot.addonPricing.get(addon.id);
    if (!inSection(addon.sectionId) || pricing === undefined) continue;
    const item: PricedItem = { kind: 'addon', id: addon.id, name: addon.name, sectionId: addon.sectionId, pricing, productId: null };
    if (differs(item)) items.push(item);
  }
  for (const combo of snapshot.combos.values()) {
    const pricing = snapshot.comboPricing.get(combo.id);
    if (!inSection(combo.sectionId) || pricing === undefined || (snapshot.comboItems.get(combo.id) ?? []).length === 0) continue;
    const item: PricedItem = { kind: 'combo', id: combo.id, name: combo.name, sectionId: combo.sectionId, pricing, productId: null };
    if (differs(item)) items.push(item);
  }
  return items.sort((a, b) => Fa.compare(a.name, b.name)).map((item) => new PriceUpdateItem(item));
}

/** Manual prices below the section's minimum markup, in the order of the margin alerts. */
export function manualMarginWarnings(snapshot: PricingSnapshot, sectionId: string): PricedItem[] {
  return snapshot.marginAlerts().filter((item) => item.pricing.isManual && item.sectionId === sectionId);
}

/** Gives the items their final prices in one transaction, then marks the completed sections updated. */
export function applyPrices(
  db: Executor,
  items: readonly PriceUpdateItem[],
  reason: PriceChangeReason,
  options: { completedSections?: ReadonlySet<string>; now?: DateTime } = {},
): Promise<number> {
  const now = options.now ?? DateTime.now();
  return db.transaction(async (tx) => {
    for (const { item } of items) await setMenuPrice(tx, item.kind, item.id, item.pricing.finalPrice, item.pricing.menuPrice, reason, now);
    for (const sectionId of options.completedSections ?? []) await markSectionUpdated(tx, sectionId, now);
    return items.length;
  });
}

export async function markSectionUpdated(db: Executor, sectionId: string, at: DateTime): Promise<void> {
  const row = await settingsOf(db, sectionId);
  if (row === null) return;
  await db.update(
    sectionSettingsTable,
    { lastPriceUpdateAt: at, nextPriceUpdateAt: nextDueFor(row, at, at), priceReviewPending: false, updatedAt: at, dirty: true },
    sql`id = ${row.id}`,
  );
}

/** The next due time of a section's settings; null while scheduled updates are off. */
export function nextDueFor(row: SectionSetting, now: DateTime, last?: DateTime | null): DateTime | null {
  if (!row.priceUpdatePeriodic) return null;
  return nextPriceUpdate({
    schedule: UpdateSchedule.parse(row.priceUpdateSchedule),
    weekday: row.priceUpdateWeekday,
    monthDay: row.priceUpdateMonthDay,
    intervalDays: row.priceUpdateIntervalDays,
    last: last ?? row.lastPriceUpdateAt,
    now,
  });
}

/** Recomputes a section's next due time after its settings were saved; fails when it has no settings row. */
export async function rescheduleSection(db: Executor, sectionId: string, now: DateTime = DateTime.now()): Promise<void> {
  const row = await settingsOf(db, sectionId);
  if (row === null) throw new Error(`Section ${sectionId} has no settings row`);
  await db.update(
    sectionSettingsTable,
    { nextPriceUpdateAt: nextDueFor(row, now), ...(row.priceUpdatePeriodic ? {} : { priceReviewPending: false }), updatedAt: now, dirty: true },
    sql`id = ${row.id}`,
  );
}

/** Runs of `runDue` in progress, per database object: a second call joins the first. */
const runsInProgress = new WeakMap<Database, Promise<DueOutcome[]>>();

/**
 * Applies, or sets aside for review, the scheduled updates that have fallen
 * due. One run at a time per database object (a second call joins the
 * first); each section is handled on its own, so one failing section does
 * not cost the others their outcomes; and each write re-reads the section's
 * settings inside its transaction, so a section that another run (another
 * tab, the background job) has just handled is not handled twice. The
 * snapshot the run works from may be stale by the time a section is written.
 */
export function runDue(db: Executor, loadSnapshot: (db: Executor) => Promise<PricingSnapshot> = loadPricingSnapshot): Promise<DueOutcome[]> {
  const database = db.root;
  if (db.inTransaction) return runDueNow(db, loadSnapshot);
  const running = runsInProgress.get(database);
  if (running !== undefined) return running;
  const run = runDueNow(db, loadSnapshot).finally(() => runsInProgress.delete(database));
  runsInProgress.set(database, run);
  return run;
}

async function runDueNow(db: Executor, loadSnapshot: (db: Executor) => Promise<PricingSnapshot>): Promise<DueOutcome[]> {
  const now = DateTime.now();
  const snapshot = await loadSnapshot(db);
  const outcomes: DueOutcome[] = [];
  for (const section of snapshot.sections) {
    const row = snapshot.settingsBySection.get(section.id);
    if (row === undefined || !row.priceUpdatePeriodic) continue;
    try {
      const outcome = await runSection(db, snapshot, section, row, now);
      if (outcome !== null) outcomes.push(outcome);
    } catch (error) {
      console.error(`scheduled price update of section ${section.id} failed`, error);
    }
  }
  return outcomes;
}

async function runSection(db: Executor, snapshot: PricingSnapshot, section: Section, row: SectionSetting, now: DateTime): Promise<DueOutcome | null> {
  if (row.nextPriceUpdateAt === null) {
    await rescheduleSection(db, section.id, now);
    return null;
  }
  if (now.isBefore(row.nextPriceUpdateAt)) return null;
  const items = pendingUpdates(snapshot, { sectionId: section.id });
  return db.transaction(async (tx) => {
    const current = await settingsOf(tx, section.id);
    if (current === null || !isDue(current, now)) return null;
    if (current.priceUpdateReviewPeriodic) {
      if (current.priceReviewPending) return null;
      // Due implies scheduled updates are on, so there is a next time.
      const next = nextDueFor(current, now, now);
      await tx.update(sectionSettingsTable, { priceReviewPending: true, nextPriceUpdateAt: next, updatedAt: now, dirty: true }, sql`id = ${current.id}`);
      return { section, applied: 0, pendingReview: items.length };
    }
    const applied = await applyPrices(tx, items, 'periodic', { completedSections: new Set([section.id]), now });
    return { section, applied, pendingReview: 0 };
  });
}

/** Gives every item without a menu price (inactive products too) its final price; resolves with the count. */
export async function initializeMenuPrices(db: Executor): Promise<number> {
  const snapshot = await loadPricingSnapshot(db);
  const fresh = pendingUpdates(snapshot, { includeInactive: true }).filter((item) => item.isNew);
  return applyPrices(db, fresh, 'first_price');
}

/** The live history of one item's menu price, newest first. */
export function watchMenuPriceHistory(db: Executor, itemId: string): WatchStream<MenuPriceHistoryData[]> {
  const h = menuPriceHistoryTable;
  return db.root.watch([h.actualTableName], (executor) =>
    executor.select(h, { where: sql`${h.c('itemId')} = ${itemId} AND ${h.c('deletedAt')} IS NULL`, orderBy: byInstant(h.c('changedAt'), 'DESC') }),
  );
}

/** The settings row of a section, live or not; null when it has none. */
function settingsOf(db: Executor, sectionId: string): Promise<SectionSetting | null> {
  return db.selectSingleOrNull(sectionSettingsTable, sql`${sectionSettingsTable.c('sectionId')} = ${sectionId}`);
}

/** Scheduled updates on, a next time set, and that time reached. */
function isDue(row: SectionSetting, now: DateTime): boolean {
  return row.priceUpdatePeriodic && row.nextPriceUpdateAt !== null && !now.isBefore(row.nextPriceUpdateAt);
}
