/*
 * Enters a day of sales and checks what it does to the stock: saving takes the recipes'
 * ingredients off the hub, reopening brings the entries back, and emptying or deleting returns the
 * ingredients. Both tests begin from an opening balance and later figures build on earlier saves,
 * so the steps cannot be reordered. The first quantity read after a save is polled, because the
 * hub may redraw only after the screen has closed.
 */
import { expect, test } from 'vitest';
import { DEFAULT_CURRENCY_LABEL, Fa } from '../../src/core/format';
import { LABEL_SEPARATOR } from '../../src/ui/stock/sales-rows';
import { ONE_MORE_TEXT } from '../../src/ui/stock/sales-row';
import {
  DELETE_SALES_TITLE,
  FOOTER_MIDDLE,
  SALES_DELETED_SUFFIX,
  SALES_PREFIX,
  SALES_SAVED_SUFFIX,
  SAVE_CHANGES_TEXT,
  SAVE_SALES_TEXT,
  SAVED_DAY_SUFFIX,
} from '../../src/ui/stock/sales-screen';
import { DOC_TYPE_LABELS, STOCK_TITLE } from '../../src/ui/stock/stock-texts';
import { CANCEL_TEXT, DELETE_TEXT } from '../../src/ui/widgets/texts';
import { newPhone, useChromium } from '../support/browser-fixture';
import { enterOpening, StockScreens } from '../support/stock-screens-model';
import { StockTestPage } from '../support/stock-test-page';
import { LeaveQuestion } from '../support/leave-question';
import { BAKERY } from './bakery-fixture';

const chromium = useChromium();
/**
 * The same day as the page's fixed clock, written as the messages and the date button show it.
 */
const TODAY = Fa.jalaliDate(new Date('2026-03-04T09:30:00+03:30'));
const MERINGUE_ROW = BAKERY.meringue + LABEL_SEPARATOR + BAKERY.meringueVariant;

test('a day of sales posts its consumption, reopens with its entries, holds the back gesture and keeps a line whose product left the list', async () => {
  const context = await newPhone(chromium);
  const stock = await StockTestPage.open(context);
  const screens = new StockScreens(stock.page);
  await enterOpening(screens, { [BAKERY.flour]: '12.5', [BAKERY.sugar]: '2', [BAKERY.eggs]: '60' });

  await screens.action(DOC_TYPE_LABELS.sale);
  await screens.waitForTitle(DOC_TYPE_LABELS.sale);
  const footer = stock.page.locator('[data-sales-footer]');
  const bread = screens.field(BAKERY.bread);
  // The price is read off the screen, so the totals below need no figure of their own. The path
  // climbs to the second enclosing div of the field and takes the text before it; its digits are
  // turned into Latin ones and everything else, such as separators and currency, is stripped.
  const breadPrice = Number(
    Fa.latin((await bread.locator('xpath=ancestor::div[2]/preceding-sibling::div').first().textContent()) ?? '').replace(/[^0-9]/g, ''),
  );
  expect(await footer.textContent()).toBe(Fa.integer(0) + FOOTER_MIDDLE + Fa.money(0, DEFAULT_CURRENCY_LABEL));
  await bread.pressSequentially('2');
  // The footer's first number counts products with an entry, not pieces, so it is 1 here and still
  // 1 at 24 breads.
  expect(await footer.textContent()).toBe(Fa.integer(1) + FOOTER_MIDDLE + Fa.money(2 * breadPrice, DEFAULT_CURRENCY_LABEL));
  await bread.pressSequentially('2');
  // The second 2 made it 22, and two presses of the stepper bring it to 24.
  await screens.button(`${ONE_MORE_TEXT} ${BAKERY.bread}`).click();
  await screens.button(`${ONE_MORE_TEXT} ${BAKERY.bread}`).click();
  expect(await bread.inputValue()).toBe('۲۴');
  expect(await footer.textContent()).toBe(Fa.integer(1) + FOOTER_MIDDLE + Fa.money(24 * breadPrice, DEFAULT_CURRENCY_LABEL));
  // The meringue sells by the kilogram: its variant too is typed in kilograms, with no steppers.
  expect(await screens.button(`${ONE_MORE_TEXT} ${MERINGUE_ROW}`).count()).toBe(0);
  await screens.field(MERINGUE_ROW).pressSequentially('0.5');
  await screens.screenshot('stock-sales-light');
  await screens.button(SAVE_SALES_TEXT).click();
  await screens.expectSnack(SALES_PREFIX + TODAY + SALES_SAVED_SUFFIX);
  await screens.waitForTitle(STOCK_TITLE);
  // 24 breads of a 20-bread batch take 3.6 kg of flour; half a kilogram of meringue half its 600 g of sugar and 10 eggs.
  await expect.poll(() => screens.hubQuantity(BAKERY.flour)).toBe('۸٫۹ کیلوگرم');
  // 2 kg less 300 g; the eggs likewise fall by 5 from 60.
  expect(await screens.hubQuantity(BAKERY.sugar)).toBe('۱٫۷ کیلوگرم');
  expect(await screens.hubQuantity(BAKERY.eggs)).toBe('۵۵ عدد');

  await screens.action(DOC_TYPE_LABELS.sale);
  await expect.poll(() => stock.page.getByRole('button', { name: TODAY + SAVED_DAY_SUFFIX }).count()).toBe(1);
  expect(await screens.field(BAKERY.bread).inputValue()).toBe('۲۴');
  expect(await screens.field(MERINGUE_ROW).inputValue()).toBe('۰٫۵');
  expect(await screens.button(SAVE_CHANGES_TEXT).count()).toBe(1);
  // Emptying the bread leaves an unsaved change, so the back gesture raises the question; staying
  // must keep both the emptied field and the meringue's entry.
  await screens.field(BAKERY.bread).fill('');
  await (await LeaveQuestion.afterBack(stock.page)).stay();
  expect(await screens.field(MERINGUE_ROW).inputValue()).toBe('۰٫۵');
  expect(await screens.field(BAKERY.bread).inputValue()).toBe('');
  await stock.setTheme('dark');
  await screens.screenshot('stock-sales-dark');
  await stock.setTheme('light');

  // The meringue leaves the menu: its line is no longer shown, but a re-save keeps it.
  await stock.page.evaluate((name) => window.deactivateProduct(name), BAKERY.meringue);
  await expect.poll(() => screens.field(MERINGUE_ROW).count()).toBe(0);
  await screens.button(SAVE_CHANGES_TEXT).click();
  await screens.expectSnack(SALES_PREFIX + TODAY + SALES_SAVED_SUFFIX);
  await screens.waitForTitle(STOCK_TITLE);
  // All 3.6 kg of flour return because the bread was emptied, while sugar stays at 1.7 kg: the
  // meringue line was saved again although no field showed it.
  await expect.poll(() => screens.hubQuantity(BAKERY.flour)).toBe('۱۲٫۵ کیلوگرم');
  expect(await screens.hubQuantity(BAKERY.sugar)).toBe('۱٫۷ کیلوگرم');
  expect(stock.problems).toEqual([]);
  await context.close();
});

test('emptying a saved day asks, and deleting it says so', async () => {
  const context = await newPhone(chromium);
  const stock = await StockTestPage.open(context);
  const screens = new StockScreens(stock.page);
  await enterOpening(screens, { [BAKERY.flour]: '12.5' });
  await screens.action(DOC_TYPE_LABELS.sale);
  await screens.field(BAKERY.bread).pressSequentially('20');
  await screens.button(SAVE_SALES_TEXT).click();
  await screens.waitForTitle(STOCK_TITLE);
  // Twenty breads are one batch and take 3 kg, so 12.5 kg becomes 9.5 kg.
  await expect.poll(() => screens.hubQuantity(BAKERY.flour)).toBe('۹٫۵ کیلوگرم');

  await screens.action(DOC_TYPE_LABELS.sale);
  // The stored 20 has to be in the field before it is cleared, or loading could fill it again.
  await expect.poll(() => screens.field(BAKERY.bread).inputValue()).toBe('۲۰');
  await screens.field(BAKERY.bread).fill('');
  await screens.button(SAVE_CHANGES_TEXT).click();
  await screens.dialog.getByText(DELETE_SALES_TITLE).waitFor();
  // Cancelling leaves the stored day and the emptied field alone, so the same button can ask a
  // second time.
  await screens.dialog.getByRole('button', { name: CANCEL_TEXT }).click();
  await screens.dialog.waitFor({ state: 'detached' });
  await screens.button(SAVE_CHANGES_TEXT).click();
  await screens.dialog.getByRole('button', { name: DELETE_TEXT }).click();
  await screens.expectSnack(SALES_PREFIX + TODAY + SALES_DELETED_SUFFIX);
  await screens.waitForTitle(STOCK_TITLE);
  await expect.poll(() => screens.hubQuantity(BAKERY.flour)).toBe('۱۲٫۵ کیلوگرم');

  // A day with nothing typed and nothing stored writes nothing and closes without a word.
  await screens.action(DOC_TYPE_LABELS.sale);
  await screens.button(SAVE_SALES_TEXT).click();
  await screens.waitForTitle(STOCK_TITLE);
  expect(await stock.page.locator('.MuiSnackbar-root').filter({ hasText: SALES_SAVED_SUFFIX.trim() }).count()).toBe(0);
  await context.close();
});
