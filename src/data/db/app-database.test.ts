/*
 * Checks how AppDatabase opens: what ends up in the file, which SQL is sent, and how a failed
 * opening shows up in later calls. Tests about reopening put two database objects over one driver,
 * change the file between them with `rawRun`, and then read the second object's recorded
 * `statements`. That list means something only after the opening has run, so each such test first
 * calls `ensureOpen` or makes a query that opens the database by itself. The first group repeats
 * for each of the ENGINES; the second covers files on disk and a driver that cannot be made.
 */
import { writeFileSync, readFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { ENGINES, openNodeDriver } from '../../../test/engines';
import { appDatabaseOver, countOf, openTestDatabase, rawRun, scalar, schemaNames, unclosable } from '../../../test/fixtures/test-database';
import { seededId } from '../../../test/fixtures/name-based-id';
import { DateTime } from '../../core/date-time';
import { LOCAL_BUSINESS_ID } from '../../core/ids';
import { userVersion } from './app-database';
import { allTableNames, STOCK_SUMS_INDEX_STATEMENT } from './schema';
import { SqliteError } from './sql-driver';
import { raw, sql } from './sql';

const B = LOCAL_BUSINESS_ID;
/**
 * Shared by the tests that need a real file; each uses its own file name in it, so they do not
 * meet. The whole directory goes once the last test has ended.
 */
const workDir = mkdtempSync(join(tmpdir(), 'app-database-'));
afterAll(() => rmSync(workDir, { recursive: true, force: true }));

const INDEX_NAMES = [
  'idx_sections_business',
  'idx_ingredients_business',
  'idx_categories_section',
  'idx_products_section',
  'idx_variants_product',
  'idx_recipe_items_product',
  'idx_prep_items_prep',
  'idx_addon_items_addon',
  'idx_combo_items_combo',
  'idx_price_history_ing',
  'idx_menu_history_item',
  'idx_expenses_month',
  'idx_movements_item',
  'idx_movements_doc',
  'idx_doc_lines_doc',
  'idx_docs_date',
  'idx_docs_expense',
  // Beyond the schema's 17: the stock sums' index, added to version-5 files at every open.
  'idx_movements_sums',
];

/** Statements that create or change the schema or its rows, as opposed to the every-open step. */
const CREATION_OR_UPGRADE = /^(CREATE TABLE|CREATE INDEX|ALTER TABLE|INSERT|UPDATE|DELETE|PRAGMA user_version\s*=)/i;

/** Of those, the ones beyond the stock sums' index, which every open of a version-5 file makes when it is missing. */
function creationOrUpgrade(statements: readonly string[]): string[] {
  return statements.filter((s) => CREATION_OR_UPGRADE.test(s) && s !== STOCK_SUMS_INDEX_STATEMENT);
}

describe.each(ENGINES)('opening a database on %s', (engine) => {
  it("creates a new file with 28 tables, 18 indexes (the 17 and the stock sums' one), 99 triggers, the seed rows, foreign keys on and version 5", async () => {
    const { db } = await openTestDatabase(engine);
    // Sorting copies, because `sort` works in place and would reorder the shared list of table
    // names.
    expect(await schemaNames(db, 'table')).toEqual([...allTableNames].sort());
    expect(await schemaNames(db, 'index')).toEqual([...INDEX_NAMES].sort());
    expect(await schemaNames(db, 'trigger')).toHaveLength(99);
    expect(await scalar(db, 'PRAGMA foreign_keys')).toBe(1);
    expect(await userVersion(db)).toBe(5);

    let rows = 0;
    for (const table of allTableNames) rows += await countOf(db, table);
    // 1 business, 2 sections, 2 section settings, 7 categories (3 and 4), 7 expense categories, 1
    // setting and 3 units make 23. Summing over every table also proves that the remaining ones
    // start empty.
    expect(rows).toBe(23);
    await db.close();
  });

  it('seeds the default template under name-based ids', async () => {
    const { db } = await openTestDatabase(engine);
    const [business] = await db.select(db.businesses);
    expect(business).toMatchObject({
      id: B,
      name: 'کافه و بیکری',
      businessType: 'cafe_bakery',
      enabledModules: '["pricing","inventory"]',
      currency: 'تومان',
      themeSource: 'default',
      logo: null,
    });

    const sections = await db.select(db.sections, { orderBy: sql`sort_order` });
    expect(sections.map((s) => [s.id, s.name, s.sortOrder])).toEqual([
      [seededId(`${B}:section:cafe`), 'کافه', 0],
      [seededId(`${B}:section:bakery`), 'بیکری', 1],
    ]);
    // Ordering by markup puts the cafe (3.5) before the bakery (2.5).
    const settings = await db.select(db.sectionSettings, { orderBy: sql`default_markup DESC` });
    expect(settings.map((s) => [s.id, s.sectionId, s.defaultMarkup, s.minMarginAlert, s.roundingStep])).toEqual([
      [seededId(`${B}:section-settings:cafe`), seededId(`${B}:section:cafe`), 3.5, 2.5, 5000],
      [seededId(`${B}:section-settings:bakery`), seededId(`${B}:section:bakery`), 2.5, 1.8, 5000],
    ]);

    // The joiner (U+200C) is part of the name, and so of the hashed seed name.
    const hotCoffee = 'قهوه\u200cی گرم';
    // Section ids are hashes, so which section sorts first says nothing. The two filters below
    // separate the sections and keep `sort_order` within each.
    const categories = await db.select(db.categories, { orderBy: sql`section_id, sort_order` });
    const cafe = categories.filter((c) => c.sectionId === seededId(`${B}:section:cafe`));
    expect(cafe.map((c) => [c.name, c.sortOrder])).toEqual([
      [hotCoffee, 0],
      ['قهوه\u200cی سرد', 1],
      ['دمنوش', 2],
    ]);
    expect(cafe[0]!.id).toBe(seededId(`${B}:category:cafe:${hotCoffee}`));
    // The same letters without the joiner must give another id; losing the character in the seed
    // text would change the id as well as the label.
    expect(cafe[0]!.id).not.toBe(seededId(`${B}:category:cafe:قهوهی گرم`));
    const bakery = categories.filter((c) => c.sectionId === seededId(`${B}:section:bakery`));
    expect(bakery.map((c) => [c.name, c.sortOrder])).toEqual([
      ['نان', 0],
      ['کیک', 1],
      ['شیرینی', 2],
      ['کروسان', 3],
    ]);
    expect(bakery[3]!.id).toBe(seededId(`${B}:category:bakery:کروسان`));

    const expenseCategories = await db.select(db.expenseCategories, { orderBy: sql`sort_order` });
    expect(expenseCategories.map((c) => c.name)).toEqual([
      'مواد اولیه',
      'بسته\u200cبندی',
      'اجاره',
      'حقوق و دستمزد',
      'قبوض (آب، برق، گاز، اینترنت)',
      'تعمیرات و نگهداری',
      'سایر',
    ]);
    // Expense categories hash a fixed key, here `bills`, whereas product categories hash the
    // displayed name. Changing the Persian text here would leave the id alone.
    expect(expenseCategories[4]!.id).toBe(seededId(`${B}:expense-category:bills`));

    const [setting] = await db.select(db.settings);
    expect(setting).toMatchObject({ id: seededId(`${B}:setting:markup_mode`), key: 'markup_mode', value: 'multiplier' });

    const units = await db.select(db.units, { orderBy: sql`factor` });
    expect(units.map((u) => [u.id, u.name, u.baseUnit, u.factor, u.ingredientId])).toEqual([
      [seededId(`${B}:unit:tsp`), 'قاشق چای\u200cخوری', 'g', 5, null],
      [seededId(`${B}:unit:tbsp`), 'قاشق غذاخوری', 'g', 15, null],
      [seededId(`${B}:unit:cup`), 'پیمانه', 'ml', 240, null],
    ]);
    // Seed rows are written before the triggers exist and take the column default.
    expect(await countOf(db, 'sections', 'dirty = 1')).toBe(2);
    await db.close();
  });

  it('reopens a version-5 file without creating or re-creating anything, and switches foreign keys on', async () => {
    const driver = await openNodeDriver(engine);
    const first = appDatabaseOver(unclosable(driver));
    await first.db.ensureOpen();
    await first.db.close();
    // Foreign key enforcement belongs to the connection, not the file. Both objects share this
    // connection, so without switching it off the 1 expected below could be left over from the
    // first opening.
    await rawRun(driver, 'PRAGMA foreign_keys = OFF');

    const second = appDatabaseOver(unclosable(driver));
    await second.db.ensureOpen();
    // Two lists joined into one, so a failure prints the offending statements. Triggers need their
    // own filter because CREATION_OR_UPGRADE does not match them.
    expect([...creationOrUpgrade(second.statements), ...second.statements.filter((s) => /TRIGGER/.test(s))]).toEqual([]);
    expect(await schemaNames(second.db, 'index')).toEqual([...INDEX_NAMES].sort());
    expect(await schemaNames(second.db, 'trigger')).toHaveLength(99);
    expect(await scalar(second.db, 'PRAGMA foreign_keys')).toBe(1);
    await second.db.close();
    await driver.close();
  });

  it("gives a version-5 file made before the stock sums' index the index, over its rows, and keeps the version", async () => {
    const driver = await openNodeDriver(engine);
    const first = appDatabaseOver(unclosable(driver));
    const sectionId = seededId(`${B}:section:cafe`);
    const at = DateTime.local(2025, 3, 21, 9);
    const docId = await first.db.insert(first.db.stockDocs, { type: 'purchase', sectionId, docDate: at });
    await first.db.insert(first.db.stockMovements, { docId, sectionId, itemType: 'ingredient', itemId: 'i1', type: 'purchase', quantity: 5, occurredAt: at });
    await first.db.close();
    // Dropping the index leaves `user_version` at 5, so the next open skips the upgrade
    // transaction and has to add the index through `addStockSumsIndex`.
    await rawRun(driver, 'DROP INDEX idx_movements_sums');

    const second = appDatabaseOver(unclosable(driver));
    await second.db.ensureOpen();
    expect(await schemaNames(second.db, 'index')).toEqual([...INDEX_NAMES].sort());
    expect(await userVersion(second.db)).toBe(5);
    // INDEXED BY makes SQLite fail the query rather than fall back to another plan, so getting the
    // row back shows that the new index is usable and includes a movement written before it was
    // built.
    expect(await rawRun(driver, 'SELECT item_id, quantity FROM stock_movements INDEXED BY idx_movements_sums')).toEqual([['i1', 5]]);
    await second.db.close();
    await driver.close();
  });

  it('re-creates every trigger in one transaction when one of them is missing or out of date', async () => {
    const driver = await openNodeDriver(engine);
    const first = appDatabaseOver(unclosable(driver));
    await first.db.ensureOpen();
    await first.db.close();
    await rawRun(driver, 'PRAGMA foreign_keys = OFF');
    // One trigger removed here and a foreign one added next keep the total at 99, so a check that
    // merely counted triggers would find nothing to repair.
    await rawRun(driver, 'DROP TRIGGER "sync_dirty_products"');
    await rawRun(driver, `CREATE TRIGGER "sync_staff_insert_stock_docs" BEFORE INSERT ON "stock_docs" BEGIN SELECT RAISE(ABORT, 'old'); END`);

    const second = appDatabaseOver(unclosable(driver));
    await second.db.ensureOpen();
    expect(creationOrUpgrade(second.statements)).toEqual([]);
    expect(second.statements.filter((s) => s.startsWith('CREATE TRIGGER'))).toHaveLength(99);
    // 108 drops against 99 creations: dropping reaches further than the set put back. The leftover
    // `sync_staff_insert_stock_docs` has to go too, or the final count would be 100.
    expect(second.statements.filter((s) => s.startsWith('DROP TRIGGER IF EXISTS'))).toHaveLength(27 * 4);
    // All in one transaction, so that another connection never writes while a trigger is missing.
    const firstTrigger = second.statements.findIndex((s) => s.startsWith('DROP TRIGGER'));
    const lastTrigger = second.statements.findLastIndex((s) => s.startsWith('CREATE TRIGGER'));
    expect(second.statements[firstTrigger - 1]).toBe('BEGIN IMMEDIATE');
    expect(second.statements[lastTrigger + 1]).toBe('COMMIT');
    // The neighbours checked above fix the transaction's two ends; this rules out any other
    // statement between them, such as a COMMIT followed by a second BEGIN. The `+ 1` is there
    // because `slice` excludes its end.
    expect(second.statements.slice(firstTrigger, lastTrigger + 1).every((s) => /^(DROP|CREATE) TRIGGER/.test(s))).toBe(true);
    const triggers = await schemaNames(second.db, 'trigger');
    expect(new Set(triggers).size).toBe(99);
    expect(triggers).toHaveLength(99);
    expect(await scalar(second.db, 'PRAGMA foreign_keys')).toBe(1);
    expect(await userVersion(second.db)).toBe(5);
    await second.db.close();
    await driver.close();
  });

  it('leaves a file of a newer version as it is (no creation, no upgrade, its version kept)', async () => {
    const driver = await openNodeDriver(engine);
    const first = appDatabaseOver(unclosable(driver));
    await first.db.ensureOpen();
    await first.db.close();
    // One above SCHEMA_VERSION, so `openSequence` takes neither the upgrade branch nor the index
    // branch.
    await rawRun(driver, 'PRAGMA user_version = 6');

    const second = appDatabaseOver(unclosable(driver));
    expect(await countOf(second.db, 'sections')).toBe(2);
    // The bare pattern is used instead of `creationOrUpgrade`: on a newer file even the stock
    // sums' index must not be created.
    expect(second.statements.filter((s) => CREATION_OR_UPGRADE.test(s))).toEqual([]);
    expect(await userVersion(second.db)).toBe(6);
    await second.db.close();
    await driver.close();
  });

  it('fails the first and every later statement with the error of a failed creation, and keeps the version', async () => {
    const driver = await openNodeDriver(engine);
    const failure = new Error('disk went away');
    // The hook throws in the middle of the table loop in `createSchema`, so any tables made before
    // `stock_docs` must be rolled back.
    const { db } = appDatabaseOver(unclosable(driver), {
      onStatement: (text) => {
        if (text.startsWith('CREATE TABLE IF NOT EXISTS "stock_docs"')) throw failure;
      },
    });
    await expect(db.select(db.sections)).rejects.toBe(failure);
    // Touches no table, yet it must fail with the very same error object: the outcome of the
    // opening is kept, not tried again per call.
    await expect(db.query(raw('SELECT 1'))).rejects.toBe(failure);
    await expect(db.transaction(async () => 1)).rejects.toBe(failure);
    await db.close();

    // The creation ran in one transaction with the version: nothing of it is left.
    expect(await rawRun(driver, 'PRAGMA user_version')).toEqual([[0]]);
    // Asked of the driver directly, since a query through a new AppDatabase would first create the
    // schema and hide what was left. Names starting with `sqlite_` are the engine's own.
    expect(await rawRun(driver, "SELECT count(*) FROM sqlite_master WHERE name NOT LIKE 'sqlite_%'")).toEqual([[0]]);

    // The next object runs the creation again, whole.
    const again = appDatabaseOver(unclosable(driver));
    // Without the hook, version 0 leads to `createSchema` again; 7 rows show that seeding, its
    // last step, was reached.
    expect(await countOf(again.db, 'expense_categories')).toBe(7);
    await again.db.close();
    await driver.close();
  });
});

describe('opening a file (better-sqlite3)', () => {
  it('creates a missing file and reopens it', async () => {
    const filename = join(workDir, 'app.sqlite');
    const first = await openTestDatabase('better-sqlite3', { filename });
    await first.db.close();
    // The two objects have nothing in common but the file name, so whatever the second one finds
    // was read from disk.
    const second = await openTestDatabase('better-sqlite3', { filename });
    expect(second.statements.some((s) => s.startsWith('CREATE TABLE'))).toBe(false);
    expect(await countOf(second.db, 'units')).toBe(3);
    expect(await schemaNames(second.db, 'trigger')).toHaveLength(99);
    await second.db.close();
  });

  it('fails every statement with the same engine error on a file that is not a database, and leaves it alone', async () => {
    const filename = join(workDir, 'not-a-database.sqlite');
    // 41 bytes repeated 200 times give 8,200, far more than SQLite's 100-byte header, so the file
    // is refused for its content and not for being too short.
    const content = Buffer.from('This is a shopping list, not a database.\n'.repeat(200));
    writeFileSync(filename, content);
    const { db } = appDatabaseOver(openNodeDriver('better-sqlite3', filename));
    // Turning the rejection into a value keeps the error object for the identity check below. Had
    // the select succeeded, `first` would be an array and the next expectation would fail.
    const first = await db.select(db.sections).catch((e: unknown) => e);
    expect(first).toBeInstanceOf(SqliteError);
    // 26 is SQLite's result code SQLITE_NOTADB.
    expect(first).toMatchObject({ code: 26 });
    await expect(db.select(db.units)).rejects.toBe(first);
    await db.close();
    expect(readFileSync(filename).equals(content)).toBe(true);
  });

  it('fails when the driver cannot be made, at the first statement rather than at construction', async () => {
    const failure = new Error('no worker');
    // The constructor accepts a promise of a driver, so it returns normally here and the rejection
    // surfaces in the first query.
    const { db } = appDatabaseOver(Promise.reject(failure));
    await expect(db.query(raw('SELECT 1'))).rejects.toBe(failure);
    await expect(db.query(raw('SELECT 2'))).rejects.toBe(failure);
    // Closing is awaited, so it must resolve even though there never was a driver to close.
    await db.close();
  });
});
