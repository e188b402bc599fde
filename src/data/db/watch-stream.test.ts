import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestDatabase, type TestDatabase } from '../../../test/fixtures/test-database';
import type { ChangedTables } from './watch-stream';

function tick(ms = 20): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

const listed = (changed: ChangedTables) => (changed === null ? null : [...changed].sort());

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
