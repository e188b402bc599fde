import type { EngineBuild } from '../../src/platform/sqlite/engine-build';
import type { ExportTiming, RestoreTiming } from './workload';

/** What the backup benchmark's page offers, as `window.backupBench`. */
export interface BackupBenchPage {
  /** Takes the file to restore from a URL; resolves with its size. */
  useFile(url: string): Promise<number>;
  /** Drops the page's database and opens a new, empty one on a new worker of the build (not timed). */
  freshDatabase(build: EngineBuild): Promise<void>;
  /** One timed restore of the kept bytes into the current database. */
  restoreOnce(): Promise<RestoreTiming>;
  /**
   * One timed export to bytes on a new connection of the build (a new
   * worker: every page comes from storage, as after a start); the page keeps
   * the bytes it exported last.
   */
  exportOnce(build: EngineBuild): Promise<ExportTiming>;
  /** Whether the last export is the file taken, byte for byte but for its time of export. */
  exportedSameFile(): boolean;
}

declare global {
  interface Window {
    backupBench: BackupBenchPage;
  }
}
