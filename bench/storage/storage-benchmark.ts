/*
 * Times one storage workload in Node and in Chromium on two SQLite builds, then prints medians and
 * ratios as tables. The Node runs come first, then the workload on both builds, then reads heavy
 * on rows, and last a cold scan. Browser work gets a context of its own and calls
 * `window.storageBench` in the page, whose timings come back through `evaluate`. Runs are awaited
 * one after another, so they don't compete for the machine.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { AppDatabase } from '../../src/data/db/app-database';
import { BetterSqliteDriver } from '../../src/platform/sqlite/better-sqlite-driver';
import { formatMs, medianOf, printTable, type Benchmark, type BenchOptions } from '../support/benchmark';
import { browserPages } from '../support/browser-pages';
import type { EngineBuild } from '../../src/platform/sqlite/engine-build';
import './browser-page-api';
import { COLD_SCAN, type ColdScanTimings } from './cold-scan';
import { ROWS_HEAVY, type RowsHeavyTimings } from './rows-heavy';
import { runStorageWorkload, STORAGE_WORKLOAD, type StorageTimings } from './workload';

/** better-sqlite3 on a new file in the default journal mode. */
async function nodeRun(): Promise<StorageTimings> {
  const dir = mkdtempSync(join(tmpdir(), 'zarvel-bench-'));
  try {
    // The workload calls this twice and expects the same file the second time, when it measures
    // reopening, so the directory is made outside the callback.
    return await runStorageWorkload(() => new AppDatabase(new BetterSqliteDriver(join(dir, 'app.sqlite'))));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Chromium: a new context (empty storage), the benchmark's page, and `work` run in it. */
async function inNewContext<T>(work: (page: Page) => Promise<T>, build: EngineBuild = 'jspi'): Promise<T> {
  const pages = await browserPages();
  const context = await pages.newContext(build);
  try {
    const page = await context.newPage();
    await page.goto(pages.url('storageBench'));
    // The page's module assigns `storageBench` as its last step, so once it is there the calls
    // below can be made.
    await page.waitForFunction(() => window.storageBench !== undefined);
    // The `await` matters: a bare `return` would let `finally` close the context while the work is
    // still running in the page.
    return await work(page);
  } finally {
    await context.close();
  }
}

/** One run of the workload through the page's worker and `AppDatabase`. */
function browserRun(pragmas: readonly string[], build: EngineBuild): Promise<StorageTimings> {
  // The inner function runs in the page and can't see this scope, so the statements travel as its
  // argument.
  return inNewContext((page) => page.evaluate((p) => window.storageBench.run(p), pragmas), build);
}

/**
 * Names no build, so the default of `inNewContext`, jspi, applies.
 */
function browserColdScan(pragmas: readonly string[]): Promise<ColdScanTimings> {
  return inNewContext((page) => page.evaluate((p) => window.storageBench.coldScan(p), pragmas));
}

async function repeat(runs: number, run: () => Promise<StorageTimings>): Promise<StorageTimings> {
  const results: StorageTimings[] = [];
  for (let i = 0; i < runs; i++) results.push(await run());
  // The median is taken field by field, so the figures of one result may come from different runs.
  return medianOf<keyof StorageTimings>(results);
}

/** Both SQLite builds, taking turns, so that the machine's load falls on both alike. */
async function repeatBuilds(runs: number, pragmas: readonly string[]): Promise<Record<EngineBuild, StorageTimings>> {
  const results: Record<EngineBuild, StorageTimings[]> = { jspi: [], asyncify: [] };
  for (let i = 0; i < runs; i++) {
    // The order flips on odd runs: three runs go jspi, asyncify, asyncify, jspi, jspi, asyncify.
    for (const build of i % 2 === 0 ? (['jspi', 'asyncify'] as const) : (['asyncify', 'jspi'] as const)) results[build].push(await browserRun(pragmas, build));
  }
  return { jspi: medianOf<keyof StorageTimings>(results.jspi), asyncify: medianOf<keyof StorageTimings>(results.asyncify) };
}

export const storageBenchmark: Benchmark = {
  name: 'storage',
  description: `${STORAGE_WORKLOAD.rows.toLocaleString('en')} inserts in one batch, ${STORAGE_WORKLOAD.updates} single-row updates through the triggers, a select of every row`,
  async run(options: BenchOptions) {
    const node = await repeat(options.runs, nodeRun);
    const builds = await repeatBuilds(options.runs, options.pragmas);
    const browser = builds.jspi;
    const asyncify = builds.asyncify;
    // Leaves out `updateMedianMs`, whose time is already within `updatesMs`, and the opening and
    // reopening figures. Given medians, it yields a sum of medians, not the median of the runs'
    // sums.
    const total = (t: StorageTimings): number => t.insertMs + t.updatesMs + t.selectMs;
    // Uses `line` before its declaration, which works because `field` is first called after both
    // are set.
    const field = (label: string, key: keyof StorageTimings): string[] => line(label, node[key], browser[key], asyncify[key]);
    // Both ratios divide by Node's figure: 30 ms in the browser against 12 ms in Node prints 2.5x.
    const line = (label: string, n: number, b: number, a: number): string[] => [
      label,
      formatMs(n),
      formatMs(b),
      `${(b / n).toFixed(1)}x`,
      formatMs(a),
      `${(a / n).toFixed(1)}x`,
    ];
    if (options.pragmas.length > 0) console.log(`browser pragmas: ${options.pragmas.join('; ')}`);
    printTable([
      ['', 'better-sqlite3', 'chromium (jspi)', 'ratio', 'chromium (asyncify)', 'ratio'],
      field(`insert ${STORAGE_WORKLOAD.rows.toLocaleString('en')} rows (one batch)`, 'insertMs'),
      field(`${STORAGE_WORKLOAD.updates} single-row updates`, 'updatesMs'),
      field('  one update (median)', 'updateMedianMs'),
      field('select every row', 'selectMs'),
      line('total (insert + updates + select)', total(node), total(browser), total(asyncify)),
      field('open a new file (not in the total)', 'openMs'),
      field('open it again (not in the total)', 'reopenMs'),
      field('  then select every row (not in the total)', 'coldSelectMs'),
    ]);
    const heavy: Record<EngineBuild, RowsHeavyTimings[]> = { jspi: [], asyncify: [] };
    for (let i = 0; i < options.runs; i++) {
      // The same alternation as in `repeatBuilds`, with a new context for each measurement.
      for (const build of i % 2 === 0 ? (['jspi', 'asyncify'] as const) : (['asyncify', 'jspi'] as const)) {
        heavy[build].push(await inNewContext((page) => page.evaluate(() => window.storageBench.rowsHeavy()), build));
      }
    }
    const heavyOf = (build: EngineBuild) => medianOf<keyof RowsHeavyTimings>(heavy[build]);
    console.log('\nchromium, reads where the builds differ most (nothing from storage), median of the runs:');
    printTable([
      ['', 'jspi', 'asyncify', 'asyncify / jspi'],
      ...(
        [
          [`${ROWS_HEAVY.rows.toLocaleString('en')} rows out of one statement`, 'manyRowsMs'],
          [`one step over ${ROWS_HEAVY.stepRows.toLocaleString('en')} rows`, 'oneStepMs'],
        ] as const
      ).map(([label, key]) => [
        label,
        formatMs(heavyOf('jspi')[key]),
        formatMs(heavyOf('asyncify')[key]),
        `${(heavyOf('asyncify')[key] / heavyOf('jspi')[key]).toFixed(2)}x`,
      ]),
    ]);
    // Called once whatever `options.runs` says, since the scan repeats itself for
    // `COLD_SCAN.rounds` and returns medians.
    const scan = await browserColdScan(options.pragmas);
    console.log(`\nchromium, a scan of ${COLD_SCAN.rows.toLocaleString('en')} rows on a new connection (${scan.pages} pages), median of ${COLD_SCAN.rounds}:`);
    printTable([
      ['', 'chromium'],
      ['with the read-ahead', formatMs(scan.readAheadMs)],
      ['one page per request', formatMs(scan.onePageMs)],
    ]);
  },
};
