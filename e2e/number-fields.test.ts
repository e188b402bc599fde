/*
 * Drives numeric text fields in a browser page and checks two things after an edit: the grouped
 * Persian digits shown, and where the caret stands among them. NumberField wraps one input, and
 * its shown() gives the text with a | at the caret, so one string covers both. The tests go
 * through the ingredient editor, the quick price list, the amount and number dialogs and a sales
 * field. Where a field is saved or a dialog answered, the resulting number is checked too, which
 * ties the text shown to the value behind it.
 */
import { expect, test } from 'vitest';
import { DOC_TYPE_LABELS } from '../src/ui/stock/stock-texts';
import { AMOUNT_LABEL } from '../src/ui/widgets/amount-dialog';
import { QUICK_PRICES_TITLE, QUICK_PRICES_TOOLTIP, SAVE_ALL_TEXT } from '../src/ui/materials/materials-texts';
import { CatalogApp } from './support/catalog-app';
import { newPhone, useChromium } from './support/browser-fixture';
import { IngredientsPage } from './support/materials-page';
import { NumberField } from './support/number-field';
import { StockScreens } from './support/stock-screens-model';
import { StockTestPage } from './support/stock-test-page';
import { WidgetsPage } from './support/widgets-page';
import { BAKERY } from './stock/bakery-fixture';

const chromium = useChromium();

/**
 * The two fields read back from a stored ingredient. packageSize counts base units, so the 2.5
 * shown for rice in the editor is 2500 here.
 */
interface Stored {
  readonly packagePrice: number;
  readonly packageSize: number;
}

test('a money field: a correction in the middle stays in place, a fraction or a sign is refused where typed', async () => {
  const context = await newPhone(chromium);
  const app = await CatalogApp.open(context);
  const milk = await app.repo<string>('saveIngredient', { name: 'شیر', baseUnit: 'ml', packageSize: 1000, packagePrice: 85_000 });
  const editor = await (await IngredientsPage.open(app)).openRow('شیر');
  const price = new NumberField(editor.price);

  // Offsets count characters of the shown text, group marks included. In ۸۵٬۰۰۰ offset 1 is just
  // after the 8, so Backspace leaves 5,000 with the caret in front.
  await price.caretAt(1);
  await price.press('Backspace');
  expect(await price.shown()).toBe('|۵٬۰۰۰');
  await price.type('9');
  expect(await price.shown()).toBe('۹|۵٬۰۰۰');
  // Backspace just after a group mark takes the digit before it.
  await price.caretAt(3);
  // Removing the mark alone would change nothing, as regrouping 95,000 puts it back; taking the 5
  // gives 9,000.
  await price.press('Backspace');
  expect(await price.shown()).toBe('۹|٬۰۰۰');
  await price.type('5');
  expect(await price.shown()).toBe('۹۵|٬۰۰۰');
  // A refused key must leave both the digits and the caret as they were, so the same string is
  // expected after each one.
  for (const refused of ['.', '-', 'e']) {
    await price.type(refused);
    expect(await price.shown()).toBe('۹۵|٬۰۰۰');
  }
  await price.caretAt(6);
  // The paste is refused whole: keeping just its digits would have given 95,000,125.
  await price.paste('12.5');
  expect(await price.shown()).toBe('۹۵٬۰۰۰|');
  // The field still takes digits after the refusal. The 0 is then removed again, so 95,000 is what
  // gets saved.
  await price.type('0');
  expect(await price.shown()).toBe('۹۵۰٬۰۰۰|');
  await price.press('Backspace');

  await editor.save();
  // Polled, so the check does not depend on the write having landed when save() returns.
  await expect.poll(async () => (await app.repo<Stored>('getIngredient', milk)).packagePrice).toBe(95_000);
  expect(app.problems).toEqual([]);
  await context.close();
});

test('a decimal field: the caret stays by the digit corrected, a second decimal mark is refused', async () => {
  const context = await newPhone(chromium);
  const app = await CatalogApp.open(context);
  const rice = await app.repo<string>('saveIngredient', { name: 'برنج', baseUnit: 'g', packageSize: 2500, packagePrice: 300_000 });
  const editor = await (await IngredientsPage.open(app)).openRow('برنج');
  const size = new NumberField(editor.size);
  // The 2500 g stored are edited as 2.5 kilograms.
  expect(await size.input.inputValue()).toBe('۲٫۵');

  await size.caretAt(1);
  await size.press('Backspace');
  await size.type('1');
  expect(await size.shown()).toBe('۱|٫۵');
  await size.type('٫');
  expect(await size.shown()).toBe('۱|٫۵');
  await size.type('2');
  expect(await size.shown()).toBe('۱۲|٫۵');
  await size.caretAt(4);
  // This is the Arabic-Indic five, a different character from the Persian one the field shows in
  // its place. The 12.55 kg are then stored as 12,550 g.
  await size.type('٥');
  expect(await size.shown()).toBe('۱۲٫۵۵|');

  await editor.save();
  await expect.poll(async () => (await app.repo<Stored>('getIngredient', rice)).packageSize).toBe(12_550);
  expect(app.problems).toEqual([]);
  await context.close();
});

test('a quick price row keeps the caret where the correction is made', async () => {
  const context = await newPhone(chromium);
  const app = await CatalogApp.open(context);
  const milk = await app.repo<string>('saveIngredient', { name: 'شیر', baseUnit: 'ml', packageSize: 1000, packagePrice: 85_000 });
  const list = await IngredientsPage.open(app);
  await list.body.getByRole('button', { name: QUICK_PRICES_TOOLTIP }).click();
  await app.waitForTitle(QUICK_PRICES_TITLE);
  const price = new NumberField(app.page.getByRole('textbox', { name: 'شیر', exact: true }));

  await price.caretAt(1);
  await price.press('Backspace');
  await price.type('9');
  expect(await price.shown()).toBe('۹|۵٬۰۰۰');
  // Delete just before a group mark takes the digit after it.
  await price.caretAt(2);
  // Offset 2 lies between the 5 and the mark. Deleting the 0 after the mark turns 95,000 into
  // 9,500, and the caret stays behind the same two digits although the mark has moved to its left.
  await price.press('Delete');
  expect(await price.shown()).toBe('۹٬۵|۰۰');
  // A Persian digit is accepted like a Latin one: the 6 makes 95,600 and the mark moves again.
  await price.type('۶');
  expect(await price.shown()).toBe('۹۵٬۶|۰۰');
  await price.type('-');
  expect(await price.shown()).toBe('۹۵٬۶|۰۰');

  await app.page.getByRole('button', { name: SAVE_ALL_TEXT }).click();
  await expect.poll(async () => (await app.repo<Stored>('getIngredient', milk)).packagePrice).toBe(95_600);
  expect(app.problems).toEqual([]);
  await context.close();
});

test('the amount and number dialogs keep the caret where the correction is made and answer what is shown', async () => {
  const context = await newPhone(chromium);
  const widgets = await WidgetsPage.open(context);

  await widgets.act('amount-grams');
  const amount = new NumberField(widgets.dialog.getByLabel(AMOUNT_LABEL));
  expect(await amount.input.inputValue()).toBe('۱٫۵');
  await amount.caretAt(1);
  await amount.press('Backspace');
  await amount.type('2');
  expect(await amount.shown()).toBe('۲|٫۵');
  await amount.type('-');
  expect(await amount.shown()).toBe('۲|٫۵');
  // Enter answers in base units, so 2.5 becomes 2500. The list of answers holds one entry: the
  // dialog answered once.
  await amount.press('Enter');
  await expect.poll(() => widgets.answers('amount-grams')).toEqual([2500]);

  // An integer number dialog: a digit typed in front of a group regroups around the caret.
  await widgets.act('number');
  const number = new NumberField(widgets.dialog.getByLabel('قیمت دستی'));
  expect(await number.input.inputValue()).toBe('۱۳');
  // Two zeros between the 1 and the 3 give 1003. The new mark falls left of the caret, which ends
  // at offset 4 to stay in front of the 3.
  await number.caretAt(1);
  await number.type('00');
  expect(await number.shown()).toBe('۱٬۰۰|۳');
  await number.paste('2.5');
  expect(await number.shown()).toBe('۱٬۰۰|۳');
  await number.press('Enter');
  await expect.poll(() => widgets.answers('number')).toEqual([{ value: 1003 }]);
  expect(widgets.problems).toEqual([]);
  await context.close();
});

test('a sales field keeps the caret where the correction is made', async () => {
  const context = await newPhone(chromium);
  const stock = await StockTestPage.open(context);
  const screens = new StockScreens(stock.page);
  await screens.action(DOC_TYPE_LABELS.sale);
  await screens.waitForTitle(DOC_TYPE_LABELS.sale);
  const bread = new NumberField(screens.field(BAKERY.bread));

  await bread.caretAt(0);
  await bread.type('24');
  // Backspace at offset 1 takes the 2 of 24, and the 3 typed there gives 34 with the caret still
  // in the middle.
  await bread.caretAt(1);
  await bread.press('Backspace');
  await bread.type('3');
  expect(await bread.shown()).toBe('۳|۴');
  await bread.type('e');
  expect(await bread.shown()).toBe('۳|۴');
  expect(stock.problems).toEqual([]);
  await context.close();
});
