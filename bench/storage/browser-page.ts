/*
 * Gives a script driving this page three benchmarks to call on `window`, all opening the
 * application's database through one helper that starts from a new worker driver, so no connection
 * carries over between openings.
 */
import { openAppDatabase } from '../../src/platform/browser/open-app-database';
import { startSqliteWorker } from '../../src/platform/browser/start-sqlite-worker';
import { WorkerDriver } from '../../src/platform/sqlite/worker-driver';
import type { StorageBenchPage } from './browser-page-api';
import { runColdScan } from './cold-scan';
import { runRowsHeavy } from './rows-heavy';
import { runStorageWorkload } from './workload';

/** The app's database on a new worker; the trial statements go first on the connection, before the opening's own. */
function openWith(pragmas: readonly string[]) {
  const driver = new WorkerDriver(startSqliteWorker);
  const trial = pragmas.length > 0 ? driver.run(pragmas.map((text) => ({ sql: text, params: [] }))) : null;
  // With trial statements the opening receives a promise of the driver, so a statement that fails
  // rejects it before a driver is handed over.
  return openAppDatabase({ driver: trial === null ? driver : trial.then(() => driver) });
}

const storageBench: StorageBenchPage = {
  run(pragmas) {
    return runStorageWorkload(() => openWith(pragmas));
  },
  coldScan(pragmas) {
    return runColdScan(openWith, pragmas);
  },
  async rowsHeavy() {
    const db = openWith([]);
    try {
      return await runRowsHeavy(db);
    } finally {
      await db.close();
    }
  },
};

window.storageBench = storageBench;
