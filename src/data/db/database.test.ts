/*
 * Runs the database against each listed engine and checks three things: what transactions,
 * savepoints and batches keep and announce, how the lock treats callers while a transaction is
 * open, and how watched queries re-run. Each test gets a freshly opened database that already
 * holds seed rows, so the expected counts start at 2 sections and 3 units. Writes go through the
 * database object or a transaction handle, and the outcome is read back as row counts, insertion
 * order and recorded announcements. The lock tests replace the timers before the database opens
 * and move the clock by hand; the other groups run in real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ENGINES } from '../../../test/engines';
import { countOf, openTestDatabase, type TestDatabase } from '../../../test/fixtures/test-database';
import { until } from '../../../test/fixtures/until';
import { recordWatch } from '../../../test/fixtures/watch-recorder';
import { DateTime } from '../../core/date-time';
import { SeedIds } from '../config/templates';
import type { TableChangeChannel } from './database';
import { DatabaseClosedError, TransactionDeadlockError, TransactionEndedError } from './errors';
import { STALLED_TRANSACTION_MS } from './database-lock';
import type { Executor } from './executor';
import { raw, sql } from './sql';
import { allTableNames } from './schema';

/**
 * Reads in rowid order, which here is the order of insertion, so a result also shows which write
 * ran first. The table name is put into the SQL as it stands, so pass only a plain table name.
 */
async function names(db: Executor, table: string): Promise<string[]> {
  const rows = await db.query(raw(`SELECT name FROM "${table}" ORDER BY rowid`));
  return rows.map((r) => String(r['name']));
}

describe.each(ENGINES)('transactions and announcements on %s', (engine) => {
  let t: TestDatabase;
  let announced: string[][];
  beforeEach(async () => {
    t = await openTestDatabase(engine);
    announced = [];
    // One entry per announcement, so the tests can tell one announcement of two tables from two
    // announcements. Sorting a copy makes the comparison independent of the order in which the
    // tables were written.
    t.db.onTablesChanged((tables) => announced.push([...tables].sort()));
  });
  afterEach(async () => {
    await t.db.close();
  });

  it('announces a write outside a transaction at once, and nothing for a read', async () => {
    const { db } = t;
    await db.insert(db.sections, { name: 'a' });
    // What counts is the table the write declares, not the number of rows it matched: an
    // announcement follows any successful statement that has a write set.
    await db.update(db.units, { factor: 16 }, sql`name = 'x'`);
    await db.execute(sql`UPDATE sections SET sort_order = 9 WHERE name = 'a'`, { updates: ['sections'] });
    await db.select(db.sections);
    expect(announced).toEqual([['sections'], ['units'], ['sections']]);
    // 'all' is expanded to every table name of the schema, even though this statement changes
    // nothing. Three announcements came before, so this one is at index 3.
    await db.execute(raw('SELECT 1'), { updates: 'all' });
    expect(announced[3]).toEqual([...allTableNames].sort());
  });

  it('leaves nothing behind and announces nothing when the transaction throws', async () => {
    const { db } = t;
    const failure = new Error('changed my mind');
    await expect(
      db.transaction(async (tx) => {
        await tx.insert(db.sections, { name: 'a' });
        // This savepoint succeeds and hands units up to the outer transaction's pending set. The
        // throw that follows skips the announcing step, so that set is dropped together with the
        // rows.
        await tx.transaction((inner) => inner.insert(db.units, { name: 'u', baseUnit: 'g', factor: 2 }));
        throw failure;
      }),
    ).rejects.toBe(failure);
    // Back to the seed counts: both the direct insert and the one from the released savepoint are
    // gone.
    expect(await countOf(db, 'sections')).toBe(2);
    expect(await countOf(db, 'units')).toBe(3);
    expect(announced).toEqual([]);
  });

  it('announces once, at the outermost commit, every table its savepoints kept', async () => {
    const { db } = t;
    const result = await db.transaction(async (tx) => {
      await tx.insert(db.sections, { name: 'a' });
      await tx.transaction(async (inner) => {
        await inner.insert(db.categories, { sectionId: SeedIds.cafe, name: 'c' });
        // Inside a transaction a batch becomes a savepoint of its own. The outer handle has depth
        // 1 and this one depth 2, so the savepoint around this body is sp_1_0 and the batch is
        // batch_2_0.
        await inner.batch((batch) => batch.insert(db.expenseCategories, { name: 'e' }));
      });
      // The inner savepoint is released by now, but a release only passes its tables to the
      // parent; listeners hear nothing before COMMIT.
      expect(announced).toEqual([]);
      return 'done';
    });
    expect(result).toBe('done');
    expect(announced).toEqual([['categories', 'expense_categories', 'sections']]);
  });

  it('keeps the outer work when an inner savepoint fails and is caught', async () => {
    const { db } = t;
    await db.transaction(async (tx) => {
      await tx.insert(db.sections, { name: 'outer 1' });
      await expect(
        tx.transaction(async (inner) => {
          await inner.insert(db.sections, { name: 'inner' });
          // This insert works, yet the failure after it undoes it: ROLLBACK TO takes back
          // everything since the savepoint began, not just the failing statement.
          await inner.insert(db.units, { name: 'u', baseUnit: 'g', factor: 2 });
          await inner.insert(db.sections, { name: null } as never);
        }),
      ).rejects.toThrow();
      // An engine error inside a savepoint is caught alike.
      await expect(tx.transaction((inner) => inner.execute(sql`INSERT INTO sections (id) VALUES ('x')`))).rejects.toMatchObject({ code: 19 });
      // The outer handle stays usable, because a failed savepoint ends only its own child handle.
      await tx.insert(db.sections, { name: 'outer 2' });
    });
    expect((await names(db, 'sections')).slice(2)).toEqual(['outer 1', 'outer 2']);
    expect(await countOf(db, 'units')).toBe(3);
    // Units is absent because a savepoint reports its tables to the parent only after its RELEASE,
    // which the failing one never reached.
    expect(announced).toEqual([['sections']]);
  });

  it('makes a statement from outside wait for the end of an open transaction', async () => {
    const { db } = t;
    let outsideDone = false;
    let outside: Promise<unknown> = Promise.resolve();
    const inserts = () => t.statements.filter((text) => text.startsWith('INSERT')).length;
    // Drops what was logged before this point, so that the count covers only the inserts made from
    // here on.
    t.statements.length = 0;
    await db.transaction(async (tx) => {
      await tx.insert(db.sections, { name: 'tx 1' });
      // Must not be awaited inside the body: the insert waits for the lock this transaction holds,
      // and the body would wait for the insert. The promise is kept and awaited after the commit.
      outside = db.insert(db.sections, { name: 'outside' }).then(() => (outsideDone = true));
      // However much the transaction goes on sending, the outside statement is not sent.
      for (let i = 0; i < 3; i++) await tx.query(raw('SELECT 1'));
      // The single insert sent so far is 'tx 1'.
      expect([inserts(), outsideDone]).toEqual([1, false]);
      await tx.insert(db.sections, { name: 'tx 2' });
    });
    await outside;
    expect((await names(db, 'sections')).slice(2)).toEqual(['tx 1', 'tx 2', 'outside']);
    // One announcement comes from the commit, which merges its two inserts, and one from the
    // outside write.
    expect(announced).toEqual([['sections'], ['sections']]);
  });

  it('runs a batch as one transaction: all of it or none', async () => {
    const { db } = t;
    await expect(
      db.batch((batch) => {
        batch.insert(db.sections, { name: 'kept?' });
        batch.execute(sql`INSERT INTO sections (id) VALUES ('no name')`, ['sections']);
      }),
    ).rejects.toMatchObject({ code: 19 });
    // The first insert was valid but shares BEGIN and COMMIT with the failing one, so it is rolled
    // back too.
    expect(await countOf(db, 'sections')).toBe(2);
    expect(announced).toEqual([]);
    await db.batch((batch) => {
      batch.insert(db.sections, { name: 'one' });
      batch.insert(db.units, { name: 'two', baseUnit: 'g', factor: 2 });
    });
    expect(announced).toEqual([['sections', 'units']]);
  });

  it('refuses statements on a transaction handle after its end, and on a closed database', async () => {
    const { db } = t;
    let leaked: Executor | null = null;
    await db.transaction(async (tx) => {
      leaked = tx;
    });
    // The handle is marked as ended before COMMIT is sent, so the call is refused by that flag and
    // no statement reaches the engine.
    await expect(leaked!.query(raw('SELECT 1'))).rejects.toBeInstanceOf(TransactionEndedError);
    await db.close();
    await expect(db.query(raw('SELECT 1'))).rejects.toBeInstanceOf(DatabaseClosedError);
  });

  it('passes announcements to and from the other contexts', async () => {
    const posted: string[][] = [];
    // Set when the database subscribes in its constructor and cleared by the unsubscribe function,
    // so null at the end proves that close() unsubscribed.
    let hear: ((tables: ReadonlySet<string>) => void) | null = null;
    const channel: TableChangeChannel = {
      post: (tables) => posted.push([...tables]),
      subscribe: (listener) => {
        hear = listener;
        return () => (hear = null);
      },
      close: () => undefined,
    };
    const other = await openTestDatabase(engine, { channel });
    const heard: string[][] = [];
    other.db.onTablesChanged((tables) => heard.push([...tables]));
    await other.db.transaction((tx) => tx.insert(other.db.sections, { name: 'x' }));
    expect(posted).toEqual([['sections']]);
    // Plays the part of another context. Announcements heard this way go to the local listeners
    // only and are not posted again, otherwise two contexts would echo each other without end.
    hear!(new Set(['units']));
    expect(heard).toEqual([['sections'], ['units']]);
    await other.db.close();
    expect(hear).toBe(null);
  });
});

describe.each(ENGINES)('a call on the database object from inside a transaction on %s', (engine) => {
  let t: TestDatabase;
  beforeEach(async () => {
    // The lock's clock and time-outs, from the first statement on: moved on by the tests, however slow the machine.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    t = await openTestDatabase(engine);
  });
  afterEach(async () => {
    // The real timers return before the close, so nothing it schedules depends on a clock that no
    // longer moves.
    vi.useRealTimers();
    await t.db.close();
  });

  /** Moves the fake clock on, a fifth of the lock's time at a time, until `done` holds. */
  async function advanceUntil(done: () => boolean): Promise<void> {
    // The async variant lets pending promises run between timers, which the engine calls need to
    // make progress. The loop has no limit of its own, so `done` has to become true at some point.
    while (!done()) await vi.advanceTimersByTimeAsync(STALLED_TRANSACTION_MS / 5);
  }

  /** Whether a promise has settled yet. */
  function settledFlag(promise: Promise<unknown>): () => boolean {
    let settled = false;
    // Handles both outcomes: a rejection counts as settled, and it is not reported as unhandled
    // while the clock is still being moved.
    promise.then(
      () => (settled = true),
      () => (settled = true),
    );
    return () => settled;
  }

  /** Calls that bypass the body's handle; each would wait for the transaction it is part of. */
  const misuses: [string, (db: TestDatabase['db']) => Promise<unknown>][] = [
    ['a read', (db) => db.query(raw('SELECT 1'))],
    ['a write', (db) => db.insert(db.sections, { name: 'nested' })],
    ['a batch', (db) => db.batch((batch) => batch.insert(db.sections, { name: 'nested' }))],
    ['a transaction', (db) => db.transaction((inner) => inner.insert(db.sections, { name: 'nested' }))],
  ];

  it.each(misuses)('refuses %s once the transaction has stood still for the lock’s time, and the transaction rolls back', async (_, misuse) => {
    const { db } = t;
    let called = false;
    let refusal: unknown = null;
    const outcome = db.transaction(async (tx) => {
      await tx.insert(db.sections, { name: 'before' });
      called = true;
      // Rethrows the same error, so the body fails with it and the transaction rolls back; a
      // swallowed refusal would let 'before' be committed.
      await misuse(db).catch((error: unknown) => {
        refusal = error;
        throw error;
      });
    });
    // The rejection arrives while the clock is being advanced, before the expectation below
    // attaches its handler.
    outcome.catch(() => undefined);
    await until(() => called);
    // Checks the exact limit: one millisecond short of it the call is still waiting, and the next
    // millisecond brings the refusal.
    await vi.advanceTimersByTimeAsync(STALLED_TRANSACTION_MS - 1);
    expect(refusal).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(refusal).toBeInstanceOf(TransactionDeadlockError);
    await expect(outcome).rejects.toBe(refusal);
    expect(await countOf(db, 'sections')).toBe(2);
    // The lock is free again.
    await db.insert(db.sections, { name: 'after' });
    expect(await countOf(db, 'sections')).toBe(3);
  });

  it('refuses such a call from a savepoint and names the mistake', async () => {
    const { db } = t;
    const outcome = db.transaction((tx) => tx.transaction(() => db.query(raw('SELECT 1'))));
    await advanceUntil(settledFlag(outcome));
    await expect(outcome).rejects.toThrow(/handle it was given \(tx\)/);
  });

  it('refuses only the stuck call: callers queued before it and after it still run', async () => {
    const { db } = t;
    const outside: Promise<unknown>[] = [];
    const outcome = db.transaction(async (tx) => {
      outside.push(db.insert(db.sections, { name: 'queued before' }));
      await tx.insert(db.sections, { name: 'inside' });
      // Fires halfway through the stall, so this caller joins the queue while the stuck call is
      // already waiting.
      setTimeout(() => outside.push(db.insert(db.sections, { name: 'queued after' })), STALLED_TRANSACTION_MS / 2);
      await db.query(raw('SELECT 1'));
    });
    await advanceUntil(settledFlag(outcome));
    await expect(outcome).rejects.toBeInstanceOf(TransactionDeadlockError);
    // Makes sure the timer fired before the refusal; otherwise the second insert would be missing
    // from the list awaited next.
    expect(outside).toHaveLength(2);
    await Promise.all(outside);
    expect((await names(db, 'sections')).slice(2)).toEqual(['queued before', 'queued after']);
  });

  it('lets callers wait behind a transaction that keeps working, or pauses briefly, however long it takes', async () => {
    const { db } = t;
    const waited: Promise<unknown>[] = [];
    await db.transaction(async (tx) => {
      waited.push(db.insert(db.sections, { name: 'outside 1' }));
      // Four times the lock's time, a statement every fifth of it.
      for (let i = 0; i < 20; i++) {
        await tx.query(raw('SELECT 1'));
        await vi.advanceTimersByTimeAsync(STALLED_TRANSACTION_MS / 5);
      }
      waited.push(db.insert(db.sections, { name: 'outside 2' }));
      // Half the lock's time without a statement is still under the limit, so the transaction may
      // go on and commit.
      await vi.advanceTimersByTimeAsync(STALLED_TRANSACTION_MS / 2);
      await tx.insert(db.sections, { name: 'inside' });
    });
    await Promise.all(waited);
    expect((await names(db, 'sections')).slice(2)).toEqual(['inside', 'outside 1', 'outside 2']);
  });
});

describe.each(ENGINES)('watched queries on %s', (engine) => {
  let t: TestDatabase;
  beforeEach(async () => {
    t = await openTestDatabase(engine);
  });
  afterEach(async () => {
    await t.db.close();
  });

  const countSections = (db: TestDatabase['db']) => db.watch(['sections'], (ex) => countOf(ex, 'sections'));

  it('emits at once and once after each announcement of its tables', async () => {
    const { db } = t;
    const watched = recordWatch(countSections(db));
    expect(await watched.at(0)).toBe(2);
    await db.insert(db.sections, { name: 'a' });
    expect(await watched.at(1)).toBe(3);
    // A table it does not watch gives no value: the next is the transaction's.
    await db.insert(db.units, { name: 'u', baseUnit: 'g', factor: 2 });
    await db.transaction(async (tx) => {
      await tx.insert(db.sections, { name: 'b' });
      await tx.insert(db.sections, { name: 'c' });
    });
    expect(await watched.at(2)).toBe(5);
    watched.stop();
    // A later subscriber sees the next write; the stopped one, ahead of it, saw nothing.
    const later = recordWatch(countSections(db));
    expect(await later.at(0)).toBe(5);
    await db.insert(db.sections, { name: 'd' });
    expect(await later.at(1)).toBe(6);
    later.stop();
    // The stopped stream has no 6, although the last insert announced its table.
    expect(watched.values).toEqual([2, 3, 5]);
  });

  it('keeps its last value while re-running and drops an answer that a newer announcement overtook', async () => {
    const { db } = t;
    let runs = 0;
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    let atGate: () => void = () => undefined;
    const secondRunHeld = new Promise<void>((resolve) => (atGate = resolve));
    const watched = recordWatch(
      db.watch(['sections'], async (ex) => {
        const run = ++runs;
        await countOf(ex, 'sections');
        if (run === 2) {
          atGate();
          // Holds run 2 after its read has finished, so it keeps its answer back without occupying
          // the lock.
          await gate;
        }
        return run;
      }),
    );
    expect(await watched.at(0)).toBe(1);
    db.announce(new Set(['sections']));
    // Run 2 must really be under way before the next announcements, or they could not overtake it.
    await secondRunHeld;
    db.announce(new Set(['sections']));
    db.announce(new Set(['sections']));
    expect(watched.values).toEqual([1]);
    release();
    // Run 2's answer is dropped; the two announcements give one run, and the next one is run 4.
    expect(await watched.at(1)).toBe(3);
    db.announce(new Set(['sections']));
    expect(await watched.at(2)).toBe(4);
    watched.stop();
  });

  it('reports a failing run to the observer and goes on after the next announcement', async () => {
    const { db } = t;
    let fail = true;
    const watched = recordWatch(
      db.watch(['sections'], async (ex) => {
        if (fail) throw new Error('broken');
        return countOf(ex, 'sections');
      }),
    );
    await expect(watched.at(0)).rejects.toThrow('broken');
    fail = false;
    await db.insert(db.sections, { name: 'a', createdAt: DateTime.now() });
    // The failure took no place among the values, so the first value is still at index 0: 2 seed
    // rows plus the new one.
    expect(await watched.at(0)).toBe(3);
    watched.stop();
  });

  it('gives its first value to a one-off read', async () => {
    const { db } = t;
    expect(await db.watch(['units'], (ex) => countOf(ex, 'units')).first()).toBe(3);
  });
});
