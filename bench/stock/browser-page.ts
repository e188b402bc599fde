import type { AppDatabase } from '../../src/data/db/app-database';
import { raw } from '../../src/data/db/sql';
import { openAppDatabase } from '../../src/platform/browser/open-app-database';
import { ENGINE_BUILD_SWITCH_KEY } from '../../src/platform/browser/engine-build-switch';
import { startSqliteWorker } from '../../src/platform/browser/start-sqlite-worker';
import type { EngineBuild } from '../../src/platform/sqlite/engine-build';
import { WorkerDriver } from '../../src/platform/sqlite/worker-driver';
import { buildLargeBusiness, type LargeBusiness } from '../../test/fixtures/large-business';
import type { StockBenchPage } from './browser-page-api';
import { stockQuestions, type StockQuestion, type StockQuestions } from './workload';

/**
 * The page cache while building: large enough for the whole file, so that
 * the year is written in one transaction and each page reaches IndexedDB
 * once, rather than at every day's commit (which took six minutes).
 */
const BUILD_CACHE_KIB = 512 * 1024;

let business: LargeBusiness | null = null;
let trialPragmas: readonly string[] = [];
const connections = new Map<EngineBuild, { db: AppDatabase; questions: StockQuestions }>();
/** Runs of each question, over both builds: each posting is of a day of its own. */
const runs = new Map<StockQuestion, number>();

/** A database object on a new worker of the build (the test pages' switch takes JSPI away for Asyncify). */
function open(build: EngineBuild, pragmas: readonly string[]): AppDatabase {
  // Each call either sets or clears the switch, and does so before the worker starts, so the build
  // chosen by an earlier call does not carry over.
  if (build === 'asyncify') localStorage.setItem(ENGINE_BUILD_SWITCH_KEY, 'asyncify');
  else localStorage.removeItem(ENGINE_BUILD_SWITCH_KEY);
  const driver = new WorkerDriver(startSqliteWorker());
  const trial = pragmas.length > 0 ? driver.run(pragmas.map((text) => ({ sql: text, params: [] }))) : null;
  return openAppDatabase({ driver: trial === null ? driver : trial.then(() => driver) });
}

async function pragmaNumber(database: AppDatabase, name: string): Promise<number> {
  const rows = await database.query(raw(`PRAGMA ${name}`));
  return Number(rows[0]?.[name] ?? Number.NaN);
}

function connection(build: EngineBuild): { db: AppDatabase; questions: StockQuestions } {
  const found = connections.get(build);
  if (found === undefined) throw new Error('prepare first');
  return found;
}

function nextRun(question: StockQuestion): number {
  // Counts from 0 across both builds: after four postings on jspi, the first on asyncify is run 4,
  // not 0 again.
  const run = runs.get(question) ?? 0;
  runs.set(question, run + 1);
  return run;
}

const stockBench: StockBenchPage = {
  async prepare(pragmas) {
    const builder = open('jspi', pragmas);
    const started = performance.now();
    business = await builder.transaction(async (tx) => {
      // SQLite reads a negative cache_size as KiB, so this is 512 MiB. It holds for this
      // connection alone, not for the timed ones.
      await tx.execute(raw(`PRAGMA cache_size = -${BUILD_CACHE_KIB}`));
      return buildLargeBusiness(tx);
    });
    const buildMs = performance.now() - started;
    await builder.close();

    // The VFS refuses a page size on a file that has pages.
    trialPragmas = pragmas.filter((text) => !/^PRAGMA\s+page_size\b/i.test(text));
    for (const build of ['jspi', 'asyncify'] as const) {
      const db = open(build, trialPragmas);
      connections.set(build, { db, questions: stockQuestions(db, business) });
    }
    const { db } = connection('jspi');
    const pageSize = await pragmaNumber(db, 'page_size');
    const pageCount = await pragmaNumber(db, 'page_count');
    // Size times count is in bytes: 32,768 pages of 8,192 bytes give 256 MiB.
    return { movements: business.movements, buildMs, pageSize, fileMiB: (pageSize * pageCount) / 2 ** 20 };
  },
  async time(question, build) {
    // The run number and the connection are fetched before the clock starts, so only the question
    // is timed.
    const run = nextRun(question);
    const { questions } = connection(build);
    const started = performance.now();
    await questions.ask[question](run);
    return performance.now() - started;
  },
  async firstAnswer(question, build, pragmas = []) {
    if (business === null) throw new Error('prepare first');
    const db = open(build, [...trialPragmas, ...pragmas]);
    try {
      // Awaited before the clock starts, so the opening stays out of the figure, which holds the
      // question's own work on a new connection.
      await db.ensureOpen();
      const started = performance.now();
      await stockQuestions(db, business).ask[question](nextRun(question));
      return performance.now() - started;
    } finally {
      await db.close();
    }
  },
  async saleSplit() {
    const { db } = connection('jspi');
    const split: { statementsMs: number; commitMs: number }[] = [];
    for (let i = 0; i < 5; i++) {
      const run = nextRun('saveSale');
      const started = performance.now();
      let beforeCommit = 0;
      await db.transaction(async (tx) => {
        // The questions are built over tx and not db, so the sale is written inside this
        // transaction. The clock is read as the callback's last step; what passes from there until
        // transaction() resolves counts as the commit.
        await stockQuestions(tx, business!).ask.saveSale(run);
        beforeCommit = performance.now();
      });
      split.push({ statementsMs: beforeCommit - started, commitMs: performance.now() - beforeCommit });
    }
    return split;
  },
  async plan(question) {
    const { db, questions } = connection('jspi');
    const statement = questions.statements[question];
    if (statement === undefined) return '';
    const rows = await db.query(raw('EXPLAIN QUERY PLAN ').append(statement));
    return rows.map((r) => String(r['detail'])).join('; ');
  },
};

window.stockBench = stockBench;
