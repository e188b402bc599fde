/*
 * Checks the triggers of `SyncSchema` by writing to a database on each engine and reading the rows
 * back. Two entries of sync_info steer them: "applying" set to '1' switches both kinds of trigger
 * off, and "staff" set to '1' makes the refusing ones act. Order therefore matters within a test:
 * a plain update can leave dirty at 0 only while "applying" is '1', and rows the owner would write
 * go in before "staff" is set. The first group needs no database and fixes which tables are
 * covered.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ENGINES } from '../../../test/engines';
import { countOf, openTestDatabase, scalar, schemaNames, type TestDatabase } from '../../../test/fixtures/test-database';
import { DateTime } from '../../core/date-time';
import { SeedIds } from '../config/templates';
import { raw, sql, type Sql } from './sql';
import { SyncInfo, SyncSchema } from './sync-schema';

/**
 * Must equal the text in the RAISE of the staff triggers, which is the whole message of a refused
 * write.
 */
const STAFF_ONLY = 'zarvel_staff_only';

describe('sync schema tables', () => {
  it('covers the 27 tables with sync columns and synchronises 24 of them', () => {
    expect(SyncSchema.tablesWithSyncColumns.map((t) => t.actualTableName)).toHaveLength(27);
    expect(SyncSchema.tablesWithSyncColumns.map((t) => t.actualTableName)).not.toContain('sync_info');
    const synced = SyncSchema.syncedTables.map((t) => t.actualTableName);
    // 27 tables less businesses, users and user_sections leave 24.
    expect(synced).toHaveLength(24);
    expect(synced.filter((t) => ['businesses', 'users', 'user_sections'].includes(t))).toEqual([]);
  });
});

describe.each(ENGINES)('triggers on %s', (engine) => {
  let t: TestDatabase;
  // Several tests end with "staff" or "applying" still set, which would change what the triggers
  // do in the next one, so each test opens its own database.
  beforeEach(async () => {
    t = await openTestDatabase(engine);
  });
  afterEach(async () => {
    await t.db.close();
  });

  const cafe = (db: TestDatabase['db']) => db.select(db.sections, { where: sql`id = ${SeedIds.cafe}` }).then((rows) => rows[0]!);

  it('installs one change-marking trigger per table and three staff-only ones on all but the stock document tables', async () => {
    const names = await schemaNames(t.db, 'trigger');
    expect(names.filter((n) => n.startsWith('sync_dirty_'))).toHaveLength(27);
    // Three operations on 27 - 3 = 24 tables make 72. The three left out here are the stock
    // document tables, not the three that are not synchronised: businesses and users do have staff
    // triggers.
    expect(names.filter((n) => n.startsWith('sync_staff_'))).toHaveLength(72);
    for (const table of ['stock_docs', 'stock_doc_lines', 'stock_movements']) {
      expect(names.filter((n) => n.startsWith('sync_staff_') && n.endsWith(`_${table}`))).toEqual([]);
    }
    expect(names).toContain('sync_staff_delete_stock_levels');
    expect(names.filter((n) => n.endsWith('sync_info'))).toEqual([]);
  });

  it('keeps the updated_at of a save that sets a new one', async () => {
    const { db } = t;
    const saved = DateTime.local(2030, 1, 2, 3, 4, 5, 6, 7);
    // The trigger stays out of this update: the new row has dirty = 1 and its updated_at differs
    // from the old one, so neither half of the condition holds.
    await db.update(db.sections, { name: 'café', updatedAt: saved, dirty: true }, sql`id = ${SeedIds.cafe}`);
    expect(await scalar(db, `SELECT updated_at FROM sections WHERE id = '${SeedIds.cafe}'`)).toBe(saved.toText());
  });

  it('marks an update that leaves updated_at alone dirty, with the current UTC time', async () => {
    const { db } = t;
    // Without "applying" the trigger would set dirty back to 1 at once, and the test could not
    // start from unmarked rows. It is cleared again so that the rename below is marked.
    await SyncInfo.set(db, 'applying', '1');
    await db.execute(sql`UPDATE sections SET dirty = 0`);
    await SyncInfo.clear(db, 'applying');
    // The trigger writes whole milliseconds, so its time can fall slightly before a finer clock
    // reading; a second of slack on both sides absorbs that.
    const before = DateTime.now().plusSeconds(-1);
    await db.execute(sql`UPDATE sections SET name = 'renamed' WHERE id = ${SeedIds.cafe}`);
    const text = String(await scalar(db, `SELECT updated_at FROM sections WHERE id = '${SeedIds.cafe}'`));
    expect(text).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3} \+00:00$/);
    const row = await cafe(db);
    expect(row.dirty).toBe(true);
    expect(row.updatedAt.isBefore(before)).toBe(false);
    expect(row.updatedAt.isAfter(DateTime.now().plusSeconds(1))).toBe(false);
    // The other section was not touched.
    expect(await countOf(db, 'sections', 'dirty = 0')).toBe(1);
  });

  it('sets dirty back unless "applying" is "1"', async () => {
    const { db } = t;
    const later = DateTime.now().plusSeconds(60);
    // Here dirty = 0 alone fires the trigger. Because updated_at changes too, the CASE takes its
    // ELSE branch and keeps `later`, 60 seconds ahead, instead of the current time.
    await db.execute(sql`UPDATE sections SET dirty = 0, updated_at = ${later} WHERE id = ${SeedIds.cafe}`);
    expect(await cafe(db)).toMatchObject({ dirty: true, updatedAt: later });

    await SyncInfo.set(db, 'applying', '1');
    await db.execute(sql`UPDATE sections SET dirty = 0 WHERE id = ${SeedIds.cafe}`);
    expect(await cafe(db)).toMatchObject({ dirty: false, updatedAt: later });
    await db.execute(sql`UPDATE sections SET name = 'pulled' WHERE id = ${SeedIds.cafe}`);
    expect(await cafe(db)).toMatchObject({ dirty: false, updatedAt: later, name: 'pulled' });

    // The condition compares with the text '1', so these values count as not applying, just like a
    // missing entry, where NULL IS NOT '1' holds.
    for (const value of ['0', 'yes', '']) {
      await SyncInfo.set(db, 'applying', value);
      await db.execute(sql`UPDATE sections SET dirty = 0 WHERE id = ${SeedIds.cafe}`);
      expect((await cafe(db)).dirty, value).toBe(true);
    }
  });

  it("refuses every write of a staff user to the owner's tables and changes nothing", async () => {
    const { db } = t;
    const now = DateTime.now();
    // These rows must exist before "staff" is set: their inserts would be refused afterwards, and
    // the triggers run per row, so an UPDATE or DELETE that matches no row would succeed without
    // an error.
    await db.execute(sql`INSERT INTO users (id, created_at, updated_at, business_id, username, password_hash) VALUES ('u1', ${now}, ${now}, 'b', 'sara', 'h')`);
    const level = await db.insert(db.stockLevels, { sectionId: SeedIds.cafe, itemType: 'ingredient', itemId: 'i' });
    const product = await db.insert(db.products, { name: 'latte', sectionId: SeedIds.cafe });
    await SyncInfo.set(db, 'staff', '1');

    const writes: [string, Sql][] = [
      [
        'insert products',
        sql`INSERT INTO products (id, created_at, updated_at, business_id, name, section_id) VALUES ('p2', ${now}, ${now}, 'b', 'x', ${SeedIds.cafe})`,
      ],
      ['update products', sql`UPDATE products SET name = 'mocha' WHERE id = ${product}`],
      ['delete products', sql`DELETE FROM products WHERE id = ${product}`],
      ['update businesses', sql`UPDATE businesses SET name = 'mine'`],
      ['insert businesses', sql`INSERT INTO businesses (id, created_at, updated_at, name) VALUES ('b2', ${now}, ${now}, 'x')`],
      ['update users', sql`UPDATE users SET role = 'owner'`],
      ['delete users', sql`DELETE FROM users`],
      ['update stock_levels', sql`UPDATE stock_levels SET min_stock = 5 WHERE id = ${level}`],
      ['delete stock_levels', sql`DELETE FROM stock_levels`],
    ];
    const snapshot = async () => [await db.select(db.products), await db.select(db.businesses), await db.select(db.users), await db.select(db.stockLevels)];
    const before = await snapshot();
    for (const [name, statement] of writes) {
      await expect(db.execute(statement), name).rejects.toMatchObject({ message: STAFF_ONLY, code: 19 });
    }
    await expect(db.insert(db.sections, { name: 'mine' })).rejects.toMatchObject({ message: STAFF_ONLY });
    expect(await snapshot()).toEqual(before);

    // A transaction around a refused write stays open, and its other work commits.
    await db.transaction(async (tx) => {
      // The rejection has to be caught inside the callback. RAISE(ABORT) undoes just the refused
      // statement, where RAISE(ROLLBACK) would end the whole transaction and lose the insert
      // below.
      await expect(tx.execute(sql`UPDATE products SET name = 'mocha'`)).rejects.toMatchObject({ message: STAFF_ONLY });
      await tx.insert(db.stockDocs, { id: 'd0', type: 'waste', sectionId: SeedIds.cafe, docDate: now });
    });
    expect(await countOf(db, 'stock_docs')).toBe(1);
  });

  it('lets a staff user write stock documents, lines and movements, marked dirty', async () => {
    const { db } = t;
    await SyncInfo.set(db, 'staff', '1');
    const now = DateTime.now();
    const doc = await db.insert(db.stockDocs, { type: 'purchase', sectionId: SeedIds.cafe, docDate: now });
    await db.insert(db.stockDocLines, { docId: doc, itemType: 'ingredient', itemId: 'i', quantity: 3 });
    await db.insert(db.stockMovements, {
      docId: doc,
      sectionId: SeedIds.cafe,
      itemType: 'ingredient',
      itemId: 'i',
      type: 'purchase',
      quantity: 3,
      occurredAt: now,
    });
    // The change-marking trigger still covers this table, so dirty goes back to 1 while the new
    // note stays.
    await db.execute(sql`UPDATE stock_docs SET note = 'checked', dirty = 0`);
    expect(await countOf(db, 'stock_docs', 'dirty = 1 AND note IS NOT NULL')).toBe(1);
    // The change-marking trigger runs after UPDATE alone, so lines and movements, which are just
    // inserted here, carry dirty = 1 from the insert itself.
    expect(await countOf(db, 'stock_doc_lines', 'dirty = 1')).toBe(1);
    expect(await countOf(db, 'stock_movements', 'dirty = 1')).toBe(1);
    await db.execute(sql`DELETE FROM stock_movements`);
    expect(await countOf(db, 'stock_movements')).toBe(0);
  });

  it('lets every write through, unmarked, while "applying" is "1", and refuses nothing for another value of "staff"', async () => {
    const { db } = t;
    await SyncInfo.set(db, 'staff', '1');
    await SyncInfo.set(db, 'applying', '1');
    // "staff" is '1' as well, but the staff triggers also require that nothing is being applied,
    // so "applying" wins.
    await db.execute(sql`UPDATE sections SET dirty = 0`);
    await db.execute(sql`UPDATE sections SET name = 'pulled'`);
    await db.insert(db.sections, { id: 's-new', name: 'pulled', dirty: false });
    // Two seeded sections and s-new make 3.
    expect(await countOf(db, 'sections', "dirty = 0 AND name = 'pulled'")).toBe(3);
    await db.execute(sql`DELETE FROM sections WHERE id = 's-new'`);
    await SyncInfo.clear(db, 'applying');

    for (const value of ['0', 'true', ' 1', '']) {
      await SyncInfo.set(db, 'staff', value);
      await db.execute(sql`UPDATE businesses SET name = ${`owner ${value}`}`);
      await db.insert(db.sections, { name: `by ${value}` });
    }
    expect(await scalar(db, 'SELECT name FROM businesses')).toBe('owner ');
    // Two seeded sections and one from each of the four rounds make 6; s-new was deleted before
    // the loop.
    expect(await countOf(db, 'sections')).toBe(6);
  });

  it('never refuses or marks sync_info', async () => {
    const { db } = t;
    await SyncInfo.set(db, 'staff', '1');
    await SyncInfo.set(db, 'cursor', '17');
    await SyncInfo.set(db, 'cursor', '18');
    expect(await SyncInfo.get(db, 'cursor')).toBe('18');
    await SyncInfo.clear(db, 'staff');
    expect(await SyncInfo.get(db, 'staff')).toBe(null);
    // The two columns are key and value. With no dirty column the table gets no triggers, and that
    // is what lets "staff" be cleared while it is '1'.
    expect(await db.query(raw('PRAGMA table_info("sync_info")'))).toHaveLength(2);
  });
});
