import type { StockQuestion } from './workload';

/** The business as the page built it, and the file it made. */
export interface PreparedBusiness {
  readonly movements: number;
  readonly buildMs: number;
  readonly pageSize: number;
  readonly fileMiB: number;
}

/** What the stock benchmark's page offers, as `window.stockBench`. */
export interface StockBenchPage {
  /**
   * Builds the large business in a new file through the worker, then opens
   * the file again on a new connection, whose page cache is empty, for the
   * timings. `pragmas` run first on both connections (trials of settings),
   * a page size only on the first.
   */
  prepare(pragmas: readonly string[]): Promise<PreparedBusiness>;
  /** One timed answer, in milliseconds. */
  time(question: StockQuestion): Promise<number>;
  /** The query plan of the statement behind the question in this engine; empty for a posting. */
  plan(question: StockQuestion): Promise<string>;
}

declare global {
  interface Window {
    stockBench: StockBenchPage;
  }
}
