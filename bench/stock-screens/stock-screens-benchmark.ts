import type { Benchmark } from '../support/benchmark';
import { formatMs, median, printTable } from '../support/benchmark';
import { browserPages } from '../support/browser-pages';
import './browser-page-api';

/** The fixed clock: late in the large business's year, so "this month" holds a month of its movements. */
const NOW = new Date('2026-03-15T09:00:00+03:30');

export const stockScreensBenchmark: Benchmark = {
  name: 'stock-screens',
  description: 'the stock hub and a month’s variance report shown after the tap, in headless Chromium over the large business',
  async run(options) {
    const pages = await browserPages();
    const context = await pages.newContext();
    await context.clock.setFixedTime(NOW);
    try {
      const page = await context.newPage();
      await page.goto(pages.url('stockScreensBench'));
      await page.waitForFunction(() => window.stockScreensBench !== undefined);
      const built = await page.evaluate(() => window.stockScreensBench.prepare());
      console.log(`built ${built.movements} movements in ${formatMs(built.buildMs)}\n`);
      const rows: string[][] = [['', 'first open', 'median of later opens']];
      for (const [label, open] of [
        ['stock hub of a section', () => page.evaluate(() => window.stockScreensBench.openHub())],
        ['variance report of this month, one section', () => page.evaluate(() => window.stockScreensBench.openVariance())],
      ] as const) {
        const times: number[] = [];
        for (let i = 0; i <= options.runs; i++) times.push(await open());
        rows.push([label, formatMs(times[0]!), formatMs(median(times.slice(1)))]);
      }
      printTable(rows);
    } finally {
      await context.close();
    }
  },
};
