import type { AppDatabase } from '../../src/data/db/app-database';
import { openAppDatabase } from '../../src/platform/browser/open-app-database';
import { BROWSER_STORAGE_NAME } from '../../src/platform/sqlite/browser-engine';
import { buildLargeBusiness } from '../../test/fixtures/large-business';
import type { BackupBenchPage } from './browser-page-api';
import { timeExport, timeRestore } from './workload';

let db: AppDatabase | null = null;
let file: Uint8Array | null = null;

function database(): AppDatabase {
  if (db === null) throw new Error('prepare first');
  return db;
}

/** Deletes the VFS's IndexedDB database: every file the page's connections had. */
function deleteStorage(): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.deleteDatabase(BROWSER_STORAGE_NAME);
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error ?? new Error('deleting the storage failed'));
    request.onblocked = () => reject(new Error('the storage is still open'));
  });
}

const backupBench: BackupBenchPage = {
  async prepare() {
    db = openAppDatabase();
    const business = await buildLargeBusiness(db);
    return business.movements;
  },
  async useFile(url) {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`${url}: ${response.status}`);
    file = new Uint8Array(await response.arrayBuffer());
    return file.byteLength;
  },
  async exportOnce() {
    const result = await timeExport(database());
    file = result.file;
    return result.timing;
  },
  async freshDatabase() {
    await db?.close();
    db = null;
    await deleteStorage();
    db = openAppDatabase();
    await db.ensureOpen();
  },
  async restoreOnce() {
    if (file === null) throw new Error('export first');
    return timeRestore(database(), file);
  },
};

window.backupBench = backupBench;
