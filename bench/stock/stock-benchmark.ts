import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DateTime } from '../../src/core/date-time';
import { AppDatabase } from '../../src/data/db/app-database';
import { raw, type Sql } from '../../src/data/db/sql';
import { InventoryService } from '../../src/data/repo/inventory';
import { balancesAtQuery, periodUsageQuery, quantitiesQuery } from '../../src/data/repo/stock-queries';
import { effectiveTime } from '../../src/domain/inventory/effective-time';
import { usage } from '../../src/domain/inventory/stock-reports';
import { BetterSqliteDriver } from '../../src/platform/sqlite/better-sqlite-driver';
import { buildLargeBusiness, type LargeBusiness } from '../../test/fixtures/large-business';
import { formatMs, median, printTable, type Benchmark, type BenchOptions } from '../support/benchmark';
import { browserPages } from '../support/browser-pages';
import './browser-page-api';
import { stockQuestions } from './workload';

interface Figure {
  readonly label: string;
  /** The first run, on a connection whose page cache is still empty. */
  readonly firstMs: number;
  readonly medianMs: number;
  /** Whether the figure is one of the answers that must come in under 200 ms. */
  readonly aimed: boolean;
}

async function time(runs: number, work: (run: number) => Promise<unknown>): Promise<{ firstMs: number; medianMs: number }> {
  const times: number[] = [];
  for (let i = 0; i < Math.max(runs, 1) + 1; i++) {
    const started = performance.now();
    await work(i);
    times.push(performance.now() - started);
  }
  return { firstMs: times[0]!, medianMs: median(times.slice(1)) };
}

async function plan(db: AppDatabase, query: Sql): Promise<string> {
  const rows = await db.query(raw('EXPLAIN QUERY PLAN ').append(query));
  return rows.map((r) => String(r['detail'])).join('; ');
}

/** One section's usage both ways must agree, or the faster figure would mean nothing. */
function sameUsage(a: ReturnType<typeof usage>, b: ReturnType<typeof usage>): boolean {
  if (a.size !== b.size) return false;
  for (const [key, x] of a) {
    const y = b.get(key);
    if (y === undefined) return false;
    for (const bucket of ['opening', 'purchased', 'produced', 'transferredIn', 'transferredOut', 'used', 'wasted', 'adjusted'] as const) {
      if (Math.abs(x[bucket] - y[bucket]) > 1e-6 * Math.max(1, Math.abs(x[bucket]))) return false;
    }
  }
  return true;
}

async function build(file: string): Promise<{ business: LargeBusiness; buildMs: number }> {
  const db = new AppDatabase(new BetterSqliteDriver(file));
  try {
    // Only for building the data set faster; the timed connection below has the defaults.
    await db.execute(raw('PRAGMA synchronous = OFF'));
    const started = performance.now();
    const business = await buildLargeBusiness(db);
    return { business, buildMs: performance.now() - started };
  } finally {
    await db.close();
  }
}

/** The two aimed answers in Chromium, through the worker, against the same business built there. */
async function browserFigures(runs: number, node: readonly Figure[]): Promise<void> {
  const pages = await browserPages();
  const context = await pages.newContext();
  try {
    const page = await context.newPage();
    await page.goto(pages.url('stockBench'));
    await page.waitForFunction(() => window.stockBench !== undefined);
    const started = performance.now();
    const movements = await page.evaluate(() => window.stockBench.prepare());
    console.log(`\nchromium: built ${movements.toLocaleString('en')} movements through the worker in ${formatMs(performance.now() - started)}`);
    const rows: string[][] = [['', 'chromium first run', `median of ${runs}`, 'ratio to node', 'aim']];
    for (const [question, label] of [
      ['balances', 'balances of one section at a time'],
      ['monthUsage', 'usage of one month, one section'],
    ] as const) {
      const times: number[] = [];
      for (let i = 0; i <= runs; i++) times.push(await page.evaluate((q) => window.stockBench.time(q), question));
      const medianMs = median(times.slice(1));
      const nodeMs = node.find((f) => f.label === label)?.medianMs ?? Number.NaN;
      rows.push([label, formatMs(times[0]!), formatMs(medianMs), `${(medianMs / nodeMs).toFixed(1)}x`, medianMs <= 5 * nodeMs ? '<= 5x node: met' : '<= 5x node: MISSED']);
    }
    printTable(rows);
  } finally {
    await context.close();
  }
}

export const stockBenchmark: Benchmark = {
  name: 'stock',
  description: 'one year of a 600-product business (about 200,000 movements): balances of a section at a time, the usage of one month',
  async run(options: BenchOptions) {
    const dir = mkdtempSync(join(tmpdir(), 'zarvel-bench-stock-'));
    const file = join(dir, 'app.sqlite');
    try {
      const { business, buildMs } = await build(file);
      const db = new AppDatabase(new BetterSqliteDriver(file));
      try {
        const inv = new InventoryService(db);
        const questions = stockQuestions(db, business);
        const { sectionId, month, countDay } = questions;
        const first = business.firstDay.toDate();
        const at = effectiveTime('stocktake', countDay);

        const figures: Figure[] = [];
        const add = async (label: string, aimed: boolean, work: (run: number) => Promise<unknown>) => {
          figures.push({ label, aimed, ...(await time(options.runs, work)) });
        };
        await add('balances of one section at a time', true, questions.balances);
        await add('usage of one month, one section', true, questions.monthUsage);
        await add('usage of one month, every section', false, () => inv.periodUsage(month.start, month.end));
        await add('quantities of every section and item', false, () => inv.watchQuantities().first());
        await add('usage of one month from every movement', false, async () => usage(await inv.movements(), month.start, sectionId, month.end));
        const sold = business.productIds.filter((_, i) => i % 3 === 0).slice(0, 60);
        await add('save a day’s sale of 60 products', false, (run) =>
          inv.saveDoc({
            type: 'sale',
            sectionId,
            date: DateTime.local(first.getFullYear(), first.getMonth() + 1, first.getDate() + business.days + run, 9),
            lines: sold.map((id, i) => ({ type: 'product', itemId: id, quantity: 1 + (i % 7) })),
          }),
        );

        const fromDatabase = await inv.periodUsage(month.start, month.end, sectionId);
        const fromMovements = usage(await inv.movements(), month.start, sectionId, month.end);
        if (!sameUsage(fromDatabase, fromMovements)) throw new Error('stock benchmark: the two usage figures disagree');
        const balances = await inv.balancesBefore(sectionId, 'stocktake', countDay);

        console.log(
          `built in ${formatMs(buildMs)}: ${business.productIds.length} products, ${business.ingredientIds.length} ingredients, ` +
            `${business.preparationIds.length} preparations, ${business.sectionIds.length} sections; ${business.docs.toLocaleString('en')} documents, ` +
            `${business.lines.toLocaleString('en')} lines, ${business.movements.toLocaleString('en')} movements; file ${(statSync(file).size / 2 ** 20).toFixed(0)} MiB`,
        );
        const sectionRows = await db.query(raw(`SELECT count(*) AS n FROM stock_movements WHERE section_id = '${sectionId}'`));
        console.log(
          `section ${sectionId}: ${Number(sectionRows[0]?.['n']).toLocaleString('en')} movements, ${balances.size} items; month ${month.toString()} ` +
            `(${fromDatabase.size} items with usage)\n`,
        );
        printTable([
          ['', 'first run', `median of ${options.runs}`, 'aim'],
          ...figures.map((f) => [f.label, formatMs(f.firstMs), formatMs(f.medianMs), f.aimed ? (f.medianMs < 200 ? '< 200 ms: met' : '< 200 ms: MISSED') : '']),
        ]);
        await browserFigures(options.runs, figures);
        console.log('\nquery plans:');
        console.log(`  balances at a time:        ${await plan(db, balancesAtQuery(sectionId, at, null))}`);
        console.log(`  usage, one section:        ${await plan(db, periodUsageQuery(month.start, month.end, sectionId))}`);
        console.log(`  usage, every section:      ${await plan(db, periodUsageQuery(month.start, month.end, null))}`);
        console.log(`  quantities:                ${await plan(db, quantitiesQuery())}`);
      } finally {
        await db.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  },
};
