import type { ColdScanTimings } from './cold-scan';
import type { StorageTimings } from './workload';

/** What the storage benchmark's page offers, as `window.storageBench`. */
export interface StorageBenchPage {
  /** One run on a new file, through the worker, as the application opens it. */
  run(pragmas: readonly string[]): Promise<StorageTimings>;
  /** A scan of a large table on cold connections, with the read-ahead (and the trial statements) and without. */
  coldScan(pragmas: readonly string[]): Promise<ColdScanTimings>;
}

declare global {
  interface Window {
    storageBench: StorageBenchPage;
  }
}
