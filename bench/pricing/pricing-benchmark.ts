/*
 * Times one pricing workload in Node over better-sqlite3 and in chromium over two SQLite builds,
 * then prints the three side by side. Node works on a database file in a temporary directory. Each
 * browser build has a context whose first tab prepares the data and whose second tab joins it for
 * the race, after the timed rebuilds and saves are done. The figures of every engine share one
 * shape, so a table row is the same key read from each.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { AppDatabase } from '../../src/data/db/app-database';
import { BetterSqliteDriver } from '../../src/platform/sqlite/better-sqlite-driver';
import { LARGE_CATALOG } from '../support/large-catalog';
import { formatMs, medianOf, printTable, type Benchmark, type BenchOptions } from '../support/benchmark';
import { browserPages } from '../support/browser-pages';
import type { EngineBuild } from '../../src/platform/sqlite/engine-build';
import './browser-page-api';
import { preparePricingWorkload, timeFollowing, timeSnapshotRebuild, type FollowTimings, type PricingTimings } from './workload';

/** Read-modify-writes of each of the two tabs in the race. */
const RACE_WRITES = 200;

interface EngineFigures {
  readonly rebuild: PricingTimings;
  readonly follow: FollowTimings;
}

interface RaceFigures {
  /** Until both tabs were done, without and with a watcher in each. */
  readonly bareMs: number;
  readonly watchedMs: number;
}

async function nodeRuns(runs: number): Promise<EngineFigures> {
  const dir = mkdtempSync(join(tmpdir(), 'zarvel-bench-'));
  try {
    const db = new AppDatabase(new BetterSqliteDriver(join(dir, 'app.sqlite')));
    const material = await preparePricingWorkload(db);
    await timeSnapshotRebuild(db); // warm-up: the first build also compiles the code
    const results: PricingTimings[] = [];
    // Awaited one at a time, so the rebuilds do not compete with each other for the database or
    // the processor.
    for (let i = 0; i < runs; i++) results.push(await timeSnapshotRebuild(db));
    const follow = await timeFollowing(db, material, runs);
    // Closed before the finally block removes the directory that holds the database file.
    await db.close();
    return { rebuild: medianOf<keyof PricingTimings>(results), follow };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Both tabs at once; fails when a write was lost. */
async function race(tabs: readonly Page[], material: string, watch: boolean): Promise<number> {
  // The price is read here and not assumed, because earlier saves, and the earlier race, have
  // already moved it.
  const before = await tabs[0]!.evaluate((id) => window.pricingBench.priceOf(id), material);
  const started = performance.now();
  // Both calls start before either is awaited, so the writes of the tabs overlap. The time runs
  // until the slower tab is done and includes the driver's calls into the pages.
  await Promise.all(
    tabs.map((tab) => tab.evaluate(([id, count, w]) => window.pricingBench.readModifyWrites(id, count, w), [material, RACE_WRITES, watch] as const)),
  );
  const ms = performance.now() - started;
  const after = await tabs[0]!.evaluate((id) => window.pricingBench.priceOf(id), material);
  // Each read-modify-write adds exactly 1, so two tabs must raise the price by 2 × 200 = 400: a
  // price of 500 has to end at 900. Had two transactions read the same price, one addition would
  // vanish and the sum fall short.
  if (after !== before + tabs.length * RACE_WRITES) throw new Error(`the race lost writes: ${before} + ${tabs.length} × ${RACE_WRITES} gave ${after}`);
  return ms;
}

/**
 * Both SQLite builds, each in a context of its own: the rebuilds from
 * scratch (the snapshot's read of every row, the kind of read JSPI makes
 * dearer) taking turns between the two, then each build's saves and race.
 */
async function browserRuns(runs: number): Promise<Record<EngineBuild, EngineFigures & { race: RaceFigures }>> {
  const pages = await browserPages();
  // The position in this list is the key to everything below: contexts, tabs, materials and
  // results all hold the build's entry at the same index.
  const builds = ['jspi', 'asyncify'] as const;
  const contexts = await Promise.all(builds.map((build) => pages.newContext(build)));
  try {
    const tabs: Page[] = [];
    const materials: string[] = [];
    // One context after the other, so that the pushes keep the order of the builds and neither is
    // prepared while the other is at work.
    for (const context of contexts) {
      const page = await context.newPage();
      await page.goto(pages.url('pricingBench'));
      await page.waitForFunction(() => window.pricingBench !== undefined);
      materials.push(await page.evaluate(() => window.pricingBench.prepare()));
      // Warm-up whose result is dropped, as in the Node runs.
      await page.evaluate(() => window.pricingBench.rebuild());
      tabs.push(page);
    }
    const results: PricingTimings[][] = builds.map(() => []);
    for (let i = 0; i < runs; i++) {
      // The build that goes first changes each round: jspi then asyncify in round 0, the reverse
      // in round 1. A slow drift of the machine then falls on both builds and not on one.
      const order = i % 2 === 0 ? [0, 1] : [1, 0];
      for (const b of order) results[b]!.push(await tabs[b]!.evaluate(() => window.pricingBench.rebuild()));
    }
    const figures = {} as Record<EngineBuild, EngineFigures & { race: RaceFigures }>;
    for (const [b, build] of builds.entries()) {
      const page = tabs[b]!;
      const material = materials[b]!;
      // Done before the second tab opens, so no other tab uses this database while the saves are
      // timed.
      const follow = await page.evaluate(([id, n]) => window.pricingBench.follow(id, n), [material, runs] as const);
      const second = await contexts[b]!.newPage();
      await second.goto(pages.url('pricingBench'));
      await second.waitForFunction(() => window.pricingBench !== undefined);
      // Join, not prepare: tabs of one context share their storage, and prepare would write the
      // large business again.
      await second.evaluate(() => window.pricingBench.join());
      const bareMs = await race([page, second], material, false);
      const watchedMs = await race([page, second], material, true);
      figures[build] = { rebuild: medianOf<keyof PricingTimings>(results[b]!), follow, race: { bareMs, watchedMs } };
    }
    return figures;
  } finally {
    // Runs after a failure too, so a lost write in a race leaves no context open.
    await Promise.all(contexts.map((context) => context.close()));
  }
}

const c = LARGE_CATALOG;

export const pricingBenchmark: Benchmark = {
  name: 'pricing',
  description:
    `the pricing snapshot of a large business (${c.ingredients} materials, ${c.preparations} preparations four deep, ` +
    `${c.products} products × ${c.variantsPerProduct} variants, ${c.addons} add-ons, ${c.combos} combos): rebuilt from scratch, ` +
    `and following a new purchase price to its watcher`,
  async run(options: BenchOptions) {
    const node = await nodeRuns(options.runs);
    const { jspi: browser, asyncify } = await browserRuns(options.runs);
    // One row: the label, then the same key from each engine. The order of the cells has to match
    // the table's header.
    const rebuild = (label: string, key: keyof PricingTimings): string[] => [
      label,
      formatMs(node.rebuild[key]),
      formatMs(browser.rebuild[key]),
      formatMs(asyncify.rebuild[key]),
    ];
    const follow = (label: string, key: keyof FollowTimings): string[] => [
      label,
      formatMs(node.follow[key]),
      formatMs(browser.follow[key]),
      formatMs(asyncify.follow[key]),
    ];
    printTable([
      ['', 'better-sqlite3', 'chromium (jspi)', 'chromium (asyncify)'],
      rebuild('read every live catalog row', 'readMs'),
      rebuild('compute every cost and price', 'computeMs'),
      rebuild('rebuild (read + compute)', 'totalMs'),
      ['items priced', String(node.rebuild.priced), String(browser.rebuild.priced), String(asyncify.rebuild.priced)],
      follow('save a new price (to its commit)', 'saveMs'),
      follow('save → new snapshot in the watcher', 'snapshotMs'),
      follow('one of 10 saves in a row, no watcher', 'saveInARowMs'),
      follow('one of 10 saves in a row, a watcher', 'saveInARowWatchedMs'),
      ['products the material reaches', String(node.follow.productsReached), String(browser.follow.productsReached), String(asyncify.follow.productsReached)],
      follow('save a recipe amount → new snapshot in the watcher', 'lineSnapshotMs'),
    ]);
    // Compares the cost of a save with a watcher to one without: 12 ms against 8 ms gives 1.50,
    // within the aim of 2.
    const ratio = browser.follow.saveInARowWatchedMs / browser.follow.saveInARowMs;
    console.log(`\nchromium (asyncify), two tabs: ${formatMs(asyncify.race.bareMs)} without watchers, ${formatMs(asyncify.race.watchedMs)} with`);
    console.log(
      `chromium (jspi): save → snapshot ${formatMs(browser.follow.snapshotMs)} (aim: under 60 ms); ` +
        `a save in a row with a watcher takes ${ratio.toFixed(2)} × one without (aim: at most 2)`,
    );
    console.log(
      `chromium (jspi), two tabs of one context, ${RACE_WRITES} read-modify-writes each at once: ` +
        `${formatMs(browser.race.bareMs)} without watchers, ${formatMs(browser.race.watchedMs)} with a snapshot watcher in each`,
    );
  },
};
