import { AppDatabase } from '../../src/data/db/app-database';
import { BetterSqliteDriver } from '../../src/platform/sqlite/better-sqlite-driver';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { LARGE_CATALOG } from '../support/large-catalog';
import { formatMs, medianOf, printTable, type Benchmark, type BenchOptions } from '../support/benchmark';
import { browserPages } from '../support/browser-pages';
import './browser-page-api';
import { preparePricingWorkload, timeSnapshotRebuild, type PricingTimings } from './workload';

async function nodeRuns(runs: number): Promise<PricingTimings> {
  const dir = mkdtempSync(join(tmpdir(), 'zarvel-bench-'));
  try {
    const db = new AppDatabase(new BetterSqliteDriver(join(dir, 'app.sqlite')));
    await preparePricingWorkload(db);
    await timeSnapshotRebuild(db); // warm-up: the first build also compiles the code
    const results: PricingTimings[] = [];
    for (let i = 0; i < runs; i++) results.push(await timeSnapshotRebuild(db));
    await db.close();
    return medianOf<keyof PricingTimings>(results);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function browserRuns(runs: number): Promise<PricingTimings> {
  const pages = await browserPages();
  const context = await pages.newContext();
  try {
    const page = await context.newPage();
    await page.goto(pages.url('pricingBench'));
    await page.waitForFunction(() => window.pricingBench !== undefined);
    await page.evaluate(() => window.pricingBench.prepare());
    await page.evaluate(() => window.pricingBench.rebuild());
    const results: PricingTimings[] = [];
    for (let i = 0; i < runs; i++) results.push(await page.evaluate(() => window.pricingBench.rebuild()));
    return medianOf<keyof PricingTimings>(results);
  } finally {
    await context.close();
  }
}

const c = LARGE_CATALOG;

export const pricingBenchmark: Benchmark = {
  name: 'pricing',
  description: `a pricing snapshot rebuilt from scratch: ${c.ingredients} materials, ${c.preparations} preparations four deep, ${c.products} products × ${c.variantsPerProduct} variants, ${c.addons} add-ons, ${c.combos} combos`,
  async run(options: BenchOptions) {
    const node = await nodeRuns(options.runs);
    const browser = await browserRuns(options.runs);
    const line = (label: string, key: keyof PricingTimings): string[] => [label, formatMs(node[key]), formatMs(browser[key])];
    printTable([
      ['', 'better-sqlite3', 'chromium'],
      line('read every live catalog row', 'readMs'),
      line('compute every cost and price', 'computeMs'),
      line('rebuild (read + compute)', 'totalMs'),
      ['items priced', String(node.priced), String(browser.priced)],
    ]);
  },
};
