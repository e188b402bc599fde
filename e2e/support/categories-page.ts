import type { Page } from 'playwright-core';
import { CATEGORIES_TITLE, CATEGORY_ACTIONS_LABEL, MOVE_CATEGORY_LABEL, NEW_CATEGORY_TEXT } from '../../src/ui/products/categories-texts';
import { CATEGORIES_TOOLTIP } from '../../src/ui/products/products-texts';
import { OrderedRowsPage } from './ordered-rows-page';
import type { WidgetsPage } from './widgets-page';

/** The categories page as a user sees it, opened on the café section from the page of shared controls. */
export class CategoriesPage extends OrderedRowsPage {
  private constructor(page: Page) {
    super(page, MOVE_CATEGORY_LABEL, CATEGORY_ACTIONS_LABEL);
  }

  static async open(widgets: WidgetsPage): Promise<CategoriesPage> {
    await widgets.act('categories');
    await widgets.page.getByRole('heading', { name: CATEGORIES_TITLE }).waitFor();
    return new CategoriesPage(widgets.page);
  }

  /** Opens the page from the action of the products tab's app bar, on the section the tab shows. */
  static async openFromProducts(page: Page): Promise<CategoriesPage> {
    await page.getByRole('button', { name: CATEGORIES_TOOLTIP }).click();
    await page.getByRole('heading', { name: CATEGORIES_TITLE }).waitFor();
    return new CategoriesPage(page);
  }

  async add(name: string): Promise<void> {
    await this.page.getByRole('button', { name: NEW_CATEGORY_TEXT }).click();
    await this.answerName(name);
  }
}
