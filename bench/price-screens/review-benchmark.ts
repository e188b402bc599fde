import type { Page } from 'playwright-core';
import { PRICE_REVIEW_TITLE, PRICE_UPDATES_TOOLTIP, PRODUCTS_TITLE } from '../../src/ui/products/products-texts';
import { formatMs, printTable, spread, type Benchmark, type BenchOptions } from '../support/benchmark';
import { browserPages } from '../support/browser-pages';
import { PHONE_COLUMN, withCpuThrottling } from '../support/cpu-throttle';
import { armInputToPaint, inputToPaint } from '../support/input-to-paint';
import { LARGE_CATALOG } from '../support/large-catalog';
import { openLargeBusinessApp, settle, shellTab } from '../support/large-business-app';

interface ReviewFigures {
  /** The tap on the products tab's button to the review's first rows painted. */
  readonly open: number;
  /** The pending changes, as the select-all row counts them. */
  readonly pending: string;
  /** Rows in the document once it opened. */
  readonly drawn: number;
  /** A tap on a row's box to the frame that shows the apply button's new count. */
  readonly ticks: readonly number[];
}

/**
 * Opens the price review of the selected section from the products tab, then
 * taps one row's box `runs` times after a first that warms up (unticking and
 * ticking it again in turn); the review is closed again after.
 */
async function measureReview(app: Page, runs: number): Promise<ReviewFigures> {
  await shellTab(app, 'products').click();
  await app.getByRole('heading', { name: PRODUCTS_TITLE, exact: true }).waitFor();
  await settle(app);
  await armInputToPaint(app, 'click', '[data-review-item]', 'appear');
  await app.getByRole('button', { name: PRICE_UPDATES_TOOLTIP, exact: true }).click();
  const open = await inputToPaint(app);
  await app.getByRole('heading', { name: PRICE_REVIEW_TITLE, exact: true }).waitFor();
  await settle(app);
  const pending = (await app.locator('[data-select-all]').innerText()).split('\n')[0]!;
  const drawn = await app.locator('[data-review-item]').count();

  const row = app.locator('[data-review-item]').nth(1);
  const ticks: number[] = [];
  for (let i = 0; i <= runs; i++) {
    await armInputToPaint(app, 'click', '[data-apply]', 'change');
    // A tap at the row's place, as a finger's.
    const box = (await row.boundingBox())!;
    await app.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const ms = await inputToPaint(app);
    if (i > 0) ticks.push(ms);
    await settle(app, 300);
  }
  await app.goBack();
  await app.getByRole('heading', { name: PRICE_REVIEW_TITLE, exact: true }).waitFor({ state: 'detached' });
  return { open, pending, drawn, ticks };
}

export const reviewBenchmark: Benchmark = {
  name: 'review',
  description: `the menu-price review of a section of the large business (${LARGE_CATALOG.products} products × ${LARGE_CATALOG.variantsPerProduct} sizes, every menu price off its suggestion) in headless chromium at 390 × 844: the tap that opens it to its rows painted, and a tap on a row's box to the frame that shows the new count; at full speed and on a phone's processor`,
  async run(options: BenchOptions) {
    const pages = await browserPages();
    const context = await pages.newContext();
    try {
      const { app } = await openLargeBusinessApp(context, { writer: pages.url('pricingBench'), app: pages.url('catalog') });
      const full = await measureReview(app, options.runs);
      const phone = await withCpuThrottling(app, () => measureReview(app, options.runs));
      printTable([
        ['', `chromium, ${options.runs} runs`, PHONE_COLUMN],
        ['pending changes', full.pending, phone.pending],
        ['rows in the document when opened', String(full.drawn), String(phone.drawn)],
        ['tap on the button → review painted (first open; the phone: second)', formatMs(full.open), formatMs(phone.open)],
        ['a tick → the row and the counts painted', spread(full.ticks), spread(phone.ticks)],
      ]);
    } finally {
      await context.close();
    }
  },
};
