/*
 * Holds each engine in ENGINES to the same `SqlDriver` contract, so that code above the driver
 * meets one behaviour. Every test opens its own driver, builds small tables, reads them back
 * through `run` and closes the driver at the end. Together they fix how parameters bind, how far a
 * failing call gets and which codes an error carries.
 */
import { describe, expect, it } from 'vitest';
import { ENGINES, openNodeDriver } from '../../../test/engines';
import { SqliteError } from './sql-driver';
import { encodeParam } from './sql';

describe.each(ENGINES)('driver contract on %s', (engine) => {
  it('binds whole numbers as INTEGER and fractions as REAL, in every column type', async () => {
    const driver = await openNodeDriver(engine);
    await driver.run([{ sql: 'CREATE TABLE t (a TEXT, b REAL, c INTEGER, d BLOB)', params: [] }]);
    // `encodeParam` turns 5 into 5n, which binds as INTEGER, so the TEXT column stores '5'; bound
    // as REAL it would store '5.0'. 2 ** 40 needs more than 32 bits and must come back whole.
    await driver.run([
      { sql: 'INSERT INTO t VALUES (?, ?, ?, ?)', params: [encodeParam(5), encodeParam(2), encodeParam(7), new Uint8Array([1, 2, 255])] },
      { sql: 'INSERT INTO t VALUES (?, ?, ?, ?)', params: [encodeParam(1.5), encodeParam(0.25), encodeParam(2 ** 40), null] },
    ]);
    const [result] = await driver.run([{ sql: 'SELECT a, typeof(a), b, typeof(b), c, typeof(c), d FROM t ORDER BY rowid', params: [] }]);
    expect(result!.columns).toEqual(['a', 'typeof(a)', 'b', 'typeof(b)', 'c', 'typeof(c)', 'd']);
    expect(result!.rows).toEqual([
      ['5', 'text', 2, 'real', 7, 'integer', new Uint8Array([1, 2, 255])],
      ['1.5', 'text', 0.25, 'real', 2 ** 40, 'integer', null],
    ]);
    await driver.close();
  });

  it('reports changes and stops at the first failing statement', async () => {
    const driver = await openNodeDriver(engine);
    await driver.run([{ sql: 'CREATE TABLE t (x INTEGER NOT NULL)', params: [] }]);
    const [insert] = await driver.run([{ sql: 'INSERT INTO t VALUES (1), (2)', params: [] }]);
    expect(insert!.changes).toBe(2);
    // One call is no transaction: 3 stays, NULL fails and 4 is not run, which leaves 1,2,3. 1299
    // is the NOT NULL form of constraint code 19 (19 + 5 * 256).
    await expect(
      driver.run([
        { sql: 'INSERT INTO t VALUES (3)', params: [] },
        { sql: 'INSERT INTO t VALUES (NULL)', params: [] },
        { sql: 'INSERT INTO t VALUES (4)', params: [] },
      ]),
    ).rejects.toMatchObject({ code: 19, extendedCode: 1299 });
    const [count] = await driver.run([{ sql: 'SELECT group_concat(x) FROM t', params: [] }]);
    expect(count!.rows).toEqual([['1,2,3']]);
    await driver.close();
  });

  it('runs each statement of a text before preparing the next, and keeps a single statement prepared', async () => {
    const driver = await openNodeDriver(engine);
    // INSERT INTO b compiles only once CREATE TABLE b has run, so preparing the whole text up
    // front would fail. The closing comment holds no statement and must not cause an error.
    await driver.run([{ sql: 'CREATE TABLE a (x); CREATE TABLE b (x); INSERT INTO b VALUES (1); INSERT INTO a SELECT x + 1 FROM b; -- the end', params: [] }]);
    const [rows] = await driver.run([{ sql: 'SELECT (SELECT x FROM a), (SELECT x FROM b)', params: [] }]);
    expect(rows!.rows).toEqual([[2, 1]]);
    // A failure part way leaves what ran before it, and the text can be run again once fixed.
    await expect(driver.run([{ sql: 'INSERT INTO a VALUES (3); INSERT INTO nowhere VALUES (4); INSERT INTO a VALUES (5)', params: [] }])).rejects.toMatchObject(
      {
        code: 1,
        message: expect.stringContaining('no such table: nowhere') as unknown,
      },
    );
    const [after] = await driver.run([{ sql: 'SELECT group_concat(x) FROM a', params: [] }]);
    expect(after!.rows).toEqual([['2,3']]);
    // The blank at the end must not make this count as several statements, since a text of several
    // refuses parameters, as the last call of this test shows.
    for (const x of [6, 7]) await driver.run([{ sql: 'INSERT INTO a VALUES (?) ', params: [encodeParam(x)] }]);
    const [single] = await driver.run([{ sql: 'SELECT group_concat(x) FROM a', params: [] }]);
    expect(single!.rows).toEqual([['2,3,6,7']]);
    await expect(driver.run([{ sql: 'INSERT INTO b VALUES (?); INSERT INTO b VALUES (?)', params: [encodeParam(8), encodeParam(9)] }])).rejects.toBeInstanceOf(
      SqliteError,
    );
    await driver.close();
  });

  it('words a trigger abort the same way', async () => {
    const driver = await openNodeDriver(engine);
    await driver.run([
      { sql: 'CREATE TABLE t (x)', params: [] },
      { sql: "CREATE TRIGGER no BEFORE INSERT ON t BEGIN SELECT RAISE(ABORT, 'zarvel_staff_only'); END", params: [] },
    ]);
    // The catch turns the rejection into a value; had the insert succeeded, `error` would be the
    // result list and fail the next check.
    const error = await driver.run([{ sql: 'INSERT INTO t VALUES (1)', params: [] }]).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SqliteError);
    expect(error).toMatchObject({ message: 'zarvel_staff_only', code: 19, extendedCode: 1811 });
    await driver.close();
  });
});
