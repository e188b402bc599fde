/*
 * Times menu exports as a user would start them, by tapping through the app's own export menu.
 * Each case gets a fresh browser context, in which one page seeds the menu and a second one runs
 * the app and exports repeatedly. The results meet in lists on the app page's window: a new entry
 * in sharedAt tells the loop that an export has been shared, and sharedBytes gives the file's
 * size.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { SHARE_IMAGE_TEXT, SHARE_PDF_TEXT, MENU_SCREEN_TITLE, EXPORT_TOOLTIP } from '../../src/ui/menu/menu-texts';
import { TAB_LABELS } from '../../src/ui/shell-texts';
import type { MenuFixtureOptions } from '../../e2e/widgets/menu-fixture';
import '../../e2e/widgets/widgets-api';
import { formatMs, median, printTable, type Benchmark, type BenchOptions } from '../support/benchmark';
import { timeTapToShare } from '../support/tap-to-share';
import { browserPages, type BrowserPages } from '../support/browser-pages';

async function openMenu(pages: BrowserPages, context: BrowserContext, fixture: MenuFixtureOptions): Promise<Page> {
  const seeding = await context.newPage();
  await seeding.goto(pages.url('widgets'));
  await seeding.waitForFunction(() => window.widgetsReady);
  await seeding.evaluate((options) => window.seedMenuFixture(options), fixture);
  // Seeding is awaited and its page closed before the app loads, so the app starts on a menu that
  // is already complete.
  await seeding.close();
  const page = await context.newPage();
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(pages.url('main'));
  await page.locator('nav').getByRole('button', { name: TAB_LABELS.menu, exact: true }).click();
  await page.getByRole('heading', { name: MENU_SCREEN_TITLE }).waitFor({ timeout: 30_000 });
  // The preview has to be there before the caller starts exporting, which keeps its first drawing
  // out of the first run.
  await page.locator('[data-menu-preview]').waitFor({ timeout: 30_000 });
  return page;
}

/** Milliseconds from the tap on the choice to the share call, for each run; the first run reads the fonts. */
async function exportRuns(page: Page, choice: string, runs: number): Promise<number[]> {
  for (let i = 0; i < runs; i++) {
    await page.getByRole('button', { name: EXPORT_TOOLTIP }).click();
    await page.getByRole('menuitem', { name: choice }).click();
    // Waits for an exact length, which works only if the list was empty when the loop began: run i
    // = 0 waits for one entry, i = 1 for two.
    await page.waitForFunction((count) => window.sharedAt.length === count, i + 1, { timeout: 60_000 });
    await page.getByRole('button', { name: EXPORT_TOOLTIP }).waitFor();
  }
  // splice(0) returns the entries and empties the list in one step, so a later call on this page
  // counts from one again.
  return page.evaluate(() => window.sharedAt.splice(0));
}

export const menuExportBenchmark: Benchmark = {
  name: 'menu',
  description: 'menu export in headless chromium at 390 × 844: from the tap on a share choice to the share call, for PDFs of 3 and 10 pages and the image',
  async run(options: BenchOptions) {
    const pages = await browserPages();
    const cases = [
      { label: 'PDF, 3 pages (logo, 20 + 15 rows, 3 add-ons)', fixture: { shape: 'printed', withLogo: true }, choice: SHARE_PDF_TEXT },
      { label: 'PDF, 10 pages (200 rows)', fixture: { shape: 'long' }, choice: SHARE_PDF_TEXT },
      { label: 'PNG (logo, 20 + 15 rows, 3 add-ons)', fixture: { shape: 'printed', withLogo: true }, choice: SHARE_IMAGE_TEXT },
    ] as const satisfies readonly { label: string; fixture: MenuFixtureOptions; choice: string }[];
    const rows: string[][] = [['export', 'first', 'later (median)', 'file']];
    for (const c of cases) {
      const context = await pages.newContext();
      try {
        // Comes before openMenu, while the context has no pages yet.
        await timeTapToShare(context);
        const page = await openMenu(pages, context, c.fixture);
        // One export more than asked for: with 5 runs there are six, the first shown by itself and
        // the other five reduced to their median.
        const times = await exportRuns(page, c.choice, options.runs + 1);
        await exportRuns(page, c.choice, 0);
        const size = await page.evaluate(() => window.sharedBytes.at(-1) ?? 0);
        rows.push([c.label, formatMs(times[0]!), formatMs(median(times.slice(1))), `${(size / 1024).toFixed(0)} KB`]);
      } finally {
        await context.close();
      }
    }
    printTable(rows);
  },
};
