/*
 * Tries out dialogs, form fields, the item picker and snack bars on a widgets page, apart from the
 * app's own screens. A test starts a control by name with act, works it as a user would, and reads
 * its results with answers under the same name. Those results form a list in the order they came,
 * which grows with each run of the control, so a dialog that completed twice would show up as an
 * extra entry. Several locators are made once and used for dialog after dialog, since a locator
 * looks up its element anew each time.
 */
import { expect, test } from 'vitest';
import { AMOUNT_LABEL } from '../src/ui/widgets/amount-dialog';
import { INGREDIENTS_HEADING, NOTHING_FOUND_TEXT, PICKER_SEARCH_HINT, PREPARATIONS_HEADING } from '../src/ui/widgets/item-picker';
import { IN_USE_TEXT } from '../src/ui/widgets/repo-error-text';
import { STAFF_ONLY_TEXT } from '../src/ui/widgets/friendly-error';
import { CANCEL_TEXT, CONFIRM_TEXT, MAXIMUM_PREFIX, REQUIRED_TEXT } from '../src/ui/widgets/texts';
import { newPhone, useChromium } from './support/browser-fixture';
import { WidgetsPage } from './support/widgets-page';

const chromium = useChromium();

test('a dialog is cancelled by the back gesture and completes once', async () => {
  const context = await newPhone(chromium);
  const widgets = await WidgetsPage.open(context);
  const page = widgets.page;

  await widgets.act('confirm');
  await widgets.dialog.waitFor();
  await widgets.screenshot('confirm-dialog');
  // The back gesture must be used up by the dialog: the answer is false and the address is still
  // that of the widgets page.
  await page.goBack();
  await widgets.dialog.waitFor({ state: 'detached' });
  await expect.poll(() => widgets.answers('confirm')).toEqual([false]);
  expect(page.url()).toMatch(/\/e2e\/widgets\/$/);

  // Closed by its own button, the dialog leaves no history entry behind: the next back gesture leaves the page.
  await widgets.act('confirm');
  await widgets.dialog.getByRole('button', { name: 'حذف' }).click();
  await expect.poll(() => widgets.answers('confirm')).toEqual([false, true]);
  expect(await page.evaluate(() => history.state as unknown)).toBeNull();

  // A tap outside is a no; nothing completes twice.
  await widgets.act('confirm');
  // The point lies in the corner of the screen, outside the dialog. Three openings must have given
  // exactly three answers.
  await page.mouse.click(10, 10);
  await expect.poll(() => widgets.answers('confirm')).toEqual([false, true, false]);
  expect(widgets.problems).toEqual([]);
  await context.close();
});

test('a money field shows Persian grouped digits whether Latin or Persian digits are typed, and checks when asked', async () => {
  const context = await newPhone(chromium);
  const widgets = await WidgetsPage.open(context);
  const money = widgets.field('قیمت بسته');

  await widgets.act('validate');
  // Both fields are required; each says so once the form was checked.
  await expect.poll(() => widgets.page.getByText(REQUIRED_TEXT).count()).toBe(2);

  // Typing key by key makes the field regroup after every digit, while fill puts the whole text in
  // at once. Both ways, and both kinds of digits, have to end in ۱۲۰٬۰۰۰.
  await money.pressSequentially('120000');
  expect(await money.inputValue()).toBe('۱۲۰٬۰۰۰');
  await money.fill('');
  await money.pressSequentially('۱۲۰۰۰۰');
  expect(await money.inputValue()).toBe('۱۲۰٬۰۰۰');
  await money.fill('120000');
  expect(await money.inputValue()).toBe('۱۲۰٬۰۰۰');

  const waste = widgets.field('درصد ضایعات');
  // The upper bound is itself not allowed: 100 brings the message that names ۱۰۰, while 99.9
  // passes.
  await waste.fill('100');
  await widgets.act('validate');
  await expect.poll(() => widgets.page.getByText(`${MAXIMUM_PREFIX}۱۰۰`, { exact: false }).count()).toBe(1);
  await waste.fill('99.9');
  expect(await waste.inputValue()).toBe('۹۹٫۹');
  await widgets.act('validate');
  // One answer for each check: false with both fields empty, false with 100 in the second field
  // although the first was already filled, and true with 99.9.
  await expect.poll(() => widgets.answers('validate')).toEqual([false, false, true]);
  await widgets.screenshot('fields');
  await context.close();
});

test('the amount dialog opens in the preferred unit and answers in the base unit', async () => {
  const context = await newPhone(chromium);
  const widgets = await WidgetsPage.open(context);
  const amount = widgets.dialog.getByLabel(AMOUNT_LABEL);

  await widgets.act('amount-grams');
  // The dialog shows the amount in kilograms but answers in grams, so the 2 typed below comes back
  // as 2000.
  expect(await amount.inputValue()).toBe('۱٫۵');
  expect(await widgets.dialog.getByRole('combobox').textContent()).toBe('کیلوگرم');
  await widgets.screenshot('amount-dialog');
  await amount.fill('2');
  await amount.press('Enter');
  await expect.poll(() => widgets.answers('amount-grams')).toEqual([2000]);

  await widgets.act('amount-custom');
  await widgets.dialog.getByRole('combobox').click();
  await widgets.page.getByRole('option', { name: 'قاشق' }).click();
  await amount.fill('2');
  // The dialog shows the converted amount before it is confirmed: 2 spoons are 30 grams, so one
  // spoon counts as 15. The answer is that same 30.
  expect(await widgets.dialog.getByText('= ۳۰ گرم').count()).toBe(1);
  await widgets.screenshot('amount-dialog-custom-unit');
  await widgets.dialog.getByRole('button', { name: CONFIRM_TEXT }).click();
  await expect.poll(() => widgets.answers('amount-custom')).toEqual([30]);

  // Pieces without other units show the unit as text; an empty field is no number, even where zero is allowed.
  await widgets.act('amount-pieces');
  expect(await widgets.dialog.getByRole('combobox').count()).toBe(0);
  await widgets.dialog.getByRole('button', { name: CONFIRM_TEXT }).click();
  expect(await widgets.dialog.getByText('عدد معتبر نیست').count()).toBe(1);
  // The refused confirm left the dialog open without an answer, so the list below holds nothing
  // but this zero.
  await amount.fill('0');
  await widgets.dialog.getByRole('button', { name: CONFIRM_TEXT }).click();
  await expect.poll(() => widgets.answers('amount-pieces')).toEqual([0]);
  await context.close();
});

test('the number and overhead dialogs', async () => {
  const context = await newPhone(chromium);
  const widgets = await WidgetsPage.open(context);

  await widgets.act('number');
  const number = widgets.dialog.getByLabel('قیمت دستی');
  expect(await number.inputValue()).toBe('۱۳');
  await widgets.screenshot('number-dialog');
  await widgets.dialog.getByRole('button', { name: 'حذف' }).click();
  await widgets.act('number');
  // Emptying the field and confirming with Enter is a second way to remove the value, and must
  // answer the same as the button used before.
  await number.fill('');
  await number.press('Enter');
  await widgets.act('number');
  await widgets.dialog.getByRole('button', { name: CANCEL_TEXT }).click();
  // A cancelled dialog answers a bare null, while removing the value answers an object that holds
  // null. The caller can thus tell leaving things as they are from clearing the value.
  await expect.poll(() => widgets.answers('number')).toEqual([{ value: null }, { value: null }, null]);

  await widgets.act('overhead');
  const value = widgets.dialog.getByRole('textbox');
  expect(await value.inputValue()).toBe('۵٬۰۰۰');
  await widgets.screenshot('overhead-dialog');
  // Changing the mode empties the field, so the 5,000 entered as an amount of money cannot be
  // taken for a percentage.
  await widgets.dialog.getByLabel('درصد از هزینه‌ی مواد').check();
  expect(await value.inputValue()).toBe('');
  await value.fill('12.5');
  await widgets.dialog.getByRole('button', { name: CONFIRM_TEXT }).click();
  await widgets.act('overhead');
  // The 7 is typed on purpose: once the section's default is chosen, the answer holds null for
  // both mode and value, and the typed number is dropped.
  await widgets.dialog.getByRole('textbox').fill('7');
  await widgets.dialog.getByLabel('پیش‌فرض بخش').check();
  await widgets.dialog.getByRole('button', { name: CONFIRM_TEXT }).click();
  await expect
    .poll(() => widgets.answers('overhead'))
    .toEqual([
      { mode: 'percent', value: 12.5 },
      { mode: null, value: null },
    ]);
  await context.close();
});

test('the item picker searches the materials and asks the amount of the one picked', async () => {
  const context = await newPhone(chromium);
  const widgets = await WidgetsPage.open(context);
  const page = widgets.page;

  await widgets.act('pick-amount');
  const search = page.getByRole('searchbox', { name: PICKER_SEARCH_HINT });
  await search.waitFor();
  expect(await page.getByText(PREPARATIONS_HEADING).count()).toBe(1);
  expect(await page.getByText(INGREDIENTS_HEADING).count()).toBe(1);
  await widgets.screenshot('item-picker');
  await search.fill('زعفران');
  expect(await page.getByText(NOTHING_FOUND_TEXT).count()).toBe(1);
  // Two letters are enough to narrow the list. No preparation matches them, so that heading
  // disappears along with its items.
  await search.fill('شی');
  expect(await page.getByText(PREPARATIONS_HEADING).count()).toBe(0);
  // The match is exact so that a longer name containing شیر is not taken instead.
  await page.getByText('شیر', { exact: true }).click();
  const amount = widgets.dialog.getByLabel(AMOUNT_LABEL);
  await amount.fill('1.5');
  await widgets.dialog.getByRole('combobox').click();
  // By default a name also matches as part of a longer one, and لیتر is the ending of the word for
  // millilitre, so exact is needed here.
  await page.getByRole('option', { name: 'لیتر', exact: true }).click();
  await amount.press('Enter');
  const [answer] = (await widgets.answers('pick-amount')) as { item: { ingredientId: string }; amount: number }[];
  // 1.5 litres answered in the base unit: 1.5 times 1000 is 1500.
  expect(answer?.amount).toBe(1500);
  // The id has the length and the characters of a UUID; its value differs from run to run, so only
  // the shape is compared.
  expect(answer?.item.ingredientId).toMatch(/^[0-9a-f-]{36}$/);
  // The sheet's entry and the dialog's both left the history, whatever the order of their traversals.
  await expect.poll(() => page.evaluate(() => history.state as unknown)).toBeNull();

  // Dismissed by the back gesture: nothing.
  await widgets.act('pick');
  await search.waitFor();
  await page.goBack();
  // A dismissed picker still answers, with null, so whoever waits for it is not left hanging. The
  // name pick has its own list, apart from the pick-amount answer above.
  await expect.poll(() => widgets.answers('pick')).toEqual([null]);
  await context.close();
});

test('snack bars word the errors of the write services', async () => {
  const context = await newPhone(chromium);
  const widgets = await WidgetsPage.open(context);
  await widgets.act('snack');
  // Looks for the alert inside the snack bar, so that an alert elsewhere on the page is not
  // counted.
  const snack = widgets.page.locator('.MuiSnackbar-root [role="alert"]');
  // The reason stands on the first line, and the names of what still uses the item follow on the
  // second, joined by the Persian comma.
  await expect.poll(() => snack.innerText()).toBe(`${IN_USE_TEXT}\nلاته${'، '}کاپوچینو`);
  await widgets.screenshot('snack');
  await widgets.act('staff-snack');
  // The same locator serves both messages, so the poll waits until the second text has taken the
  // place of the first.
  await expect.poll(() => snack.innerText()).toBe(STAFF_ONLY_TEXT);
  await context.close();
});
