/** What the expenses benchmark's page offers, as `window.expensesBench`. */
export interface ExpensesBenchPage {
  /** Writes a month of expenses and shows the app's root over the file. */
  prepare(count: number): Promise<void>;
  /** Milliseconds from opening the expenses tab's page until the month's summary is shown. */
  openTab(): Promise<number>;
  /** The month's PDF: its pages and the milliseconds it took. */
  monthPdf(): Promise<{ readonly pages: number; readonly ms: number }>;
}

declare global {
  interface Window {
    expensesBench: ExpensesBenchPage;
  }
}

export {};
