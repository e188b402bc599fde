import type { AppDatabase } from '../../src/data/db/app-database';
import { raw } from '../../src/data/db/sql';
import { openAppDatabase } from '../../src/platform/browser/open-app-database';
import { startSqliteWorker } from '../../src/platform/browser/start-sqlite-worker';
import { WorkerDriver } from '../../src/platform/sqlite/worker-driver';
import { buildLargeBusiness } from '../../test/fixtures/large-business';
import type { StockBenchPage } from './browser-page-api';
import { stockQuestions, type StockQuestion, type StockQuestions } from './workload';

/**
 * The page cache while building: large enough for the whole file, so that
 * the year is written in one transaction and each page reaches IndexedDB
 * once, rather than at every day's commit (which took six minutes).
 */
const BUILD_CACHE_KIB = 512 * 1024;

let db: AppDatabase | null = null;
let questions: StockQuestions | null = null;
const runs = new Map<StockQuestion, number>();

function open(pragmas: readonly string[]): AppDatabase {
  const driver = new WorkerDriver(startSqliteWorker());
  const trial = pragmas.length > 0 ? driver.run(pragmas.map((text) => ({ sql: text, params: [] }))) : null;
  return openAppDatabase({ driver: trial === null ? driver : trial.then(() => driver) });
}

async function pragmaNumber(database: AppDatabase, name: string): Promise<number> {
  const rows = await database.query(raw(`PRAGMA ${name}`));
  return Number(rows[0]?.[name] ?? Number.NaN);
}

const stockBench: StockBenchPage = {
  async prepare(pragmas) {
    const builder = open(pragmas);
    const started = performance.now();
    const business = await builder.transaction(async (tx) => {
      await tx.execute(raw(`PRAGMA cache_size = -${BUILD_CACHE_KIB}`));
      return buildLargeBusiness(tx);
    });
    const buildMs = performance.now() - started;
    await builder.close();

    // The VFS refuses a page size on a file that has pages.
    db = open(pragmas.filter((text) => !/^PRAGMA\s+page_size\b/i.test(text)));
    questions = stockQuestions(db, business);
    const pageSize = await pragmaNumber(db, 'page_size');
    const pageCount = await pragmaNumber(db, 'page_count');
    return { movements: business.movements, buildMs, pageSize, fileMiB: (pageSize * pageCount) / 2 ** 20 };
  },
  async time(question) {
    if (questions === null) throw new Error('prepare first');
    const run = runs.get(question) ?? 0;
    runs.set(question, run + 1);
    const started = performance.now();
    await questions.ask[question](run);
    return performance.now() - started;
  },
  async plan(question) {
    const statement = questions?.statements[question];
    if (db === null || statement === undefined) return '';
    const rows = await db.query(raw('EXPLAIN QUERY PLAN ').append(statement));
    return rows.map((r) => String(r['detail'])).join('; ');
  },
};

window.stockBench = stockBench;
