import type { Locator, Page } from 'playwright-core';
import { ALL_SECTIONS_NAME } from '../../src/domain/reports/stock-report-builders';
import { REPORTS_TOOLTIP } from '../../src/ui/stock/inventory-screen';
import { BETWEEN_COUNTS_TEXT, KIND_LABELS, REPORTS_TITLE, SECTION_LABEL } from '../../src/ui/stock/inventory-reports-screen';
import type { StockScreens } from './stock-screens-model';

/** The stock reports screen: its kind, section and period choices, and the previewed tables. */
export class StockReportsPage {
  private constructor(readonly screens: StockScreens) {}

  get page(): Page {
    return this.screens.page;
  }

  /** Opens the reports from the stock hub. */
  static async open(screens: StockScreens): Promise<StockReportsPage> {
    await screens.button(REPORTS_TOOLTIP).click();
    await screens.waitForTitle(REPORTS_TITLE);
    return new StockReportsPage(screens);
  }

  async kind(kind: keyof typeof KIND_LABELS): Promise<void> {
    await this.page.getByRole('button', { name: KIND_LABELS[kind] }).click();
  }

  /** Chooses a section by name in the section field; "همه‌ی بخش‌ها" for all. */
  async section(name: string = ALL_SECTIONS_NAME): Promise<void> {
    await this.page.getByRole('combobox', { name: SECTION_LABEL }).click();
    await this.page.getByRole('option', { name, exact: true }).click();
  }

  /** The names the section field offers. */
  async sectionChoices(): Promise<string[]> {
    await this.page.getByRole('combobox', { name: SECTION_LABEL }).click();
    const names = await this.page.getByRole('option').allTextContents();
    await this.page.keyboard.press('Escape');
    await this.page.getByRole('listbox').waitFor({ state: 'detached' });
    return names;
  }

  async betweenCounts(): Promise<void> {
    await this.page.getByRole('button', { name: BETWEEN_COUNTS_TEXT }).click();
  }

  /** A previewed table, by its title. */
  table(title: string): Locator {
    return this.page.getByRole('region', { name: title });
  }

  /** A previewed table's sign that more columns lie beyond the screen's edge. */
  moreColumnsSign(title: string): Locator {
    return this.table(title).locator('[data-more-columns]');
  }

  /** Swipes a previewed table sideways as far as it goes, to its last column or back to its first. */
  async swipeTable(title: string, to: 'end' | 'start'): Promise<void> {
    const scroller = this.table(title).getByRole('group', { name: title });
    // Right to left, the columns after the first lie at negative scroll positions.
    await scroller.evaluate((element, end) => element.scrollTo({ left: end ? -element.scrollWidth : 0 }), to === 'end');
  }

  /**
   * The headings of a previewed table that a user sees whole: inside the
   * table's box and the screen, and not under its first column, which
   * stays in place as the others scroll beneath it.
   */
  columnsInView(title: string): Promise<string[]> {
    return this.table(title)
      .getByRole('group', { name: title })
      .evaluate((scroller) => {
        const frame = scroller.getBoundingClientRect();
        const headings = [...scroller.querySelectorAll('thead th')];
        const first = headings[0]!.getBoundingClientRect();
        return headings
          .filter((heading, index) => {
            const box = heading.getBoundingClientRect();
            const inFrame = box.left >= Math.max(frame.left, 0) - 1 && box.right <= Math.min(frame.right, window.innerWidth) + 1;
            return inFrame && (index === 0 || box.right <= first.left + 1);
          })
          .map((heading) => heading.textContent ?? '');
      });
  }

  /** The rows of a previewed table, each as its cells' texts. */
  tableRows(title: string): Promise<string[][]> {
    return this.table(title)
      .locator('tbody tr')
      .evaluateAll((trs) => trs.map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent ?? '')));
  }
}
