import type { AppDatabase, AppDatabaseOptions } from '../../data/db/app-database';
import type { SqlDriver } from '../../data/db/sql-driver';
import { makeAppDatabase } from '../../data/repo/make-app-database';
import { WorkerDriver } from '../sqlite/worker-driver';
import { startSqliteWorker } from './start-sqlite-worker';
import { BroadcastTableChangeChannel } from './table-change-channel';

export interface OpenAppDatabaseOptions extends Omit<AppDatabaseOptions, 'channel' | 'tempStoreInMemory' | 'firstMenuPrices'> {
  /** A driver made by the caller (tests that stop the worker); a new worker's when absent. */
  readonly driver?: SqlDriver | Promise<SqlDriver>;
}

let persistenceRequested = false;

/**
 * The page's database: a new worker that will own the connection, and
 * announcements shared with the other contexts of the origin. Nothing has
 * touched the file when this returns; the first statement opens it, and an
 * upgrade from before menu prices gives every item its first one.
 */
export function openAppDatabase(options: OpenAppDatabaseOptions = {}): AppDatabase {
  const { driver, ...rest } = options;
  requestPersistentStorageOnce();
  return makeAppDatabase(driver ?? new WorkerDriver(startSqliteWorker), {
    ...rest,
    channel: new BroadcastTableChangeChannel(),
    tempStoreInMemory: true,
  });
}

/**
 * Asks the browser not to evict the origin's storage under pressure: the
 * file is the only copy of what has not been synchronised. Asked once per
 * run, and only while the storage is not persistent yet.
 */
function requestPersistentStorageOnce(): void {
  if (persistenceRequested) return;
  persistenceRequested = true;
  const storage = globalThis.navigator?.storage;
  if (storage?.persist === undefined) return;
  void storage
    .persisted()
    .then((persisted) => (persisted ? true : storage.persist()))
    .catch(() => false);
}
