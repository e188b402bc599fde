import type { AppDatabase } from '../../src/data/db/app-database';
import { raw } from '../../src/data/db/sql';

/**
 * The two reads where the SQLite builds differ most, neither touching
 * storage: many short rows out of one statement (one call into SQLite per
 * row), and one step doing a long piece of work (one call in all).
 */
export const ROWS_HEAVY = { rows: 20_000, stepRows: 2_000_000, rounds: 5 } as const;

export interface RowsHeavyTimings {
  /** `rows` rows of two columns read out of one statement. */
  readonly manyRowsMs: number;
  /** One row: a count over `stepRows` generated rows. */
  readonly oneStepMs: number;
}

function series(rows: number): string {
  return `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${rows}) `;
}

/** Medians of `rounds` runs of each read on the database's connection. */
export async function runRowsHeavy(db: AppDatabase, { rows, stepRows, rounds } = ROWS_HEAVY): Promise<RowsHeavyTimings> {
  const many = raw(`${series(rows)}SELECT i, 'row ' || i FROM n`);
  const step = raw(`${series(stepRows)}SELECT count(*) FROM n`);
  await db.queryRows(many);
  const manyTimes: number[] = [];
  const stepTimes: number[] = [];
  for (let i = 0; i < rounds; i++) {
    let started = performance.now();
    await db.queryRows(many);
    manyTimes.push(performance.now() - started);
    started = performance.now();
    await db.queryRows(step);
    stepTimes.push(performance.now() - started);
  }
  const median = (times: number[]) => times.sort((a, b) => a - b)[Math.floor(times.length / 2)]!;
  return { manyRowsMs: median(manyTimes), oneStepMs: median(stepTimes) };
}
