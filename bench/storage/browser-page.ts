import { openAppDatabase } from '../../src/platform/browser/open-app-database';
import { startSqliteWorker } from '../../src/platform/browser/start-sqlite-worker';
import { WorkerDriver } from '../../src/platform/sqlite/worker-driver';
import type { StorageBenchPage } from './browser-page-api';
import { runStorageWorkload } from './workload';

const storageBench: StorageBenchPage = {
  run(pragmas) {
    return runStorageWorkload(() => {
      const driver = new WorkerDriver(startSqliteWorker);
      // The trial statements go first on the connection, before the opening's own.
      const trial = pragmas.length > 0 ? driver.run(pragmas.map((text) => ({ sql: text, params: [] }))) : null;
      return openAppDatabase({ driver: trial === null ? driver : trial.then(() => driver) });
    });
  },
};

window.storageBench = storageBench;
