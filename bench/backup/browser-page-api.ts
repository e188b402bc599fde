import type { ExportTiming, RestoreTiming } from './workload';

/** What the backup benchmark's page offers, as `window.backupBench`. */
export interface BackupBenchPage {
  /** Builds the large business in the page's database through the worker; resolves with its movement count. */
  prepare(): Promise<number>;
  /**
   * Takes a file from a URL as the one to restore, in place of an export:
   * for trying a change of the restore without the build, which takes
   * minutes in the browser.
   */
  useFile(url: string): Promise<number>;
  /** One timed export to bytes; the page keeps the bytes for the restores. */
  exportOnce(): Promise<ExportTiming>;
  /** Drops the page's database and opens a new, empty one (not timed). */
  freshDatabase(): Promise<void>;
  /** One timed restore of the kept bytes into the current database. */
  restoreOnce(): Promise<RestoreTiming>;
}

declare global {
  interface Window {
    backupBench: BackupBenchPage;
  }
}
