/*
 * Runs table descriptions through two groups of cases. The first reads the schema constants alone
 * and needs no database; the second runs against the engines of ENGINES, with a database opened
 * before a case and closed after it. Those cases write through the database object, then read back
 * with `select` or with plain SQL, so a fault in encoding can't hide behind a matching fault in
 * decoding. Expected counts build on the seeded rows: two sections, one settings row and a
 * business. Refused writes are also measured by the length of the fixture's `statements`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ENGINES } from '../../../test/engines';
import { countOf, openTestDatabase, scalar, type TestDatabase } from '../../../test/fixtures/test-database';
import { DateTime } from '../../core/date-time';
import { LOCAL_BUSINESS_ID } from '../../core/ids';
import { SeedIds } from '../config/templates';
import { InvalidDataError } from './errors';
import { allTables } from './schema';
import { raw, sql } from './sql';
import { RowReadError } from './table';
import type { BusinessesInsert } from './tables/businesses';
import type { SectionsInsert } from './tables/sections';

/**
 * Demands the version digit 4 and a variant digit of 8, 9, a or b, in lower case, so a
 * random-looking string of the right length isn't enough.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

function camelCase(sqlName: string): string {
  // Turns `sort_order` into `sortOrder`. An underscore before a digit or a capital stays, so a
  // column named that way would need a field with the same underscore.
  return sqlName.replace(/_([a-z])/g, (_, letter: string) => letter.toUpperCase());
}

describe('table declarations', () => {
  it('name every field after its column in camelCase', () => {
    for (const table of allTables) {
      // The message carries table and column, since one loop covers the whole schema and a bare
      // mismatch would not say where it arose.
      for (const column of table.$columns) expect(column.field, `${table.actualTableName}.${column.sqlName}`).toBe(camelCase(column.sqlName));
    }
  });

  it('lead every table but sync_info with the sync columns, and all but businesses with business_id', () => {
    for (const table of allTables) {
      const names = table.$columns.map((c) => c.sqlName);
      if (table.actualTableName === 'sync_info') {
        // The whole list is compared, not just its start, so a column added to `sync_info` fails
        // here.
        expect(names).toEqual(['key', 'value']);
        continue;
      }
      // `businesses` is compared on the first five names, which cuts `business_id` off the
      // expected list; other tables must match six, in this order.
      const lead = table.actualTableName === 'businesses' ? 5 : 6;
      expect(names.slice(0, lead), table.actualTableName).toEqual(['id', 'created_at', 'updated_at', 'deleted_at', 'dirty', 'business_id'].slice(0, lead));
      // The slice looks at the first five columns, so a `business_id` further back would slip
      // through without this check.
      if (table.actualTableName === 'businesses') expect(names).not.toContain('business_id');
    }
  });

  it('compare descriptions by table and alias', () => {
    // Taken by position: reordering the first two entries of `allTables` breaks this case.
    const [businesses, sections] = allTables;
    expect(sections.equals(sections)).toBe(true);
    expect(sections.equals(businesses)).toBe(false);
    const excluded = sections.createAlias('excluded');
    // Equality needs both the real table name and the alias to match, so an alias differs from its
    // own table, while two separately made copies under one alias are equal.
    expect(excluded.equals(sections)).toBe(false);
    expect(excluded.equals(sections.createAlias('excluded'))).toBe(true);
    expect(excluded.actualTableName).toBe('sections');
    expect(excluded.aliasedName).toBe('excluded');
    // Columns are qualified by the alias, not by the real name; an insert-or-update depends on
    // this to reach the proposed row.
    expect(excluded.c('name').text).toBe('"excluded"."name"');
  });
});

describe.each(ENGINES)('table conventions on %s', (engine) => {
  let t: TestDatabase;
  beforeEach(async () => {
    // Cases change seeded rows and count them, so they can't share a database.
    t = await openTestDatabase(engine);
  });
  afterEach(async () => {
    await t.db.close();
  });

  it('fills the insert-time values of a change set that leaves them out', async () => {
    const { db } = t;
    // Taken before the insert, to bound the filled-in time from below; the clock is read again at
    // the end for the upper bound.
    const before = DateTime.now();
    const id = await db.insert(db.sections, { name: 'kitchen' });
    const second = await db.insert(db.sections, { name: 'bar' });
    const given = await db.insert(db.sections, { id: 'my-own-id', name: 'terrace' });
    const [row] = await db.select(db.sections, { where: sql`id = ${id}` });
    expect(id).toMatch(UUID_V4);
    expect(second).toMatch(UUID_V4);
    expect(second).not.toBe(id);
    expect(given).toBe('my-own-id');
    // The returned id alone would not prove that the given one was stored.
    expect(await countOf(db, 'sections', "id = 'my-own-id'")).toBe(1);
    expect(row).toMatchObject({ id, name: 'kitchen', deletedAt: null, dirty: true, businessId: LOCAL_BUSINESS_ID, sortOrder: 0 });
    expect(row!.createdAt.isUtc).toBe(false);
    expect(row!.createdAt.isBefore(before)).toBe(false);
    // An order is checked rather than equality, because `insertTimeValue` reads the clock anew on
    // each call and the two times may differ slightly.
    expect(row!.updatedAt.isBefore(row!.createdAt)).toBe(false);
    expect(row!.updatedAt.isAfter(DateTime.now())).toBe(false);
  });

  it('refuses an insert that lacks a required column or holds a null where none is allowed, before any statement', async () => {
    const { db, statements } = t;
    // Counted after the database is open, so the statements of its setup don't matter.
    const sent = statements.length;
    // The cast gets past the type, which demands `name`. Catching the error as a value also covers
    // a wrongly accepted insert: the result would then be an id and fail the `InvalidDataError`
    // check.
    const missing = await db.insert(db.sections, { sortOrder: 3 } as unknown as SectionsInsert).catch((e: unknown) => e);
    expect(missing).toBeInstanceOf(InvalidDataError);
    expect((missing as InvalidDataError).fields).toEqual(['name']);
    expect((missing as InvalidDataError).failures).toEqual([{ field: 'name', reason: 'missing' }]);
    // The message holds the change set's text form, where a field left out reads `Value.absent()`
    // and a given one `Value(3)`, with `rowid` last.
    expect((missing as Error).message).toContain('SectionsCompanion(id: Value.absent(), ');
    expect((missing as Error).message).toContain('sortOrder: Value(3), rowid: Value.absent())');

    // `logo` admits null and so isn't reported. Both other nulls are, because vetting collects
    // failures in column order instead of stopping at the first.
    const nulls = await db.insert(db.businesses, { name: null, currency: null, logo: null } as unknown as BusinessesInsert).catch((e: unknown) => e);
    expect((nulls as InvalidDataError).failures).toEqual([
      { field: 'name', reason: 'null' },
      { field: 'currency', reason: 'null' },
    ]);
    // Must stand before `countOf`, which sends a statement of its own.
    expect(statements.length).toBe(sent);
    expect(await countOf(db, 'sections')).toBe(2);
  });

  it('accepts as an update what it refuses as an insert, but not a null where none is allowed', async () => {
    const { db, statements } = t;
    // An update is vetted on the columns it names, so the absent `name` is no failure here.
    const changed = await db.update(db.sections, { sortOrder: 7 }, sql`id = ${SeedIds.cafe}`);
    expect(changed).toBe(1);
    const sent = statements.length;
    const error = await db.update(db.sections, { name: null } as never, sql`id = ${SeedIds.cafe}`).catch((e: unknown) => e);
    expect((error as InvalidDataError).failures).toEqual([{ field: 'name', reason: 'null' }]);
    expect(statements.length).toBe(sent);
    expect(await scalar(db, `SELECT name FROM sections WHERE id = '${SeedIds.cafe}'`)).toBe('کافه');
  });

  it('writes a row object without its null fields, a change set with them, and an upsert of a whole row with explicit NULLs', async () => {
    const { db } = t;
    const id = await db.insert(db.expenseCategories, { name: 'fuel' });
    const expenseId = await db.insert(db.expenses, { categoryId: id, amount: 90, spentAt: DateTime.now(), note: 'diesel', sectionId: SeedIds.cafe });
    const [row] = await db.select(db.expenses, { where: sql`id = ${expenseId}` });
    // A new updated_at, or the change-marking trigger would replace it.
    const cleared = { ...row!, note: null, sectionId: null, amount: 120, updatedAt: row!.updatedAt.plusMillis(5) };

    // With `nullToAbsent` a null field is dropped, which on an insert leaves the column to its
    // default. A change set keeps its null, since there a present key means a value to write.
    const withoutNulls = db.expenses.rowToColumns(cleared, true);
    expect(Object.keys(withoutNulls)).not.toContain('note');
    expect(Object.keys(withoutNulls)).not.toContain('deleted_at');
    expect(db.expenses.companionToColumns({ note: null, amount: 5 })).toEqual({ amount: 5, note: null });

    // Upsert of the whole row: the fields that became null are written as NULL.
    await db.upsertRow(db.expenses, cleared);
    const [after] = await db.select(db.expenses, { where: sql`id = ${expenseId}` });
    // Covers all columns, so it also shows that the `updatedAt` moved by 5 ms was stored as given.
    expect(db.expenses.rowEquals(after!, cleared)).toBe(true);
    expect(after).toMatchObject({ note: null, sectionId: null, amount: 120 });

    // And a new key inserts the row as it stands.
    await db.upsertRow(db.expenses, { ...cleared, id: 'copy', note: 'copied' });
    expect(await scalar(db, "SELECT note || ':' || amount FROM expenses WHERE id = 'copy'")).toBe('copied:120');
    // The key `copy` exists by now, so this upsert takes the update path and has to replace
    // `copied` with NULL.
    await db.batch((batch) => batch.upsertRow(db.expenses, { ...cleared, id: 'copy', note: null }));
    expect(await scalar(db, "SELECT note IS NULL FROM expenses WHERE id = 'copy'")).toBe(1);
  });

  it('writes the rowid of a change set as the row id, after the columns', async () => {
    const { db } = t;
    const companion = { name: 'numbered', rowid: 1000 };
    expect(Object.keys(db.sections.companionToColumns(companion))).toEqual(['name', 'rowid']);
    expect(db.sections.companionToString(companion)).toMatch(/, rowid: Value\(1000\)\)$/);
    const id = await db.insert(db.sections, companion);
    expect(await scalar(db, `SELECT rowid FROM sections WHERE id = '${id}'`)).toBe(1000);
    // `rowid` isn't among the described columns, so vetting passes over it and `encode` binds it
    // as an integer.
    await db.update(db.sections, { rowid: 1001 }, sql`id = ${id}`);
    expect(await scalar(db, `SELECT rowid FROM sections WHERE id = '${id}'`)).toBe(1001);
  });

  it('checks the update part of an insert-or-update, which may refer to the proposed row', async () => {
    const { db } = t;
    // Reusing the seeded row's id makes the insert collide on the primary key and run its update
    // part.
    const id = (await db.select(db.settings))[0]!.id;
    // The update part is keyed by SQL column names, hence `deleted_at`, and may mix expressions
    // with plain values. The expression here is `"excluded"."value"`, so the row ends up with
    // `percent`.
    await db.insert(
      db.settings,
      { id, key: 'markup_mode', value: 'percent' },
      { onConflictUpdate: { value: db.settings.createAlias('excluded').c('value'), deleted_at: null } },
    );
    expect(await scalar(db, 'SELECT value FROM settings')).toBe('percent');
    // The proposed row is valid; the null in the update part alone causes the refusal.
    await expect(db.insert(db.settings, { id, key: 'markup_mode', value: 'x' }, { onConflictUpdate: { value: null } })).rejects.toBeInstanceOf(
      InvalidDataError,
    );
    expect(await countOf(db, 'settings')).toBe(1);
  });

  it('reads columns under a prefix', async () => {
    const { db } = t;
    const s = db.sections;
    // The prefix names the result columns, as in `t.id`, while the FROM clause still uses the
    // table's own name.
    const rows = await db.query(sql`SELECT ${s.selectList('t')} FROM ${s.ref} WHERE ${s.c('id')} = ${SeedIds.bakery}`);
    expect(Object.keys(rows[0]!)).toContain('t.id');
    const section = s.map(rows[0]!, 't');
    expect(section).toMatchObject({ id: SeedIds.bakery, name: 'بیکری', sortOrder: 1 });
    // Without the prefix `map` looks for `id`, finds nothing, and treats that like a NULL in a
    // column that admits none.
    expect(() => s.map(rows[0]!)).toThrow(RowReadError);
  });

  it('compares rows field by field: bytes by content, date-times by instant and kind', async () => {
    const { db } = t;
    await db.update(db.businesses, { logo: new Uint8Array([1, 2, 3]) }, sql`1`);
    // Two reads give two separate byte arrays, so the equality below can't come from a shared
    // reference.
    const [a] = await db.select(db.businesses);
    const [b] = await db.select(db.businesses);
    const table = db.businesses;
    expect(a!.logo).not.toBe(b!.logo);
    expect(table.rowEquals(a!, b!)).toBe(true);
    expect(table.rowEquals(a!, { ...b!, logo: new Uint8Array([1, 2, 4]) })).toBe(false);
    expect(table.rowEquals(a!, { ...b!, logo: new Uint8Array([1, 2]) })).toBe(false);
    expect(table.rowEquals(a!, { ...b!, logo: null })).toBe(false);
    expect(table.rowEquals(a!, { ...b!, dirty: !b!.dirty })).toBe(false);
    // The instant is the same but the kind is UTC, which is enough to differ. The next line goes
    // through text and back to local time and is equal again.
    expect(table.rowEquals(a!, { ...b!, updatedAt: b!.updatedAt.toUtc() })).toBe(false);
    expect(table.rowEquals(a!, { ...b!, updatedAt: DateTime.parse(b!.updatedAt.toUtc().toText()).toLocal() })).toBe(true);
    expect(table.rowEquals(a!, { ...b!, updatedAt: b!.updatedAt.plusMicros(1) })).toBe(false);
  });

  it('gives a row its text and JSON forms', async () => {
    const { db } = t;
    const epochPlus = DateTime.fromMillis(1500);
    // `updatedAt` is 1500.999 ms after the epoch. The text form keeps the microseconds, while
    // `toJson` gives whole milliseconds, so both times become 1500 there.
    await db.insert(db.sections, { id: 's1', name: 'a "quoted" name', createdAt: epochPlus, updatedAt: epochPlus.plusMicros(999) });
    const [row] = await db.select(db.sections, { where: sql`id = 's1'` });
    expect(db.sections.rowToString(row!)).toBe(
      `Section(id: s1, createdAt: ${epochPlus.toText()}, updatedAt: ${epochPlus.plusMicros(999).toText()}, deletedAt: null, dirty: true, ` +
        `businessId: ${LOCAL_BUSINESS_ID}, name: a "quoted" name, sortOrder: 0)`,
    );
    expect(db.sections.toJson(row!)).toEqual({
      id: 's1',
      createdAt: 1500,
      updatedAt: 1500,
      deletedAt: null,
      dirty: true,
      businessId: LOCAL_BUSINESS_ID,
      name: 'a "quoted" name',
      sortOrder: 0,
    });
    const [business] = await db.select(db.businesses);
    expect(db.businesses.toJson({ ...business!, logo: new Uint8Array([7, 255]) })['logo']).toEqual([7, 255]);
  });

  it('stores a value with quotes and semicolons as text and changes nothing else', async () => {
    const { db } = t;
    // Holds quotes, semicolons and a comment mark. Values travel as bound parameters, so the text
    // must come back unchanged, with three sections left and the business name untouched.
    const name = `x'); DROP TABLE sections; UPDATE businesses SET name = 'gone'; --" ;`;
    const id = await db.insert(db.sections, { name });
    expect(await scalar(db, `SELECT name FROM sections WHERE id = '${id}'`)).toBe(name);
    expect(await countOf(db, 'sections')).toBe(3);
    expect(await scalar(db, 'SELECT name FROM businesses')).toBe('کافه و بیکری');
  });

  it('refuses 2 in a boolean column through its check, and reads any value but 0 as true', async () => {
    const { db } = t;
    // `execute` skips the vetting of a change set, so the refusal comes from the column's own
    // check in SQLite.
    const error = await db.execute(sql`UPDATE sections SET dirty = ${2}`).catch((e: unknown) => e);
    expect(error).toMatchObject({ code: 19, extendedCode: 275 });
    expect(await countOf(db, 'sections', 'dirty = 1')).toBe(2);
    // `encodeValue` turns true, false, 0 and 1 into 0 or 1 but hands a 2 on as it is, so the check
    // still sees it.
    await expect(db.insertColumns(db.sections, { name: 'n', dirty: 2 })).rejects.toMatchObject({ extendedCode: 275 });
    const [row] = await db.query(sql`SELECT ${db.sections.selectList()} FROM ${db.sections.ref} LIMIT 1`);
    // The check keeps a 2 out of the table, so the row is altered in memory to reach this branch
    // of `decodeValue`.
    expect(db.sections.map({ ...row!, dirty: 2 }).dirty).toBe(true);
    expect(db.sections.map({ ...row!, dirty: 0 }).dirty).toBe(false);
  });

  it('reads stored values by the column type', async () => {
    const { db } = t;
    // A number in a text column, a real in an integer column, a text in a bytes column.
    await db.execute(raw('UPDATE sections SET name = 42, sort_order = 2.9 WHERE sort_order = 0'));
    await db.execute(raw("UPDATE businesses SET logo = 'AB'"));
    const [cafe] = await db.select(db.sections, { where: sql`id = ${SeedIds.cafe}` });
    // The TEXT column turns 42 into '42' on writing, while 2.9 can't become an integer without
    // loss, stays a real, and is cut to 2 on reading.
    expect(cafe).toMatchObject({ name: '42', sortOrder: 2 });
    const [business] = await db.select(db.businesses);
    // Text found in a bytes column becomes one byte per character code: A is 65 and B is 66.
    expect(business!.logo).toEqual(new Uint8Array([65, 66]));
  });

  it('binds whole numbers of real columns and integers by type', async () => {
    const { db } = t;
    await db.insert(db.ingredients, { id: 'i1', name: 'milk', baseUnit: 'ml', packageSize: 1000, packagePrice: 85000, wastePercent: 2.5 });
    const [types] = await db.query(raw('SELECT typeof(package_size) AS size, typeof(package_price) AS price, typeof(waste_percent) AS waste FROM ingredients'));
    // 1000 and 85000 are both plain numbers in JavaScript; the column's kind decides that one is
    // stored as a real and the other as an integer.
    expect(types).toEqual({ size: 'real', price: 'integer', waste: 'real' });
  });
});
