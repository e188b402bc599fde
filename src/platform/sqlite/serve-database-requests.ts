import { Mutex } from '../../data/db/mutex';
import { SQLITE_CODES, SqliteError, type SqlDriver, type SqlResult } from '../../data/db/sql-driver';
import { isWorkerRequest, toWorkerFailure, type WorkerRequest, type WorkerResponse } from './worker-protocol';

/** The connection a database worker serves. */
export interface WorkerConnection extends SqlDriver {
  readonly inTransaction: boolean;
}

/** The part of a dedicated worker's global scope the server uses. */
export interface WorkerScope {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<unknown>) => void): void;
  addEventListener(type: 'unhandledrejection', listener: (event: PromiseRejectionEvent) => void): void;
  close(): void;
}

/**
 * The body of a database worker: one connection to the file, opened at the
 * first request, and every request run to its end before the next one
 * starts, in the order received. The persistence layer (locks,
 * transactions, announcements) stays in the page.
 *
 * An I/O error means the storage under the connection failed (an IndexedDB
 * transaction aborted: quota refused, storage evicted). The VFS does not
 * recover from that: it fails every later call and may keep the file lock.
 * The connection is then reported broken, with this request and every later
 * one, and the page replaces the worker; what was committed is in the file.
 *
 * Messages that are not requests go to `onOtherMessage` (test instruments).
 */
export function serveDatabaseRequests(scope: WorkerScope, open: () => Promise<WorkerConnection>, onOtherMessage?: (message: unknown) => void): void {
  const queue = new Mutex();
  let connection: Promise<WorkerConnection> | null = null;
  let current: WorkerConnection | null = null;
  let closed = false;
  let broken: Error | null = null;
  let openFailure: unknown = null;

  function driver(): Promise<WorkerConnection> {
    // A failed open stays failed: the page's database object fails for good too.
    connection ??= open().then(
      (opened) => (current = opened),
      (error: unknown) => {
        openFailure = error;
        throw error;
      },
    );
    return connection;
  }

  async function handle(request: WorkerRequest): Promise<readonly SqlResult[]> {
    if (broken !== null) throw broken;
    if (closed) throw new Error('The database connection is closed');
    switch (request.kind) {
      case 'run':
        return (await driver()).run(request.statements);
      case 'close':
        closed = true;
        if (connection !== null) await (await connection.catch(() => null))?.close();
        return [];
    }
  }

  scope.addEventListener('unhandledrejection', (event) => {
    // The VFS does not wait for each IndexedDB write it queues; when their transaction aborts, each
    // rejects unheard, and so may the VFS's own promise of the transaction's end ("transaction aborted")
    // when no later request waited on it yet. The failure reaches SQLite (and the page) through the
    // VFS's next sync.
    if (isStorageAbort(event.reason)) event.preventDefault();
    // The wasm loader also rejects a promise of its own, which nothing awaits, with the error the open
    // failed with; that error reaches the page in the reply, so it is not reported a second time.
    if (openFailure !== null && event.reason === openFailure) event.preventDefault();
  });

  scope.addEventListener('message', (event) => {
    const message = event.data;
    if (!isWorkerRequest(message)) {
      onOtherMessage?.(message);
      return;
    }
    void queue.run(async () => {
      let response: WorkerResponse;
      try {
        const results = await handle(message);
        response = { id: message.id, kind: 'done', results, inTransaction: current?.inTransaction ?? false };
      } catch (error) {
        if (broken === null && isStorageFailure(error)) broken = error;
        const inTransaction = current?.inTransaction ?? false;
        response = { id: message.id, kind: 'failed', failure: toWorkerFailure(error), inTransaction, broken: broken !== null };
      }
      scope.postMessage(response);
      if (message.kind === 'close') scope.close();
    });
  });
}

function isStorageFailure(error: unknown): error is SqliteError {
  return error instanceof SqliteError && error.code === SQLITE_CODES['SQLITE_IOERR'];
}

/** The rejections an aborted IndexedDB transaction leaves behind in the VFS. */
function isStorageAbort(reason: unknown): boolean {
  if (reason instanceof DOMException) return reason.name === 'AbortError';
  return reason instanceof Error && reason.message === 'transaction aborted';
}
