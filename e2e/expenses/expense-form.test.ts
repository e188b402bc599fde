/*
 * Drives the expense sheet in a Chromium phone context and checks what a save writes, what a
 * refusal leaves alone and what the sheet keeps when it is dismissed or fails. An expense can
 * carry purchase lines, so the tests compare the counts of expenses and purchases after a save,
 * and some also look at the stock on the inventory tab. Failures and slow reads come from
 * functions on the page's window, switched on just before the step they should hit. A sheet that
 * detaches is the sign that its save or close went through, and the stored data is read after
 * that.
 */
import { expect, test } from 'vitest';
import { WHOLE_BUSINESS_LABEL } from '../../src/domain/expenses/expense-report';
import {
  ADD_LINE_TOOLTIP,
  AMOUNT_LABEL,
  EDIT_EXPENSE_TITLE,
  LINE_AMOUNT_LABEL,
  NOTE_LABEL,
  REMOVE_LINE_TOOLTIP,
  SECTION_LABEL,
  SECTION_NEEDED_TEXT,
  UPDATE_PRICES_TEXT,
} from '../../src/ui/expenses/expenses-texts';
import { MISSING_NAME } from '../../src/domain/inventory/stock-reports';
import { TAB_LABELS } from '../../src/ui/shell-texts';
import { AMOUNT_LABEL as STOCK_AMOUNT_LABEL } from '../../src/ui/widgets/amount-dialog';
import { DOCS_TITLE } from '../../src/ui/stock/docs-screen';
import { DOCUMENTS_TOOLTIP } from '../../src/ui/stock/inventory-screen';
import { PURCHASE_EXPENSE_MISSING_TEXT } from '../../src/ui/stock/open-stock-doc';
import { DOC_TYPE_LABELS } from '../../src/ui/stock/stock-texts';
import { LOADING_TEXT } from '../../src/ui/widgets/texts';
import { friendlyError, STAFF_ONLY_TEXT, STORAGE_FULL_TEXT } from '../../src/ui/widgets/friendly-error';
import { CANCEL_TEXT } from '../../src/ui/widgets/texts';
import { newPhone, useChromium } from '../support/browser-fixture';
import { ExpensesModel } from '../support/expenses-model';
import { LeaveQuestion } from '../support/leave-question';
import { StockScreens } from '../support/stock-screens-model';
import { BAKERY } from '../stock/bakery-fixture';

const chromium = useChromium();
/**
 * Spelled as the section list shows it, since the tests pick the section by this text.
 */
const BAKERY_NAME = 'بیکری';

test('a purchase entered with an expense fills its amount, enters stock, sets the price paid, and goes with its lines', async () => {
  const context = await newPhone(chromium);
  const app = await ExpensesModel.open(context);
  const stock = new StockScreens(app.page);
  await app.openExpenses();
  const sheet = await app.newExpense();
  // 450,000 for 5 kg is 90,000 a kilo, the package price expected after the save.
  await app.addLine(sheet, BAKERY.sugar, '5', 'کیلوگرم', '450000');
  // A line with no amount still enters stock but adds nothing to the sum, so the expense stays at
  // 450,000. The field shows it in Persian digits, grouped by thousands.
  await app.addLine(sheet, BAKERY.flour, '2', 'کیلوگرم', '');
  expect(await sheet.getByRole('textbox', { name: AMOUNT_LABEL }).inputValue()).toBe('۴۵۰٬۰۰۰');
  await app.screenshot('expense-sheet-lines-light');

  // Lines need a section to enter.
  expect(await sheet.getByRole('combobox', { name: SECTION_LABEL }).textContent()).toBe(WHOLE_BUSINESS_LABEL);
  await app.save(sheet);
  await app.expectSnack(SECTION_NEEDED_TEXT);
  // The refusal comes before anything is stored: neither the expense nor its purchase may exist
  // alone.
  expect(await app.counts()).toEqual({ expenses: 0, purchases: 0 });
  // The refused sheet is still open with both lines in it, so choosing a section is all that is
  // needed for the second save.
  await app.choose(sheet, SECTION_LABEL, BAKERY_NAME);
  await app.save(sheet);
  // The counts are read once the sheet is gone; read earlier, they could still show the state
  // before the save.
  await sheet.waitFor({ state: 'detached' });
  expect(await app.counts()).toEqual({ expenses: 1, purchases: 1 });
  expect(await app.page.evaluate(() => window.packagePrice('شکر'))).toBe(90_000);

  await app.tab(TAB_LABELS.inventory);
  await expect.poll(() => stock.hubQuantity(BAKERY.sugar)).toBe('۵ کیلوگرم');
  await expect.poll(() => stock.hubQuantity(BAKERY.flour)).toBe('۲ کیلوگرم');

  // The purchase in the document list opens its expense, with the price switch off.
  await stock.button(DOCUMENTS_TOOLTIP).click();
  await app.page.getByRole('list', { name: DOCS_TITLE }).getByRole('button').filter({ hasText: DOC_TYPE_LABELS.purchase }).click();
  const edit = app.sheet(EDIT_EXPENSE_TITLE);
  await edit.waitFor();
  expect(await edit.getByRole('switch', { name: UPDATE_PRICES_TEXT }).isChecked()).toBe(false);
  // Taking the first button twice removes both lines, because the second line moves up once the
  // first is gone.
  await edit.getByRole('button', { name: REMOVE_LINE_TOOLTIP }).first().click();
  await edit.getByRole('button', { name: REMOVE_LINE_TOOLTIP }).first().click();
  await app.save(edit);
  await edit.waitFor({ state: 'detached' });
  // With no lines left the purchase goes, while the expense itself stays.
  expect(await app.counts()).toEqual({ expenses: 1, purchases: 0 });
  await stock.back();
  // Either outcome will do: the sugar's row has left the list, or it stands there with another
  // quantity. What must not remain is the 5 kg of the removed purchase.
  await expect.poll(async () => (await stock.hubRow(BAKERY.sugar).count()) === 0 || (await stock.hubQuantity(BAKERY.sugar)) !== '۵ کیلوگرم').toBe(true);
  expect(app.problems).toEqual([]);
  await context.close();
});

test('a failing purchase step, a staff user and a back gesture lose nothing the sheet holds', async () => {
  const context = await newPhone(chromium);
  const app = await ExpensesModel.open(context);
  await app.openExpenses();
  const sheet = await app.newExpense();
  await app.addLine(sheet, BAKERY.sugar, '1', 'کیلوگرم', '90000');
  await app.choose(sheet, SECTION_LABEL, BAKERY_NAME);

  // Makes the purchase step fail after the form itself was filled in correctly, which is the case
  // where an expense could be left without its purchase.
  await app.page.evaluate(() => window.refuseStockWrites(true));
  await app.save(sheet);
  await app.expectSnack('stock writes refused by the test');
  // Both counts stay 0: the expense is not kept when its purchase cannot be written.
  expect(await app.counts()).toEqual({ expenses: 0, purchases: 0 });
  expect(await sheet.getByRole('textbox', { name: AMOUNT_LABEL }).inputValue()).toBe('۹۰٬۰۰۰');

  // A back gesture asks; refusing keeps the sheet as it was.
  const ask = await LeaveQuestion.afterBack(app.page);
  await app.screenshot('expense-sheet-leave-light');
  await ask.stay();
  expect(await sheet.getByRole('textbox', { name: AMOUNT_LABEL }).inputValue()).toBe('۹۰٬۰۰۰');

  // The same sheet is saved again with nothing entered anew, which shows that the line, the
  // section and the amount all outlived the failure and the back gesture.
  await app.page.evaluate(() => window.refuseStockWrites(false));
  await app.save(sheet);
  await sheet.waitFor({ state: 'detached' });
  expect(await app.counts()).toEqual({ expenses: 1, purchases: 1 });

  // Done after the successful save, so the final counts of 1 and 1 are what the refused save must
  // leave unchanged.
  await app.page.evaluate(() => window.becomeStaff());
  const again = await app.newExpense();
  await again.getByRole('textbox', { name: AMOUNT_LABEL }).fill('1000');
  await app.save(again);
  await app.expectSnack(STAFF_ONLY_TEXT);
  expect(await again.getByRole('textbox', { name: AMOUNT_LABEL }).inputValue()).toBe('۱٬۰۰۰');
  expect(await app.counts()).toEqual({ expenses: 1, purchases: 1 });
  await context.close();
});

test('an expense of a deleted section shows it as —, keeps it, and refuses purchase lines for it; a cancelled amount adds no line', async () => {
  const context = await newPhone(chromium);
  const app = await ExpensesModel.open(context);
  await app.page.evaluate(async () => {
    // The section has to exist when the expense is stored and be deleted afterwards. That leaves
    // an expense whose section id no longer leads to a name.
    const id = await window.addSection('انبار قدیم');
    await window.addExpense({ category: 'اجاره', amount: 70_000, spentAt: '2026-03-01T10:00:00.000 +03:30', sectionId: id, note: 'قفسه' });
    await window.deleteSection(id);
  });
  await app.openExpenses();
  await app.page.getByRole('button').filter({ hasText: 'قفسه' }).click();
  const sheet = app.sheet(EDIT_EXPENSE_TITLE);
  await sheet.waitFor();
  expect(await sheet.getByRole('combobox', { name: SECTION_LABEL }).textContent()).toBe(MISSING_NAME);

  // A quantity entered, then the amount dialog cancelled: no line.
  await sheet.getByRole('button', { name: ADD_LINE_TOOLTIP }).click();
  await app.top.getByRole('button', { name: BAKERY.sugar }).click();
  // Exact, so that a longer label containing the same words is not taken for the quantity field.
  const quantity = app.top.getByLabel(STOCK_AMOUNT_LABEL, { exact: true });
  await quantity.fill('500');
  await quantity.press('Enter');
  // The amount dialog must be open before cancelling; a cancel pressed earlier would end the
  // quantity step instead and test something else.
  await app.top.getByLabel(LINE_AMOUNT_LABEL).waitFor();
  await app.top.getByRole('button', { name: CANCEL_TEXT }).click();
  await expect.poll(() => sheet.getByRole('button', { name: REMOVE_LINE_TOOLTIP }).count()).toBe(0);

  // This time the line is completed, with an empty amount, so the save below is refused for its
  // section and not for want of a line.
  await app.addLine(sheet, BAKERY.sugar, '1', 'کیلوگرم', '');
  await app.save(sheet);
  // The same text as for an expense of the whole business: a deleted section counts as no section
  // when lines need one.
  await app.expectSnack(SECTION_NEEDED_TEXT);
  // The one expense is the one stored at the start, still there after the refused save.
  expect(await app.counts()).toEqual({ expenses: 1, purchases: 0 });
  await context.close();
});

test('a purchase\'s expense says "not found" only when it is gone: a dismissal is no absence, and the read shows a spinner', async () => {
  const context = await newPhone(chromium);
  const app = await ExpensesModel.open(context);
  const stock = new StockScreens(app.page);
  // The first text names the purchase's expense again at the end, when that expense is dropped.
  await app.page.evaluate(() => window.addPurchase('شیر هفته', 'شکر', 2000));
  await app.tab(TAB_LABELS.inventory);
  await stock.openDocuments();
  // These three are locators, looked up anew at each use, so they serve for every opening and
  // closing of the sheet below.
  const purchase = stock.docRow(DOC_TYPE_LABELS.purchase);
  const edit = app.sheet(EDIT_EXPENSE_TITLE);
  const notFound = app.page.getByRole('alert').filter({ hasText: PURCHASE_EXPENSE_MISSING_TEXT });

  // Read slowly: the sheet shows a spinner, then the expense.
  await app.page.evaluate(() => window.holdExpenseReads());
  // Clicked with reads already held. Otherwise the expense could arrive before the spinner is ever
  // seen.
  await purchase.click();
  await edit.getByRole('progressbar', { name: LOADING_TEXT }).waitFor();
  // A held read proves that the sheet is really waiting for its data, so the pictures show the
  // loading state.
  await expect.poll(() => app.page.evaluate(() => window.heldExpenseReads())).toBeGreaterThan(0);
  await app.screenshot('expense-of-purchase-reading-light');
  await app.setTheme('dark');
  await app.screenshot('expense-of-purchase-reading-dark');
  await app.setTheme('light');
  // false lets the held reads succeed; true, further down, makes them fail.
  await app.page.evaluate(() => window.releaseExpenseReads(false));
  await expect.poll(() => edit.getByRole('textbox', { name: AMOUNT_LABEL }).inputValue()).toBe('۹۰٬۰۰۰');

  // The back gesture closes the sheet, and says nothing of a missing expense.
  await app.page.goBack();
  await edit.waitFor({ state: 'detached' });
  // A failed read says so in the sheet; backing out of it says nothing either.
  await app.page.evaluate(() => window.holdExpenseReads());
  await purchase.click();
  await expect.poll(() => app.page.evaluate(() => window.heldExpenseReads())).toBeGreaterThan(0);
  await app.page.evaluate(() => window.releaseExpenseReads(true));
  // The expected words are built with the app's own friendlyError from the same message, so the
  // test follows the wording the app gives to such an error.
  await edit
    .getByRole('alert')
    .filter({ hasText: friendlyError(new Error('expense unreadable')) })
    .waitFor();
  await app.page.goBack();
  await edit.waitFor({ state: 'detached' });
  // Opened once more, the sheet is the proof that the closes before it have had their say.
  await purchase.click();
  await edit.getByRole('textbox', { name: AMOUNT_LABEL }).waitFor();
  await app.page.goBack();
  await edit.waitFor({ state: 'detached' });
  expect(await notFound.count()).toBe(0);

  // Truly gone (deleted on another phone, its purchase left): "not found", and no sheet.
  await app.page.evaluate(() => window.dropExpense('شیر هفته'));
  // The purchase row is still in the list although its expense is gone, so it can be tapped and
  // leads to nothing.
  await purchase.click();
  await notFound.waitFor();
  expect(await edit.count()).toBe(0);
  expect(app.problems).toEqual([]);
  await context.close();
});

test('a full storage says so in words, saves nothing and keeps what was typed', async () => {
  const context = await newPhone(chromium);
  const app = await ExpensesModel.open(context);
  await app.openExpenses();
  // Switched on before the sheet opens, so opening it and typing must work with full storage; the
  // save is what gets refused.
  await app.page.evaluate(() => window.fillStorage(true));
  const sheet = await app.newExpense();
  await sheet.getByRole('textbox', { name: AMOUNT_LABEL }).fill('25000');
  await app.save(sheet);
  await app.expectSnack(STORAGE_FULL_TEXT);
  await app.screenshot('expense-storage-full-light');
  expect(await sheet.getByRole('textbox', { name: AMOUNT_LABEL }).inputValue()).toBe('۲۵٬۰۰۰');
  expect(await app.counts()).toEqual({ expenses: 0, purchases: 0 });
  await app.page.evaluate(() => window.fillStorage(false));
  // Saved again without retyping. The count of 1 expense after it shows that the refused try left
  // no second one behind.
  await app.save(sheet);
  await sheet.waitFor({ state: 'detached' });
  expect(await app.counts()).toEqual({ expenses: 1, purchases: 0 });
  await context.close();
});

test('a sheet left open writes only what was changed in it: an amount saved meanwhile in another tab stays, and so do the purchase lines', async () => {
  const context = await newPhone(chromium);
  const app = await ExpensesModel.open(context);
  const stock = new StockScreens(app.page);
  await app.openExpenses();
  const sheet = await app.newExpense();
  await app.addLine(sheet, BAKERY.sugar, '1', 'کیلوگرم', '90000');
  await app.choose(sheet, SECTION_LABEL, BAKERY_NAME);
  // The note is what the tile is found by, in this tab and in the other.
  await sheet.getByRole('textbox', { name: NOTE_LABEL }).fill('شکر');
  await app.save(sheet);
  await sheet.waitFor({ state: 'detached' });
  // hasText matches part of a text, so the tile is still found after its note has grown by a word.
  const tile = () => app.page.getByRole('button').filter({ hasText: 'شکر' });
  await tile().click();
  const edit = app.sheet(EDIT_EXPENSE_TITLE);
  // Waits until the line is loaded, so this sheet surely holds the old state, 90,000 and one line,
  // before the other tab writes.
  await edit.getByRole('button', { name: REMOVE_LINE_TOOLTIP }).waitFor();

  // Another tab raises the amount and adds a line while this sheet is open.
  const other = await ExpensesModel.open(context);
  await other.openExpenses();
  await other.page.getByRole('button').filter({ hasText: 'شکر' }).click();
  const there = other.sheet(EDIT_EXPENSE_TITLE);
  await there.getByRole('button', { name: REMOVE_LINE_TOOLTIP }).waitFor();
  await other.addLine(there, BAKERY.flour, '2', 'کیلوگرم', '');
  // Typed after the line was added and different from the lines' 90,000, so the figure found at
  // the end can have come from this tab alone.
  await there.getByRole('textbox', { name: AMOUNT_LABEL }).fill('120000');
  await other.save(there);
  await there.waitFor({ state: 'detached' });
  await other.page.close();

  // The note is the one field touched here. The amount and the lines in this sheet are out of date
  // by now.
  await edit.getByRole('textbox', { name: NOTE_LABEL }).fill('شکر هفتگی');
  await app.save(edit);
  await edit.waitFor({ state: 'detached' });
  await expect.poll(() => tile().innerText()).toContain('شکر هفتگی');
  // Had the sheet written all its fields, its old 90,000 would be back.
  expect(await tile().innerText()).toContain('۱۲۰٬۰۰۰');
  expect(await app.counts()).toEqual({ expenses: 1, purchases: 1 });
  await app.tab(TAB_LABELS.inventory);
  // The flour was added in the other tab alone. Its 2 kg in stock show that this sheet's older
  // list of lines did not replace the newer one.
  await expect.poll(() => stock.hubQuantity(BAKERY.flour)).toBe('۲ کیلوگرم');
  expect(app.problems).toEqual([]);
  await context.close();
});
