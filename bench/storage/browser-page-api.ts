import type { ColdScanTimings } from './cold-scan';
import type { RowsHeavyTimings } from './rows-heavy';
import type { StorageTimings } from './workload';

/** What the storage benchmark's page offers, as `window.storageBench`. */
export interface StorageBenchPage {
  /** One run on a new file, through the worker, as the application opens it. */
  run(pragmas: readonly string[]): Promise<StorageTimings>;
  /** A scan of a large table on cold connections, with the read-ahead (and the trial statements) and without. */
  coldScan(pragmas: readonly string[]): Promise<ColdScanTimings>;
  /** The reads where the two SQLite builds differ most, on a new database of the context's build. */
  rowsHeavy(): Promise<RowsHeavyTimings>;
}

declare global {
  interface Window {
    storageBench: StorageBenchPage;
  }
}
