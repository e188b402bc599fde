/*
 * Times the backup share tile by tapping it again and again and reading the moments that the page
 * recorded in `window.sharedAt`. The recording is set up on the context first, then the app is
 * opened and its settings page reached. The first share is reported apart from the later ones.
 */
import type { Page } from 'playwright-core';
import { SEEDED_BUSINESS_NAME } from '../../src/data/db/seeding';
import { SettingsPage } from '../../e2e/support/settings-page';
import { formatMs, median, printTable, type Benchmark, type BenchOptions } from '../support/benchmark';
import { timeTapToShare } from '../support/tap-to-share';
import { browserPages } from '../support/browser-pages';

/** Milliseconds from the tap on the share tile to the share call, for each run. */
async function shareRuns(page: Page, settings: SettingsPage, runs: number): Promise<number[]> {
  for (let i = 0; i < runs; i++) {
    await settings.shareTile.click();
    // The list grows by one with each share and is not emptied between taps, so tap i waits for i
    // + 1 entries. It has to be empty at the start.
    await page.waitForFunction((count) => window.sharedAt.length === count, i + 1, { timeout: 60_000 });
    // The tile is disabled while the file is made; the next tap waits until it is open again.
    await settings.shareTile.and(page.locator(':not([aria-disabled="true"])')).waitFor();
  }
  // Takes all entries and empties the page's list in one step, so a further call could count from
  // 1 again.
  return page.evaluate(() => window.sharedAt.splice(0));
}

export const backupShareBenchmark: Benchmark = {
  name: 'backup-share',
  description: "backup share tile in headless chromium at 390 × 844: from the tap to the share call, for the demo data's backup",
  async run(options: BenchOptions) {
    const pages = await browserPages();
    const context = await pages.newContext();
    try {
      // Comes before the page is opened, so that it is in place when the app loads.
      await timeTapToShare(context);
      const page = await context.newPage();
      await page.setViewportSize({ width: 390, height: 844 });
      await page.goto(pages.url('main'));
      await page.getByText(SEEDED_BUSINESS_NAME, { exact: true }).first().waitFor({ timeout: 30_000 });
      const settings = await SettingsPage.open(page);
      const times = await shareRuns(page, settings, options.runs + 1);
      const size = await page.evaluate(() => window.sharedBytes.at(-1) ?? 0);
      printTable([
        ['backup', 'first', 'later (median)', 'file'],
        ['demo data', formatMs(times[0]!), formatMs(median(times.slice(1))), `${(size / 1024).toFixed(0)} KB`],
      ]);
    } finally {
      await context.close();
    }
  },
};
