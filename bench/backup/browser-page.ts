import type { AppDatabase } from '../../src/data/db/app-database';
import { raw } from '../../src/data/db/sql';
import { openAppDatabase } from '../../src/platform/browser/open-app-database';
import { ENGINE_BUILD_SWITCH_KEY } from '../../src/platform/browser/engine-build-switch';
import { startSqliteWorker } from '../../src/platform/browser/start-sqlite-worker';
import { BROWSER_STORAGE_NAME } from '../../src/platform/sqlite/browser-engine';
import type { EngineBuild } from '../../src/platform/sqlite/engine-build';
import { WorkerDriver } from '../../src/platform/sqlite/worker-driver';
import type { BackupBenchPage, RestorePhases } from './browser-page-api';
import { timeExport, timeRestore } from './workload';

/** A page cache larger than the file, for an export that reads nothing from storage. */
const WARM_CACHE_KIB = 512 * 1024;

let db: AppDatabase | null = null;
/** The statements sent to the worker during the last restore, with the time each was sent. */
let sent: { readonly text: string; readonly at: number }[] | null = null;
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
  return openAppDatabase({ driver: new WorkerDriver(startSqliteWorker()), onStatement: (text) => sent?.push({ text, at: performance.now() }) });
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

/**
 * The restore's replacement of every row cut where its statements change
 * kind, by the time each was handed to the worker (the worker runs them in
 * order, so a step ends when the next one is sent).
 */
function restorePhases(statements: readonly { readonly text: string; readonly at: number }[], end: number): RestorePhases {
  const first = (test: (text: string) => boolean, from = 0) => {
    const i = statements.findIndex((s, n) => n >= from && test(s.text));
    return i < 0 ? null : i;
  };
  const at = (i: number | null) => (i === null ? end : statements[i]!.at);
  const drop = first((t) => t.startsWith('DROP INDEX'));
  const insert = first((t) => t.startsWith('INSERT INTO'), drop ?? 0);
  const create = first((t) => t.startsWith('CREATE INDEX') || t.startsWith('CREATE UNIQUE INDEX'), insert ?? 0);
  // The index builds go in one batch, sent at once: they end when the next message is sent.
  const builtAt = create === null ? end : statements[create]!.at;
  const afterCreate = statements.findIndex((s) => s.at > builtAt);
  const commit = first((t) => t === 'COMMIT', afterCreate < 0 ? statements.length : afterCreate);
  return {
    inserts: at(create) - at(insert),
    indexes: at(afterCreate < 0 ? null : afterCreate) - at(create),
    checks: at(commit) - at(afterCreate < 0 ? null : afterCreate),
    commit: end - at(commit),
  };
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
    sent = [];
    try {
      const timing = await timeRestore(database(), file);
      const end = sent.find((s) => s.text.startsWith('SELECT count(*)'))?.at ?? performance.now();
      return { ...timing, phases: restorePhases(sent, end) };
    } finally {
      sent = null;
    }
  },
  async exportOnce(build) {
    await db?.close();
    db = open(build);
    await db.ensureOpen();
    const result = await timeExport(db);
    exported = result.file;
    return result.timing;
  },
  async exportWarm(build) {
    await db?.close();
    db = open(build);
    await db.execute(raw(`PRAGMA cache_size = -${WARM_CACHE_KIB}`));
    await timeExport(db);
    const result = await timeExport(db);
    exported = result.file;
    return result.timing;
  },
  exportedSameFile() {
    return file !== null && exported !== null && withoutExportTime(file) === withoutExportTime(exported);
  },
};

window.backupBench = backupBench;
