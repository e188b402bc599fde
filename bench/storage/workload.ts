import type { AppDatabase } from '../../src/data/db/app-database';
import { raw, sql } from '../../src/data/db/sql';

export const STORAGE_WORKLOAD = { rows: 10_000, updates: 500 } as const;

export interface StorageTimings {
  /** The whole opening of a new file: tables, indexes, seed rows, triggers. */
  readonly openMs: number;
  /** 10,000 rows in one transaction, through the layer's batch. */
  readonly insertMs: number;
  /** 500 single-row updates, each its own statement and commit, each firing the change-marking trigger. */
  readonly updatesMs: number;
  /** The median time of one of those updates. */
  readonly updateMedianMs: number;
  /** Every row of the table, read and mapped to row objects. */
  readonly selectMs: number;
  /** Opening the same file again, as every start of the application does: the triggers are made anew. */
  readonly reopenMs: number;
  /** Every row of the table again, on that new connection: its pages come from storage, not the cache. */
  readonly coldSelectMs: number;
}

/**
 * The same work in every engine: it goes through `AppDatabase`, so the
 * layer's own cost is in both figures and the ratio shows the engine and the
 * trip to the worker. `open` makes a database object on the same new file
 * each time it is called; the workload closes what it opens.
 */
export async function runStorageWorkload(open: () => AppDatabase, { rows, updates } = STORAGE_WORKLOAD): Promise<StorageTimings> {
  const db = open();
  let started = performance.now();
  await db.ensureOpen();
  const openMs = performance.now() - started;

  started = performance.now();
  const ids: string[] = [];
  await db.batch((batch) => {
    for (let i = 0; i < rows; i++) {
      ids.push(
        batch.insert(db.ingredients, { name: `ماده‌ی ${i}`, baseUnit: 'g', packageSize: 1000, packagePrice: 250_000 + i, wastePercent: 2.5, dirty: false }),
      );
    }
  });
  const insertMs = performance.now() - started;

  const each: number[] = [];
  const step = Math.floor(rows / updates);
  started = performance.now();
  for (let i = 0; i < updates; i++) {
    const one = performance.now();
    await db.update(db.ingredients, { packagePrice: 300_000 + i }, sql`id = ${ids[i * step]!}`);
    each.push(performance.now() - one);
  }
  const updatesMs = performance.now() - started;

  started = performance.now();
  const all = await db.select(db.ingredients);
  const selectMs = performance.now() - started;

  // The figures count only if the work was done, the trigger's part included:
  // the rows go in clean, and only the trigger marks them dirty.
  const marked = await db.query(raw('SELECT count(*) AS n FROM ingredients WHERE dirty = 1'));
  if (all.length < rows || Number(marked[0]?.['n']) !== updates) {
    throw new Error(`storage workload incomplete: ${all.length} rows, ${String(marked[0]?.['n'])} marked by the trigger`);
  }
  await db.close();

  const again = open();
  started = performance.now();
  await again.ensureOpen();
  const reopenMs = performance.now() - started;
  started = performance.now();
  const cold = await again.select(again.ingredients);
  const coldSelectMs = performance.now() - started;
  if (cold.length < rows) throw new Error(`storage workload incomplete: ${cold.length} rows read again`);
  await again.close();

  each.sort((a, b) => a - b);
  const updateMedianMs = each[Math.floor(each.length / 2)]!;
  return { openMs, insertMs, updatesMs, updateMedianMs, selectMs, reopenMs, coldSelectMs };
}
