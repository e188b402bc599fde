/*
 * Checks that several reads reach the engine as one call, wrapped in their own BEGIN and COMMIT,
 * or bare when a transaction is already open. A recording wrapper sits between the real driver and
 * the database object, so the tests see how statements were grouped as well as what they answered.
 * A test that inspects the record empties it first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ENGINES, openNodeDriver } from '../../../test/engines';
import { appDatabaseOver, countOf, type TestDatabase } from '../../../test/fixtures/test-database';
import type { SqlDriver } from './sql-driver';
import { raw, sql } from './sql';

/** A driver that records the statements of each call it gets. */
function recordingCalls(driver: SqlDriver): { driver: SqlDriver; calls: string[][] } {
  // One inner array per driver call. Tests clear it through its length, because a new array would
  // leave the wrapper filling the old one.
  const calls: string[][] = [];
  return {
    calls,
    driver: {
      run: (statements) => {
        calls.push(statements.map((s) => s.sql));
        return driver.run(statements);
      },
      close: () => driver.close(),
    },
  };
}

describe.each(ENGINES)('reads in one batch on %s', (engine) => {
  let t: TestDatabase;
  let calls: string[][];
  beforeEach(async () => {
    const recorded = recordingCalls(await openNodeDriver(engine));
    calls = recorded.calls;
    t = appDatabaseOver(recorded.driver);
    // Opening here keeps the statements of the opening out of what the tests record.
    await t.db.ensureOpen();
  });
  afterEach(async () => {
    await t.db.close();
  });

  it('sends its reads in one call between BEGIN and COMMIT and answers each', async () => {
    calls.length = 0;
    const [sections, units] = await t.db.readBatch([raw('SELECT count(*) AS n FROM sections'), raw('SELECT name FROM units ORDER BY name')]);
    expect(calls).toEqual([['BEGIN', 'SELECT count(*) AS n FROM sections', 'SELECT name FROM units ORDER BY name', 'COMMIT']]);
    expect(sections!.rows).toEqual([[2]]);
    expect(units!.rows).toHaveLength(3);
    // An empty list returns before the driver is reached, so the record still holds one call.
    expect(await t.db.readBatch([])).toEqual([]);
    expect(calls).toHaveLength(1);
  });

  it('rolls back after a failing read and leaves the connection free for the next transaction', async () => {
    // SQLite refuses a BEGIN inside an open transaction, so a missing rollback would show in the
    // next one.
    await expect(t.db.readBatch([raw('SELECT 1'), raw('SELECT * FROM no_such_table')])).rejects.toThrow(/no_such_table/);
    await t.db.transaction((tx) => tx.insert(t.db.sections, { name: 'after' }));
    expect(await countOf(t.db, 'sections')).toBe(3);
  });

  it('reads inside an open transaction, seeing its own writes and ending nothing', async () => {
    await t.db.transaction(async (tx) => {
      await tx.insert(t.db.sections, { name: 'uncommitted' });
      calls.length = 0;
      const [result] = await tx.readBatch([sql`SELECT count(*) FROM sections WHERE name = ${'uncommitted'}`]);
      expect(result!.rows).toEqual([[1]]);
      expect(calls).toEqual([['SELECT count(*) FROM sections WHERE name = ?']]);
    });
    expect(await countOf(t.db, 'sections', "name = 'uncommitted'")).toBe(1);
  });
});
