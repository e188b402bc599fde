// Exercises menu prices against a SQLite database: setting one price with its history row,
// proposing and applying changes, running scheduled updates, and giving first prices to an
// upgraded file. Tests build products through the catalog builder, act through the price service,
// then read back the item, the history table and the section's settings row. The database, builder
// and service are shared variables that are assigned anew before each test. Scheduled runs read
// the current time themselves, so those tests store a due time first, then freeze the clock, then
// run. Dates that matter to a schedule are written in the Jalali calendar and local time.
process.env.TZ = 'Asia/Tehran';

import { toGregorian } from 'jalaali-js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CatalogBuilder } from '../../../../test/fixtures/catalog-builder';
import { createOldSchema } from '../../../../test/fixtures/old-schemas';
import { countOf, openTestDatabase, rawRun, type TestDatabase } from '../../../../test/fixtures/test-database';
import { DateTime } from '../../../core/date-time';
import { LOCAL_BUSINESS_ID } from '../../../core/ids';
import { openNodeDriver } from '../../../platform/sqlite/node-sqlite';
import { SeedIds } from '../../config/templates';
import { raw, sql } from '../../db/sql';
import { productsTable } from '../../db/tables/products';
import { sectionSettingsTable, type SectionSettingsCompanion } from '../../db/tables/sections';
import { makeAppDatabase } from '../make-app-database';
import { PriceUpdateService, PriceUpdateItem } from '../price-updates';
import { loadPricingSnapshot } from '../pricing-snapshot';

/**
 * Converts because DateTime.local takes Gregorian parts; months count from 1 on both sides, so
 * they pass straight through. For example, 1405/9/28 becomes 19 December 2026, a Saturday, which
 * the weekly schedule tests depend on.
 */
function jalali(jy: number, jm: number, jd: number, hour = 0, minute = 0): DateTime {
  const g = toGregorian(jy, jm, jd);
  return DateTime.local(g.gy, g.gm, g.gd, hour, minute);
}

let t: TestDatabase;
let make: CatalogBuilder;
let service: PriceUpdateService;

beforeEach(async () => {
  t = await openTestDatabase('better-sqlite3');
  make = new CatalogBuilder(t.db);
  service = new PriceUpdateService(t.db);
});

afterEach(async () => {
  // Gives the real clock back even when a test failed while it was frozen, so the next test does
  // not start at a stale time.
  vi.useRealTimers();
  await t.db.close();
});

/**
 * Items applied in one batch share a single changed_at, so item_id breaks the tie and keeps the
 * order repeatable.
 */
const history = () => t.db.select(t.db.menuPriceHistory, { orderBy: raw('changed_at, item_id') });
const menuPriceOf = async (id: string) => (await t.db.selectSingleOrNull(productsTable, sql`id = ${id}`))!.menuPrice;
/**
 * Turns scheduled updates on unless the given values say otherwise, since they are spread last. It
 * updates an existing settings row and leaves unnamed columns alone, so a test that omits
 * nextPriceUpdateAt keeps whatever the row already had.
 */
const setSchedule = (sectionId: string, values: SectionSettingsCompanion) =>
  t.db.update(sectionSettingsTable, { priceUpdatePeriodic: true, ...values }, sql`section_id = ${sectionId}`);

/** A café product costing 1000 (10 g of sugar at 100 a gram): 3500 up to 5000. */
async function product(name: string, values: { menuPrice?: number; isActive?: boolean; sectionId?: string } = {}) {
  // Each product gets an ingredient of its own, named after it, so products in one test share no
  // cost. Without a sectionId the product belongs to the café section, which the runDue tests
  // count on.
  const sugar = await make.ingredient(`شکر ${name}`);
  const id = await make.product(name, values);
  await make.recipeLine(id, { ingredientId: sugar }, 10);
  return id;
}

describe('setMenuPrice', () => {
  it('writes the price and exactly one history row', async () => {
    const id = await product('a', { menuPrice: 4000 });
    const at = DateTime.local(2026, 3, 1, 10);
    // The new price comes before the old one. The old price is recorded as the caller passes it
    // and is not read from the row, so a wrong argument here would end up in the history.
    await service.setMenuPrice('product', id, 5000, 4000, 'manual_update', at);
    expect(await menuPriceOf(id)).toBe(5000);
    expect(await history()).toMatchObject([{ itemType: 'product', itemId: id, oldPrice: 4000, newPrice: 5000, reason: 'manual_update' }]);
    expect((await history())[0]!.changedAt.equals(at)).toBe(true);
  });

  it('writes no history for an id that matches no row', async () => {
    // The UPDATE runs first and reports 0 changed rows, which ends the call before the history
    // insert.
    await service.setMenuPrice('combo', 'no-such-combo', 5000, null, 'manual_price');
    expect(await history()).toEqual([]);
  });
});

describe('pending and apply', () => {
  it('proposes active items whose menu price differs, sorted by name', async () => {
    // Added out of alphabetical order so that the expected lists prove the sort. With a final
    // price of 5000, the items at 4000 and without a price differ, the one at 5000 does not, and
    // the inactive one at 1 appears only when asked for.
    await product('ب', { menuPrice: 4000 });
    await product('آ');
    await product('پ', { menuPrice: 5000 });
    await product('ت', { menuPrice: 1, isActive: false });
    // A combo with no items in it; pendingUpdates leaves such combos out even though they have a
    // pricing entry.
    const combo = await make.combo('بی‌قلم');
    const snapshot = await loadPricingSnapshot(t.db);
    expect(PriceUpdateService.pending(snapshot).map((i) => i.item.name)).toEqual(['آ', 'ب']);
    expect(PriceUpdateService.pending(snapshot, { includeInactive: true }).map((i) => i.item.name)).toEqual(['آ', 'ب', 'ت']);
    // Shows that the combo was priced, so its absence from both lists comes from its being empty
    // and not from missing pricing.
    expect(snapshot.comboPricing.has(combo)).toBe(true);
  });

  // (55000 − 50000) ÷ 50000 × 100 = 10. A menu price of 0 or null gives no base to divide by, so
  // the result is null instead of Infinity or NaN.
  it.each([
    [50000, 55000, 10],
    [0, 55000, null],
    [null, 55000, null],
  ])('changePercent of menu %j to final %j is %j', (menuPrice, finalPrice, expected) => {
    // The cast lets the pricing object hold just the two prices that changePercent reads.
    const item = new PriceUpdateItem({ kind: 'product', id: 'x', name: 'x', sectionId: 's', productId: 'x', pricing: { menuPrice, finalPrice } as never });
    expect(item.changePercent).toBe(expected);
  });

  it('writes nothing for an empty list and only marks a completed section', async () => {
    expect(await service.apply([], 'manual_update')).toBe(0);
    expect(await history()).toEqual([]);
    const now = DateTime.local(2026, 3, 1, 10);
    // Completing a section does not depend on having items: its settings row is stamped with the
    // given time while no price or history row is written.
    await service.apply([], 'manual_update', { completedSections: new Set([SeedIds.cafe]), now });
    const row = (await t.db.selectSingleOrNull(sectionSettingsTable, sql`section_id = ${SeedIds.cafe}`))!;
    expect(row.lastPriceUpdateAt!.equals(now)).toBe(true);
    expect(await history()).toEqual([]);
  });

  it('gives first prices to every item without one, inactive products included', async () => {
    const fresh = await product('a');
    const inactive = await product('b', { isActive: false });
    const priced = await product('c', { menuPrice: 1234 });
    // Counts the two items whose menu price is null. The third also differs from its final price
    // of 5000, but it already has a price and so keeps 1234.
    expect(await service.initializeMenuPrices()).toBe(2);
    expect([await menuPriceOf(fresh), await menuPriceOf(inactive), await menuPriceOf(priced)]).toEqual([5000, 5000, 1234]);
    expect((await history()).map((h) => [h.oldPrice, h.newPrice, h.reason])).toEqual([
      [null, 5000, 'first_price'],
      [null, 5000, 'first_price'],
    ]);
  });
});

describe('runDue at a frozen clock', () => {
  const freeze = (at: DateTime) => {
    // Fakes Date alone. Timers stay real, so asynchronous work that waits on them can still finish
    // while the clock stands still.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(at.toDate());
  };

  // Each case gives the stored due time and the one expected after the run. Weekly: Saturday 28
  // Azar plus seven days is 5 Dey, as Azar has 30 days. Monthly: day 31 falls on day 29 in that
  // Esfand, yet returns to 31 in Farvardin, so the shortened day is not carried over. Every 3
  // days: 20 Azar gives 23 Azar at 08:00, although the due time was 09:00, so the hour is not
  // taken from the previous time.
  it.each([
    ['weekly, Saturday', { priceUpdateSchedule: 'weekly', priceUpdateWeekday: 1 }, jalali(1405, 9, 28, 8), jalali(1405, 10, 5, 8)],
    ['monthly on day 31 in a 29-day Esfand', { priceUpdateSchedule: 'monthly', priceUpdateMonthDay: 31 }, jalali(1404, 12, 29, 8), jalali(1405, 1, 31, 8)],
    ['every 3 days', { priceUpdateSchedule: 'every_n_days', priceUpdateIntervalDays: 3 }, jalali(1405, 9, 20, 9), jalali(1405, 9, 23, 8)],
  ] as const)('applies a due section (%s) and moves its times', async (_name, schedule, due, next) => {
    const id = await product('a', { menuPrice: 4000 });
    await setSchedule(SeedIds.cafe, { ...schedule, nextPriceUpdateAt: due });
    // Runs one minute late, so that the recorded update time can be told apart from the due time:
    // the row must hold the moment of the run.
    freeze(due.plusMillis(60_000));
    const outcomes = await service.runDue();
    expect(outcomes.map((o) => [o.section.id, o.applied, o.pendingReview])).toEqual([[SeedIds.cafe, 1, 0]]);
    expect(await menuPriceOf(id)).toBe(5000);
    expect((await history()).map((h) => h.reason)).toEqual(['periodic']);
    const row = (await t.db.selectSingleOrNull(sectionSettingsTable, sql`section_id = ${SeedIds.cafe}`))!;
    expect(row.nextPriceUpdateAt!.toText()).toBe(next.toText());
    expect(row.lastPriceUpdateAt!.equals(due.plusMillis(60_000))).toBe(true);
  });

  it('applies a section whose next time equals now exactly, and not one just before', async () => {
    await product('a', { menuPrice: 4000 });
    const due = jalali(1405, 9, 28, 8);
    await setSchedule(SeedIds.cafe, { priceUpdateSchedule: 'weekly', nextPriceUpdateAt: due });
    // One millisecond early, the section is skipped and its row is left untouched, so the same due
    // time still stands for the second run.
    freeze(due.plusMillis(-1));
    expect(await service.runDue()).toEqual([]);
    freeze(due);
    expect((await service.runDue()).map((o) => o.applied)).toEqual([1]);
  });

  it('sets a review-mode section aside once and not again', async () => {
    const id = await product('a', { menuPrice: 4000 });
    const due = jalali(1405, 9, 28, 8);
    await setSchedule(SeedIds.cafe, { priceUpdateSchedule: 'weekly', priceUpdateReviewPeriodic: true, nextPriceUpdateAt: due });
    freeze(due);
    // In review mode nothing is applied; the pair reports 0 prices written and 1 item waiting.
    expect((await service.runDue()).map((o) => [o.applied, o.pendingReview])).toEqual([[0, 1]]);
    // Thirty days on, the next time set by the first run, a week after the due time, has passed as
    // well. What stops the second run is therefore the pending-review flag and not the date.
    freeze(due.plusMillis(30 * 86_400_000));
    expect(await service.runDue()).toEqual([]);
    expect(await menuPriceOf(id)).toBe(4000);
    const row = (await t.db.selectSingleOrNull(sectionSettingsTable, sql`section_id = ${SeedIds.cafe}`))!;
    expect(row.priceReviewPending).toBe(true);
    // Setting items aside does not count as an update, so the last update time stays empty until
    // prices are applied.
    expect(row.lastPriceUpdateAt).toBeNull();
  });

  it('only gives a next time to a section that has none', async () => {
    const id = await product('a', { menuPrice: 4000 });
    await setSchedule(SeedIds.cafe, { priceUpdateSchedule: 'weekly' });
    // An hour past the 08:00 slot on a Saturday, so the first time given is the following
    // Saturday, 5 Dey, and not the same day. The price stays at 4000 because this run only
    // schedules.
    freeze(jalali(1405, 9, 28, 9));
    expect(await service.runDue()).toEqual([]);
    expect(await menuPriceOf(id)).toBe(4000);
    const row = (await t.db.selectSingleOrNull(sectionSettingsTable, sql`section_id = ${SeedIds.cafe}`))!;
    expect(row.nextPriceUpdateAt!.toText()).toBe(jalali(1405, 10, 5, 8).toText());
  });

  it('goes on after a failing section and keeps the others\u2019 outcomes', async () => {
    await product('a', { menuPrice: 4000 });
    await product('b', { menuPrice: 4000, sectionId: SeedIds.bakery });
    const due = jalali(1405, 9, 28, 8);
    await setSchedule(SeedIds.cafe, { priceUpdateSchedule: 'weekly', nextPriceUpdateAt: due });
    await setSchedule(SeedIds.bakery, { priceUpdateSchedule: 'weekly', nextPriceUpdateAt: due });
    // Must come after setSchedule, which updates the same row and would itself be aborted. Prices
    // are written before the section is marked, so the trigger fires late in the transaction and
    // forces a rollback of work already done.
    await t.db.execute(
      raw(`CREATE TEMP TRIGGER fail_cafe BEFORE UPDATE ON section_settings WHEN NEW.section_id = '${SeedIds.cafe}' BEGIN SELECT RAISE(ABORT, 'boom'); END`),
    );
    freeze(due);
    // The run logs a failing section and carries on; the spy keeps that out of the test output and
    // lets the single call be counted.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const outcomes = await service.runDue();
    expect(outcomes.map((o) => o.section.id)).toEqual([SeedIds.bakery]);
    expect(errors).toHaveBeenCalledOnce();
    // The failing section's prices rolled back with its mark.
    expect((await history()).length).toBe(1);
  });

  it('applies a section once when runs overlap in one page', async () => {
    await product('a', { menuPrice: 4000 });
    const due = jalali(1405, 9, 28, 8);
    await setSchedule(SeedIds.cafe, { priceUpdateSchedule: 'weekly', nextPriceUpdateAt: due });
    freeze(due);
    // Both calls start before either is awaited, and from different service objects, because runs
    // are tracked per database and not per service.
    const [a, b] = [service.runDue(), new PriceUpdateService(t.db).runDue()];
    // Checks identity, not equal results: runDue has to hand back the stored promise itself, so
    // making it an async function would break this.
    expect(a).toBe(b);
    expect((await a).map((o) => o.applied)).toEqual([1]);
    expect(await countOf(t.db, 'menu_price_history')).toBe(1);
  });

  it('does not apply a section again from a snapshot taken before another connection applied it', async () => {
    // A file on disk lets two separate connections open the same data.
    const dir = mkdtempSync(join(tmpdir(), 'zarvel-due-'));
    try {
      const file = join(dir, 'app.sqlite');
      // Two database objects on one file, so the in-progress map, which is keyed by database
      // object, cannot join their runs. Only the check inside the transaction is left to prevent a
      // double update.
      const page = makeAppDatabase(openNodeDriver('better-sqlite3', file));
      const job = makeAppDatabase(openNodeDriver('better-sqlite3', file));
      const builder = new CatalogBuilder(page);
      const sugar = await builder.ingredient('شکر');
      const id = await builder.product('a', { menuPrice: 4000 });
      await builder.recipeLine(id, { ingredientId: sugar }, 10);
      const due = jalali(1405, 9, 28, 8);
      await page.update(
        sectionSettingsTable,
        { priceUpdatePeriodic: true, priceUpdateSchedule: 'weekly', nextPriceUpdateAt: due },
        sql`section_id = ${SeedIds.cafe}`,
      );
      freeze(due);
      // Loaded before the other connection's run, so it still holds the old due time and the menu
      // price of 4000.
      const stale = await loadPricingSnapshot(job);
      class StaleRun extends PriceUpdateService {
        protected override loadSnapshot() {
          return Promise.resolve(stale);
        }
      }
      expect((await new PriceUpdateService(page).runDue()).map((o) => o.applied)).toEqual([1]);
      // The stale row passes the first due check, but the settings read again inside the
      // transaction already have next week's time, so the section is dropped without an outcome or
      // a second history row.
      expect(await new StaleRun(job).runDue()).toEqual([]);
      expect(await countOf(page, 'menu_price_history')).toBe(1);
      // Both connections are closed before the directory is deleted, since some platforms refuse
      // to remove open files.
      await page.close();
      await job.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the first menu prices of an upgraded version-1 file', () => {
  it('prices every item with a "first_price" row, and skips what a stored cycle makes unpriceable', async () => {
    const driver = await openNodeDriver('better-sqlite3');
    await createOldSchema(driver, 1);
    const now = '2024-01-01T10:00:00.000 +03:30';
    // Fills created_at, updated_at, dirty and business_id in that order, so statements using it
    // must list those four columns right after id.
    const common = `'${now}', '${now}', 0, '${LOCAL_BUSINESS_ID}'`;
    // Builds two products: one with 10 g of flour and a variant of multiplier 2, and one made from
    // a preparation that contains itself. Rows that others refer to are inserted first.
    for (const statement of [
      `INSERT INTO businesses (id, created_at, updated_at, dirty, name) VALUES ('${LOCAL_BUSINESS_ID}', '${now}', '${now}', 0, 'old')`,
      `INSERT INTO sections (id, created_at, updated_at, dirty, business_id, name) VALUES ('s', ${common}, 'old')`,
      `INSERT INTO section_settings (id, created_at, updated_at, dirty, business_id, section_id) VALUES ('ss', ${common}, 's')`,
      `INSERT INTO ingredients (id, created_at, updated_at, dirty, business_id, name, base_unit, package_size, package_price) VALUES ('i', ${common}, 'flour', 'g', 1000, 100000)`,
      `INSERT INTO products (id, created_at, updated_at, dirty, business_id, name, section_id) VALUES ('p', ${common}, 'bread', 's')`,
      `INSERT INTO recipe_items (id, created_at, updated_at, dirty, business_id, product_id, ingredient_id, amount) VALUES ('r', ${common}, 'p', 'i', 10)`,
      `INSERT INTO product_variants (id, created_at, updated_at, dirty, business_id, product_id, name, recipe_multiplier) VALUES ('v', ${common}, 'p', 'big', 2)`,
      `INSERT INTO preparations (id, created_at, updated_at, dirty, business_id, name, base_unit, yield_amount) VALUES ('loop', ${common}, 'loop', 'g', 1)`,
      `INSERT INTO preparation_items (id, created_at, updated_at, dirty, business_id, preparation_id, sub_preparation_id, amount) VALUES ('li', ${common}, 'loop', 'loop', 1)`,
      `INSERT INTO products (id, created_at, updated_at, dirty, business_id, name, section_id) VALUES ('q', ${common}, 'looped', 's')`,
      `INSERT INTO recipe_items (id, created_at, updated_at, dirty, business_id, product_id, preparation_id, amount) VALUES ('rq', ${common}, 'q', 'loop', 1)`,
    ]) {
      await rawRun(driver, statement);
    }
    const db = makeAppDatabase(driver);
    const rows = await db.select(db.menuPriceHistory, { orderBy: raw('item_id') });
    // 10 g of flour at 100 a gram: 1000 × 3.0 = 3000 → 5000; the variant twice that: 6000 → 10000.
    expect(rows.map((r) => [r.itemType, r.itemId, r.oldPrice, r.newPrice, r.reason])).toEqual([['variant', 'v', null, 10000, 'first_price']]);
    // Neither product gets a price of its own: the first is priced through its variant, and the
    // second rests on the cycle, which leaves it without a final price and must not stop the
    // others.
    expect((await db.select(db.products, { orderBy: raw('id') })).map((p) => p.menuPrice)).toEqual([null, null]);
    await db.close();
  });
});
