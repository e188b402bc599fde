// Stored texts carry the local offset; Tehran's +03:30 is not a whole hour.
const previousTimeZone = process.env.TZ;
// Every local expectation below depends on this zone. The first test checks that it took effect,
// so a run where it did not fails there with a plain cause.
process.env.TZ = 'Asia/Tehran';

import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ENGINES } from '../../../test/engines';
import { openTestDatabase, scalar, type TestDatabase } from '../../../test/fixtures/test-database';
import { DateTime } from '../../core/date-time';
import { SeedIds } from '../config/templates';
import { byInstant, instantOf, sql } from './sql';

afterAll(() => {
  // Assigning undefined to a key of process.env stores the text "undefined", so a variable that
  // was unset has to be deleted instead of written back.
  if (previousTimeZone === undefined) delete process.env.TZ;
  else process.env.TZ = previousTimeZone;
});

/**
 * Microseconds since the epoch. Date.parse stops at milliseconds, so finer digits come in through
 * extraMicros. Values for 2025 are near 1.74e15, under the 9.007e15 up to which a number holds
 * integers exactly.
 */
const utcMicros = (iso: string, extraMicros = 0) => Date.parse(iso) * 1000 + extraMicros;

describe.each(ENGINES)('date-times on %s', (engine) => {
  let t: TestDatabase;
  beforeEach(async () => {
    t = await openTestDatabase(engine);
  });
  afterEach(async () => {
    await t.db.close();
  });

  // Writes through the typed insert, which encodes the date, but reads the bare column, so the
  // caller sees the text exactly as stored.
  async function storeDoc(id: string, docDate: DateTime): Promise<string> {
    await t.db.insert(t.db.stockDocs, { id, type: 'sale', sectionId: SeedIds.cafe, docDate });
    return String(await scalar(t.db, `SELECT doc_date FROM stock_docs WHERE id = '${id}'`));
  }

  // Binds the text as a plain string, past the encoding, so spellings the typed insert would not
  // write can be stored. A raw statement gets no insert-time values, so created_at and updated_at
  // are given here.
  async function storeText(id: string, text: string): Promise<void> {
    await t.db.execute(
      sql`INSERT INTO stock_docs (id, created_at, updated_at, business_id, type, section_id, doc_date) VALUES (${id}, ${text}, ${text}, 'b', 'sale', ${SeedIds.cafe}, ${text})`,
    );
  }

  async function readDoc(id: string): Promise<DateTime> {
    const [doc] = await t.db.select(t.db.stockDocs, { where: sql`id = ${id}` });
    return doc!.docDate;
  }

  it('runs in Tehran time', () => {
    // getTimezoneOffset is UTC minus local time in minutes: 3 h 30 min ahead gives -(3 * 60 + 30)
    // = -210. Date counts months from 0, so 2 is March, while DateTime.local below takes 3 for it.
    expect(new Date(2025, 2, 20).getTimezoneOffset()).toBe(-210);
  });

  it('round-trips a local date-time with its microseconds and offset', async () => {
    const withMicros = DateTime.local(2025, 3, 20, 14, 5, 9, 120, 456);
    expect(await storeDoc('d1', withMicros)).toBe('2025-03-20T14:05:09.120456 +03:30');
    expect(await readDoc('d1')).toEqual(withMicros);
    // With no microseconds the fraction is written with three digits instead of six, so stored
    // texts differ in length.
    const plain = DateTime.local(2025, 3, 20, 14, 5, 9, 120);
    expect(await storeDoc('d2', plain)).toBe('2025-03-20T14:05:09.120 +03:30');
    const read = await readDoc('d2');
    expect(read.equals(plain)).toBe(true);
    expect(read.isUtc).toBe(false);
  });

  it('round-trips a UTC date-time in UTC', async () => {
    // 120 ms plus 7 extra microseconds must come out as .120007, with the zeros between kept.
    const utc = DateTime.fromMicros(utcMicros('2025-03-20T10:35:09.120Z', 7), { utc: true });
    expect(await storeDoc('d1', utc)).toBe('2025-03-20T10:35:09.120007Z');
    const read = await readDoc('d1');
    expect(read.isUtc).toBe(true);
    expect(read.equals(utc)).toBe(true);
  });

  it('reads a text without an offset as UTC, and " +00:00", "Z" and local texts of one instant alike', async () => {
    await storeText('bare', '2025-03-20T10:35:09.120');
    await storeText('zulu', '2025-03-20T10:35:09.120Z');
    await storeText('zero', '2025-03-20T10:35:09.120 +00:00');
    await storeText('local', '2025-03-20T14:05:09.120 +03:30');
    await storeText('compact', '2025-03-20T14:05:09.120+0330');
    // All five rows name this instant: 14:05:09.120 less 3 h 30 min is 10:35:09.120.
    const instant = utcMicros('2025-03-20T10:35:09.120Z');
    const bare = await readDoc('bare');
    expect(bare).toMatchObject({ micros: instant, isUtc: true });
    expect(await readDoc('zulu')).toEqual(bare);
    // A numeric offset, even a zero one, gives a local date-time; of these spellings only "Z" and
    // no offset give UTC. The id is passed as the message, so a failure names its row.
    for (const id of ['zero', 'local', 'compact']) expect(await readDoc(id), id).toMatchObject({ micros: instant, isUtc: false });
    // Same instant, different kind: not equal as row values.
    expect((await readDoc('zero')).equals(bare)).toBe(false);
  });

  it('writes the insert-time values as local time', async () => {
    // created_at is left out of the insert, which then fills it from the clock; the test can
    // therefore match only the offset.
    await storeDoc('d1', DateTime.local(2025, 3, 20, 12));
    expect(String(await scalar(t.db, "SELECT created_at FROM stock_docs WHERE id = 'd1'"))).toMatch(/ \+03:30$/);
  });

  it('orders and filters stored times of mixed offsets by their instants', async () => {
    // Text order: b, c, a, d; time order: a (05:30Z), b (06:00Z), c (06:10Z), d (06:30Z).
    await storeText('a', '2025-03-20T09:00:00.000 +03:30');
    await storeText('b', '2025-03-20T06:00:00.000Z');
    await storeText('c', '2025-03-20T06:10:00.000 +00:00');
    await storeText('d', '2025-03-20T10:00:00.000 +03:30');
    // Lines written together, one microsecond apart, across a millisecond.
    const line = DateTime.local(2025, 3, 20, 12, 0, 0, 0, 999);
    await storeDoc('e1', line);
    // e1 ends in .000999, e2 in .001000 and e3 in .001001. An order by whole milliseconds would
    // tie e2 with e3.
    await storeDoc('e2', line.plusMicros(1));
    await storeDoc('e3', line.plusMicros(2));
    const docs = t.db.stockDocs;
    const ids = async (where: ReturnType<typeof sql> | undefined, direction: 'ASC' | 'DESC' = 'ASC') =>
      (await t.db.select(docs, { ...(where === undefined ? {} : { where }), orderBy: byInstant(docs.c('docDate'), direction) })).map((d) => d.id);

    expect(await ids(undefined)).toEqual(['a', 'b', 'c', 'd', 'e1', 'e2', 'e3']);
    expect(await ids(undefined, 'DESC')).toEqual(['e3', 'e2', 'e1', 'd', 'c', 'b', 'a']);
    // 09:45 in Tehran is 06:15Z, which lets in c (06:10Z) and keeps out d (06:30Z).
    const bound = DateTime.local(2025, 3, 20, 9, 45);
    expect(await ids(sql`${instantOf(docs.c('docDate'))} <= ${instantOf(bound)}`)).toEqual(['a', 'b', 'c']);
    // The bound is exactly b's instant, so the strict comparison drops b. Compared as text, a's
    // 09:00 would wrongly pass as later than 06:00.
    expect(await ids(sql`${instantOf(docs.c('docDate'))} > ${instantOf(DateTime.fromMicros(utcMicros('2025-03-20T06:00:00Z'), { utc: true }))}`)).toEqual([
      'c',
      'd',
      'e1',
      'e2',
      'e3',
    ]);
  });

  it('refuses a local time whose offset is not a whole number of minutes, before any statement', async () => {
    // Tehran kept its mean solar time, +03:25:44, until 1946.
    const old = DateTime.local(1900, 1, 1, 12);
    const sent = t.statements.length;
    // The refusal comes while the insert is being built, ahead of runStatements, so the statement
    // count stays as it was. In UTC the same noon is 12:00:00 - 03:25:44 = 08:34:16, which needs
    // no offset.
    await expect(t.db.insert(t.db.stockDocs, { type: 'sale', sectionId: SeedIds.cafe, docDate: old })).rejects.toThrow('+03:25:44');
    expect(t.statements.length).toBe(sent);
    // The same instant in UTC is fine.
    expect(await storeDoc('d1', old.toUtc())).toBe('1900-01-01T08:34:16.000Z');
  });
});
