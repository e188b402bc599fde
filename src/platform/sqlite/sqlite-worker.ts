import { openBrowserEngine } from './browser-engine';
import { serveDatabaseRequests, type WorkerScope } from './serve-database-requests';

/** The page's database worker (see `serveDatabaseRequests`). */
serveDatabaseRequests(self as unknown as WorkerScope, () => openBrowserEngine());
