process.env.TZ = 'Asia/Tehran';

import { toGregorian } from 'jalaali-js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectBackupRoundTrip } from '../../../test/fixtures/backup-round-trip';
import { referenceUuidV5 } from '../../../test/fixtures/name-based-id';
import { failWhen } from '../../../test/fixtures/table-snapshot';
import { countOf, openTestDatabase, type TestDatabase } from '../../../test/fixtures/test-database';
import { DateTime } from '../../core/date-time';
import { LOCAL_BUSINESS_ID } from '../../core/ids';
import { jalaliDayOf } from '../../core/jalali';
import { JalaliMonth } from '../../domain/expenses/expense-report';
import { StockKey } from '../../domain/inventory/inventory-models';
import { SeedIds, TemplateIds } from '../config/templates';
import type { AppDatabase } from '../db/app-database';
import { raw, sql } from '../db/sql';
import { ingredientsTable } from '../db/tables/materials';
import { productsTable } from '../db/tables/products';
import { stockDocLinesTable, stockDocsTable, stockLevelsTable } from '../db/tables/stock';
import { expensesTable } from '../db/tables/users-expenses';
import { InventoryService } from './inventory';
import { PriceUpdateService } from './price-updates';
import { loadPricingSnapshot } from './pricing-snapshot';
import { SAMPLE_EXPENSES, SAMPLE_MATERIALS, SAMPLE_SCOPE, SampleData } from './sample-data';

const sid = SampleData.sid;

/** A local time on a day of the Jalali calendar. */
function jalali(year: number, month: number, day: number, hour = 10, minute = 0): DateTime {
  const { gy, gm, gd } = toGregorian(year, month, day);
  return DateTime.local(gy, gm, gd, hour, minute);
}

/** The tables the demo writes through its own upserts, and those its services write. */
const UPSERTED_TABLES = [
  'ingredients',
  'ingredient_price_history',
  'units',
  'preparations',
  'preparation_items',
  'products',
  'recipe_items',
  'product_variants',
  'addons',
  'addon_items',
  'product_addons',
  'expenses',
  'stock_levels',
] as const;
const SERVICE_TABLES = ['menu_price_history', 'stock_docs'] as const;

let t: TestDatabase;
let db: AppDatabase;

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  t = await openTestDatabase('better-sqlite3');
  db = t.db;
});
afterEach(async () => {
  await db.close();
  vi.useRealTimers();
});

async function loadAt(now: DateTime): Promise<void> {
  vi.setSystemTime(now.toDate());
  await new SampleData(db).load();
}

async function idsOf(table: string): Promise<string[]> {
  return (await db.query(raw(`SELECT id FROM "${table}" ORDER BY id`))).map((r) => String(r['id']));
}

async function liveIdsOf(table: string): Promise<string[]> {
  return (await db.query(raw(`SELECT id FROM "${table}" WHERE deleted_at IS NULL ORDER BY id`))).map((r) => String(r['id']));
}

const ing = (key: string) => StockKey.of('ingredient', sid(`ing:${key}`));

describe('demo ids', () => {
  it('are name-based ids of "talvand-sample:", the fixed scope and the key', () => {
    expect(sid('ing:coffee')).toBe(referenceUuidV5(`talvand-sample:${SAMPLE_SCOPE}:ing:coffee`));
    // Line ids embed the owner's id, so that two owners' lines of one material differ.
    const espresso = sid('prod:espresso');
    expect(sid(`recipe:${espresso}_ing:coffee`)).toBe(referenceUuidV5(`talvand-sample:${SAMPLE_SCOPE}:recipe:${espresso}_ing:coffee`));
  });
});

describe('loading', () => {
  // The names are spelt out here, joiners shown, to check the spelling of the data set's own texts.
  it('writes the café and bakery on the seeded sections, with the joined Persian names', async () => {
    await loadAt(jalali(1404, 3, 20));
    const coffee = (await db.selectSingleOrNull(ingredientsTable, sql`id = ${sid('ing:coffee')}`))!;
    expect(coffee).toMatchObject({
      name: 'دانه\u200cی قهوه\u200cی عربیکا',
      packagePrice: 2650000,
      businessId: LOCAL_BUSINESS_ID,
      dirty: true,
      deletedAt: null,
    });
    const egg = (await db.selectSingleOrNull(ingredientsTable, sql`id = ${sid('ing:egg')}`))!;
    expect(egg.name).toBe('تخم\u200cمرغ');
    const croissant = (await db.selectSingleOrNull(productsTable, sql`id = ${sid('prod:croissant')}`))!;
    expect(croissant).toMatchObject({
      name: 'کروسان کره\u200cای',
      sectionId: SeedIds.bakery,
      categoryId: TemplateIds.category('bakery', 'کروسان'),
      stockTracked: true,
    });
    const espresso = (await db.selectSingleOrNull(productsTable, sql`id = ${sid('prod:espresso')}`))!;
    expect(espresso.categoryId).toBe(TemplateIds.category('cafe', 'قهوه\u200cی گرم'));

    // A preparation line fills the preparation column and leaves the material column empty.
    const [doughLine] = await db.query(
      sql`SELECT ingredient_id, preparation_id FROM recipe_items WHERE id = ${sid(`recipe:${sid('prod:croissant')}_prep:dough`)}`,
    );
    expect(doughLine).toEqual({ ingredient_id: null, preparation_id: sid('prep:dough') });

    // Coffee's history: two earlier prices, the price before the rise a minute ago, the rise now.
    const history = await db.query(
      sql`SELECT package_price, recorded_at FROM ingredient_price_history WHERE ingredient_id = ${sid('ing:coffee')} ORDER BY julianday(recorded_at)`,
    );
    expect(history.map((h) => h['package_price'])).toEqual([1800000, 2100000, 2400000, 2650000]);
    // A material with no earlier price has its one price from 60 days and a minute before.
    const [sugar] = await db.query(sql`SELECT recorded_at FROM ingredient_price_history WHERE ingredient_id = ${sid('ing:sugar')}`);
    expect(DateTime.parse(String(sugar!['recorded_at']))).toEqual(jalali(1404, 3, 20).plusSeconds(-60 * 86400 - 60));
    expect(await countOf(db, 'ingredient_price_history')).toBe(SAMPLE_MATERIALS.length + 6 + 1);
  });

  it('a second load rewrites the same rows: deleted and changed ones come back, nothing is added', async () => {
    const now = jalali(1404, 3, 20);
    await loadAt(now);
    const idsAfterFirst = Object.fromEntries(await Promise.all([...UPSERTED_TABLES, ...SERVICE_TABLES].map(async (table) => [table, await idsOf(table)])));
    const inv = new InventoryService(db);
    const quantities = [...(await inv.watchQuantities().first()).entries()];
    const liveLines = await countOf(db, 'stock_doc_lines', 'deleted_at IS NULL');

    // What a user might have done in between.
    const deletedAt = now.plusSeconds(600).toText();
    await db.execute(sql`UPDATE products SET deleted_at = ${deletedAt}, name = 'نام دیگر' WHERE id = ${sid('prod:espresso')}`);
    await db.execute(sql`UPDATE ingredients SET package_price = 1, waste_percent = 50 WHERE id = ${sid('ing:milk')}`);
    await db.execute(sql`UPDATE expenses SET deleted_at = ${deletedAt} WHERE id = ${sid('expense:this:rent')}`);
    await db.execute(sql`UPDATE stock_levels SET min_stock = 1, target_stock = NULL WHERE id = ${sid('level:cafe:coffee')}`);
    await db.execute(sql`UPDATE recipe_items SET amount = 99 WHERE id = ${sid(`recipe:${sid('prod:latte')}_ing:milk`)}`);
    await new InventoryService(db).deleteDoc(sid('stockdoc:sale:cafe:3'));

    await loadAt(now.plusSeconds(3600));

    for (const table of [...UPSERTED_TABLES, ...SERVICE_TABLES]) expect(await idsOf(table), table).toEqual(idsAfterFirst[table]);
    for (const table of UPSERTED_TABLES) expect(await liveIdsOf(table), table).toEqual(idsAfterFirst[table]);
    expect((await db.selectSingleOrNull(productsTable, sql`id = ${sid('prod:espresso')}`))!).toMatchObject({ name: 'اسپرسو', deletedAt: null });
    expect((await db.selectSingleOrNull(ingredientsTable, sql`id = ${sid('ing:milk')}`))!).toMatchObject({ packagePrice: 85000, wastePercent: 3 });
    expect((await db.selectSingleOrNull(expensesTable, sql`id = ${sid('expense:this:rent')}`))!).toMatchObject({ amount: 45000000, deletedAt: null });
    expect((await db.selectSingleOrNull(stockLevelsTable, sql`id = ${sid('level:cafe:coffee')}`))!).toMatchObject({ minStock: 4000, targetStock: 8000 });
    const [milkLine] = await db.query(sql`SELECT amount FROM recipe_items WHERE id = ${sid(`recipe:${sid('prod:latte')}_ing:milk`)}`);
    expect(milkLine).toEqual({ amount: 200 });

    // The documents are the same documents, live again, their lines replaced and their movements compensated.
    expect(await liveIdsOf('stock_docs')).toEqual(idsAfterFirst['stock_docs']);
    expect(await countOf(db, 'stock_doc_lines', 'deleted_at IS NULL')).toBe(liveLines);
    expect([...(await inv.watchQuantities().first()).entries()]).toEqual(quantities);
  });

  it('rolls the catalog and expenses back whole on a failure, and keeps them when a stock document fails', async () => {
    vi.setSystemTime(jalali(1404, 3, 20).toDate());
    const tables = [...UPSERTED_TABLES, ...SERVICE_TABLES];
    const seeded = await Promise.all(tables.map((table) => countOf(db, table)));
    const dropFailure = await failWhen(db, 'INSERT', 'expenses', `NEW.id = '${sid('expense:this:bills')}'`);
    await expect(new SampleData(db).load()).rejects.toThrow('forced failure');
    await dropFailure();
    expect(await Promise.all(tables.map((table) => countOf(db, table)))).toEqual(seeded);

    const dropSaleFailure = await failWhen(db, 'INSERT', 'stock_docs', `NEW.id = '${sid('stockdoc:sale:bakery:4')}'`);
    await expect(new SampleData(db).load()).rejects.toThrow('forced failure');
    await dropSaleFailure();
    expect(await countOf(db, 'ingredients')).toBe(SAMPLE_MATERIALS.length);
    expect(await countOf(db, 'expenses')).toBe(2 * SAMPLE_EXPENSES.length);
    // The documents before the failing one stay: the two openings, two purchases, and the sales of days 6 and 5 and the café's of day 4.
    expect(await countOf(db, 'stock_docs')).toBe(2 + 2 + 5);
    expect(await countOf(db, 'stock_levels')).toBe(0);
  });

  it('survives a round trip through the backup file', async () => {
    await loadAt(jalali(1404, 3, 20));
    const exported = await expectBackupRoundTrip(db);
    expect(exported.tables.stock_movements.length).toBeGreaterThan(0);
  });
});

describe('expenses', () => {
  it('on the 5th of Farvardin: later days fall on today, the previous month (Esfand of the year before) at 92 %', async () => {
    await loadAt(jalali(1404, 1, 5, 9, 30));
    const rows = await db.select(expensesTable, { where: sql`deleted_at IS NULL` });
    const byId = new Map(rows.map((r) => [r.id, r]));
    const day = (id: string) => jalaliDayOf(byId.get(id)!.spentAt);

    for (const expense of SAMPLE_EXPENSES) {
      const current = byId.get(sid(`expense:this:${expense.key}`))!;
      expect(current.amount).toBe(expense.amount);
      expect(day(current.id)).toEqual({ year: 1404, month: 1, day: Math.min(expense.day, 5) });
      expect(current.spentAt).toEqual(jalali(1404, 1, Math.min(expense.day, 5), 12));

      const previous = byId.get(sid(`expense:prev:${expense.key}`))!;
      expect(day(previous.id)).toEqual({ year: 1403, month: 12, day: expense.day });
      expect(previous.spentAt.toDate().getHours()).toBe(12);
    }
    const amounts = (which: string) => SAMPLE_EXPENSES.map((e) => byId.get(sid(`expense:${which}:${e.key}`))!.amount);
    // 92 % of each, to the nearest whole amount.
    expect(amounts('prev')).toEqual([11408000, 3312000, 8464000, 1380000, 1656000, 41400000, 3404000]);

    const rent = byId.get(sid('expense:this:rent'))!;
    expect(rent).toMatchObject({ sectionId: null, categoryId: TemplateIds.expenseCategory(LOCAL_BUSINESS_ID, 'rent'), note: 'اجاره\u200cی ماهانه' });
    expect(byId.get(sid('expense:this:boxes'))!).toMatchObject({ sectionId: SeedIds.bakery, note: 'جعبه\u200cی شیرینی' });
  });

  it('later in a month keeps every day as given', async () => {
    await loadAt(jalali(1404, 3, 20));
    const rows = await db.select(expensesTable, { where: sql`id IN (${sid('expense:this:bills')}, ${sid('expense:this:boxes')})` });
    expect(rows.map((r) => jalaliDayOf(r.spentAt).day).sort((a, b) => a - b)).toEqual([12, 15]);
  });
});

describe('stock documents', () => {
  it.each([
    // Early in a month, ten days back lies in the month before, and so do the sales of days 6 and 5, which used
    // 20 + 15 + 1.5 × 10 + 12 = 62 and 22 + 17 + 15 + 12 = 66 cups of the 600 counted.
    { label: '1404/01/05 10:00', now: jalali(1404, 1, 5), opening: jalali(1403, 12, 25, 12), cupsAtMonthStart: 472 },
    // Later, the day before the month began.
    { label: '1404/03/20 10:00', now: jalali(1404, 3, 20), opening: jalali(1404, 2, 31, 12), cupsAtMonthStart: 600 },
    // Ten days back is the 1st itself, whatever the time of day: the counts stay out of the month.
    { label: '1404/03/11 15:00', now: jalali(1404, 3, 11, 15), opening: jalali(1404, 2, 31, 12), cupsAtMonthStart: 600 },
    { label: '1404/03/11 09:00', now: jalali(1404, 3, 11, 9), opening: jalali(1404, 2, 31, 12), cupsAtMonthStart: 600 },
  ])('open before the current Jalali month (now $label)', async ({ now, opening, cupsAtMonthStart }) => {
    await loadAt(now);
    const month = JalaliMonth.of(now);
    for (const section of ['cafe', 'bakery']) {
      const doc = (await db.selectSingleOrNull(stockDocsTable, sql`id = ${sid(`stockdoc:opening:${section}`)}`))!;
      expect(doc.docDate).toEqual(opening);
      expect(doc.docDate.isBefore(month.start)).toBe(true);
    }
    // So the month's report starts from the counts: the café's cups, which nothing but the sales touch before the stocktake.
    const usage = await new InventoryService(db).periodUsage(month.start, month.end, SeedIds.cafe);
    expect(usage.get(ing('cup'))!.opening).toBe(cupsAtMonthStart);
  });

  it('post the hand-computed stock of the café’s coffee, with the stocktake short by 140 g', async () => {
    await loadAt(jalali(1404, 3, 20));
    const inv = new InventoryService(db);
    // Sold over days 6 to 1, 18 g of coffee a cup (27 g in a large latte, a multiplier of 1.5), 9 g an extra shot:
    //   espresso (n mod 3) + 20: 20 + 22 + 21 + 20 + 22 + 21 = 126 → 2268 g
    //   small latte (n mod 3) + 15: 96 → 1728 g; large latte 6 × 10 = 60 → 1620 g
    //   cappuccino 6 × 12 = 72 → 1296 g; extra shot 6 × 5 = 30 → 270 g; together 7182 g.
    // Opening 3000 g + the purchase of the 2nd 5000 g − 7182 g = 818 g in the books at the stocktake; counted 818 − 140.
    const lines = await inv.lines(sid('stockdoc:stocktake:cafe'));
    const coffeeLine = lines.find((l) => l.itemId === sid('ing:coffee'))!;
    expect(coffeeLine).toMatchObject({ systemQuantity: 818, counted: 678 });
    expect(lines.map((l) => l.itemId)).toEqual(['coffee', 'milk', 'cup', 'sugar'].map((k) => sid(`ing:${k}`)));
    const held = await inv.balancesAt(SeedIds.cafe, jalali(1404, 3, 20, 23, 59));
    expect(held.get(ing('coffee'))).toBe(678);
    // Cups: 600 − (126 + 96 + 1.5 × 60 + 72) = 216, counted 4 short.
    expect(held.get(ing('cup'))).toBe(212);
    // Sugar is counted as the books say: no adjustment.
    const sugarLine = lines.find((l) => l.itemId === sid('ing:sugar'))!;
    expect(sugarLine.counted).toBe(sugarLine.systemQuantity);

    const levels = await db.select(stockLevelsTable);
    expect(levels.map((l) => [l.sectionId, l.itemId, l.minStock, l.targetStock])).toEqual(
      expect.arrayContaining([
        [SeedIds.cafe, sid('ing:coffee'), 4000, 8000],
        [SeedIds.bakery, sid('ing:butter'), 8000, null],
      ]),
    );
    const purchase = (await inv.purchaseOf(sid('expense:this:coffee')))!;
    expect(purchase).toMatchObject({ id: sid('stockdoc:purchase:coffee'), sectionId: SeedIds.cafe, docDate: jalali(1404, 3, 2, 12) });
    const allLines = await db.select(stockDocLinesTable, { where: sql`doc_id = ${purchase.id}` });
    expect(allLines.map((l) => [l.quantity, l.amount])).toEqual([[5000, 12400000]]);
  });
});

describe('prices', () => {
  it('the café opens with proposed rises for the espresso, both lattes and the extra shot, not the cappuccino', async () => {
    await loadAt(jalali(1404, 3, 20));
    const snapshot = await loadPricingSnapshot(db);
    const pending = PriceUpdateService.pending(snapshot, { sectionId: SeedIds.cafe });
    const proposed = Object.fromEntries(pending.map(({ item }) => [item.id, [item.pricing.menuPrice, item.pricing.finalPrice]]));
    // Coffee 2400000 for 1000 g (2400 a gram) when the first prices were given, then 2650000 (2650 a gram).
    // A cup 300000 / 50 = 6000, a lid 125000 / 50 = 2500; milk 85000 / 1000 / (1 − 0.03) = 87.6289 a ml.
    // Café markup 3.5, overhead 15000 a cup, prices rounded up to 5000.
    expect(proposed).toEqual({
      // 18 × 2400 + 6000 + 2500 = 51700, + 15000 = 66700, × 3.5 = 233450 → 235000;
      // 18 × 2650 + 8500 = 56200, + 15000 = 71200, × 3.5 = 249200 → 250000.
      [sid('prod:espresso')]: [235000, 250000],
      // 43200 + 200 × 87.6289 (17525.77) + 8500 = 69225.77, + 15000, × 3.5 = 294790.21 → 295000;
      // 47700 + 17525.77 + 8500 = 73725.77, + 15000, × 3.5 = 310540.21 → 315000.
      [sid('variant:latte:small')]: [295000, 315000],
      // 1.5 × 69225.77 = 103838.66, + 15000, × 3.5 = 415935.31 → 420000;
      // 1.5 × 73725.77 = 110588.66, + 15000, × 3.5 = 439560.31 → 440000.
      [sid('variant:latte:large')]: [420000, 440000],
      // 9 × 2400 = 21600, × 3.5 = 75600 → 80000; 9 × 2650 = 23850, × 3.5 = 83475 → 85000 (no overhead on add-ons).
      [sid('addon:shot')]: [80000, 85000],
    });
    expect(pending.map((p) => p.item.kind).sort()).toEqual(['addon', 'product', 'variant', 'variant']);

    // The cappuccino's manual price is its final price and its menu price.
    const cappuccino = snapshot.productPricing.get(sid('prod:cappuccino'))!;
    expect(cappuccino).toMatchObject({ finalPrice: 120000, menuPrice: 120000, isManual: true });
    // Vanilla syrup: (1000 × 75 + 20 × 2200) / 1300 = 91.5385 a ml; 20 ml = 1830.77, × 3.5 = 6407.69 → 10000.
    const vanilla = snapshot.addonPricing.get(sid('addon:vanilla'))!;
    expect(vanilla.unitCost).toBeCloseTo(1830.769, 3);
    expect(vanilla).toMatchObject({ finalPrice: 10000, menuPrice: 10000 });
    expect(await countOf(db, 'menu_price_history', "reason = 'first_price'")).toBe(8);
  });

  it('prices the bakery as computed by hand', async () => {
    await loadAt(jalali(1404, 3, 20));
    const snapshot = await loadPricingSnapshot(db);
    // Egg: 480000 / 30 / (1 − 0.05) = 16842.105 a piece; flour 90, butter 1350, sugar 75, yeast 380 a gram.
    // Dough: (2000 × 90 + 1200 × 1350 + 1000 × 87.6289 + 200 × 75 + 50 × 380 + 4 × 16842.105) / 4500
    //      = (180000 + 1620000 + 87628.87 + 15000 + 19000 + 67368.42) / 4500 = 1988997.29 / 4500 = 441.9994 a gram.
    expect(snapshot.preparationUnitCost.get(sid('prep:dough'))).toBeCloseTo(441.9994, 4);
    // Croissant: (2400 × 441.9994 + 2 × 16842.105) / 24 = 1094482.76 / 24 = 45603.45; + 8000 = 53603.45,
    // × 2.5 (the bakery's markup) = 134008.62 → 135000.
    const croissant = snapshot.productPricing.get(sid('prod:croissant'))!;
    expect(croissant.unitCost).toBeCloseTo(45603.448, 2);
    expect(croissant).toMatchObject({ totalCost: expect.closeTo(53603.448, 2), suggestedPrice: 135000, finalPrice: 135000, menuPrice: 135000 });
    // Cookies, sold by the kilogram from a batch of 2000 g:
    // (1000 × 90 + 600 × 1350 + 450 × 75 + 4 × 16842.105 + 2 × 18000) = 1037118.42 for 2000 g → 518559.21 a kilogram;
    // + 150000 = 668559.21, × 2.5 = 1671398.03 → 1675000.
    const cookies = snapshot.productPricing.get(sid('prod:cookies'))!;
    expect(cookies.unitCost).toBeCloseTo(518559.211, 2);
    expect(cookies).toMatchObject({ finalPrice: 1675000, menuPrice: 1675000 });
    expect(PriceUpdateService.pending(snapshot, { sectionId: SeedIds.bakery })).toEqual([]);
  });
});
