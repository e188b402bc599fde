import type { AppDatabase } from '../../src/data/db/app-database';
import { raw } from '../../src/data/db/sql';

export const COLD_SCAN = { rows: 200_000, rounds: 3 } as const;

/** The same cold scan with and without the storage's read-ahead. */
export interface ColdScanTimings {
  /** Pages in the file. */
  readonly pages: number;
  /** The scan with the read-ahead as the app has it (or as the trial statements set it). */
  readonly readAheadMs: number;
  /** The scan reading one page per IndexedDB request, as the VFS alone does. */
  readonly onePageMs: number;
}

/** The connection setting that turns the read-ahead down to one page per request. */
export const ONE_PAGE_PER_REQUEST = 'PRAGMA zarvel_read_ahead = 1';

/**
 * A table of `rows` ingredients (random ids, so its pages lie among those
 * of its id index, as a year of stock movements does), then a scan of every
 * row on new connections, whose pages all come from storage: the read a
 * backup's export makes. `open(settings)` makes a database object on the
 * same file, on a new connection given those settings; the two variants
 * take turns; `trial` is given to the first.
 */
export async function runColdScan(
  open: (settings: readonly string[]) => AppDatabase,
  trial: readonly string[],
  { rows, rounds } = COLD_SCAN,
): Promise<ColdScanTimings> {
  const db = open([]);
  for (let done = 0; done < rows; done += 10_000) {
    await db.batch((batch) => {
      for (let i = done; i < done + 10_000; i++) {
        batch.insert(db.ingredients, { name: `ماده‌ی ${i}`, baseUnit: 'g', packageSize: 1000, packagePrice: 250_000 + i, wastePercent: 2.5 });
      }
    });
  }
  const pages = Number((await db.query(raw('PRAGMA page_count')))[0]?.['page_count']);
  await db.close();

  const times: Record<'readAheadMs' | 'onePageMs', number[]> = { readAheadMs: [], onePageMs: [] };
  for (let round = 0; round < rounds; round++) {
    for (const [variant, settings] of [
      ['readAheadMs', trial],
      ['onePageMs', [ONE_PAGE_PER_REQUEST]],
    ] as const) {
      const again = open(settings);
      await again.ensureOpen();
      const started = performance.now();
      // Reads every row of the table itself (no index holds the names).
      const [sums] = await again.query(raw('SELECT count(*) AS n, sum(length(name)) AS chars FROM ingredients'));
      times[variant].push(performance.now() - started);
      if (Number(sums?.['n']) !== rows) throw new Error(`cold scan read ${String(sums?.['n'])} rows of ${rows}`);
      await again.close();
    }
  }
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
  return { pages, readAheadMs: median(times.readAheadMs), onePageMs: median(times.onePageMs) };
}
