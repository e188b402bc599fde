/*
 * Builds files of schema versions 1 to 4 with a few rows, opens them through the app database and
 * checks what the upgrade to version 5 made of them, on each engine. The raw driver stays in the
 * test's hands: the database gets it wrapped by `unclosable`, so the file can still be read, or
 * opened again, after `db.close()`. The upgrade runs on `ensureOpen()` or on the first query,
 * whichever comes first. Some tests make it fail on purpose and compare the file with dumps taken
 * before.
 */
import { describe, expect, it } from 'vitest';
import { ENGINES, openNodeDriver } from '../../../test/engines';
import { createOldSchema, existedIn, type OldVersion } from '../../../test/fixtures/old-schemas';
import { seededId } from '../../../test/fixtures/name-based-id';
import { appDatabaseOver, tableInfoOfEveryTable, countOf, openTestDatabase, rawRun, schemaNames, unclosable } from '../../../test/fixtures/test-database';
import { DateTime } from '../../core/date-time';
import { LOCAL_BUSINESS_ID } from '../../core/ids';
import { userVersion } from './app-database';
import type { Executor } from './executor';
import { raw, sql } from './sql';
import type { SqlDriver, SqlValue } from './sql-driver';

/**
 * A fixed time in the past, so a row the upgrade rewrites can be told from an untouched one by its
 * `updated_at`.
 */
const OLD_TIME = '2024-01-01T10:00:00.000 +03:30';
const SECTION = 'section-1';

/** Business rows of an old file, with the module lists whose upgrade is worth seeing. */
const BUSINESSES = [
  { id: LOCAL_BUSINESS_ID, modules: '["pricing"]', after: '["pricing","inventory"]' },
  { id: 'b-has-inventory', modules: '["pricing","inventory"]', after: '["pricing","inventory"]' },
  { id: 'b-repeats', modules: '["pricing","pricing"]', after: '["pricing","inventory"]' },
  { id: 'b-not-json', modules: 'pricing, inventory?', after: '["pricing","inventory"]' },
  { id: 'b-not-texts', modules: '["pricing",7]', after: '["pricing","inventory"]' },
  { id: 'b-empty', modules: '[]', after: '["inventory"]' },
  // Holding "inventory" already, the row is not written, repeats and all.
  { id: 'b-inventory-repeated', modules: '["inventory","pricing","inventory"]', after: '["inventory","pricing","inventory"]' },
] as const;

/**
 * Writes by raw SQL because today's table declarations name columns an old file lacks.
 * `Object.keys` and `Object.values` give the same order, which keeps each bound value under its
 * own column.
 */
async function insertOld(driver: SqlDriver, table: string, values: Record<string, SqlValue>): Promise<void> {
  const names = Object.keys(values);
  await rawRun(driver, `INSERT INTO "${table}" (${names.map((n) => `"${n}"`).join(', ')}) VALUES (${names.map(() => '?').join(', ')})`, Object.values(values));
}

/**
 * `dirty` starts at 0, so a row marked by the upgrade stands out. The `businesses` rows list their
 * columns themselves because they are written without a `business_id`.
 */
const common = (id: string): Record<string, SqlValue> => ({ id, created_at: OLD_TIME, updated_at: OLD_TIME, dirty: 0, business_id: LOCAL_BUSINESS_ID });

/** A file of an older version with a few rows in the tables that version had. */
async function oldFile(engine: (typeof ENGINES)[number], version: OldVersion): Promise<SqlDriver> {
  const driver = await openNodeDriver(engine);
  await createOldSchema(driver, version);
  for (const b of BUSINESSES) {
    await insertOld(driver, 'businesses', {
      id: b.id,
      created_at: OLD_TIME,
      updated_at: OLD_TIME,
      dirty: 0,
      name: `business ${b.id}`,
      enabled_modules: b.modules,
    });
  }
  // Parents go in before the rows that refer to them: the section before its settings and product,
  // the product before its variant.
  await insertOld(driver, 'sections', { ...common(SECTION), name: 'old section' });
  await insertOld(driver, 'section_settings', { ...common('settings-1'), section_id: SECTION });
  await insertOld(driver, 'products', { ...common('product-1'), name: 'cake', section_id: SECTION });
  await insertOld(driver, 'product_variants', { ...common('variant-1'), product_id: 'product-1', name: 'big', recipe_multiplier: 2.0 });
  await insertOld(driver, 'preparations', { ...common('prep-1'), name: 'dough', base_unit: 'g', yield_amount: 1000.0 });
  // Only a version-4 file has this table already. For the others the upgrade creates it, empty.
  if (existedIn(version, 'sync_info')) {
    await insertOld(driver, 'sync_info', { key: 'cursor', value: '123' });
    await insertOld(driver, 'sync_info', { key: 'linked_business', value: 'acc-1' });
  }
  // The caller owns the driver and must close it itself, after closing the database opened over
  // it.
  return driver;
}

/**
 * Rows come back as plain arrays of all columns in a fixed order, so two dumps are equal only if
 * no value changed and no column was added.
 */
async function dump(driver: SqlDriver, table: string): Promise<unknown[]> {
  return rawRun(driver, `SELECT * FROM "${table}" ORDER BY rowid`);
}

/**
 * SQLite keeps the text of each table, index and trigger here and rewrites it on `ALTER TABLE`, so
 * comparing these rows also catches an added column.
 */
async function schemaText(driver: SqlDriver): Promise<unknown[]> {
  return rawRun(driver, 'SELECT type, name, tbl_name, sql FROM sqlite_master ORDER BY type, name');
}

/**
 * What the first-menu-prices hook finds at the moment it is called, which shows where in the
 * upgrade it runs.
 */
interface HookCall {
  readonly inTransaction: boolean;
  readonly versionInside: number;
  readonly expenseCategories: number;
  readonly variantColumns: string[];
}

/**
 * All reads go through the executor handed in, so they see the upgrade's uncommitted state.
 */
function recordingHook(calls: HookCall[]): (executor: Executor) => Promise<void> {
  return async (executor) => {
    const columns = await executor.query(raw('PRAGMA table_info("product_variants")'));
    calls.push({
      inTransaction: executor.inTransaction,
      versionInside: await userVersion(executor),
      expenseCategories: await countOf(executor, 'expense_categories'),
      variantColumns: columns.map((c) => String(c['name'])),
    });
    // What the price services write; it must be committed with the upgrade.
    await executor.execute(sql`UPDATE products SET menu_price = ${25000} WHERE menu_price IS NULL`);
  };
}

describe.each(ENGINES)('upgrading an old file on %s', (engine) => {
  it.each([1, 2, 3, 4] as const)('brings a version-%i file to the tables of a new one', async (version) => {
    // A newly created database supplies the expected columns and indexes, so a change to today's
    // tables without a matching upgrade step fails here.
    const { db: fresh } = await openTestDatabase(engine);
    const expectedColumns = await tableInfoOfEveryTable(fresh);
    const expectedIndexes = await schemaNames(fresh, 'index');
    await fresh.close();

    const driver = await oldFile(engine, version);
    const calls: HookCall[] = [];
    const { db } = appDatabaseOver(unclosable(driver), { firstMenuPrices: recordingHook(calls) });
    await db.ensureOpen();

    expect(await tableInfoOfEveryTable(db)).toEqual(expectedColumns);
    expect(await schemaNames(db, 'index')).toEqual(expectedIndexes);
    expect(await schemaNames(db, 'trigger')).toHaveLength(99);
    expect(await userVersion(db)).toBe(5);

    // Existing rows read the defaults of the columns added after them.
    const [settings] = await db.select(db.sectionSettings);
    // The settings row was inserted without these columns, so the values come from the column
    // defaults, whether the old schema or an `ALTER TABLE` brought them.
    expect(settings).toMatchObject({
      priceUpdatePeriodic: false,
      priceUpdateSchedule: 'monthly',
      priceUpdateWeekday: 1,
      priceUpdateMonthDay: 1,
      priceUpdateIntervalDays: 30,
      priceUpdateReviewPeriodic: false,
      priceReviewPending: false,
      lastPriceUpdateAt: null,
      nextPriceUpdateAt: null,
    });
    const [product] = await db.select(db.products);
    expect(product!.stockTracked).toBe(false);
    const [preparation] = await db.select(db.preparations);
    expect(preparation!.stockTracked).toBe(false);
    const [variant] = await db.select(db.productVariants);
    // `swaps` is added by the last schema step, and the multiplier written as 2.0 must come
    // through unchanged.
    expect(variant).toMatchObject({ swaps: null, recipeMultiplier: 2 });
    const [business] = await db.select(db.businesses, { where: sql`id = ${LOCAL_BUSINESS_ID}` });
    expect(business!.themeSource).toBe('default');

    // The first menu prices come only with the version-2 fill, inside the upgrade's transaction.
    if (version === 1) {
      // The hook runs last: the seven businesses already have 7 * 7 = 49 categories and `swaps`
      // exists, yet the version still reads 1 because it is written after the upgrade's steps.
      expect(calls).toEqual([
        { inTransaction: true, versionInside: 1, expenseCategories: 7 * BUSINESSES.length, variantColumns: expect.arrayContaining(['swaps']) },
      ]);
      expect(product!.menuPrice).toBe(25000);
    } else {
      // Files from version 2 on already had menu prices, so an empty one is left empty and not
      // computed.
      expect(calls).toEqual([]);
      expect(product!.menuPrice).toBe(null);
    }
    await db.close();
    await driver.close();
  });

  it.each([1, 2] as const)('gives every business of a version-%i file the inventory module', async (version) => {
    const driver = await oldFile(engine, version);
    // Taken before the database is opened, since the first query below runs the upgrade that
    // stamps the rows.
    const before = DateTime.now();
    const { db } = appDatabaseOver(unclosable(driver));
    const rows = await db.select(db.businesses);
    for (const expected of BUSINESSES) {
      const row = rows.find((r) => r.id === expected.id)!;
      // For `b-repeats`, parsing reduces `["pricing","pricing"]` to one module and inventory is
      // appended, giving `["pricing","inventory"]`. The second argument names the business in a
      // failure message.
      expect(row.enabledModules, expected.id).toBe(expected.after);
      // Equal texts mean the list held inventory already. Such a row must not be written at all,
      // or it would be marked dirty and get a new time for no change.
      if (expected.after === expected.modules) {
        expect(row.dirty, expected.id).toBe(false);
        expect(row.updatedAt).toEqual(DateTime.parse(OLD_TIME));
      } else {
        expect(row.dirty, expected.id).toBe(true);
        // "Not before" also admits an update in the same instant as `before`.
        expect(row.updatedAt.isBefore(before)).toBe(false);
        expect(row.updatedAt.isUtc).toBe(false);
      }
    }
    await db.close();
    await driver.close();
  });

  // The inventory step runs only for files below version 3, and no later step adds a column to
  // `businesses`, so whole rows can be compared.
  it.each([3, 4] as const)('leaves the businesses of a version-%i file as they were', async (version) => {
    const driver = await oldFile(engine, version);
    const before = await dump(driver, 'businesses');
    const { db } = appDatabaseOver(unclosable(driver));
    await db.ensureOpen();
    const after = await dump(driver, 'businesses');
    expect(after).toEqual(before);
    await db.close();
    await driver.close();
  });

  it('seeds the seven expense categories of every business, with ids from its id, from version 1 only', async () => {
    const driver = await oldFile(engine, 1);
    const { db } = appDatabaseOver(unclosable(driver));
    expect(await countOf(db, 'expense_categories')).toBe(7 * BUSINESSES.length);
    // A business other than the local one shows that the ids come from each row's own id. Reading
    // by `sort_order` also checks the order of the seeding.
    const other = await db.select(db.expenseCategories, { where: sql`business_id = ${'b-empty'}`, orderBy: sql`sort_order` });
    expect(other.map((c) => c.id)).toEqual(
      ['ingredients', 'packaging', 'rent', 'wages', 'bills', 'repairs', 'other'].map((key) => seededId(`b-empty:expense-category:${key}`)),
    );
    await db.close();
    await driver.close();

    // These files have the categories table already. An empty one stays empty, since the fill
    // belongs to the step from version 1.
    for (const version of [2, 3, 4] as const) {
      const later = await oldFile(engine, version);
      const opened = appDatabaseOver(unclosable(later));
      expect(await countOf(opened.db, 'expense_categories')).toBe(0);
      await opened.db.close();
      await later.close();
    }
  });

  it('sets a stored cursor to "0" and creates sync_info empty where it was missing', async () => {
    const v4 = await oldFile(engine, 4);
    const opened4 = appDatabaseOver(unclosable(v4));
    await opened4.db.ensureOpen();
    // The stored cursor '123' becomes '0', while the other key keeps its value.
    expect(await rawRun(v4, 'SELECT key, value FROM sync_info ORDER BY key')).toEqual([
      ['cursor', '0'],
      ['linked_business', 'acc-1'],
    ]);
    await opened4.db.close();
    await v4.close();

    // Here the table is created during the upgrade, so the cursor update that follows finds no row
    // and must not insert one.
    const v3 = await oldFile(engine, 3);
    const opened3 = appDatabaseOver(unclosable(v3));
    expect(await countOf(opened3.db, 'sync_info')).toBe(0);
    await opened3.db.close();
    await v3.close();
  });

  it('changes nothing but product_variants.swaps and the cursor in a version-4 file', async () => {
    const driver = await oldFile(engine, 4);
    // Listed before the upgrade, so that the comparison covers the tables the old file had.
    const tables = (await rawRun(driver, "SELECT name FROM sqlite_master WHERE type = 'table'")).map((r) => String(r[0]));
    const before = new Map<string, unknown>();
    for (const table of tables)
      before.set(table, { schema: await rawRun(driver, `SELECT sql FROM sqlite_master WHERE name = '${table}'`), rows: await dump(driver, table) });
    const { db } = appDatabaseOver(unclosable(driver));
    await db.ensureOpen();
    for (const table of tables) {
      // The first of these gains a column, which changes both its text and its dump. The second
      // has its cursor reset.
      if (table === 'product_variants' || table === 'sync_info') continue;
      expect({ schema: await rawRun(driver, `SELECT sql FROM sqlite_master WHERE name = '${table}'`), rows: await dump(driver, table) }, table).toEqual(
        before.get(table),
      );
    }
    await db.close();
    await driver.close();
  });

  it.each([1, 2, 3, 4] as const)('leaves a version-%i file as it was when the upgrade fails midway', async (version) => {
    const driver = await oldFile(engine, version);
    const schemaBefore = await schemaText(driver);
    const businessesBefore = await dump(driver, 'businesses');
    const failure = new Error('interrupted');
    const { db } = appDatabaseOver(unclosable(driver), {
      onStatement: (text) => {
        // This statement is the last schema step and runs from each old version. By then a
        // version-1 file has gone through the steps of versions 2 to 4, including the rewritten
        // module lists, so there is plenty to roll back.
        if (text.startsWith('ALTER TABLE "product_variants" ADD COLUMN "swaps"')) throw failure;
      },
    });
    await expect(db.select(db.sections)).rejects.toBe(failure);
    // A second query must fail too and not work on a file whose upgrade did not finish.
    await expect(db.select(db.sections)).rejects.toBe(failure);
    await db.close();
    // SQLite rolls back schema changes with the transaction, so the added tables and columns must
    // be gone as well as the changed rows.
    expect(await schemaText(driver)).toEqual(schemaBefore);
    expect(await dump(driver, 'businesses')).toEqual(businessesBefore);
    expect(await rawRun(driver, 'PRAGMA user_version')).toEqual([[version]]);

    // The next open runs the whole upgrade again.
    const again = appDatabaseOver(unclosable(driver));
    // This database has no failing statement hook, so the same file now reaches version 5.
    expect(await userVersion(again.db)).toBe(5);
    await again.db.close();
    await driver.close();
  });

  it('leaves a version-1 file as it was when the first menu prices fail', async () => {
    const driver = await oldFile(engine, 1);
    const schemaBefore = await schemaText(driver);
    const failure = new Error('pricing failed');
    const { db } = appDatabaseOver(unclosable(driver), {
      // The hook comes after all schema steps and the category seeding, so its failure tests the
      // rollback at the latest point of the upgrade. Its own write before the throw must be undone
      // with the rest.
      firstMenuPrices: async (executor) => {
        await executor.execute(sql`UPDATE products SET menu_price = 1`);
        throw failure;
      },
    });
    await expect(db.ensureOpen()).rejects.toBe(failure);
    await db.close();
    expect(await schemaText(driver)).toEqual(schemaBefore);
    // With the version still 1, the next opening starts from the first step again.
    expect(await rawRun(driver, 'PRAGMA user_version')).toEqual([[1]]);
    await driver.close();
  });
});
