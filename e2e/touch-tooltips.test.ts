import { expect, test } from 'vitest';
import { ADD_LINE_TOOLTIP, NEW_EXPENSE_TEXT, REMOVE_LINE_TOOLTIP } from '../src/ui/expenses/expenses-texts';
import { TAB_LABELS } from '../src/ui/shell-texts';
import { newPhone, useChromium } from './support/browser-fixture';
import { ExpensesModel } from './support/expenses-model';
import { longPress, recordTooltips, shownTooltips } from './support/touch';
import { BAKERY } from './stock/bakery-fixture';

const chromium = useChromium();

test.each(['light', 'dark'] as const)(
  'under a finger a tooltip opens on a long press only: none after taps, none over the purchase lines (%s)',
  async (colorScheme) => {
    const context = await newPhone(chromium, { hasTouch: true, colorScheme });
    await recordTooltips(context);
    const app = await ExpensesModel.open(context);
    await app.page.getByRole('button', { name: TAB_LABELS.expenses, exact: true }).tap();
    await app.page.getByRole('button', { name: NEW_EXPENSE_TEXT }).tap();
    const sheet = app.sheet(NEW_EXPENSE_TEXT);
    // Each line's dialogs close on the keyboard's enter key, which hands the focus back to the add button.
    for (const ingredient of [BAKERY.sugar, BAKERY.flour, BAKERY.sugar]) await app.addLine(sheet, ingredient, '2', 'کیلوگرم', '90000', 'tap');
    const remove = sheet.getByRole('button', { name: REMOVE_LINE_TOOLTIP });
    await remove.first().tap();
    await expect.poll(() => remove.count()).toBe(2);
    // The next line's remove button is now under the finger.
    await remove.first().tap();
    await expect.poll(() => remove.count()).toBe(1);

    // A long press outlasts the short wait of a hover or focus tooltip, so one of those would have shown first.
    const add = sheet.getByRole('button', { name: ADD_LINE_TOOLTIP });
    const tooltip = app.page.getByRole('tooltip', { name: ADD_LINE_TOOLTIP });
    await longPress(app.page, add, tooltip, () => app.screenshot(`tooltip-long-press-${colorScheme}`));
    await tooltip.waitFor({ state: 'detached' });
    expect(await shownTooltips(app.page)).toEqual([ADD_LINE_TOOLTIP]);
    expect(app.problems).toEqual([]);
    await context.close();
  },
);

test('with a mouse a tooltip still opens on hover', async () => {
  const context = await newPhone(chromium);
  const app = await ExpensesModel.open(context);
  await app.openExpenses();
  const sheet = await app.newExpense();
  await sheet.getByRole('button', { name: ADD_LINE_TOOLTIP }).hover();
  await app.page.getByRole('tooltip', { name: ADD_LINE_TOOLTIP }).waitFor();
  await context.close();
});
