import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestDatabase, type TestDatabase } from '../../../test/fixtures/test-database';
import { raw } from './sql';
import type { ChangedTables } from './watch-stream';

function tick(ms = 20): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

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
    const stop = t.db.watchChanges(['sections', 'units'], () => async (changed) => seen.push(listed(changed))).subscribe({ next: () => undefined });
    await tick();
    await t.db.insert(t.db.sections, { name: 'a' });
    await tick();
    await t.db.insert(t.db.expenseCategories, { name: 'not watched' });
    t.db.announce('all');
    await tick();
    stop();
    expect(seen).toEqual([null, ['sections'], ['sections', 'units']]);
  });

  it('hands the tables of a run overtaken or failed on to the next, so none is lost', async () => {
    const seen: (string[] | null)[] = [];
    const errors: string[] = [];
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const stop = t.db
      .watchChanges(['sections', 'units', 'categories'], () => async (changed) => {
        const run = seen.push(listed(changed));
        if (run === 1) throw new Error('first fails');
        if (run === 2) await gate;
        if (run === 3) throw new Error('third fails');
        return run;
      })
      .subscribe({ next: () => undefined, error: (e) => errors.push((e as Error).message) });
    await tick();
    // The first run failed: the next still starts from nothing.
    t.db.announce(new Set(['sections']));
    await tick();
    // Announced while run 2 is in flight: run 2 is dropped, run 3 is told of units only (run 2 read the rest).
    t.db.announce(new Set(['units']));
    release();
    await tick();
    // Run 3 failed: run 4 is told of its units as well as of the new categories.
    t.db.announce(new Set(['categories']));
    await tick();
    stop();
    expect(seen).toEqual([null, null, ['units'], ['categories', 'units']]);
    expect(errors).toEqual(['first fails', 'third fails']);
  });

  it('gives way to writes in a row: none waits behind a run, and the burst gives one run after it', async () => {
    const seen: (string[] | null)[] = [];
    const values: number[] = [];
    const stream = t.db.watchChanges(['sections', 'units'], () => async (changed) => {
      seen.push(listed(changed));
      const [result] = await t.db.readBatch([raw('SELECT count(*) FROM sections')]);
      return Number(result!.rows[0]![0]);
    });
    const stop = stream.subscribe({ next: (v) => values.push(v) });
    await tick();
    t.statements.length = 0;
    for (let i = 0; i < 5; i++) {
      if (i % 2 === 0) await t.db.insert(t.db.sections, { name: `s${i}` });
      else await t.db.insert(t.db.units, { name: `u${i}`, baseUnit: 'g', factor: 2 });
    }
    const duringWrites = t.statements.filter((s) => s.startsWith('SELECT'));
    await tick();
    stop();
    expect(duringWrites).toEqual([]);
    expect(seen).toEqual([null, ['sections', 'units']]);
    expect(values).toEqual([2, 5]);
  });

  it('runs nothing for a subscriber gone while its run waited for the writes', async () => {
    let runs = 0;
    const stop = t.db.watchChanges(['sections'], () => async () => ++runs).subscribe({ next: () => undefined });
    stop();
    await tick();
    expect(runs).toBe(0);
  });

  it('gives every subscriber its own runs', async () => {
    let opened = 0;
    const stream = t.db.watchChanges(['sections'], () => {
      const subscriber = ++opened;
      let runs = 0;
      return async () => `${subscriber}.${++runs}`;
    });
    const a: string[] = [];
    const b: string[] = [];
    const stopA = stream.subscribe({ next: (v) => a.push(v) });
    await tick();
    await t.db.insert(t.db.sections, { name: 'x' });
    await tick();
    const stopB = stream.subscribe({ next: (v) => b.push(v) });
    await tick();
    stopA();
    stopB();
    expect([a, b]).toEqual([['1.1', '1.2'], ['2.1']]);
  });
});
