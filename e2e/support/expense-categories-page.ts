/*
 * Reaches the expense categories through the expenses tab and returns once their list is up.
 * Reading, dragging and row menus come from OrderedRowsPage, given the two labels that mark this
 * page's handles and action buttons.
 */
import { CATEGORIES_TITLE, CATEGORIES_TOOLTIP, CATEGORY_ACTIONS_LABEL, DRAG_HANDLE_LABEL } from '../../src/ui/expenses/expenses-texts';
import type { ExpensesModel } from './expenses-model';
import { OrderedRowsPage } from './ordered-rows-page';

/** The expense categories page as a user sees it, opened from the expenses tab. */
export class ExpenseCategoriesPage extends OrderedRowsPage {
  /**
   * Private, so outside code gets an instance only from `open`.
   */
  private constructor(app: ExpensesModel) {
    super(app.page, DRAG_HANDLE_LABEL, CATEGORY_ACTIONS_LABEL);
  }

  static async open(app: ExpensesModel): Promise<ExpenseCategoriesPage> {
    await app.openExpenses();
    await app.page.getByRole('button', { name: CATEGORIES_TOOLTIP }).click();
    await app.page.getByRole('list', { name: CATEGORIES_TITLE }).waitFor();
    return new ExpenseCategoriesPage(app);
  }
}
