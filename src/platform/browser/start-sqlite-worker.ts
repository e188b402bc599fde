import { databaseWorkerName } from './engine-build-switch';

/**
 * Starts the page's database worker. The URL form lets the bundler find the
 * worker and build it as its own module.
 */
export function startSqliteWorker(): Worker {
  const name = import.meta.env.MODE === 'test-pages' ? databaseWorkerName('sqlite') : 'sqlite';
  return new Worker(new URL('../sqlite/sqlite-worker.ts', import.meta.url), { type: 'module', name });
}
