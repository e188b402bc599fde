import type { EngineBuild } from '../../src/platform/sqlite/engine-build';
import type { ExportTiming, RestoreTiming } from './workload';

/** The steps of a restore's replacement of every row, in milliseconds. */
export interface RestorePhases {
  /** Every table's rows inserted, the indexes set aside. */
  readonly inserts: number;
  /** The indexes built again. */
  readonly indexes: number;
  /** The seed rows, the reference check and the last statements. */
  readonly checks: number;
  /** The commit: the new file written into IndexedDB. */
  readonly commit: number;
}

/** What the backup benchmark's page offers, as `window.backupBench`. */
export interface BackupBenchPage {
  /** Takes the file to restore from a URL; resolves with its size. */
  useFile(url: string): Promise<number>;
  /** Drops the page's database and opens a new, empty one on a new worker of the build (not timed). */
  freshDatabase(build: EngineBuild): Promise<void>;
  /** One timed restore of the kept bytes into the current database, with the steps of its replacement. */
  restoreOnce(): Promise<RestoreTiming & { readonly phases: RestorePhases }>;
  /**
   * One timed export to bytes on a new connection of the build (a new
   * worker: every page comes from storage, as after a start); the page keeps
   * the bytes it exported last.
   */
  exportOnce(build: EngineBuild): Promise<ExportTiming>;
  /**
   * One timed export on a connection of the build whose page cache holds the
   * whole file (a first export, untimed, fills it): the export's own work,
   * without its reads from storage.
   */
  exportWarm(build: EngineBuild): Promise<ExportTiming>;
  /** Whether the last export is the file taken, byte for byte but for its time of export. */
  exportedSameFile(): boolean;
}

declare global {
  interface Window {
    backupBench: BackupBenchPage;
  }
}
