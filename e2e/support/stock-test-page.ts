import type { BrowserContext, Locator, Page } from 'playwright-core';
import '../stock/stock-test-api';
import { STOCK_TITLE } from '../../src/ui/stock/stock-texts';
import { collectProblems, pageUrl } from './browser-fixture';
import { expectNoAxeViolations } from './axe';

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

  async screenshot(name: string): Promise<void> {
    await this.page.evaluate(() => document.fonts.ready);
    // Let the dialog's entrance end before the picture.
    await this.page.waitForTimeout(300);
    await this.page.screenshot({ path: `.tmp/screenshots/${name}.png` });
    await expectNoAxeViolations(this.page);
  }
}
