process.env.TZ = 'Asia/Tehran';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ENGINES } from '../../../test/engines';
import { CatalogBuilder } from '../../../test/fixtures/catalog-builder';
import { openTestDatabase, type TestDatabase } from '../../../test/fixtures/test-database';
import { SeedIds } from '../config/templates';
import { raw } from '../db/sql';
import { businessesTable } from '../db/tables/businesses';
import { ingredientsTable } from '../db/tables/materials';
import { BackupService, RESTORE_CACHE_KIB } from './backup';
import type { BackupRow } from './backup-document';
import { insertStatements, VALUES_PER_STATEMENT } from './backup-restore';

describe('the INSERTs of a table', () => {
  const row = (i: number, extra: Record<string, unknown> = {}): BackupRow => ({ id: `i${i}`, name: `m${i}`, base_unit: 'g', package_size: 1000, package_price: i, ...extra });

  it('put runs of rows with the same columns in statements of as many rows as fit, in file order', () => {
    const perStatement = Math.floor(VALUES_PER_STATEMENT / 5);
    const rows = [
      ...Array.from({ length: perStatement + 3 }, (_, i) => row(i)),
      // Another set of columns (a member that is no column does not count) breaks the run.
      row(1000, { waste_percent: 2.5, not_a_column: 'x' }),
      row(1001),
    ];
    const statements = [...insertStatements(ingredientsTable, rows)];
    expect(statements.map((s) => s.rowCount)).toEqual([perStatement, 3, 1, 1]);
    const [first, , odd] = statements;
    expect(first!.statement.text).toMatch(/^INSERT INTO "ingredients" \("id", "name", "base_unit", "package_size", "package_price"\) VALUES \(\?, \?, \?, \?, \?\), \(/);
    expect(odd!.statement.text).toBe('INSERT INTO "ingredients" ("id", "name", "base_unit", "package_size", "package_price", "waste_percent") VALUES (?, ?, ?, ?, ?, ?)');
    // Bound by column: whole numbers of an integer column as INTEGER, of a real column as REAL.
    expect(first!.statement.params.slice(0, 5)).toEqual(['i0', 'm0', 'g', 1000, 0n]);
    expect(statements.flatMap((s) => s.statement.params.filter((_, i) => i % s.statement.params.length === 0))).toEqual(['i0', `i${perStatement}`, 'i1000', 'i1001']);
  });

  it('bind bytes, booleans and nulls as a single-row INSERT would', () => {
    const logo = Uint8Array.of(1, 2, 3);
    const [only] = [...insertStatements(businessesTable, [{ id: 'b', name: 'x', logo: { $base64: 'AQID' }, theme_seed_color: null, dirty: true }])];
    const byColumn = Object.fromEntries(
      /\(([^)]*)\)/
        .exec(only!.statement.text)![1]!
        .split(', ')
        .map((name, i) => [name.replaceAll('"', ''), only!.statement.params[i]]),
    );
    expect(byColumn).toEqual({ id: 'b', dirty: 1n, name: 'x', logo, theme_seed_color: null });
  });
});

describe.each(ENGINES)('a large restore on %s', (engine) => {
  let t: TestDatabase;
  beforeEach(async () => {
    t = await openTestDatabase(engine);
  });
  afterEach(() => t.db.close());

  const indexes = () => t.db.query(raw("SELECT name, tbl_name, sql FROM sqlite_master WHERE type = 'index' ORDER BY name"));
  const cacheSize = async () => (await t.db.query(raw('PRAGMA cache_size')))[0]!['cache_size'];

  it('rebuilds every index it set aside, and gives the connection its page cache back, after a success and after a failure', async () => {
    const make = new CatalogBuilder(t.db);
    for (let i = 0; i < 30; i++) await make.ingredient(`ماده ${i}`);
    const service = new BackupService(t.db);
    const file = service.parse(await service.exportBytes());
    const before = await indexes();
    const ownCache = await cacheSize();
    expect(Number(ownCache)).toBeGreaterThan(-RESTORE_CACHE_KIB);

    await service.restore(file);
    expect(await indexes()).toEqual(before);
    expect(await cacheSize()).toEqual(ownCache);
    // The rebuilt indexes serve their queries.
    const plan = await t.db.query(raw(`EXPLAIN QUERY PLAN SELECT * FROM products WHERE section_id = '${SeedIds.cafe}'`));
    expect(plan.map((r) => r['detail']).join()).toContain('idx_products_section');

    // A file the restore fails on part-way, once the indexes are set aside: everything is rolled back, the indexes too.
    const broken = JSON.parse(JSON.stringify(file)) as { tables: Record<string, Record<string, unknown>[]> };
    broken.tables['products'] = [{ id: 'p', name: 'x', section_id: 'no such section' }];
    await expect(service.restore(service.parse(new TextEncoder().encode(JSON.stringify(broken))))).rejects.toThrow();
    expect(await indexes()).toEqual(before);
    expect(await cacheSize()).toEqual(ownCache);
    expect(await t.db.query(raw('SELECT count(*) AS n FROM ingredients'))).toEqual([{ n: 30 }]);
  });
});
