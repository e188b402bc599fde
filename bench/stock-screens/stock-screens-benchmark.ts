/*
 * Times two stock screens in one headless Chromium page: the business is built once, then the same
 * round of opens runs at full speed and, after a reload, under CPU throttling. The reload drops
 * the page's memory but keeps the stored file, so the second round starts afresh without building
 * again. Both rounds return their figures in the same order, which the table's labels rely on.
 */
import type { Benchmark } from '../support/benchmark';
import { formatMs, median, printTable } from '../support/benchmark';
import { browserPages } from '../support/browser-pages';
import { PHONE_COLUMN, withCpuThrottling } from '../support/cpu-throttle';
import './browser-page-api';

/** The fixed clock: late in the large business's year, so "this month" holds a month of its movements. */
const NOW = new Date('2026-03-15T09:00:00+03:30');

export const stockScreensBenchmark: Benchmark = {
  name: 'stock-screens',
  description:
    'the stock hub and a month’s variance report shown after the tap, in headless Chromium over the large business, at full speed and on a phone’s processor',
  async run(options) {
    const pages = await browserPages();
    const context = await pages.newContext();
    // Set on the context before any page loads, so code that reads the date at start-up already
    // sees it, and it still holds after the reload.
    await context.clock.setFixedTime(NOW);
    try {
      const page = await context.newPage();
      await page.goto(pages.url('stockScreensBench'));
      await page.waitForFunction(() => window.stockScreensBench !== undefined);
      const built = await page.evaluate(() => window.stockScreensBench.prepare());
      console.log(`built ${built.movements} movements in ${formatMs(built.buildMs)}\n`);
      // Each screen's first open after a start, then later ones; the phone's round starts again on a reloaded page.
      const measure = async () => {
        const figures: { first: number; later: number }[] = [];
        for (const open of [
          () => page.evaluate(() => window.stockScreensBench.openHub()),
          () => page.evaluate(() => window.stockScreensBench.openVariance()),
        ]) {
          const times: number[] = [];
          // Opens once more than asked: with 5 runs there are 6 opens, the first reported alone
          // and the other 5 giving the median.
          for (let i = 0; i <= options.runs; i++) times.push(await open());
          figures.push({ first: times[0]!, later: median(times.slice(1)) });
        }
        return figures;
      };
      const full = await measure();
      await page.reload();
      await page.waitForFunction(() => window.stockScreensBench !== undefined);
      const phone = await withCpuThrottling(page, async () => {
        // Runs throttled like the opens, but outside measure, so its own time is in no figure.
        await page.evaluate(() => window.stockScreensBench.reopen());
        return measure();
      });
      printTable([
        ['', 'first open', 'median of later opens', `${PHONE_COLUMN}: first`, `${PHONE_COLUMN}: later`],
        ...['stock hub of a section', 'variance report of this month, one section'].map((label, i) => [
          label,
          formatMs(full[i]!.first),
          formatMs(full[i]!.later),
          formatMs(phone[i]!.first),
          formatMs(phone[i]!.later),
        ]),
      ]);
    } finally {
      await context.close();
    }
  },
};
