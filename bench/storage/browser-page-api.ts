import type { StorageTimings } from './workload';

/** What the storage benchmark's page offers, as `window.storageBench`. */
export interface StorageBenchPage {
  /** One run on a new file, through the worker, as the application opens it. */
  run(pragmas: readonly string[]): Promise<StorageTimings>;
}

declare global {
  interface Window {
    storageBench: StorageBenchPage;
  }
}
