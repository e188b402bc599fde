/*
 * Drives the expenses page in a browser context of its own: it fixes the clock, has the page write
 * its expenses, then times the tab and the PDF one call after another and prints the first result
 * apart from the median of the rest.
 */
import type { Benchmark } from '../support/benchmark';
import { formatMs, median, printTable } from '../support/benchmark';
import { browserPages } from '../support/browser-pages';
import './browser-page-api';

const NOW = new Date('2026-03-15T09:00:00+03:30');
const EXPENSES = 300;

export const expensesBenchmark: Benchmark = {
  name: 'expenses',
  description: `the expenses tab over a month of ${EXPENSES} expenses, and that month's PDF, in headless Chromium`,
  async run(options) {
    const pages = await browserPages();
    const context = await pages.newContext();
    // Set before the page exists, so the month it fills and the month it reports come from the
    // same date.
    await context.clock.setFixedTime(NOW);
    try {
      const page = await context.newPage();
      await page.goto(pages.url('expensesBench'));
      await page.waitForFunction(() => window.expensesBench !== undefined);
      await page.evaluate((count) => window.expensesBench.prepare(count), EXPENSES);
      const tab: number[] = [];
      for (let i = 0; i <= options.runs; i++) tab.push(await page.evaluate(() => window.expensesBench.openTab()));
      const pdfs: { pages: number; ms: number }[] = [];
      // One first PDF and at most three more: with 10 runs the tab opens 11 times, but only 4 PDFs
      // are drawn.
      for (let i = 0; i <= Math.min(options.runs, 3); i++) pdfs.push(await page.evaluate(() => window.expensesBench.monthPdf()));
      const perPage = pdfs.map((pdf) => pdf.ms / pdf.pages);
      printTable([
        ['', 'first', 'median of later'],
        [`expenses tab, ${EXPENSES} expenses, until the summary shows`, formatMs(tab[0]!), formatMs(median(tab.slice(1)))],
        [`month PDF (${pdfs[0]!.pages} pages), a page drawn, encoded and placed`, formatMs(perPage[0]!), formatMs(median(perPage.slice(1)))],
      ]);
    } finally {
      await context.close();
    }
  },
};
