import type { EngineBuild } from '../../src/platform/sqlite/engine-build';

/** What the harness page asks of its database worker besides statements, and what it answers. */

/** Points of a write transaction's commit at which the worker stops and says so. */
export type CommitPoint =
  /** `pages` pages of the commit are in IndexedDB, more are still to come. */
  | 'after-some-pages'
  /** Every page of the commit is in IndexedDB; the record that commits them is not. */
  | 'before-commit-record'
  /** The commit record is durable; the lock is still held. */
  | 'after-commit-record';

export type StorageProbe =
  /** Stop the next commit that writes more than `pages` pages, at `point`, and wait there forever. */
  | { readonly kind: 'pause'; readonly point: CommitPoint; readonly pages: number }
  /**
   * Abort the IndexedDB transaction that carries the `puts`th page written
   * from now on: while that page's request is pending (its failure reaches
   * the VFS's request listener), or once it succeeded (only the VFS's next
   * sync sees the failure).
   */
  | { readonly kind: 'abort'; readonly puts: number; readonly when: 'pending' | 'after-success' };

export interface StorageProbeMessage {
  readonly storageProbe: StorageProbe;
}

/** Asks the worker which SQLite build it runs; it answers with an `EngineBuildReport`. */
export interface EngineBuildQuery {
  readonly engineBuildQuery: true;
}

export interface EngineBuildReport {
  readonly engineBuild: EngineBuild;
}

export function isEngineBuildReport(message: unknown): message is EngineBuildReport {
  return typeof message === 'object' && message !== null && 'engineBuild' in message;
}

/** Sent by the worker when it reached the point of a pause. */
export interface StorageProbeReport {
  readonly probeReached: CommitPoint;
  /** Pages of the open write transaction found in IndexedDB. */
  readonly pagesInStorage: number;
  /** Pages the open write transaction changed so far. */
  readonly pagesWritten: number;
  /** Whether IndexedDB's record of the file says the transaction committed. */
  readonly committed: boolean;
}

export function isStorageProbeReport(message: unknown): message is StorageProbeReport {
  return typeof message === 'object' && message !== null && 'probeReached' in message;
}
