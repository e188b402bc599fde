import type { BrowserContext, Locator, Page } from 'playwright-core';
import '../stock/stock-test-api';
import { STOCK_TITLE } from '../../src/ui/stock/stock-texts';
import { collectProblems, pageUrl } from './browser-fixture';
import { screenshot } from './screenshot';

/** The page of the stock area's shared controls: the date picker, and what each answer was. */
export class StockTestPage {
  readonly problems: string[];

  private constructor(readonly page: Page) {
    this.problems = collectProblems(page);
  }

  static async open(context: BrowserContext): Promise<StockTestPage> {
    const stock = new StockTestPage(await context.newPage());
    await stock.page.goto(pageUrl('stock'));
    await stock.page.waitForFunction(() => window.stockPageReady);
    await stock.page.getByRole('heading', { level: 1, name: STOCK_TITLE }).waitFor();
    return stock;
  }

  /** The bakery's first days: an opening on 1 March, a day of bread sold, and a stocktake that finds flour short and eggs over. */
  async saveCountedDays(): Promise<void> {
    await this.page.evaluate(async () => {
      await window.saveStockDoc({ type: 'opening', date: '2026-03-01T10:00:00.000 +03:30', lines: { آرد: 12_500, شکر: 1200, تخم‌مرغ: 60 } });
      await window.saveStockDoc({ type: 'sale', date: '2026-03-02T10:00:00.000 +03:30', lines: { 'نان باگت': 24 } });
      await window.saveStockDoc({ type: 'stocktake', date: '2026-03-03T10:00:00.000 +03:30', lines: { آرد: 8600, تخم‌مرغ: 70 } });
    });
  }

  async openDatePicker(initial: string): Promise<void> {
    await this.page.evaluate((text) => window.openDatePicker(text), initial);
    await this.dialog.waitFor();
  }

  answers(action: string): Promise<unknown[]> {
    return this.page.evaluate((name) => window.stockResults[name] ?? [], action);
  }

  async setTheme(mode: 'light' | 'dark'): Promise<void> {
    await this.page.evaluate((theme) => window.setThemeMode(theme), mode);
  }

  get dialog(): Locator {
    return this.page.getByRole('dialog');
  }

  screenshot(name: string): Promise<void> {
    return screenshot(this.page, name);
  }
}
