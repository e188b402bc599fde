/** What the stock screens benchmark's page offers, as `window.stockScreensBench`. */
export interface StockScreensBenchPage {
  /** Builds the large business in a new file, opens it again on a new connection and shows the app's root over it. */
  prepare(): Promise<{ readonly movements: number; readonly buildMs: number }>;
  /** After a reload of the page: opens the file `prepare` built on a new connection and shows the app's root over it, as a new start would. */
  reopen(): Promise<void>;
  /** Milliseconds from opening the stock tab's page until its items are listed; the page is closed again after. */
  openHub(): Promise<number>;
  /** Milliseconds from opening the stock reports until the month's variance report of the section is shown. */
  openVariance(): Promise<number>;
}

declare global {
  interface Window {
    stockScreensBench: StockScreensBenchPage;
  }
}

export {};
