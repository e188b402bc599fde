/*
 * Measures the same stock questions over the same generated business in node, through
 * better-sqlite3 on a temporary file, and then in headless Chromium, through the worker on both
 * SQLite builds. The node part must run first, as its medians are handed to the browser part,
 * where some aims are multiples of them. Before printing, it checks that the usage summed by the
 * database agrees with the usage worked out from all movements, and throws if not. A missed aim is
 * only printed and fails nothing.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AppDatabase } from '../../src/data/db/app-database';
import { raw, type Sql } from '../../src/data/db/sql';
import { InventoryService } from '../../src/data/repo/inventory';
import { periodUsageQuery } from '../../src/data/repo/stock/queries';
import { usage } from '../../src/domain/inventory/stock-reports';
import { BetterSqliteDriver } from '../../src/platform/sqlite/better-sqlite-driver';
import { buildLargeBusiness, type LargeBusiness } from '../../test/fixtures/large-business';
import { formatMs, median, printTable, type Benchmark, type BenchOptions } from '../support/benchmark';
import { browserPages } from '../support/browser-pages';
import type { FirstQuestion } from './browser-page-api';
import type { EngineBuild } from '../../src/platform/sqlite/engine-build';
import { AIMED_QUESTIONS, POSTINGS, STOCK_QUESTION_LABELS, STOCK_QUESTIONS, stockQuestions, type StockQuestion } from './workload';

interface Figure {
  readonly label: string;
  /** The first run, on a connection whose page cache is still empty. */
  readonly firstMs: number;
  /**
   * Taken over the runs after the first, so the cold run does not weigh on it.
   */
  readonly medianMs: number;
  /** Whether the figure is one of the answers that must come in under 200 ms. */
  readonly aimed: boolean;
}

/**
 * Calls the work one time more than asked, and at least twice: 5 runs give calls 0 to 5, and 0
 * runs still give calls 0 and 1, so the median has a value. The call's number is passed on because
 * each posting needs a day of its own.
 */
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
  // EXPLAIN QUERY PLAN describes the statement without running it, so asking for a plan reads no
  // movements.
  const rows = await db.query(raw('EXPLAIN QUERY PLAN ').append(query));
  return rows.map((r) => String(r['detail'])).join('; ');
}

/** One section's usage both ways must agree, or the faster figure would mean nothing. */
function sameUsage(a: ReturnType<typeof usage>, b: ReturnType<typeof usage>): boolean {
  // With equal sizes, finding each key of a in b is enough: b then has no room for a key that a
  // lacks.
  if (a.size !== b.size) return false;
  for (const [key, x] of a) {
    const y = b.get(key);
    if (y === undefined) return false;
    for (const bucket of ['opening', 'purchased', 'produced', 'transferredIn', 'transferredOut', 'used', 'wasted', 'adjusted'] as const) {
      // Sums of floating-point numbers added in a different order can differ in their last digits.
      // The tolerance grows with the value but has a floor: 5,000 may be off by 0.005, while 0.2
      // may be off by 0.000001.
      if (Math.abs(x[bucket] - y[bucket]) > 1e-6 * Math.max(1, Math.abs(x[bucket]))) return false;
    }
  }
  return true;
}

/**
 * Closes its connection even when building fails. The caller opens the file again on a new one, so
 * the first timed runs do not profit from pages SQLite cached while writing.
 */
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

/**
 * The order matters: it sets the order of the table's columns and which build goes first in even
 * rounds.
 */
const BUILDS: readonly EngineBuild[] = ['jspi', 'asyncify'];

/** The first answers after a start, aimed at: each on a connection of its own. */
const FIRST_ANSWERS: readonly { readonly question: FirstQuestion; readonly label: string; readonly aimMs: number }[] = [
  { question: 'balances', label: 'first balances of a section after a start', aimMs: 300 },
  { question: 'quantities', label: 'first quantities of every section after a start', aimMs: 500 },
];

/** The connections the first answers are asked of, the first being the app's own; the read-aheads' gain shows beside it. */
const FIRST_ANSWER_VARIANTS: readonly { readonly label: string; readonly build: EngineBuild; readonly pragmas: readonly string[] }[] = [
  { label: 'jspi', build: 'jspi', pragmas: [] },
  { label: 'jspi, no read-ahead', build: 'jspi', pragmas: ['PRAGMA zarvel_read_ahead = 1'] },
  { label: 'asyncify', build: 'asyncify', pragmas: [] },
];

/** The aim of a median in Chromium, where one is set. */
function chromiumAim(question: StockQuestion, medianMs: number, nodeMs: number): string {
  // With a node median of 12 ms, jspi may take up to 60 ms. A NaN nodeMs makes the comparison
  // false and so prints MISSED.
  if (AIMED_QUESTIONS.has(question)) return medianMs <= 5 * nodeMs ? '<= 5x node: met' : '<= 5x node: MISSED';
  if (question === 'saveSale') return medianMs <= 200 ? '<= 200 ms: met' : '<= 200 ms: MISSED';
  return '';
}

/**
 * The same questions in Chromium, through the worker, against the same
 * business built there, on each SQLite build: one connection per build,
 * the two asked in turn, so that the machine's load falls on both alike.
 */
async function browserFigures(options: BenchOptions, node: readonly Figure[]): Promise<void> {
  const pages = await browserPages();
  const context = await pages.newContext();
  try {
    const page = await context.newPage();
    await page.goto(pages.url('stockBench'));
    await page.waitForFunction(() => window.stockBench !== undefined);
    const built = await page.evaluate((p) => window.stockBench.prepare(p), options.pragmas);
    console.log(
      `\nchromium: built ${built.movements.toLocaleString('en')} movements through the worker in ${formatMs(built.buildMs)}; ` +
        `file ${built.fileMiB.toFixed(0)} MiB in pages of ${built.pageSize / 1024} KiB` +
        (options.pragmas.length > 0 ? `; pragmas: ${options.pragmas.join('; ')}` : ''),
    );
    const rows: string[][] = [
      ['', ...BUILDS.flatMap((b) => [`${b} first run`, `${b} median of ${options.runs}`]), 'asyncify / jspi', 'jspi to node', 'aim (jspi)'],
    ];
    for (const question of STOCK_QUESTIONS) {
      const label = STOCK_QUESTION_LABELS[question];
      const times: Record<EngineBuild, number[]> = { jspi: [], asyncify: [] };
      if (POSTINGS.has(question)) {
        // One build's postings in a row: a write on one connection empties the other's page cache.
        for (const build of BUILDS) {
          for (let i = 0; i <= options.runs; i++) times[build].push(await page.evaluate(([q, b]) => window.stockBench.time(q, b), [question, build] as const));
        }
      } else {
        for (let i = 0; i <= options.runs; i++) {
          // The order flips each round, jspi then asyncify, next asyncify then jspi, so neither
          // build is the one that always follows the other.
          for (const build of i % 2 === 0 ? BUILDS : [...BUILDS].reverse()) {
            times[build].push(await page.evaluate(([q, b]) => window.stockBench.time(q, b), [question, build] as const));
          }
        }
      }
      // Run 0 has a column of its own and is left out here. In the ratio column, 30 ms for
      // asyncify over 20 ms for jspi prints as 1.50x.
      const medians = { jspi: median(times.jspi.slice(1)), asyncify: median(times.asyncify.slice(1)) };
      // Node's figures are matched by label, so both tables must take theirs from
      // STOCK_QUESTION_LABELS. A label without a match gives NaN, which shows in the ratio instead
      // of stopping the run.
      const nodeMs = node.find((f) => f.label === label)?.medianMs ?? Number.NaN;
      rows.push([
        label,
        ...BUILDS.flatMap((b) => [formatMs(times[b][0]!), formatMs(medians[b])]),
        `${(medians.asyncify / medians.jspi).toFixed(2)}x`,
        `${(medians.jspi / nodeMs).toFixed(1)}x`,
        chromiumAim(question, medians.jspi, nodeMs),
      ]);
    }
    printTable(rows);
    // This posts further sales, so it waits until all the questions above have been timed.
    const split = await page.evaluate(() => window.stockBench.saleSplit());
    console.log(
      `\na posting of the sale, jspi, split (median of ${split.length}): statements ${formatMs(median(split.map((s) => s.statementsMs)))}, ` +
        `commit ${formatMs(median(split.map((s) => s.commitMs)))}`,
    );

    console.log(`\nfirst answers after a start (a new worker and connection each, ${options.runs} of each in turn; ms from the question):`);
    const firstRows: string[][] = [['', ...FIRST_ANSWER_VARIANTS.map((v) => `${v.label}: median (range)`), 'aim (jspi)']];
    for (const { question, label, aimMs } of FIRST_ANSWERS) {
      const times = FIRST_ANSWER_VARIANTS.map((): number[] => []);
      // No extra run is dropped here, unlike above: each answer is the first of its own
      // connection, so all of them count.
      for (let i = 0; i < options.runs; i++) {
        // The indexes are listed anew each round because reverse() changes the array in place. v
        // stays the variant's own index whatever the order, so a time lands in the right column.
        const order = FIRST_ANSWER_VARIANTS.map((_, v) => v);
        for (const v of i % 2 === 0 ? order : order.reverse()) {
          const { build, pragmas } = FIRST_ANSWER_VARIANTS[v]!;
          times[v]!.push(await page.evaluate(([q, b, p]) => window.stockBench.firstAnswer(q, b, p), [question, build, pragmas] as const));
        }
      }
      const cell = (t: readonly number[]) => `${formatMs(median(t))} (${formatMs(Math.min(...t))}-${formatMs(Math.max(...t))})`;
      // times[0] belongs to the first entry of FIRST_ANSWER_VARIANTS, plain jspi, which alone is
      // held to the aim. Putting another variant first would judge that one instead.
      const met = median(times[0]!) <= aimMs;
      firstRows.push([label, ...times.map(cell), `<= ${aimMs} ms: ${met ? 'met' : 'MISSED'}`]);
    }
    printTable(firstRows);

    console.log('\nquery plans (chromium):');
    for (const question of STOCK_QUESTIONS) {
      const plan = await page.evaluate((q) => window.stockBench.plan(q), question);
      if (plan !== '') console.log(`  ${STOCK_QUESTION_LABELS[question]}: ${plan}`);
    }
  } finally {
    await context.close();
  }
}

export const stockBenchmark: Benchmark = {
  name: 'stock',
  description: 'one year of a 600-product business (about 200,000 movements): balances of a section at a time, the usage of one month, quantities, a posting',
  async run(options: BenchOptions) {
    // A directory of its own, so that any side files SQLite puts next to the database are removed
    // along with it.
    const dir = mkdtempSync(join(tmpdir(), 'zarvel-bench-stock-'));
    const file = join(dir, 'app.sqlite');
    try {
      const { business, buildMs } = await build(file);
      const db = new AppDatabase(new BetterSqliteDriver(file));
      try {
        const inv = new InventoryService(db);
        const questions = stockQuestions(db, business);
        const { sectionId, month, countDay } = questions;

        const figures: Figure[] = [];
        // Each figure is awaited before the next begins, so no two pieces of work overlap, and the
        // rows are printed in the order they were timed.
        const add = async (label: string, aimed: boolean, work: (run: number) => Promise<unknown>) => {
          figures.push({ label, aimed, ...(await time(options.runs, work)) });
        };
        const ask = (question: StockQuestion) => add(STOCK_QUESTION_LABELS[question], AIMED_QUESTIONS.has(question), questions.ask[question]);
        for (const question of STOCK_QUESTIONS) if (!POSTINGS.has(question)) await ask(question);
        await add('usage of one month, every section', false, () => inv.periodUsage(month.start, month.end));
        // "All sections" of a staff user limited to two: a list of sections, still a search of the index.
        const twoSections = business.sectionIds.slice(0, 2);
        await add('usage of one month, two sections', false, () => inv.periodUsage(month.start, month.end, twoSections));
        // The slow way, for comparison: it loads the movements of all sections and sums them in
        // JavaScript, and the loading is part of the time.
        await add('usage of one month from every movement', false, async () => usage(await inv.movements(), month.start, sectionId, month.end));
        // The posting last, as in the browser: it adds to what the others read.
        for (const question of POSTINGS) await ask(question);

        // Both ways are asked again here, after the postings, so they read the same rows. A
        // posting between the two could make them disagree without either being wrong.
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
        // Node's figures go in for the ratios and the aims. The node database stays open
        // meanwhile, as the plans below are still asked of it.
        await browserFigures(options, figures);
        console.log('\nquery plans (better-sqlite3):');
        for (const question of STOCK_QUESTIONS) {
          const statement = questions.statements[question];
          if (statement !== undefined) console.log(`  ${STOCK_QUESTION_LABELS[question]}: ${await plan(db, statement)}`);
        }
        // null asks for every section, where the next line passes a list of two, so the two plans
        // show whether the engine takes a different path.
        console.log(`  usage of one month, every section: ${await plan(db, periodUsageQuery(month.start, month.end, null))}`);
        console.log(`  usage of one month, two sections: ${await plan(db, periodUsageQuery(month.start, month.end, twoSections))}`);
      } finally {
        await db.close();
      }
    } finally {
      // Runs after the inner finally has closed the database, as some systems refuse to delete a
      // file that is still open. It also clears up when building the business failed.
      rmSync(dir, { recursive: true, force: true });
    }
  },
};
