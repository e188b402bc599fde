// Checks that the backup written straight from database rows is byte for byte the text
// JSON.stringify gives for the same document. Each case fills a fresh database, uses raw SQL to
// put in gaps or values the typed inserts would not produce, then compares two routes to the same
// data. The first two set exportBytes against exportMap; the last sets the paged reader against an
// unpaged SELECT. The suite repeats for each entry of ENGINES.
process.env.TZ = 'Asia/Tehran';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ENGINES } from '../../../test/engines';
import { openTestDatabase, type TestDatabase } from '../../../test/fixtures/test-database';
import { raw, sql } from '../db/sql';
import { BackupService } from './backup';
import { EXPORT_ROWS_PER_READ, readTablePages } from './backup-export';

describe.each(ENGINES)('the file written from the rows on %s', (engine) => {
  let t: TestDatabase;
  beforeEach(async () => {
    // The document carries an exported_at time, and the two exports compared run one after the
    // other, so the clock must stand still between them. Only Date is faked; real timers keep
    // running for asynchronous work.
    vi.useFakeTimers({ toFake: ['Date'] });
    t = await openTestDatabase(engine);
  });
  afterEach(async () => {
    vi.useRealTimers();
    await t.db.close();
  });

  it('is the text of JSON.stringify of the document, across pages and rowid gaps, with values that need care', async () => {
    const { db } = t;
    const rows = 2 * EXPORT_ROWS_PER_READ + 7;
    await db.batch((batch) => {
      // Dividing by 7 gives most sizes a long fraction, so number formatting is tested on nearly
      // every row.
      for (let i = 0; i < rows; i++) batch.insert(db.ingredients, { name: `ماده‌ی ${i}`, baseUnit: 'g', packageSize: 1000 + i / 7, packagePrice: 1000 + i });
    });
    // Gaps in the rowids, one of them just before a page boundary.
    await db.execute(raw(`DELETE FROM ingredients WHERE rowid IN (5, ${EXPORT_ROWS_PER_READ}, ${EXPORT_ROWS_PER_READ + 1})`));
    const awkward = ['"quoted" \\ back\\slash', 'line\nbreak\ttab\u0001control', 'قهوه‌ی گرم 😀', '</script>', ''];
    for (const [i, name] of awkward.entries()) {
      // Rowids 10 to 14, clear of the deleted ones, so all five texts reach the file.
      await db.execute(sql`UPDATE ingredients SET name = ${name} WHERE rowid = ${10 + i}`);
    }
    // Reals and integers JSON writes in its own way: -0, an exponent, a long fraction, infinity; an integer past 2^53.
    await db.execute(raw('UPDATE ingredients SET package_size = -0.0 WHERE rowid = 20'));
    await db.execute(raw('UPDATE ingredients SET package_size = 1e21 WHERE rowid = 21'));
    await db.execute(raw('UPDATE ingredients SET package_size = 0.1 + 0.2 WHERE rowid = 22'));
    // Overflows to infinity, which JSON can't express; both routes must write null.
    await db.execute(raw('UPDATE ingredients SET package_size = 9e999 WHERE rowid = 23'));
    await db.execute(raw('UPDATE ingredients SET package_price = 1152921504606846976 WHERE rowid = 24'));
    // A logo whose row is larger than a chunk of the file.
    await db.update(db.businesses, { logo: Uint8Array.from({ length: 400_000 }, (_, i) => (i * 31) % 256) }, sql`1`);

    const service = new BackupService(db);
    const text = new TextDecoder().decode(await service.exportBytes());
    expect(text).toBe(JSON.stringify(await service.exportMap()));
    const document = JSON.parse(text) as { tables: { ingredients: { name: string }[] } };
    // 4007 rows less 3 is 4004, read as pages of 2000, 2000 and 4; the first ends at rowid 2003
    // because of the gaps.
    expect(document.tables.ingredients).toHaveLength(rows - 3);
    expect(document.tables.ingredients.map((r) => r.name)).toEqual(expect.arrayContaining(awkward));
  });

  it('writes values their columns should not hold as they are stored, bytes in a text column included', async () => {
    const { db } = t;
    await db.batch((batch) => {
      for (let i = 0; i < 5; i++) batch.insert(db.ingredients, { name: `m${i}`, baseUnit: 'g', packageSize: 1, packagePrice: i });
    });
    // A byte value in a TEXT column, which the engine cannot write as JSON; reals and a text in an INTEGER column.
    await db.execute(sql`UPDATE ingredients SET name = ${Uint8Array.of(0, 1, 255)} WHERE rowid = 2`);
    await db.execute(raw('UPDATE ingredients SET package_price = 12.75 WHERE rowid = 3'));
    await db.execute(raw('UPDATE ingredients SET package_price = 9007199254740994.0 WHERE rowid = 4'));
    // Text that is no number stays text even under INTEGER affinity.
    await db.execute(raw("UPDATE ingredients SET package_price = 'abc', dirty = 1 WHERE rowid = 5"));
    const service = new BackupService(db);
    const text = new TextDecoder().decode(await service.exportBytes());
    expect(text).toBe(JSON.stringify(await service.exportMap()));
    const prices = (JSON.parse(text) as { tables: { ingredients: { package_price: unknown; name: unknown }[] } }).tables.ingredients;
    expect(prices.map((r) => r.package_price)).toEqual([0, 1, 12.75, 9007199254740994, 'abc']);
    // Rowid 2 is index 1. Its bytes make json_object fail, so the whole page is read again as
    // plain values.
    expect(prices[1]!.name).toEqual({ $base64: 'AAH/' });
  });

  it('reads a table in the order of a plain scan, every row once', async () => {
    const { db } = t;
    await db.batch((batch) => {
      for (let i = 0; i < 10; i++) batch.insert(db.ingredients, { name: `m${i}`, baseUnit: 'g', packageSize: 1, packagePrice: i });
    });
    // Leaves rowids 1, 2, 4, 5, 7, 8, 10: at three per read, pages of 3, 3 and 1, the short one
    // ending the loop.
    await db.execute(raw('DELETE FROM ingredients WHERE rowid % 3 = 0'));
    const paged: string[] = [];
    await db.transaction(
      (tx) =>
        readTablePages(
          tx,
          db.ingredients,
          ({ columns, rows }) => {
            // The leading rowid used for paging must be stripped before the callback sees the
            // page.
            expect(columns[0]).toBe('id');
            for (const row of rows) paged.push(String(row[columns.indexOf('name')]));
          },
          3,
        ),
      { readOnly: true },
    );
    const scanned = (await db.query(raw('SELECT name FROM ingredients'))).map((r) => String(r['name']));
    expect(paged).toEqual(scanned);
  });
});
