/*
 * Answers each message by running its statements on a fresh engine connection and posting the last
 * statement's rows, or an error text, to the port that came with it.
 */
import { removeJspiWhenMarked } from '../../src/platform/browser/engine-build-switch';
import { openBrowserEngine } from '../../src/platform/sqlite/browser-engine';
import { engineBuild } from '../../src/platform/sqlite/engine-build';
import type { ServiceWorkerQuery, ServiceWorkerReply } from './harness-api';

/**
 * A service worker that opens the file with the same engine code as the
 * page's worker: one connection per message, closed after it.
 */
const scope = self as unknown as ServiceWorkerGlobalScope;
removeJspiWhenMarked(scope);

scope.addEventListener('install', () => void scope.skipWaiting());
// Together with `skipWaiting`, this lets a newly installed worker take over pages that are already
// open, without a reload.
scope.addEventListener('activate', (event) => event.waitUntil(scope.clients.claim()));

scope.addEventListener('message', (event) => {
  const query = event.data as ServiceWorkerQuery;
  const port = event.ports[0];
  // Keeps the service worker alive until the reply is posted.
  event.waitUntil(
    (async () => {
      let reply: ServiceWorkerReply;
      try {
        const driver = await openBrowserEngine();
        try {
          const results = await driver.run(query.statements.map((sql) => ({ sql, params: [] })));
          reply = { rows: results.at(-1)?.rows ?? [], engineBuild: engineBuild() };
        } finally {
          // Runs before the reply is posted, so the connection is closed by the time the asker
          // gets its rows.
          await driver.close();
        }
      } catch (error) {
        reply = { error: error instanceof Error ? error.message : String(error) };
      }
      port?.postMessage(reply);
    })(),
  );
});
