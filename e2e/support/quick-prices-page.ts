import type { Locator, Page } from 'playwright-core';
import { QUICK_PRICES_TITLE, QUICK_PRICES_TOOLTIP, SAVE_ALL_TEXT } from '../../src/ui/materials/materials-texts';
import type { IngredientsPage } from './materials-page';
import { WindowedListView } from './windowed-list-view';

/** The quick price list over the materials tab, as a user sees it. */
export class QuickPricesPage {
  private constructor(readonly page: Page) {}

  static async open(list: IngredientsPage): Promise<QuickPricesPage> {
    await list.body.getByRole('button', { name: QUICK_PRICES_TOOLTIP }).click();
    await list.app.waitForTitle(QUICK_PRICES_TITLE);
    return new QuickPricesPage(list.page);
  }

  /** A material's price field, named by the material. */
  field(name: string): Locator {
    return this.page.getByRole('textbox', { name, exact: true });
  }

  row(name: string): Locator {
    return this.page.locator(`[data-quick-price="${name}"]`);
  }

  get rows(): Locator {
    return this.page.locator('[data-quick-price]');
  }

  get summary(): Locator {
    return this.page.locator('[data-changes-summary]');
  }

  get saveAll(): Locator {
    return this.page.getByRole('button', { name: SAVE_ALL_TEXT });
  }

  get search(): Locator {
    return this.page.getByRole('searchbox');
  }

  /** The scrolling list of rows, drawn only near its view once it is long. */
  get list(): WindowedListView {
    return new WindowedListView(this.page, this.rows.first().locator('..'), 'data-quick-price');
  }
}
