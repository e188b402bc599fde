import type { Page } from 'playwright-core';
import { INGREDIENTS_TITLE, QUICK_PRICES_TITLE, QUICK_PRICES_TOOLTIP } from '../../src/ui/materials/materials-texts';
import { formatMs, printTable, spread, type Benchmark, type BenchOptions } from '../support/benchmark';
import { browserPages } from '../support/browser-pages';
import { PHONE_COLUMN, withCpuThrottling } from '../support/cpu-throttle';
import { armInputToPaint, inputToPaint } from '../support/input-to-paint';
import { LARGE_CATALOG } from '../support/large-catalog';
import { openLargeBusinessApp, settle, shellTab } from '../support/large-business-app';

interface QuickPriceFigures {
  /** The tap on the list's button to its first rows painted. */
  readonly open: number;
  /** Rows in the document once it opened. */
  readonly drawn: number;
  /** A digit typed at the end of a price to the frame that shows the row's new figures. */
  readonly digits: readonly number[];
  /** Backspace over that digit (the stored price again) to its frame. */
  readonly erasures: readonly number[];
}

/**
 * Opens the quick price list from the materials tab, then types a digit at
 * the end of one material's price and erases it again, `runs` times after a
 * first of each that warms up; the list is closed again after.
 */
async function measureQuickPrices(app: Page, runs: number): Promise<QuickPriceFigures> {
  await shellTab(app, 'materials').click();
  await app.getByRole('heading', { name: INGREDIENTS_TITLE, exact: true }).waitFor();
  await settle(app);
  await armInputToPaint(app, 'click', '[data-quick-price]', 'appear');
  await app.getByRole('button', { name: QUICK_PRICES_TOOLTIP, exact: true }).click();
  const open = await inputToPaint(app);
  await app.getByRole('heading', { name: QUICK_PRICES_TITLE, exact: true }).waitFor();
  await settle(app);
  const drawn = await app.locator('[data-quick-price]').count();

  // The third row: well inside the first screen.
  const row = app.locator('[data-quick-price]').nth(2);
  const selector = `[data-quick-price="${await row.getAttribute('data-quick-price')}"]`;
  const field = row.getByRole('textbox');
  await field.focus();
  await field.press('End');
  const digits: number[] = [];
  const erasures: number[] = [];
  for (let i = 0; i <= runs; i++) {
    for (const [key, times] of [
      [String((i % 9) + 1), digits],
      ['Backspace', erasures],
    ] as const) {
      await armInputToPaint(app, 'keydown', selector, 'change');
      await app.keyboard.press(key);
      const ms = await inputToPaint(app);
      if (i > 0) times.push(ms);
      await settle(app, 300);
    }
  }
  // Every price is as stored again, so the list leaves without asking.
  await app.goBack();
  await app.getByRole('heading', { name: QUICK_PRICES_TITLE, exact: true }).waitFor({ state: 'detached' });
  return { open, drawn, digits, erasures };
}

export const quickPricesBenchmark: Benchmark = {
  name: 'quick-prices',
  description: `the quick price list of the large business's ${LARGE_CATALOG.ingredients} materials in headless chromium at 390 × 844: the tap that opens it to its rows painted, and a digit typed into a price (and erased) to the frame that shows the row's new figures; at full speed and on a phone's processor`,
  async run(options: BenchOptions) {
    const pages = await browserPages();
    const context = await pages.newContext();
    try {
      const { app } = await openLargeBusinessApp(context, { writer: pages.url('pricingBench'), app: pages.url('catalog') });
      const full = await measureQuickPrices(app, options.runs);
      const phone = await withCpuThrottling(app, () => measureQuickPrices(app, options.runs));
      printTable([
        ['', `chromium, ${options.runs} runs`, PHONE_COLUMN],
        ['rows in the document when opened (of ' + String(LARGE_CATALOG.ingredients) + ')', String(full.drawn), String(phone.drawn)],
        ['tap on the button → list painted (first open; the phone: second)', formatMs(full.open), formatMs(phone.open)],
        ['a digit typed → its row painted', spread(full.digits), spread(phone.digits)],
        ['backspace → its row painted', spread(full.erasures), spread(phone.erasures)],
      ]);
    } finally {
      await context.close();
    }
  },
};
