/** What the stock benchmark's page offers, as `window.stockBench`. */
export interface StockBenchPage {
  /** Builds the large business in a new database through the worker; resolves with its movement count. */
  prepare(): Promise<number>;
  /** One timed answer, in milliseconds. */
  time(question: 'balances' | 'monthUsage'): Promise<number>;
}

declare global {
  interface Window {
    stockBench: StockBenchPage;
  }
}
