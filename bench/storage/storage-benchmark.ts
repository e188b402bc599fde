import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { AppDatabase } from '../../src/data/db/app-database';
import { BetterSqliteDriver } from '../../src/platform/sqlite/better-sqlite-driver';
import { formatMs, medianOf, printTable, type Benchmark, type BenchOptions } from '../support/benchmark';
import { browserPages } from '../support/browser-pages';
import './browser-page-api';
import { COLD_SCAN, type ColdScanTimings } from './cold-scan';
import { runStorageWorkload, STORAGE_WORKLOAD, type StorageTimings } from './workload';

/** better-sqlite3 on a new file in the default journal mode. */
async function nodeRun(): Promise<StorageTimings> {
  const dir = mkdtempSync(join(tmpdir(), 'zarvel-bench-'));
  try {
    return await runStorageWorkload(() => new AppDatabase(new BetterSqliteDriver(join(dir, 'app.sqlite'))));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Chromium: a new context (empty storage), the benchmark's page, and `work` run in it. */
async function inNewContext<T>(work: (page: Page) => Promise<T>): Promise<T> {
  const pages = await browserPages();
  const context = await pages.newContext();
  try {
    const page = await context.newPage();
    await page.goto(pages.url('storageBench'));
    await page.waitForFunction(() => window.storageBench !== undefined);
    return await work(page);
  } finally {
    await context.close();
  }
}

/** One run of the workload through the page's worker and `AppDatabase`. */
function browserRun(pragmas: readonly string[]): Promise<StorageTimings> {
  return inNewContext((page) => page.evaluate((p) => window.storageBench.run(p), pragmas));
}

function browserColdScan(pragmas: readonly string[]): Promise<ColdScanTimings> {
  return inNewContext((page) => page.evaluate((p) => window.storageBench.coldScan(p), pragmas));
}

async function repeat(runs: number, run: () => Promise<StorageTimings>): Promise<StorageTimings> {
  const results: StorageTimings[] = [];
  for (let i = 0; i < runs; i++) results.push(await run());
  return medianOf<keyof StorageTimings>(results);
}

export const storageBenchmark: Benchmark = {
  name: 'storage',
  description: `${STORAGE_WORKLOAD.rows.toLocaleString('en')} inserts in one batch, ${STORAGE_WORKLOAD.updates} single-row updates through the triggers, a select of every row`,
  async run(options: BenchOptions) {
    const node = await repeat(options.runs, nodeRun);
    const browser = await repeat(options.runs, () => browserRun(options.pragmas));
    const total = (t: StorageTimings): number => t.insertMs + t.updatesMs + t.selectMs;
    const line = (label: string, n: number, b: number): string[] => [label, formatMs(n), formatMs(b), `${(b / n).toFixed(1)}x`];
    if (options.pragmas.length > 0) console.log(`browser pragmas: ${options.pragmas.join('; ')}`);
    printTable([
      ['', 'better-sqlite3', 'chromium', 'ratio'],
      line(`insert ${STORAGE_WORKLOAD.rows.toLocaleString('en')} rows (one batch)`, node.insertMs, browser.insertMs),
      line(`${STORAGE_WORKLOAD.updates} single-row updates`, node.updatesMs, browser.updatesMs),
      line('  one update (median)', node.updateMedianMs, browser.updateMedianMs),
      line('select every row', node.selectMs, browser.selectMs),
      line('total (insert + updates + select)', total(node), total(browser)),
      line('open a new file (not in the total)', node.openMs, browser.openMs),
      line('open it again (not in the total)', node.reopenMs, browser.reopenMs),
      line('  then select every row (not in the total)', node.coldSelectMs, browser.coldSelectMs),
    ]);
    const scan = await browserColdScan(options.pragmas);
    console.log(`\nchromium, a scan of ${COLD_SCAN.rows.toLocaleString('en')} rows on a new connection (${scan.pages} pages), median of ${COLD_SCAN.rounds}:`);
    printTable([
      ['', 'chromium'],
      ['with the read-ahead', formatMs(scan.readAheadMs)],
      ['one page per request', formatMs(scan.onePageMs)],
    ]);
  },
};
