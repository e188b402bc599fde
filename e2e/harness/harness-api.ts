import type { EngineBuild } from '../../src/platform/sqlite/engine-build';
import type { StorageProbe, StorageProbeReport } from './storage-probe';

/** What the test harness page offers the browser tests, as `window.harness`. */
export interface Harness {
  /**
   * A new database object on a new worker; the previous one is left as it is.
   * The worker is the app's, with a storage probe (`armProbe`).
   */
  open(): Promise<void>;
  close(): Promise<void>;
  query(text: string, params?: readonly (string | number | null)[]): Promise<Record<string, unknown>[]>;
  businessName(): Promise<string | null>;
  setBusinessName(name: string): Promise<void>;
  /** Stores the business's enabled modules as this JSON text, announced like any write. */
  setEnabledModules(json: string): Promise<void>;
  /** Inserts sections named `${prefix} ${i}` in one batch. */
  addSections(prefix: string, count: number): Promise<void>;
  countSections(prefix: string): Promise<number>;
  /**
   * Opens a transaction that inserts `count` sections one statement at a
   * time and then stays open; resolves with the number of such sections seen
   * inside it.
   */
  holdTransaction(prefix: string, count: number): Promise<number>;
  /** Sends one batch of `count` sections and returns without waiting for it. */
  startBatch(prefix: string, count: number): void;
  /**
   * Terminates the worker. Resolves with how the held transaction or batch
   * ended and how a statement issued afterwards ended.
   */
  terminateWorker(): Promise<{ pending: string; later: string }>;
  /** Sets the probe of the current database worker; it acts on what is asked of the worker after it. */
  armProbe(probe: StorageProbe): void;
  /** The next report of the probe: it stopped a commit at the point it was set to. */
  probeReport(): Promise<StorageProbeReport>;
  /** Runs statements in the harness's service worker, on a connection of its own; gives the last one's rows. */
  inServiceWorker(statements: readonly string[]): Promise<ServiceWorkerReply>;
  /** The SQLite build the current database worker opens its connection with. */
  workerEngineBuild(): Promise<EngineBuild>;
}

export interface ServiceWorkerQuery {
  readonly statements: readonly string[];
}

export type ServiceWorkerReply = { readonly rows: readonly (readonly unknown[])[]; readonly engineBuild: EngineBuild } | { readonly error: string };

declare global {
  interface Window {
    harness: Harness;
  }
}
