import type { BrowserContext, Download, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import '../expenses/expenses-test-api';
import { TAB_LABELS } from '../../src/ui/shell-texts';
import { EXPENSES_TITLE, NEW_EXPENSE_TEXT, SAVE_TEXT } from '../../src/ui/expenses/expenses-texts';
import { AMOUNT_LABEL as STOCK_AMOUNT_LABEL } from '../../src/ui/widgets/amount-dialog';
import { ADD_LINE_TOOLTIP, LINE_AMOUNT_LABEL } from '../../src/ui/expenses/expenses-texts';
import { collectProblems, pageUrl } from './browser-fixture';
import { screenshot } from './screenshot';

/** The home shell with the expenses tab, the expense sheet and its dialogs, as a user sees them. */
export class ExpensesModel {
  readonly problems: string[];

  private constructor(readonly page: Page) {
    this.problems = collectProblems(page);
  }

  static async open(context: BrowserContext): Promise<ExpensesModel> {
    const model = new ExpensesModel(await context.newPage());
    await model.page.goto(pageUrl('expenses'));
    await model.page.waitForFunction(() => window.expensesPageReady);
    return model;
  }

  async tab(label: string): Promise<void> {
    await this.page.getByRole('button', { name: label, exact: true }).click();
  }

  async openExpenses(): Promise<void> {
    await this.tab(TAB_LABELS.expenses);
    await this.page.getByRole('heading', { level: 1, name: EXPENSES_TITLE }).waitFor();
  }

  /** The dialog or sheet in front. */
  get top(): Locator {
    return this.page.getByRole('dialog').last();
  }

  /** The expense sheet, by its title. */
  sheet(title: string): Locator {
    return this.page.getByRole('dialog', { name: title });
  }

  async newExpense(): Promise<Locator> {
    await this.page.getByRole('button', { name: NEW_EXPENSE_TEXT }).click();
    const sheet = this.sheet(NEW_EXPENSE_TEXT);
    await sheet.waitFor();
    return sheet;
  }

  /**
   * Adds a purchase line: the ingredient from the picker, its quantity in a unit, then its amount (empty for
   * none), each field ended with the keyboard's enter key; by mouse, or by finger (`tap`) on a touch phone.
   */
  async addLine(sheet: Locator, ingredient: string, quantity: string, unit: string, amount: string, how: 'click' | 'tap' = 'click'): Promise<void> {
    const press = (target: Locator) => (how === 'tap' ? target.tap() : target.click());
    await press(sheet.getByRole('button', { name: ADD_LINE_TOOLTIP }));
    await press(this.top.getByRole('button', { name: ingredient }));
    const quantityField = this.top.getByLabel(STOCK_AMOUNT_LABEL, { exact: true });
    await quantityField.waitFor();
    await press(this.top.getByRole('combobox'));
    await press(this.page.getByRole('option', { name: unit, exact: true }));
    await quantityField.fill(quantity);
    await quantityField.press('Enter');
    const amountField = this.top.getByLabel(LINE_AMOUNT_LABEL);
    await amountField.waitFor();
    await amountField.fill(amount);
    await amountField.press('Enter');
    await amountField.waitFor({ state: 'detached' });
  }

  async choose(scope: Locator, field: string, option: string): Promise<void> {
    await scope.getByRole('combobox', { name: field }).click();
    await this.page.getByRole('option', { name: option, exact: true }).click();
  }

  async save(sheet: Locator): Promise<void> {
    await sheet.getByRole('button', { name: SAVE_TEXT, exact: true }).click();
  }

  async expectSnack(text: string): Promise<void> {
    await this.page.locator('.MuiSnackbar-root [role="alert"]').filter({ hasText: text }).first().waitFor();
  }

  counts(): Promise<{ expenses: number; purchases: number }> {
    return this.page.evaluate(() => window.counts());
  }

  /** Chooses an entry of the export menu named `menu`. */
  async exportChoice(menu: string, choice: string): Promise<void> {
    await this.page.getByRole('button', { name: menu }).first().click();
    await this.page.getByRole('menuitem', { name: choice }).click();
  }

  /** Chooses an export menu entry and catches the file it downloads. */
  async download(menu: string, choice: string): Promise<Download> {
    await this.page.getByRole('button', { name: menu }).first().click();
    const [download] = await Promise.all([this.page.waitForEvent('download'), this.page.getByRole('menuitem', { name: choice }).click()]);
    return download;
  }

  async setTheme(mode: 'light' | 'dark'): Promise<void> {
    await this.page.evaluate((theme) => window.setThemeMode(theme), mode);
  }

  screenshot(name: string): Promise<void> {
    return screenshot(this.page, name);
  }
}

export async function expectText(locator: Locator, text: string): Promise<void> {
  await expect.poll(() => locator.textContent()).toContain(text);
}
