import { Mutex } from '../../data/db/mutex';
import type { SqlResult } from '../../data/db/sql-driver';
import { openBrowserEngine } from './browser-engine';
import type { WaSqliteDriver } from './wa-sqlite-driver';
import { toWorkerFailure, type WorkerRequest, type WorkerResponse } from './worker-protocol';

/**
 * The page's database worker: one connection to the file, opened at the
 * first request, and every request run to its end before the next one
 * starts, in the order received. The persistence layer (locks,
 * transactions, announcements) stays in the page.
 */
const scope = self as unknown as DedicatedWorkerGlobalScope;
const queue = new Mutex();
let connection: Promise<WaSqliteDriver> | null = null;
let closed = false;

function driver(): Promise<WaSqliteDriver> {
  // A failed open stays failed: the page's database object fails for good too.
  connection ??= openBrowserEngine().catch((error: unknown) => {
    openFailure = error;
    throw error;
  });
  return connection;
}

// The wasm loader also rejects a promise of its own, which nothing awaits, with the error the open
// failed with; that error reaches the page in the reply, so it is not reported a second time.
let openFailure: unknown = null;
scope.addEventListener('unhandledrejection', (event) => {
  if (openFailure !== null && event.reason === openFailure) event.preventDefault();
});

async function handle(request: WorkerRequest): Promise<readonly SqlResult[]> {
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

scope.addEventListener('message', (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  void queue.run(async () => {
    let response: WorkerResponse;
    try {
      response = { id: request.id, kind: 'done', results: await handle(request) };
    } catch (error) {
      response = { id: request.id, kind: 'failed', failure: toWorkerFailure(error) };
    }
    scope.postMessage(response);
    if (request.kind === 'close') scope.close();
  });
});
