/*
 * Walks the expense screens in light and then in dark, taking a screenshot at each stop. One
 * expense is put in through the page's window function first, so that the edit sheet has something
 * to show. Every pass has to end where it began, on the expenses screen with nothing open over it,
 * because the second pass repeats the same clicks.
 */
import { test } from 'vitest';
import { SeedIds } from '../../src/data/config/templates';
import {
  ADD_LINE_TOOLTIP,
  CATEGORIES_TOOLTIP,
  DELETE_TEXT,
  EDIT_EXPENSE_TITLE,
  NEW_CATEGORY_TEXT,
  EXPENSE_EXPORT_TEXTS,
} from '../../src/ui/expenses/expenses-texts';
import { newPhone, useChromium } from '../support/browser-fixture';
import { ExpensesModel } from '../support/expenses-model';
import { BAKERY } from '../stock/bakery-fixture';

const chromium = useChromium();

test('the expense sheet, its dialogs, the export menu and the categories screen, light and dark', async () => {
  const context = await newPhone(chromium);
  const app = await ExpensesModel.open(context);
  await app.page.evaluate(
    (bakery) => window.addExpense({ category: 'مواد اولیه', amount: 300_000, spentAt: '2026-03-01T10:00:00.000 +03:30', sectionId: bakery, note: 'آرد' }),
    SeedIds.bakery,
  );
  await app.openExpenses();
  for (const mode of ['light', 'dark'] as const) {
    await app.setTheme(mode);
    await app.page.getByRole('button', { name: EXPENSE_EXPORT_TEXTS.tooltip }).click();
    await app.screenshot(`expenses-export-menu-${mode}`);
    await app.page.keyboard.press('Escape');
    // The row is found by its note, the one given to the expense added above.
    await app.page.getByRole('button').filter({ hasText: 'آرد' }).click();
    const sheet = app.sheet(EDIT_EXPENSE_TITLE);
    await sheet.waitFor();
    await app.screenshot(`expense-sheet-edit-${mode}`);
    await sheet.getByRole('button', { name: ADD_LINE_TOOLTIP }).click();
    await app.top.getByRole('button', { name: BAKERY.sugar }).click();
    await app.screenshot(`expense-line-quantity-${mode}`);
    await app.page.keyboard.press('Escape');
    await sheet.getByRole('button', { name: DELETE_TEXT, exact: true }).click();
    await app.screenshot(`expense-delete-${mode}`);
    // One Escape is for the delete question and one for the sheet under it. The deletion is not
    // confirmed, so the expense is still there for the dark pass.
    await app.page.keyboard.press('Escape');
    await app.page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    await app.page.getByRole('button', { name: CATEGORIES_TOOLTIP }).click();
    await app.page.getByRole('button', { name: NEW_CATEGORY_TEXT }).click();
    await app.screenshot(`expense-category-new-${mode}`);
    await app.page.keyboard.press('Escape');
    await app.screenshot(`expense-categories-${mode}`);
    await app.page.goBack();
    // The button that led to the categories shows again only on the expenses screen, so the theme
    // is not switched halfway through the way back.
    await app.page.getByRole('button', { name: CATEGORIES_TOOLTIP }).waitFor();
  }
  await context.close();
});
