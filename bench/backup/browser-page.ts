import type { AppDatabase } from '../../src/data/db/app-database';
import { openAppDatabase } from '../../src/platform/browser/open-app-database';
import { ENGINE_BUILD_SWITCH_KEY } from '../../src/platform/browser/engine-build-switch';
import { startSqliteWorker } from '../../src/platform/browser/start-sqlite-worker';
import { BROWSER_STORAGE_NAME } from '../../src/platform/sqlite/browser-engine';
import type { EngineBuild } from '../../src/platform/sqlite/engine-build';
import { WorkerDriver } from '../../src/platform/sqlite/worker-driver';
import type { BackupBenchPage } from './browser-page-api';
import { timeExport, timeRestore } from './workload';

let db: AppDatabase | null = null;
let file: Uint8Array | null = null;
let exported: Uint8Array | null = null;

function database(): AppDatabase {
  if (db === null) throw new Error('freshDatabase first');
  return db;
}

/** A database object on a new worker of the build (the test pages' switch takes JSPI away for Asyncify). */
function open(build: EngineBuild): AppDatabase {
  if (build === 'asyncify') localStorage.setItem(ENGINE_BUILD_SWITCH_KEY, 'asyncify');
  else localStorage.removeItem(ENGINE_BUILD_SWITCH_KEY);
  return openAppDatabase({ driver: new WorkerDriver(startSqliteWorker()) });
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

/** The file's text but for its time of export, which two exports of the same data never share. */
function withoutExportTime(bytes: Uint8Array): string {
  return new TextDecoder().decode(bytes).replace(/"exported_at":"[^"]*"/, '"exported_at":""');
}

const backupBench: BackupBenchPage = {
  async useFile(url) {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`${url}: ${response.status}`);
    file = new Uint8Array(await response.arrayBuffer());
    return file.byteLength;
  },
  async freshDatabase(build) {
    await db?.close();
    db = null;
    await deleteStorage();
    db = open(build);
    await db.ensureOpen();
  },
  async restoreOnce() {
    if (file === null) throw new Error('useFile first');
    return timeRestore(database(), file);
  },
  async exportOnce(build) {
    await db?.close();
    db = open(build);
    await db.ensureOpen();
    const result = await timeExport(db);
    exported = result.file;
    return result.timing;
  },
  exportedSameFile() {
    return file !== null && exported !== null && withoutExportTime(file) === withoutExportTime(exported);
  },
};

window.backupBench = backupBench;
