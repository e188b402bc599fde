/*
 * Serves database requests like the app's worker, but lets the page arm one `probe` that disturbs
 * a commit. A pause is handled by the VFS subclass, which checks the probe around page writes and
 * syncs, reports what IndexedDB holds, and then leaves the SQLite call pending. An abort is
 * handled by the patched `put`, which counts page writes and aborts the transaction of the chosen
 * one. The message hook at the end sets the probe, and both kinds clear it once they fire.
 */
import { removeJspiWhenMarked } from '../../src/platform/browser/engine-build-switch';
import { BROWSER_STORAGE_NAME, openBrowserEngine } from '../../src/platform/sqlite/browser-engine';
import { engineBuild } from '../../src/platform/sqlite/engine-build';
import { serveDatabaseRequests, type WorkerScope } from '../../src/platform/sqlite/serve-database-requests';
import { StorageVFS } from '../../src/platform/sqlite/storage-vfs';
import type { CommitPoint, EngineBuildQuery, EngineBuildReport, StorageProbe, StorageProbeMessage, StorageProbeReport } from './storage-probe';

/**
 * The harness's database worker: the app's worker, with a storage VFS that
 * can stop a commit at a known point, and IndexedDB writes that can be made
 * to fail. Only the harness page starts it.
 */
const scope = self as unknown as WorkerScope;
removeJspiWhenMarked(self as unknown as DedicatedWorkerGlobalScope);
const SQLITE_OPEN_MAIN_DB = 0x100;
const SQLITE_FCNTL_SYNC = 21;

let probe: StorageProbe | null = null;

/**
 * Each override passes the call on to `StorageVFS` and adds only a possible stop. Files other than
 * the main database go through unchanged.
 */
class ProbedStorageVFS extends StorageVFS {
  /** Pages of the commit being synced, from its sync request to the sync itself. */
  private syncing = 0;

  override async jWrite(fileId: number, pData: Uint8Array, iOffset: number): Promise<number> {
    const result = await super.jWrite(fileId, pData, iOffset);
    const file = this.mainFile(fileId);
    // Checked after the write, when `changedPages` includes it. With `pages: 3`, the write that
    // brings the set to exactly 3 stops here.
    if (file !== null && probe?.kind === 'pause' && probe.point === 'after-some-pages' && file.changedPages.size === probe.pages) {
      await this.stop('after-some-pages', fileId, probe.pages);
    }
    return result;
  }

  override async jFileControl(fileId: number, op: number, pArg: DataView): Promise<number> {
    const file = this.mainFile(fileId);
    // Must come before the call to `super`, which would let the commit go on. A sync request on a
    // file whose `rollback` is null isn't stopped.
    if (file !== null && op === SQLITE_FCNTL_SYNC && file.rollback !== null && this.pausesAt('before-commit-record', file.changedPages.size)) {
      await this.stop('before-commit-record', fileId, file.changedPages.size);
    }
    if (file !== null && op === SQLITE_FCNTL_SYNC) this.syncing = file.changedPages.size;
    return super.jFileControl(fileId, op, pArg);
  }

  override async jSync(fileId: number, flags: number): Promise<number> {
    const file = this.mainFile(fileId);
    const pages = this.syncing;
    // Cleared so that a sync with no sync request before it counts 0 pages and can't match a
    // pause.
    this.syncing = 0;
    const result = await super.jSync(fileId, flags);
    // Passes 0 pages to wait for, because the sync has already finished.
    if (file !== null && this.pausesAt('after-commit-record', pages)) await this.stop('after-commit-record', fileId, 0);
    return result;
  }

  private mainFile(fileId: number) {
    const file = this.mapIdToFile.get(fileId);
    return file !== undefined && (file.flags & SQLITE_OPEN_MAIN_DB) !== 0 ? file : null;
  }

  private pausesAt(point: CommitPoint, pagesChanged: number): boolean {
    // Strictly more: with `pages: 2`, a commit of 3 pages pauses and one of 2 doesn't.
    return probe?.kind === 'pause' && probe.point === point && pagesChanged > probe.pages;
  }

  /** Waits until IndexedDB holds `pages` pages of the commit, reports, and never returns. */
  private async stop(point: CommitPoint, fileId: number, pages: number): Promise<never> {
    // Disarmed first, so one armed pause stops one commit.
    probe = null;
    const file = this.mapIdToFile.get(fileId)!;
    let found = await inStorage(file.path, file.metadata.version);
    // Looks again every 20 ms, for at most 250 rounds, and then reports whatever was found. A test
    // can therefore see fewer pages than it asked for.
    for (let waited = 0; found.pages < pages && waited < 5000; waited += 20) {
      await new Promise((resolve) => setTimeout(resolve, 20));
      found = await inStorage(file.path, file.metadata.version);
    }
    const report: StorageProbeReport = { probeReached: point, pagesInStorage: found.pages, pagesWritten: file.changedPages.size, committed: found.committed };
    scope.postMessage(report);
    // The promise never settles, so SQLite's call doesn't return and the commit stays where it is
    // until the worker is terminated.
    return new Promise<never>(() => undefined);
  }
}

/** What IndexedDB holds of the transaction writing `version`, read on a connection of its own. */
async function inStorage(path: string, version: number): Promise<{ pages: number; committed: boolean }> {
  const idb = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(BROWSER_STORAGE_NAME);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  try {
    const tx = idb.transaction(['blocks', 'metadata'], 'readonly');
    // IndexedDB compares array keys part by part, so these bounds take in every key that starts
    // with `path` and has a number second.
    const keys = await requestResult(tx.objectStore('blocks').getAllKeys(IDBKeyRange.bound([path, -Infinity], [path, Infinity])));
    const metadata = (await requestResult(tx.objectStore('metadata').get(path))) as { version: number; pendingVersion?: number } | undefined;
    // The third key part is the version, which separates this transaction's pages from older ones
    // of the same file.
    const pages = (keys as [string, number, number][]).filter((key) => key[2] === version).length;
    return { pages, committed: metadata?.version === version && metadata.pendingVersion === undefined };
  } finally {
    idb.close();
  }
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

// Counts the pages put from the moment an abort is asked for, and aborts the transaction of the last one.
const put = IDBObjectStore.prototype.put;
IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
  const request = put.apply(this, args);
  if (probe?.kind === 'abort' && this.name === 'blocks') {
    const { when } = probe;
    const left = probe.puts - 1;
    // With `puts: 3` the count goes 2, 1, and the third put clears the probe and aborts.
    probe = left > 0 ? { kind: 'abort', puts: left, when } : null;
    const transaction = this.transaction;
    // The put was only just queued, so its request fails with the abort.
    if (left === 0 && when === 'pending') transaction.abort();
    // The request itself succeeds here, and the transaction is aborted from its success event,
    // before it can complete.
    if (left === 0 && when === 'after-success') request.addEventListener('success', () => transaction.abort(), { once: true });
  }
  return request;
};

serveDatabaseRequests(
  scope,
  () => openBrowserEngine({ vfsClass: ProbedStorageVFS }),
  (message) => {
    // Ordinary messages have neither field and change nothing. A new probe replaces one that is
    // still armed.
    const asked = (message as Partial<StorageProbeMessage>).storageProbe;
    if (asked !== undefined) probe = asked;
    if ((message as Partial<EngineBuildQuery>).engineBuildQuery === true) scope.postMessage({ engineBuild: engineBuild() } satisfies EngineBuildReport);
  },
);
