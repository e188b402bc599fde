// Checks the INSERT statements a restore builds and what they leave in the database. The first
// group calls `insertStatements` directly, with no database, and looks at how rows are grouped
// into statements and at the SQL text and parameters. The other two groups send a file through
// `BackupService` (export, parse, restore) on each entry of `ENGINES`. One reads the stored types
// and values back; the other compares the indexes and the page cache size from before a restore
// with those after it, once when it succeeds and once when it fails.
process.env.TZ = 'Asia/Tehran';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ENGINES } from '../../../test/engines';
import { CatalogBuilder } from '../../../test/fixtures/catalog-builder';
import { openTestDatabase, type TestDatabase } from '../../../test/fixtures/test-database';
import { SeedIds } from '../config/templates';
import { raw, sql } from '../db/sql';
import { businessesTable } from '../db/tables/businesses';
import { ingredientsTable } from '../db/tables/materials';
import { BackupService, RESTORE_CACHE_KIB } from './backup';
import type { BackupRow } from './backup-document';
import { insertStatements, ROWS_PER_STATEMENT, VALUES_PER_STATEMENT } from './backup-restore';

describe('the INSERTs of a table', () => {
  // The index goes into the id, the name and the price, so an assertion can tell from the output
  // alone which input row it is looking at. `extra` adds members, and with them possibly columns.
  const row = (i: number, extra: Record<string, unknown> = {}): BackupRow => ({
    id: `i${i}`,
    name: `m${i}`,
    base_unit: 'g',
    package_size: 1000,
    package_price: i,
    ...extra,
  });

  it('put runs of rows with the same columns in statements of as many rows as fit, in file order, as one JSON text each', () => {
    // 2003 rows with one set of columns (`i0` to `i2002`), then one with a further column, then
    // one with the first set again.
    const rows = [
      ...Array.from({ length: ROWS_PER_STATEMENT + 3 }, (_, i) => row(i)),
      // Another set of columns (a member that is no column does not count) breaks the run.
      row(5000, { waste_percent: 2.5, not_a_column: 'x' }),
      row(5001),
    ];
    const statements = [...insertStatements(ingredientsTable, rows)];
    // The first run fills a statement of 2000 and leaves 3, which are sent when the columns
    // change. `i5001` has the columns of the first run but does not join it: only neighbouring
    // rows share a statement, which keeps the file order.
    expect(statements.map((s) => s.rowCount)).toEqual([ROWS_PER_STATEMENT, 3, 1, 1]);
    const [first, , odd] = statements;
    // One `?` serves the whole statement, whatever its row count. The number after `->>` is the
    // position of the column in each inner array, so the name list and the arrays must keep the
    // same order.
    expect(first!.statement.text).toBe(
      'INSERT INTO "ingredients" ("id", "name", "base_unit", "package_size", "package_price") SELECT value ->> 0, value ->> 1, value ->> 2, value ->> 3, value ->> 4 FROM jsonb_each(?)',
    );
    expect(odd!.statement.text).toMatch(/^INSERT INTO "ingredients" \("id", "name", "base_unit", "package_size", "package_price", "waste_percent"\) SELECT /);
    const rowsOf = (s: (typeof statements)[number]) => JSON.parse(s.statement.params[0] as string) as unknown[][];
    expect(rowsOf(first!)[0]).toEqual(['i0', 'm0', 'g', 1000, 0]);
    expect(rowsOf(odd!)).toEqual([['i5000', 'm5000', 'g', 1000, 5000, 2.5]]);
    // The first id of each statement shows where the cuts fall: `i0`, `i2000`, `i5000`, `i5001`.
    expect(statements.map((s) => rowsOf(s)[0]![0])).toEqual(['i0', `i${ROWS_PER_STATEMENT}`, 'i5000', 'i5001']);
  });

  it('bind the rows of a table with a byte column one value each, as many rows as fit', () => {
    // Two columns per row give 900 / 2 = 450 rows per statement, so the 457 rows below split into
    // 450 and 7. The byte column belongs to the table; these rows need not give it to be bound
    // value by value.
    const perStatement = Math.floor(VALUES_PER_STATEMENT / 2);
    const rows = Array.from({ length: perStatement + 7 }, (_, i) => ({ id: `b${i}`, name: 'x' }));
    const statements = [...insertStatements(businessesTable, rows)];
    expect(statements.map((s) => s.rowCount)).toEqual([perStatement, 7]);
    expect(statements[0]!.statement.text).toMatch(/^INSERT INTO "businesses" \("id", "name"\) VALUES \(\?, \?\), \(/);
  });

  it('bind bytes, booleans and nulls as a single-row INSERT would', () => {
    const logo = Uint8Array.of(1, 2, 3);
    const [only] = [...insertStatements(businessesTable, [{ id: 'b', name: 'x', logo: { $base64: 'AQID' }, theme_seed_color: null, dirty: true }])];
    // Pairs each name in the first parentheses, the column list, with the parameter at the same
    // position. This works because there is a single row, and it keeps the test independent of the
    // column order in the schema.
    const byColumn = Object.fromEntries(
      /\(([^)]*)\)/
        .exec(only!.statement.text)![1]!
        .split(', ')
        .map((name, i) => [name.replaceAll('"', ''), only!.statement.params[i]]),
    );
    // `AQID` is base64 for the bytes 1, 2, 3. The flag arrives as the bigint `1n`, and the null is
    // bound as a value instead of leaving its column out.
    expect(byColumn).toEqual({ id: 'b', dirty: 1n, name: 'x', logo, theme_seed_color: null });
  });
});

describe.each(ENGINES)('values restored from a JSON text on %s', (engine) => {
  it('are stored as binding them would: by the type of the column, flags as 0 and 1, texts unchanged', async () => {
    const t = await openTestDatabase(engine);
    try {
      const make = new CatalogBuilder(t.db);
      const milk = await make.ingredient('شیر');
      const latte = await make.product('لاته');
      const service = new BackupService(t.db);
      const file = JSON.parse(new TextDecoder().decode(await service.exportBytes())) as { tables: Record<string, Record<string, unknown>[]> };
      // Characters that JSON must escape or that are easily damaged on the way. The text is
      // escaped twice: once in the file, once more in the JSON parameter of the INSERT.
      const text = 'نیم‌فاصله "quoted" \\ back\nslash\t\u0001 \u2028 😀';
      Object.assign(
        file.tables['ingredients']!.find((r) => r['id'] === milk)!,
        { name: text, package_size: 1000, package_price: -5, waste_percent: 2.5, dirty: true },
      );
      // 1e20 lies beyond the 64-bit integer range (about 9.22e18), so SQLite can hold it only as
      // REAL. 2 ** 53 - 1 is the largest integer up to which a JavaScript number is exact.
      Object.assign(
        file.tables['products']!.find((r) => r['id'] === latte)!,
        { is_active: false, stock_tracked: true, manual_price: 1e20, menu_price: 2 ** 53 - 1, batch_yield: 1e300, category_id: null },
      );
      await service.restore(service.parse(new TextEncoder().encode(JSON.stringify(file))));
      const [ingredient] = await t.db.query(
        sql`SELECT name, typeof(package_size) AS size_type, package_size, typeof(package_price) AS price_type, package_price, waste_percent, dirty FROM ingredients WHERE id = ${milk}`,
      );
      // JSON writes the size as a plain `1000`, yet it must be stored as REAL because of its
      // column, while the price stays an INTEGER.
      expect(ingredient).toEqual({ name: text, size_type: 'real', package_size: 1000, price_type: 'integer', package_price: -5, waste_percent: 2.5, dirty: 1 });
      const [product] = await t.db.query(
        sql`SELECT is_active, stock_tracked, typeof(manual_price) AS big_type, manual_price, menu_price, batch_yield, category_id FROM products WHERE id = ${latte}`,
      );
      // `Number` makes the comparison hold whether the engine hands the large price back as a
      // number or as a bigint.
      expect({ ...product, menu_price: Number(product!['menu_price']) }).toEqual({
        is_active: 0,
        stock_tracked: 1,
        big_type: 'real',
        manual_price: 1e20,
        menu_price: 2 ** 53 - 1,
        batch_yield: 1e300,
        category_id: null,
      });
    } finally {
      await t.db.close();
    }
  });
});

describe.each(ENGINES)('a large restore on %s', (engine) => {
  let t: TestDatabase;
  beforeEach(async () => {
    t = await openTestDatabase(engine);
  });
  afterEach(() => t.db.close());

  // Includes the `sql` of each index, so a rebuilt index must match in definition and not just in
  // name.
  const indexes = () => t.db.query(raw("SELECT name, tbl_name, sql FROM sqlite_master WHERE type = 'index' ORDER BY name"));
  // SQLite reports a positive size in pages and a negative one in KiB, so the raw value is
  // compared, sign included.
  const cacheSize = async () => (await t.db.query(raw('PRAGMA cache_size')))[0]!['cache_size'];

  it('rebuilds every index it set aside, and gives the connection its page cache back, after a success and after a failure', async () => {
    const make = new CatalogBuilder(t.db);
    for (let i = 0; i < 30; i++) await make.ingredient(`ماده ${i}`);
    const service = new BackupService(t.db);
    const file = service.parse(await service.exportBytes());
    const before = await indexes();
    const ownCache = await cacheSize();
    // The connection must not start with the cache the restore sets; otherwise the equality checks
    // below would hold even if nothing were given back.
    expect(Number(ownCache)).toBeGreaterThan(-RESTORE_CACHE_KIB);

    await service.restore(file);
    expect(await indexes()).toEqual(before);
    expect(await cacheSize()).toEqual(ownCache);
    // The rebuilt indexes serve their queries.
    const plan = await t.db.query(raw(`EXPLAIN QUERY PLAN SELECT * FROM products WHERE section_id = '${SeedIds.cafe}'`));
    expect(plan.map((r) => r['detail']).join()).toContain('idx_products_section');

    // A file the restore fails on part-way, once the indexes are set aside: everything is rolled back, the indexes too.
    const broken = JSON.parse(JSON.stringify(file)) as { tables: Record<string, Record<string, unknown>[]> };
    // The reference is looked for by `foreign_key_check`, which runs after the old rows and the
    // indexes are gone, so this failure needs a real rollback.
    broken.tables['products'] = [{ id: 'p', name: 'x', section_id: 'no such section' }];
    await expect(service.restore(service.parse(new TextEncoder().encode(JSON.stringify(broken))))).rejects.toThrow();
    expect(await indexes()).toEqual(before);
    expect(await cacheSize()).toEqual(ownCache);
    // The restore had already deleted these rows when it failed; the 30 are back through the
    // rollback.
    expect(await t.db.query(raw('SELECT count(*) AS n FROM ingredients'))).toEqual([{ n: 30 }]);
  });
});
