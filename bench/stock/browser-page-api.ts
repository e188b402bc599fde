import type { EngineBuild } from '../../src/platform/sqlite/engine-build';
import type { StockQuestion } from './workload';

/** The business as the page built it, and the file it made. */
export interface PreparedBusiness {
  readonly movements: number;
  readonly buildMs: number;
  readonly pageSize: number;
  readonly fileMiB: number;
}

/** The questions asked first on a new connection, as the stock screens ask them after a start. */
export type FirstQuestion = Extract<StockQuestion, 'balances' | 'quantities'>;

/** What the stock benchmark's page offers, as `window.stockBench`. */
export interface StockBenchPage {
  /**
   * Builds the large business in a new file through the worker, then opens
   * the file again on a new connection for each SQLite build, whose page
   * caches are empty, for the timings. `pragmas` run first on every
   * connection (trials of settings), a page size only on the first.
   */
  prepare(pragmas: readonly string[]): Promise<PreparedBusiness>;
  /** One timed answer on the build's connection, in milliseconds. */
  time(question: StockQuestion, build: EngineBuild): Promise<number>;
  /**
   * The first answer of a new connection of that build (a new worker: the
   * module, the wasm, the file opened, then the question), in milliseconds
   * from the question; the connection is closed after it. `pragmas` run on
   * it before it opens, after the benchmark's own.
   */
  firstAnswer(question: FirstQuestion, build: EngineBuild, pragmas?: readonly string[]): Promise<number>;
  /**
   * Postings of the sale on the JSPI connection, each split at the commit:
   * its statements (the reads, the rows written into the page cache) and
   * the commit (the changed pages written into IndexedDB).
   */
  saleSplit(): Promise<{ statementsMs: number; commitMs: number }[]>;
  /** The query plan of the statement behind the question in this engine; empty for a posting. */
  plan(question: StockQuestion): Promise<string>;
}

declare global {
  interface Window {
    stockBench: StockBenchPage;
  }
}
