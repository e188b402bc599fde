// Exercises backups from export to restore, mostly on real test databases opened anew for each
// test. `fillEveryTable` supplies the rows; a test exports them, edits the plain copy, encodes it
// to bytes and sends it through `parse` into `restore`. Success is judged by exporting again or by
// reading rows, refusal by comparing `stateOf` before and after and by seeing no table announced.
// The parse group needs no database, and the last group writes safety copies into in-memory
// documents under a faked clock.
process.env.TZ = 'Asia/Tehran';

import { randomBytes } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ENGINES } from '../../../test/engines';
import { expectBackupRoundTrip, withoutExportTime } from '../../../test/fixtures/backup-round-trip';
import { CatalogBuilder } from '../../../test/fixtures/catalog-builder';
import { appDatabaseOver, openTestDatabase, schemaNames, type TestDatabase } from '../../../test/fixtures/test-database';
import { DateTime } from '../../core/date-time';
import { LOCAL_BUSINESS_ID } from '../../core/ids';
import { openNodeDriver } from '../../platform/sqlite/node-sqlite';
import { MemoryDocuments } from '../../platform/files/memory-documents';
import { SeedIds, TemplateIds, templateOf } from '../config/templates';
import type { AppDatabase } from '../db/app-database';
import { allTableNames } from '../db/schema';
import { applyTemplate } from '../db/seeding';
import { raw, sql } from '../db/sql';
import type { SqlDriver } from '../db/sql-driver';
import { SyncInfo } from '../db/sync-schema';
import { BackupService, RESTORE_CACHE_KIB, safetyCopyName } from './backup';
import { BACKUP_TABLES, parseBackup, summarizeBackup, type ExportedBackup } from './backup-document';
import { BackupFormatException, BackupMessages } from './backup-errors';

/** A backup document to edit in a test. */
interface EditableDocument {
  /**
   * Lets a test override or add top-level members with values the exported type would not allow.
   */
  [member: string]: unknown;
  tables: Record<string, Record<string, unknown>[]>;
}

/**
 * A string is encoded as it stands, so a test can send text that is not valid JSON; any other
 * value is turned into JSON first.
 */
const encode = (value: unknown) => new TextEncoder().encode(typeof value === 'string' ? value : JSON.stringify(value));
/**
 * A deep copy by way of JSON: edits do not reach the exported document, and the copy holds only
 * what a file could hold.
 */
const editable = (document: ExportedBackup): EditableDocument => JSON.parse(JSON.stringify(document)) as EditableDocument;
/**
 * Meant for `toMatchObject`, which compares the error's name and its whole message, so a refusal
 * for another reason does not pass.
 */
const refusal = (message: string) => ({ name: 'BackupFormatException', message });

/** Everything a restore may touch, as text: the export (but its time) and the key/value table. */
async function stateOf(db: AppDatabase): Promise<string> {
  // Exported through a service of its own, so the state can be read for a database that no test
  // service was made for.
  const text = new TextDecoder().decode(await new BackupService(db).exportBytes());
  // `sync_info` is not part of an export, so its keys are read separately; without them a leftover
  // `applying` or a lost `guest_demo` would go unnoticed.
  const keys = await db.query(raw('SELECT key, value FROM sync_info ORDER BY key'));
  // The time of export is cut out because two exports of the same content differ in it.
  return `${text.replace(/"exported_at":"[^"]*",/, '')}\n${JSON.stringify(keys)}`;
}

/** Tables announced while `run` ran, one set per announcement. */
async function announcedDuring(db: AppDatabase, run: () => Promise<unknown>): Promise<string[][]> {
  const announced: string[][] = [];
  // Each set is sorted, since the order in which tables are announced carries no meaning for the
  // comparisons.
  const stop = db.onTablesChanged((tables) => announced.push([...tables].sort()));
  try {
    await run();
  } finally {
    // Unsubscribes even when an expectation inside `run` throws, so the listener does not outlive
    // the call.
    stop();
  }
  return announced;
}

/**
 * Steps of 7 modulo 256: 0, 7, … 252, then 3 (259 - 256). As 7 and 256 share no factor, the first
 * 256 bytes take every byte value once, including zero and those that are not valid UTF-8 by
 * themselves.
 */
const LOGO = Uint8Array.from({ length: 300 }, (_, i) => (i * 7) % 256);

/**
 * Rows in every exported table: catalog, history, expenses, users and stock,
 * with a logo, soft-deleted and clean rows, a microsecond time, a large
 * integer, reals and texts that need escaping.
 */
async function fillEveryTable(db: AppDatabase): Promise<void> {
  const make = new CatalogBuilder(db);
  // The last argument, 789 microseconds, is finer than a JavaScript `Date` can hold, so a trip
  // through `Date` would lose it.
  const now = DateTime.local(2026, 2, 3, 10, 20, 30, 456, 789);
  // 0xff336699 is 4281558681, more than a signed 32-bit integer can hold.
  await db.update(db.businesses, { logo: LOGO, themeSeedColor: 0xff336699, updatedAt: now }, sql`id = ${LOCAL_BUSINESS_ID}`);
  const categoryId = await db.insert(db.categories, { sectionId: SeedIds.cafe, name: 'اسپرسو‌بار', sortOrder: 9, markupOverride: 3.25 });
  const milk = await make.ingredient('شیر', { baseUnit: 'ml', packageSize: 946.5, wastePercent: 2.5 });
  // The row marked clean; the round-trip test looks it up by its name to check that the mark is
  // exported as 0.
  const coffee = await make.ingredient('قهوه', { dirty: false });
  // The only soft-deleted ingredient; the layout test counts on exactly one.
  await make.ingredient('حذف‌شده', { deletedAt: now });
  // 1000 / 3 has no exact decimal form, so it comes back equal only if the file keeps enough
  // digits.
  await db.insert(db.units, { name: 'بطری', baseUnit: 'ml', factor: 1000 / 3, ingredientId: milk });
  await db.insert(db.ingredientPriceHistory, { ingredientId: milk, packagePrice: 120_000, packageSize: 946.5, recordedAt: now });
  const syrup = await make.preparation('شربت', { baseUnit: 'ml', sectionId: SeedIds.cafe });
  await make.prepLine(syrup, { ingredientId: coffee }, 12.5);
  const latte = await make.product('لاته', { categoryId, menuPrice: 95_000, manualPrice: 99_000 });
  // `swaps` is itself JSON kept as text. In the file its quotes are escaped, and it must come back
  // as text, not as a parsed array.
  const large = await make.variant(latte, 'بزرگ', { recipeMultiplier: 1.5, swaps: '[{"from":"a","to":"b"}]' });
  await make.recipeLine(latte, { ingredientId: milk }, 180);
  await make.recipeLine(latte, { preparationId: syrup, variantId: large }, 15);
  await make.product('قدیمی', { deletedAt: now });
  const addon = await make.addon('شات اضافه');
  await make.addonLine(addon, { ingredientId: coffee }, 9);
  await make.link(addon, { categoryId });
  const combo = await make.combo('صبحانه', { discountPercent: 12.5 });
  await make.comboItem(combo, latte, { variantId: large, quantity: 2 });
  // A null old price next to a set new one, so the export also holds a null in a number column.
  await db.insert(db.menuPriceHistory, { itemType: 'product', itemId: latte, oldPrice: null, newPrice: 95_000, changedAt: now, reason: 'first_price' });
  // The quote and the backslash are the two printable characters JSON has to escape.
  const user = await db.insert(db.users, { username: 'barista', passwordHash: 'x"y\\z', phone: null });
  await db.insert(db.userSections, { userId: user, sectionId: SeedIds.cafe });
  // Inserted before the stock document, which refers to it by id. Its note mixes a line break with
  // text that would end an SQL string if it were ever pasted into a statement.
  const expense = await db.insert(db.expenses, {
    categoryId: TemplateIds.expenseCategory(LOCAL_BUSINESS_ID, 'ingredients'),
    sectionId: SeedIds.cafe,
    amount: 1_250_000,
    spentAt: now,
    note: "خرید «شیر»\nline two '); DROP TABLE products; --",
  });
  const doc = await db.insert(db.stockDocs, { type: 'purchase', sectionId: SeedIds.cafe, docDate: DateTime.local(2026, 2, 3, 12), expenseId: expense });
  await db.insert(db.stockDocLines, { docId: doc, itemType: 'ingredient', itemId: milk, quantity: 5000, amount: 1_250_000, createdAt: now });
  // One microsecond after the line before it: rounding times to milliseconds would make the two
  // equal.
  await db.insert(db.stockDocLines, { docId: doc, itemType: 'ingredient', itemId: coffee, quantity: 1000, createdAt: now.plusMicros(1) });
  await db.insert(db.stockMovements, {
    docId: doc,
    sectionId: SeedIds.cafe,
    itemType: 'ingredient',
    itemId: milk,
    type: 'purchase_in',
    quantity: 5000,
    unitCost: 126.78,
    occurredAt: DateTime.local(2026, 2, 3, 12),
  });
  // Uses the other section, and leaves one of the two limits null.
  await db.insert(db.stockLevels, { sectionId: SeedIds.bakery, itemType: 'ingredient', itemId: milk, minStock: 1000, targetStock: null });
}

describe.each(ENGINES)('export and restore on %s', (engine) => {
  let t: TestDatabase;
  beforeEach(async () => {
    t = await openTestDatabase(engine);
  });
  afterEach(async () => {
    await t.db.close();
  });

  it('writes the file layout: tables in schema order, columns in file order, blobs as base64, deleted rows kept', async () => {
    await fillEveryTable(t.db);
    const document = await new BackupService(t.db).exportMap();
    // Comparing the key arrays checks the order of the members as well as their presence;
    // `toMatchObject` below would accept them in any order.
    expect(Object.keys(document)).toEqual(['format', 'format_version', 'schema_version', 'exported_at', 'tables']);
    expect(document).toMatchObject({ format: 'talvand-backup', format_version: 1, schema_version: 5 });
    expect(document.exported_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // `sync_info` is the one table left out. It holds state of this installation, such as
    // `linked_business` and `applying`, which a restore reads and writes itself.
    expect(Object.keys(document.tables)).toEqual(allTableNames.filter((name) => name !== 'sync_info'));
    // A looser view of the same object, so the loop can look tables up by a name known only at run
    // time.
    const tables: Readonly<Record<string, readonly object[]>> = document.tables;
    for (const { actualTableName: name } of BACKUP_TABLES) {
      // Every table holds rows, so the round trips below cover all of them.
      expect(tables[name]!.length, name).toBeGreaterThan(0);
      const columns = await t.db.query(raw(`PRAGMA table_info("${name}")`));
      expect(Object.keys(tables[name]![0]!)).toEqual(columns.map((c) => c['name']));
    }
    const [business] = document.tables.businesses;
    // The expected text comes from Node's own base64 encoder, independent of the code under test.
    expect(business!['logo']).toEqual({ $base64: Buffer.from(LOGO).toString('base64') });
    expect(business!['theme_seed_color']).toBe(0xff336699);
    expect(document.tables.ingredients.filter((row) => row['deleted_at'] !== null)).toHaveLength(1);
    const text = new TextDecoder().decode(await new BackupService(t.db).exportBytes());
    expect(text).toContain('"name":"حذف‌شده"');
    // A line break followed by two spaces is what indented JSON would contain; the file is written
    // compactly.
    expect(text).not.toMatch(/\n {2}/);
  });

  it('round-trips every table into a new database: ids, deleted rows, dirty marks, times and bytes', async () => {
    await fillEveryTable(t.db);
    const exported = await expectBackupRoundTrip(t.db, engine);
    // The row inserted with `dirty: false`. Restoring fires writes on every table, so a clean mark
    // is the one a trigger could most easily change.
    const coffee = exported.tables.ingredients.find((row) => row['name'] === 'قهوه');
    expect(coffee!['dirty']).toBe(0);
  });

  it('takes back every value the app writes: negative and very large numbers, local, UTC and trigger times', async () => {
    await fillEveryTable(t.db);
    const make = new CatalogBuilder(t.db);
    // A negative price, a size far beyond any integer type and a negative percentage: unusual, but
    // the columns accept them, so a backup has to carry them.
    const credit = await make.ingredient('اعتبار', { packagePrice: -2_500, packageSize: 1e300, wastePercent: -0.5 });
    // The largest integer a JavaScript number holds exactly, beside 1e20, which no 64-bit integer
    // can hold and which is therefore stored as REAL.
    await make.product('گران', { manualPrice: Number.MAX_SAFE_INTEGER, menuPrice: 1e20 });
    await make.product('منفی', { manualPrice: -7, markupOverride: -1.25 });
    await t.db.insert(t.db.expenses, {
      categoryId: TemplateIds.expenseCategory(LOCAL_BUSINESS_ID, 'ingredients'),
      sectionId: SeedIds.cafe,
      amount: 5,
      spentAt: DateTime.fromMillis(Date.UTC(2026, 0, 1), { utc: true }),
    });
    // The sync trigger stamps a change made without a time of its own with UTC and " +00:00".
    await t.db.execute(sql`UPDATE ingredients SET name = 'اعتبار ۲' WHERE id = ${credit}`);
    const [stamped] = await t.db.query(sql`SELECT updated_at FROM ingredients WHERE id = ${credit}`);
    // Makes sure the trigger's form really is in the table before the round trip; otherwise the
    // trip would not cover it.
    expect(stamped!['updated_at']).toMatch(/ \+00:00$/);
    await expectBackupRoundTrip(t.db, engine);
  });

  it('takes date-times of other forms that both the app and the engine read', async () => {
    await fillEveryTable(t.db);
    const service = new BackupService(t.db);
    const file = editable(await service.exportMap());
    // Nine fractional digits, an offset with a colon, a time without seconds and a date alone.
    const forms = ['2026-03-20T14:05:09.123456789Z', '2026-03-20T10:35:09+03:30', '2026-03-20 14:05', '2026-03-20'];
    const expenses = file.tables['expenses']!;
    // Copies of an existing expense keep the references valid; only the id (`e0` to `e3`) and the
    // time differ.
    for (const [i, form] of forms.entries()) expenses.push({ ...expenses[0]!, id: `e${i}`, spent_at: form });
    await service.restore(service.parse(encode(file)));
    // In `LIKE`, `_` stands for exactly one character, so this picks the two-character ids added
    // above and not the generated one.
    const stored = await t.db.query(raw("SELECT spent_at FROM expenses WHERE id LIKE 'e_' ORDER BY id"));
    // The texts are stored as they came, not rewritten into the app's own form.
    expect(stored.map((r) => r['spent_at'])).toEqual(forms);
  });

  it('restored onto the same database leaves every table as it was, and the key/value table but two keys', async () => {
    await fillEveryTable(t.db);
    const service = new BackupService(t.db);
    await SyncInfo.set(t.db, 'cursor', '42');
    // The restore deletes `guest_demo` together with its own `applying` mark, while `cursor`,
    // which it does not touch, has to survive.
    await SyncInfo.set(t.db, 'guest_demo', '1');
    const before = withoutExportTime(await service.exportMap());
    await service.restore(service.parse(await service.exportBytes()));
    expect(withoutExportTime(await service.exportMap())).toEqual(before);
    expect(await t.db.query(raw('SELECT key, value FROM sync_info ORDER BY key'))).toEqual([{ key: 'cursor', value: '42' }]);
  });
});

describe('restore', () => {
  let t: TestDatabase;
  let service: BackupService;
  beforeEach(async () => {
    // One engine is enough here: the tests look at the order of statements, refusals and messages,
    // while the round trips above run on each engine.
    t = await openTestDatabase('better-sqlite3');
    service = new BackupService(t.db);
  });
  afterEach(async () => {
    // Goes back to the real clock whether or not a test faked it, so a fake cannot leak into the
    // next one.
    vi.useRealTimers();
    await t.db.close();
  });

  // Builds the file in a second database that is closed again, so its content has to reach the
  // target through the restore and cannot have been there before.
  async function exportOf(build: (db: AppDatabase) => Promise<void>): Promise<EditableDocument> {
    const source = await openTestDatabase('better-sqlite3');
    try {
      await build(source.db);
      return editable(await new BackupService(source.db).exportMap());
    } finally {
      await source.db.close();
    }
  }

  it('runs in one transaction with deferred foreign keys, "applying" set and cleared inside it, and announces every table once after the commit', async () => {
    const file = await exportOf(fillEveryTable);
    // The log already holds the statements that opened the database; slicing from here leaves
    // those of the restore.
    const from = t.statements.length;
    const announced = await announcedDuring(t.db, () => service.restore(service.parse(encode(file))));
    // One announcement naming every table, `sync_info` included. Separate announcements per table
    // or per batch would make this array longer.
    expect(announced).toEqual([[...allTableNames].sort()]);
    // The page cache is enlarged around the transaction and given back after it.
    const around = t.statements.slice(from).filter((s) => /^PRAGMA (cache_size|page_size|shrink_memory)/.test(s));
    // The connection's own size is read before the larger one is set, because it is needed
    // afterwards to put it back.
    expect(around.slice(0, 3)).toEqual(['PRAGMA cache_size', 'PRAGMA page_size', `PRAGMA cache_size = -${RESTORE_CACHE_KIB}`]);
    // The restored size may be a page count or, with a minus sign, a number of KiB, so both signs
    // are accepted.
    expect(around[3]).toMatch(/^PRAGMA cache_size = -?\d+$/);
    expect(around[4]).toBe('PRAGMA shrink_memory');
    // Savepoints and the cache statements are dropped, so what remains is the transaction itself,
    // from BEGIN to COMMIT.
    const sent = t.statements.slice(from).filter((s) => !s.startsWith('SAVEPOINT') && !s.startsWith('RELEASE') && !around.includes(s));
    // Position of the first matching statement; the checks below compare such positions to prove
    // the order.
    const at = (pattern: RegExp) => sent.findIndex((s) => pattern.test(s));
    expect(sent.filter((s) => /^(BEGIN|COMMIT|ROLLBACK)/.test(s))).toEqual(['BEGIN IMMEDIATE', 'COMMIT']);
    expect(at(/^BEGIN/)).toBeLessThan(at(/defer_foreign_keys = ON/));
    // `applying` has to be set before the first delete, so that the triggers it switches off do
    // not react to the restore's own changes.
    expect(at(/defer_foreign_keys/)).toBeLessThan(at(/'applying', '1'/));
    expect(at(/'applying', '1'/)).toBeLessThan(at(/^DELETE FROM "stock_levels"/));
    // Tables are emptied in the reverse of the order they are filled in: `businesses`, which
    // others refer to, goes after `stock_levels`.
    expect(at(/^DELETE FROM "stock_levels"/)).toBeLessThan(at(/^DELETE FROM "businesses"/));
    expect(at(/^PRAGMA foreign_key_check/)).toBeLessThan(at(/^DELETE FROM sync_info WHERE key IN \('applying', 'guest_demo'\)/));
    // COMMIT is the last statement, at `length - 1`, so clearing `applying` is the last thing done
    // inside the transaction.
    expect(at(/^DELETE FROM sync_info WHERE key IN/)).toBe(sent.length - 2);
  });

  it('inserts in batches of a few hundred rows, not one round trip per row', async () => {
    let calls = 0;
    const driver = await openNodeDriver('better-sqlite3');
    // Wraps the real driver and counts calls of `run`. One call is one round trip, however many
    // statements it carries.
    const counting: SqlDriver = {
      run: (statements) => {
        calls++;
        return driver.run(statements);
      },
      close: () => driver.close(),
    };
    const target = appDatabaseOver(counting);
    // Opening creates the schema with calls of its own; they are made now and dropped from the
    // count by the reset further down.
    await target.db.ensureOpen();
    const file = await exportOf(async (db) => {
      await db.batch((batch) => {
        for (let i = 0; i < 3000; i++) batch.insert(db.ingredients, { name: `ماده ${i}`, baseUnit: 'g', packageSize: 1000, packagePrice: 1000 + i });
      });
    });
    calls = 0;
    const restoring = new BackupService(target.db);
    // The exported rows share one set of columns, so with 2000 rows per statement the 3000
    // ingredients go in as 2000 and 1000.
    await restoring.restore(restoring.parse(encode(file)));
    // 3000 rows: a dozen batches and the restore's own statements, not thousands of round trips.
    expect(calls).toBeLessThan(60);
    expect(await target.db.query(raw('SELECT count(*) AS n FROM ingredients'))).toEqual([{ n: 3000 }]);
    await target.db.close();
  });

  it('keeps only the columns of each table: hostile member names never reach the SQL text', async () => {
    const file = await exportOf(async (db) => void (await new CatalogBuilder(db).ingredient('شکر')));
    // Two names that would break out of a quoted identifier or a string, `rowid`, which SQLite
    // accepts as a column without its being declared, a name ending in a quote, and one that plain
    // objects inherit.
    const hostile = ['name" TEXT); DROP TABLE "products"; --', "x'); DELETE FROM sections; --", 'rowid', 'id"', 'constructor'];
    const sugar = file.tables['ingredients']![0]!;
    // The value serves as a marker: finding `injected` in a statement would mean that file content
    // had become SQL text.
    for (const name of hostile) sugar[name] = 'injected';
    // `name` is a real column, so this text must be stored unchanged; only its way into the SQL,
    // as a parameter, matters.
    sugar['name'] = "Robert'); DROP TABLE ingredients; --";
    // Written into the text: JSON.parse makes "__proto__" an own member, as a hostile file would.
    const text = JSON.stringify(file).replace(`{"id":"${String(sugar['id'])}"`, `{"__proto__":"injected","id":"${String(sugar['id'])}"`);
    expect(text).toContain('"__proto__":"injected"');
    // Compared after the restore, to show that no table was dropped or added.
    const tablesBefore = await schemaNames(t.db, 'table');
    const from = t.statements.length;
    await service.restore(service.parse(encode(text)));
    const sent = t.statements.slice(from).join('\n');
    // The restore drops and rebuilds indexes of its own; no file text reaches a statement.
    expect(sent).not.toMatch(/injected|DROP TABLE|Robert|__proto__|"rowid"/);
    expect(await schemaNames(t.db, 'table')).toEqual(tablesBefore);
    const [row] = await t.db.query(sql`SELECT * FROM ingredients WHERE id = ${String(sugar['id'])}`);
    expect(row!['name']).toBe("Robert'); DROP TABLE ingredients; --");
    // The columns read back are exactly those of the schema, in its order, so none of the added
    // members became a column.
    expect(Object.keys(row!)).toEqual(t.db.ingredients.$columns.map((c) => c.sqlName));
  });

  it('seeds with the template of the restored business, not the default one', async () => {
    // Replaces the seeded sections, their settings and the categories by those of the restaurant
    // template, so the exported file holds no row of the default one.
    const restaurant = await exportOf(async (db) => {
      await db.execute(raw("UPDATE businesses SET business_type = 'restaurant'"));
      await db.execute(raw('DELETE FROM categories'));
      await db.execute(raw('DELETE FROM section_settings'));
      await db.execute(raw('DELETE FROM sections'));
      await applyTemplate(db, templateOf('restaurant'));
    });
    // The ids are computed from the template's names, so the expected rows can be written down
    // without reading the file.
    const kitchenIds = {
      sections: [TemplateIds.section('kitchen')],
      section_settings: [TemplateIds.sectionSettings('kitchen')],
      categories: templateOf('restaurant')
        .sections[0]!.categories.map((name) => TemplateIds.category('kitchen', name))
        .sort(),
    };
    const idsOf = async (table: string) => (await t.db.query(raw(`SELECT id FROM "${table}" ORDER BY id`))).map((r) => r['id']);

    await service.restore(service.parse(encode(restaurant)));
    // Seeding runs after the rows are in. With the wrong template it would add sections of its
    // own, and the lists would be longer.
    for (const [table, ids] of Object.entries(kitchenIds)) expect(await idsOf(table), table).toEqual(ids);

    // A file without those rows gets them from its own template, still no café or bakery.
    delete restaurant.tables['sections'];
    delete restaurant.tables['section_settings'];
    delete restaurant.tables['categories'];
    await service.restore(service.parse(encode(restaurant)));
    for (const [table, ids] of Object.entries(kitchenIds)) expect(await idsOf(table), table).toEqual(ids);

    // A file without a business row gets the default business and template.
    delete restaurant.tables['businesses'];
    // With no row to read a type from, `restoredBusinessType` falls back to `DEFAULT_TEMPLATE_ID`,
    // whose sections are the bakery and the café.
    await service.restore(service.parse(encode(restaurant)));
    expect(await idsOf('sections')).toEqual([SeedIds.bakery, SeedIds.cafe].sort());
  });

  describe('a file made before menu prices (schema version 1)', () => {
    // A product with a recipe and no menu price: the recipe gives the pricing something to work
    // from, and the missing price is what the restore may fill in.
    const withUnpricedProduct = async (db: AppDatabase) => {
      const make = new CatalogBuilder(db);
      const sugar = await make.ingredient('شکر');
      const cake = await make.product('کیک', { sectionId: SeedIds.bakery });
      await make.recipeLine(cake, { ingredientId: sugar }, 10);
    };
    const menuPrices = async () => (await t.db.query(raw('SELECT menu_price FROM products'))).map((r) => r['menu_price']);

    it('gets its first menu prices in the restore; a newer file does not', async () => {
      const file = await exportOf(withUnpricedProduct);
      await service.restore(service.parse(encode(file)));
      expect(await menuPrices()).toEqual([null]);
      // The same file with nothing but its version changed: 1 is below
      // `FIRST_SCHEMA_WITH_MENU_PRICES`, so the price here comes from the version check and not
      // from the rows.
      await service.restore(service.parse(encode({ ...file, schema_version: 1 })));
      expect(await menuPrices()).toEqual([5000]);
      // The first price is recorded like any later one, with null as the old price.
      expect(await t.db.query(raw('SELECT old_price, new_price, reason FROM menu_price_history'))).toEqual([
        { old_price: null, new_price: 5000, reason: 'first_price' },
      ]);
    });

    it('gets them inside the transaction: their failure changes nothing and announces nothing', async () => {
      const file = await exportOf(withUnpricedProduct);
      const before = await stateOf(t.db);
      // Forces a failure at the last stage, when the rows are in and the references have been
      // checked. A TEMP trigger belongs to this connection and leaves the schema of the database
      // file unchanged.
      await t.db.execute(
        raw(
          "CREATE TEMP TRIGGER fail_first_price BEFORE INSERT ON menu_price_history WHEN NEW.reason = 'first_price' BEGIN SELECT RAISE(ABORT, 'no first prices'); END",
        ),
      );
      const announced = await announcedDuring(t.db, async () => {
        const restore = service.restore(service.parse(encode({ ...file, schema_version: 1 })));
        // The text given to `RAISE` comes back inside the restore's own message, so the cause is
        // not lost.
        await expect(restore).rejects.toMatchObject(refusal(BackupMessages.restoreFailed('no first prices')));
      });
      await t.db.execute(raw('DROP TRIGGER temp.fail_first_price'));
      expect(announced).toEqual([]);
      // Equal state means that the deletes, the inserts and the mark in `sync_info` were rolled
      // back together with the prices.
      expect(await stateOf(t.db)).toBe(before);
    });
  });

  describe('refusals leave the database exactly as it was', () => {
    // Runs after the outer `beforeEach`, so `t` and `service` are already those of this test.
    beforeEach(async () => {
      await fillEveryTable(t.db);
      // A successful restore deletes this key. Finding it afterwards shows that the refused one
      // left nothing behind.
      await SyncInfo.set(t.db, 'guest_demo', '1');
      await SyncInfo.set(t.db, 'cursor', '7');
    });

    /** Refused with `message`, the state unchanged, nothing announced. */
    async function expectRefused(run: () => Promise<unknown>, message: string): Promise<void> {
      const before = await stateOf(t.db);
      // The rejection is expected inside the observed call, so an announcement made before the
      // failure would be seen too.
      const announced = await announcedDuring(t.db, async () => {
        await expect(run()).rejects.toMatchObject(refusal(message));
      });
      expect(announced).toEqual([]);
      expect(await stateOf(t.db)).toBe(before);
    }

    // The smallest file `parse` accepts. A function, so each case gets its own object and spoils
    // just one thing in it.
    const valid = () => ({ format: 'talvand-backup', format_version: 1, schema_version: 5, tables: {} as Record<string, unknown> });
    // Description, content and expected message. A `Uint8Array` is used as the bytes of the file,
    // a string as its text, and anything else is written as JSON.
    const filesRefusedByParse: [string, Uint8Array | unknown, string][] = [
      ['an empty file', new Uint8Array(), BackupMessages.notJson],
      ['blanks only', ' \n\t ', BackupMessages.notJson],
      ['bytes that are not UTF-8', Uint8Array.of(0x7b, 0xff, 0xfe, 0x7d), BackupMessages.notJson],
      ['a picture', Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a), BackupMessages.notJson],
      ['text that is not JSON', '{"format": "talvand-backup",', BackupMessages.notJson],
      ['a word', 'hello', BackupMessages.notJson],
      ['a JSON array', '[1, 2]', BackupMessages.notThisApp],
      ['JSON null', 'null', BackupMessages.notThisApp],
      ['a JSON text', '"talvand-backup"', BackupMessages.notThisApp],
      ['another format', { ...valid(), format: 'other-backup' }, BackupMessages.notThisApp],
      ['no format', { tables: {}, schema_version: 5 }, BackupMessages.notThisApp],
      ['schema version 6', { ...valid(), schema_version: 6 }, BackupMessages.newerSchema],
      ['no schema version', { format: 'talvand-backup', tables: {} }, BackupMessages.newerSchema],
      ['a schema version as text', { ...valid(), schema_version: '5' }, BackupMessages.newerSchema],
      ['a fractional schema version', { ...valid(), schema_version: 4.5 }, BackupMessages.newerSchema],
      ['no tables', { format: 'talvand-backup', schema_version: 5 }, BackupMessages.brokenStructure],
      ['tables as an array', { ...valid(), tables: [] }, BackupMessages.brokenStructure],
      ['the key/value table', { ...valid(), tables: { products: [], sync_info: [] } }, BackupMessages.brokenTable('sync_info')],
      ['a misspelt table', { ...valid(), tables: { product: [] } }, BackupMessages.brokenTable('product')],
      ['a hostile table name', { ...valid(), tables: { 'units"; DROP TABLE "units"; --': [] } }, BackupMessages.brokenTable('units"; DROP TABLE "units"; --')],
      ['a table that is not an array', { ...valid(), tables: { units: {} } }, BackupMessages.brokenTable('units')],
      ['a row that is not an object', { ...valid(), tables: { units: [['id']] } }, BackupMessages.invalidRow('units')],
      ['a row that is null', { ...valid(), tables: { units: [null] } }, BackupMessages.invalidRow('units')],
      ['a row whose id is a number', { ...valid(), tables: { units: [{ id: 7 }] } }, BackupMessages.invalidRow('units')],
      ['a row without an id', { ...valid(), tables: { units: [{ name: 'x' }] } }, BackupMessages.invalidRow('units')],
    ];

    it.each(filesRefusedByParse)('parse refuses %s', async (_, file, message) => {
      const bytes = file instanceof Uint8Array ? file : encode(file);
      await expectRefused(async () => service.parse(bytes), message);
    });

    // Only the cases that are objects can be handed to `restore` directly; raw bytes and text
    // exist only before parsing. `restore` must refuse them with the same messages, not rely on
    // `parse` having run.
    it.each(filesRefusedByParse.filter(([, file]) => typeof file === 'object' && !(file instanceof Uint8Array)))(
      'restore refuses %s given without parse',
      async (_, file, message) => {
        await expectRefused(() => service.restore(file as never), message);
      },
    );

    it('refuses a restore while the phone is linked to an account', async () => {
      // `replaceAll` looks for this key before it changes anything, and it refuses even a file
      // that is valid and comes from this very database.
      await SyncInfo.set(t.db, 'linked_business', 'b-1');
      const file = service.parse(await service.exportBytes());
      await expectRefused(() => service.restore(file), BackupMessages.linked);
    });

    it('refuses a file whose rows name rows it does not hold', async () => {
      const file = editable(await service.exportMap());
      // A copy of a real product, so the missing section is its only defect. With foreign keys
      // deferred the INSERT goes through, and `foreign_key_check` finds the row afterwards.
      file.tables['products']!.push({ ...file.tables['products']![0]!, id: 'orphan', section_id: 'no-such-section' });
      await expectRefused(() => service.restore(service.parse(encode(file))), BackupMessages.brokenReference);
    });

    const first = (file: EditableDocument, table: string) => file.tables[table]![0]!;
    // Description, the edit that breaks the first row of a table, and the exact detail expected:
    // table and column, the value as JSON would show it, and what it is not.
    const valuesNoColumnHolds: [string, (file: EditableDocument) => void, string][] = [
      ['a creation time of "yesterday"', (f) => (first(f, 'products')['created_at'] = 'yesterday'), 'products.created_at: "yesterday" is not a date-time'],
      ['an expense time of "garbage"', (f) => (first(f, 'expenses')['spent_at'] = 'garbage'), 'expenses.spent_at: "garbage" is not a date-time'],
      [
        'a movement time of "not a time"',
        (f) => (first(f, 'stock_movements')['occurred_at'] = 'not a time'),
        'stock_movements.occurred_at: "not a time" is not a date-time',
      ],
      ['a deletion time of 42', (f) => (first(f, 'products')['deleted_at'] = 42), 'products.deleted_at: 42 is not a date-time'],
      [
        'a date-time of month 13',
        (f) => (first(f, 'units')['updated_at'] = '2026-13-01T00:00:00.000Z'),
        'units.updated_at: "2026-13-01T00:00:00.000Z" is not a date-time',
      ],
      // Read by the app's parser, not by julianday(), which every range query uses.
      [
        'a date-time with a decimal comma',
        (f) => (first(f, 'stock_docs')['doc_date'] = '2026-02-03T12:00:00,5Z'),
        'stock_docs.doc_date: "2026-02-03T12:00:00,5Z" is not a date-time',
      ],
      [
        'an offset without a colon',
        (f) => (first(f, 'expenses')['spent_at'] = '2026-02-03T12:00:00.000 +0330'),
        'expenses.spent_at: "2026-02-03T12:00:00.000 +0330" is not a date-time',
      ],
      ['a price of "abc"', (f) => (first(f, 'ingredients')['package_price'] = 'abc'), 'ingredients.package_price: "abc" is not a whole number'],
      ['12.75 in a whole-number column', (f) => (first(f, 'products')['menu_price'] = 12.75), 'products.menu_price: 12.75 is not a whole number'],
      ['a number written as text', (f) => (first(f, 'ingredients')['package_size'] = '946.5'), 'ingredients.package_size: "946.5" is not a number'],
      ['a number in a text column', (f) => (first(f, 'products')['name'] = 5), 'products.name: 5 is not a text'],
      ['a logo given as text', (f) => (first(f, 'businesses')['logo'] = 'AQID'), 'businesses.logo: "AQID" is not a {"$base64": …} of bytes'],
      ['a long value, shown cut', (f) => (first(f, 'expenses')['spent_at'] = 'x'.repeat(100)), `expenses.spent_at: "${'x'.repeat(39)}… is not a date-time`],
    ];

    it.each(valuesNoColumnHolds)('refuses %s before its transaction begins', async (_, breakIt, detail) => {
      const file = editable(await service.exportMap());
      breakIt(file);
      let sent: string[] = [];
      await expectRefused(async () => {
        const from = t.statements.length;
        // `finally` notes the statements even though the restore rejects, and passes the rejection
        // on. The log is cut here, before `expectRefused` reads the state again with queries of
        // its own.
        await service.restore(service.parse(encode(file))).finally(() => (sent = t.statements.slice(from)));
      }, BackupMessages.restoreFailed(detail));
      // The values are checked before the transaction opens, so there is nothing to roll back and
      // no write lock was taken.
      expect(sent.filter((s) => /^BEGIN/.test(s))).toEqual([]);
    });

    it("refuses a flag that is neither 0 nor 1, by the column's check", async () => {
      // Flag columns are left out by `checkValues`, so these values get as far as the INSERT and
      // are stopped by the column's CHECK.
      for (const flag of ['yes', 0.5, '']) {
        const file = editable(await service.exportMap());
        first(file, 'products')['is_active'] = flag;
        await expect(service.restore(service.parse(encode(file))), String(flag)).rejects.toMatchObject({
          message: expect.stringContaining('CHECK constraint failed') as unknown,
        });
      }
      // The counterpart: a JSON `false` is accepted and stored as 0.
      const file = editable(await service.exportMap());
      first(file, 'products')['is_active'] = false;
      await service.restore(service.parse(encode(file)));
      expect(await t.db.query(sql`SELECT is_active FROM products WHERE id = ${String(first(file, 'products')['id'])}`)).toEqual([{ is_active: 0 }]);
    });

    // Defects of other kinds: repeated ids, a missing required column, a flag out of range and
    // contents of the wrong shape. The last entry is a part of the message that must be found in
    // the wrapped error.
    const brokenFiles: [string, (file: EditableDocument) => void, string][] = [
      ['two rows with one id', (f) => f.tables['units']!.push({ ...f.tables['units']![0]! }), 'UNIQUE constraint failed: units.id'],
      ['a row without a required column', (f) => delete f.tables['ingredients']![0]!['name'], 'NOT NULL constraint failed: ingredients.name'],
      ['a dirty mark of 2', (f) => (f.tables['products']![0]!['dirty'] = 2), 'CHECK constraint failed'],
      ['a value that is an object', (f) => (f.tables['products']![0]!['name'] = { text: 'x' }), 'products.name: a value that is neither'],
      ['a logo that is not base64', (f) => (f.tables['businesses']![0]!['logo'] = { $base64: '*not base64*' }), ''],
    ];

    it.each(brokenFiles)('wraps any other failure: %s', async (_, breakIt, detail) => {
      const file = editable(await service.exportMap());
      breakIt(file);
      const before = await stateOf(t.db);
      // Turns the outcome into a value: the error itself, or null if the restore succeeded, which
      // the `toBeInstanceOf` below would reject.
      const error: unknown = await service.restore(service.parse(encode(file))).then(
        () => null,
        (failure: unknown) => failure,
      );
      expect(error).toBeInstanceOf(BackupFormatException);
      const { message } = error as BackupFormatException;
      // The user's sentence comes first and the technical detail follows on its own line in
      // parentheses, so both ends are checked as well as the detail between them.
      expect(message.startsWith('اطلاعات فایل پشتیبان ناقص یا خراب است.\n(')).toBe(true);
      expect(message.endsWith(')')).toBe(true);
      expect(message).toContain(detail);
      expect(await stateOf(t.db)).toBe(before);
    });
  });
});

describe('parse', () => {
  // The two functions are used directly, since neither needs a database.
  const service = { parse: parseBackup, summarize: summarizeBackup };
  const MB = 1024 * 1024;

  it.each([
    // Whether the JSON parser may be handed the text: only where it stops at once (the second character).
    ['random bytes', false, () => randomBytes(50 * MB)],
    ['a brace and random bytes', false, () => Buffer.concat([Buffer.from('{'), randomBytes(50 * MB)])],
    ['a bracket and letters', true, () => Buffer.concat([Buffer.from('['), Buffer.alloc(50 * MB, 'x')])],
    ['blanks and then junk', false, () => Buffer.concat([Buffer.alloc(50 * MB, ' '), Buffer.from('junk')])],
    ['brackets that never close', false, () => Buffer.alloc(50 * MB, '[')],
    ['objects inside objects', false, () => Buffer.alloc(50 * MB, '{"a":')],
    [
      'the start of a backup, then brackets',
      false,
      () => Buffer.concat([Buffer.from('{"format":"talvand-backup","schema_version":5,"tables":{},"x":"[{\\"",'), Buffer.alloc(50 * MB, '[')]),
    ],
  ])('refuses 50 MB of %s without a long parse', (_, mayParse, make) => {
    // Deep nesting is what kept the parser busy for seconds; it is refused before the parser runs.
    // How fast a refusal is stands in the backup benchmark, not here.
    const bytes = new Uint8Array(make());
    // The spy still calls the real `JSON.parse`; it only records whether the parser was reached.
    const jsonParse = vi.spyOn(JSON, 'parse');
    try {
      expect(() => service.parse(bytes)).toThrow(BackupMessages.notJson);
      // Checked only where the parser must not run. For the other case the test does not ask
      // whether it ran, just that the file is refused.
      if (!mayParse) expect(jsonParse).not.toHaveBeenCalled();
    } finally {
      // `JSON.parse` is global, so a spy left in place would also watch the tests that follow.
      jsonParse.mockRestore();
    }
  });

  it('reads brackets inside texts as text, however many', () => {
    const deep = '['.repeat(1000);
    // The note starts with a quote and a backslash, both escaped in the file. A scan that misread
    // the escapes would think the text had ended and count the 1000 brackets after it as nesting.
    const file = { format: 'talvand-backup', schema_version: 5, tables: { units: [{ id: 'u', name: deep, note: `"\\${deep}` }] } };
    expect(service.parse(encode(file))).toEqual(file);
  });

  it('accepts a file with a byte-order mark and leading blanks, and a file without tables members', () => {
    // Has neither `format_version` nor `exported_at`, and names a single table: none of these is
    // required, and an older schema version is accepted.
    const text = '\uFEFF \n{"format":"talvand-backup","schema_version":3,"tables":{"units":[]}}';
    expect(service.parse(encode(text))).toEqual({ format: 'talvand-backup', schema_version: 3, tables: { units: [] } });
  });

  it('summarises the live rows and the time of export', () => {
    // Ingredients `a` (no `deleted_at`) and `b` (null) count as live and `c` does not, which gives
    // 2. The file has no preparations table, which counts as 0.
    const summary = service.summarize(
      service.parse(
        encode({
          format: 'talvand-backup',
          schema_version: 5,
          exported_at: '2026-03-01T10:30:00.000Z',
          tables: {
            ingredients: [{ id: 'a' }, { id: 'b', deleted_at: null }, { id: 'c', deleted_at: '2026-01-01T00:00:00.000Z' }],
            products: [{ id: 'p', deleted_at: null }],
          },
        }),
      ),
    );
    expect(summary).toEqual({ exportedAt: DateTime.parse('2026-03-01T10:30:00.000Z'), ingredients: 2, products: 1, preparations: 0 });
    // A time that cannot be read becomes null; the summary is still given, because the time is
    // only shown and the rows do not depend on it.
    const undated = service.parse(encode({ format: 'talvand-backup', schema_version: 5, exported_at: 'yesterday', tables: {} }));
    expect(service.summarize(undated).exportedAt).toBeNull();
  });
});

describe('safety copies', () => {
  let t: TestDatabase;
  beforeEach(async () => {
    t = await openTestDatabase('better-sqlite3');
  });
  afterEach(async () => {
    vi.useRealTimers();
    await t.db.close();
  });

  it.each([
    [undefined, 'before-restore-2025-03-01T14-05-09.json'],
    ['login', 'before-restore-2025-03-01T14-05-09-login.json'],
    ['signup', 'before-restore-2025-03-01T14-05-09-signup.json'],
  ] as const)('names a copy taken for %s by the local time to the second', (reason, name) => {
    // The 123 milliseconds do not appear in the name, and the time is written with hyphens where a
    // clock would have colons, which some file systems do not allow in names.
    expect(safetyCopyName(DateTime.local(2025, 3, 1, 14, 5, 9, 123), reason)).toBe(name);
  });

  it('keeps the five newest, replaces a copy of the same second, and leaves other files alone', async () => {
    const documents = new MemoryDocuments();
    const service = new BackupService(t.db);
    // Lies in the same folder but does not have the name of a safety copy, so the clean-up must
    // not count or delete it.
    await documents.writeFile('safety-backups', 'notes.txt', encode('keep me'));
    // Fakes only `Date`. Timers stay real, so asynchronous work in the driver still completes.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Seven copies a minute apart, two more than are kept.
    for (let minute = 0; minute < 7; minute++) {
      vi.setSystemTime(DateTime.local(2025, 3, 1, 14, minute, 9, 500).toDate());
      const written = await service.saveSafetyCopy(documents);
      expect(written).toEqual({ folder: 'safety-backups', name: `before-restore-2025-03-01T14-0${minute}-09.json` });
    }
    const names = (minutes: number[]) => minutes.map((m) => `before-restore-2025-03-01T14-0${m}-09.json`);
    // The copies of minutes 0 and 1 are gone, and the five of minutes 2 to 6 remain beside the
    // foreign file.
    expect(await documents.listFiles('safety-backups')).toEqual([...names([2, 3, 4, 5, 6]), 'notes.txt']);

    await new CatalogBuilder(t.db).ingredient('تازه');
    // 9.900 seconds falls in the same second as the 9.500 of the last copy, so both get the same
    // name.
    vi.setSystemTime(DateTime.local(2025, 3, 1, 14, 6, 9, 900).toDate());
    await service.saveSafetyCopy(documents);
    expect(await documents.listFiles('safety-backups')).toEqual([...names([2, 3, 4, 5, 6]), 'notes.txt']);
    // The list of names looks the same whether the copy was replaced or skipped; the new
    // ingredient in its content shows that it was written again.
    const latest = service.parse(await documents.readFile('safety-backups', names([6])[0]!));
    expect(latest.tables['ingredients']!.map((row) => row['name'])).toEqual(['تازه']);
  });

  it('passes a failure to write on to the caller', async () => {
    const full = new MemoryDocuments();
    // Replaces the method on this one instance, so other tests keep a working `writeFile`.
    full.writeFile = () => Promise.reject(new Error('disk full'));
    // The caller has to learn that no copy exists, so the error must arrive unchanged and not be
    // swallowed.
    await expect(new BackupService(t.db).saveSafetyCopy(full)).rejects.toThrow('disk full');
  });
});
