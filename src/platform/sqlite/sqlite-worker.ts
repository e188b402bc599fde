/*
 * Starts the database worker: in test-pages mode the JSPI switch is called first, before the
 * server listens and a request opens the engine.
 */
import { removeJspiWhenMarked } from '../browser/engine-build-switch';
import { openBrowserEngine } from './browser-engine';
import { serveDatabaseRequests, type WorkerScope } from './serve-database-requests';

if (import.meta.env.MODE === 'test-pages') removeJspiWhenMarked(self as unknown as DedicatedWorkerGlobalScope);

/** The page's database worker (see `serveDatabaseRequests`). */
serveDatabaseRequests(self as unknown as WorkerScope, () => openBrowserEngine());
