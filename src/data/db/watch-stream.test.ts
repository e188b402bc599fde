/*
 * Checks how `watchChanges` schedules runs and what it tells each one. The function passed to it
 * is called once for each subscriber and returns the run itself, which gets null when it must
 * start from nothing, or else the changed tables among those watched. `recordWatch` collects the
 * results: `at(n)` waits for the result with index n, counted from 0, and rejects if a run fails
 * meanwhile. Failed and dropped runs take up no index.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestDatabase, type TestDatabase } from '../../../test/fixtures/test-database';
import { recordWatch } from '../../../test/fixtures/watch-recorder';
import { raw } from './sql';
import type { ChangedTables } from './watch-stream';

/**
 * Sorted because the order of a set depends on the order of the announcements. Null is kept apart
 * from an empty list.
 */
const listed = (changed: ChangedTables) => (changed === null ? null : [...changed.tables].sort());

describe('runs told what changed since their last good run', () => {
  let t: TestDatabase;
  beforeEach(async () => {
    t = await openTestDatabase('better-sqlite3');
  });
  afterEach(async () => {
    await t.db.close();
  });

  it('starts from nothing, then names only the watched tables each announcement carried', async () => {
    const seen: (string[] | null)[] = [];
    const watched = recordWatch(t.db.watchChanges(['sections', 'units'], () => async (changed) => seen.push(listed(changed))));
    await watched.at(0);
    await t.db.insert(t.db.sections, { name: 'a' });
    await watched.at(1);
    await t.db.insert(t.db.expenseCategories, { name: 'not watched' });
    // The insert before this touches no watched table and gives no run. 'all' is narrowed to the
    // two watched tables.
    t.db.announce('all');
    await watched.at(2);
    watched.stop();
    expect(seen).toEqual([null, ['sections'], ['sections', 'units']]);
  });

  it('hands the tables of a run overtaken or failed on to the next, so none is lost', async () => {
    const seen: (string[] | null)[] = [];
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    let atGate: () => void = () => undefined;
    // Resolves once run 2 has begun, so the test can announce a change while that run is certainly
    // in flight.
    const secondRunHeld = new Promise<void>((resolve) => (atGate = resolve));
    const watched = recordWatch(
      t.db.watchChanges(['sections', 'units', 'categories'], () => async (changed) => {
        // `push` returns the new length, which serves as the run's number, from 1 up.
        const run = seen.push(listed(changed));
        if (run === 1) throw new Error('first fails');
        if (run === 2) {
          atGate();
          await gate;
        }
        if (run === 3) throw new Error('third fails');
        return run;
      }),
    );
    await expect(watched.at(0)).rejects.toThrow('first fails');
    // The first run failed: the next still starts from nothing.
    t.db.announce(new Set(['sections']));
    await secondRunHeld;
    // Announced while run 2 is in flight: run 2 is dropped, run 3 is told of units only (run 2 read the rest).
    t.db.announce(new Set(['units']));
    release();
    // Still index 0: run 1 failed and the result of run 2 was dropped, so no result has been
    // delivered yet.
    await expect(watched.at(0)).rejects.toThrow('third fails');
    // Run 3 failed: run 4 is told of its units as well as of the new categories.
    t.db.announce(new Set(['categories']));
    expect(await watched.at(0)).toBe(4);
    watched.stop();
    expect(seen).toEqual([null, null, ['units'], ['categories', 'units']]);
  });

  it('gives way to writes in a row: none waits behind a run, and the burst gives one run after it', async () => {
    const seen: (string[] | null)[] = [];
    const watched = recordWatch(
      t.db.watchChanges(['sections', 'units'], () => async (changed) => {
        seen.push(listed(changed));
        // Each run reads through the database and so leaves a SELECT in `t.statements`, which is
        // how a run between the writes would show.
        const [result] = await t.db.readBatch([raw('SELECT count(*) FROM sections')]);
        return Number(result!.rows[0]![0]);
      }),
    );
    expect(await watched.at(0)).toBe(2);
    // Empties the log in place, dropping the statements of the opening and the first run.
    t.statements.length = 0;
    // i = 0, 2, 4 add sections and i = 1, 3 add units, so the count of sections goes from 2 to 5.
    for (let i = 0; i < 5; i++) {
      if (i % 2 === 0) await t.db.insert(t.db.sections, { name: `s${i}` });
      else await t.db.insert(t.db.units, { name: `u${i}`, baseUnit: 'g', factor: 2 });
    }
    // Taken before waiting for the next result, or the SELECT of the run after the burst would be
    // counted too.
    const duringWrites = t.statements.filter((s) => s.startsWith('SELECT'));
    expect(await watched.at(1)).toBe(5);
    // The next write's run follows the burst's one run, with none between them.
    await t.db.insert(t.db.sections, { name: 'after' });
    expect(await watched.at(2)).toBe(6);
    watched.stop();
    expect(duringWrites).toEqual([]);
    expect(seen).toEqual([null, ['sections', 'units'], ['sections']]);
  });

  it('runs nothing for a subscriber gone while its run waited for the writes', async () => {
    const ran: number[] = [];
    let opened = 0;
    const stream = t.db.watchChanges(['sections'], () => {
      const subscriber = ++opened;
      return async () => ran.push(subscriber);
    });
    // `subscribe` returns the function that ends the subscription. Calling it at once leaves
    // before the first run has started.
    stream.subscribe({ next: () => undefined })();
    // A second subscriber's first run comes after the first one's would have.
    const second = recordWatch(stream);
    await second.at(0);
    second.stop();
    // The first subscriber did get number 1, but its run must not have happened.
    expect(ran).toEqual([2]);
  });

  it('gives every subscriber its own runs', async () => {
    let opened = 0;
    const stream = t.db.watchChanges(['sections'], () => {
      const subscriber = ++opened;
      let runs = 0;
      return async () => `${subscriber}.${++runs}`;
    });
    const a = recordWatch(stream);
    await a.at(0);
    await t.db.insert(t.db.sections, { name: 'x' });
    await a.at(1);
    const b = recordWatch(stream);
    await b.at(0);
    // One more write: each subscriber runs once, the newcomer too, and the first gets no run for the newcomer.
    await t.db.insert(t.db.sections, { name: 'y' });
    await Promise.all([a.at(2), b.at(1)]);
    a.stop();
    b.stop();
    // The first subscriber has its opening run and one for each write, the second its opening run
    // and the last write. A run of the first caused by the newcomer would add a '1.4'.
    expect([a.values, b.values]).toEqual([
      ['1.1', '1.2', '1.3'],
      ['2.1', '2.2'],
    ]);
  });
});
