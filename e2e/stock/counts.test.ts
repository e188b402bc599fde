/*
 * Holds the two counting documents, the opening and the stocktake, to what they do to a section's
 * stock. Counts are typed into a screen, saved, and then read back from the hub as quantities and
 * value. The tests each start from a fresh phone with the same small bakery and nothing held, so
 * the expected figures can be worked out by hand. A stocktake needs an opening before it, since it
 * shows the difference between the count typed and what the app holds on the chosen day.
 */
import { expect, test } from 'vitest';
import { DEFAULT_CURRENCY_LABEL, Fa } from '../../src/core/format';
import { NOTHING_TO_COUNT_TEXT, OPENING_SAVED_TEXT, STOCKTAKE_CONFIRM_TITLE, STOCKTAKE_SAVED_TEXT } from '../../src/ui/stock/count-screen';
import { LEDGER_HEADING } from '../../src/ui/stock/item-screen';
import { DOC_TYPE_LABELS, STOCK_TITLE } from '../../src/ui/stock/stock-texts';
import { newPhone, useChromium } from '../support/browser-fixture';
import { JalaliPickerModel } from '../support/jalali-picker-model';
import { enterOpening, StockScreens } from '../support/stock-screens-model';
import { StockTestPage } from '../support/stock-test-page';
import { LeaveQuestion } from '../support/leave-question';
import { BAKERY } from './bakery-fixture';

const chromium = useChromium();

test('an opening count sets the hub, and its start card stays away after 100 newer documents', async () => {
  const context = await newPhone(chromium);
  const stock = await StockTestPage.open(context);
  const screens = new StockScreens(stock.page);

  // A new section: every item it uses listed at 0, no value.
  await expect.poll(() => screens.hubQuantity(BAKERY.flour)).toBe('۰ گرم');
  expect(await screens.hubQuantity(BAKERY.dough)).toBe('۰ گرم');
  expect(await screens.stockValue.textContent()).toBe(Fa.money(0, DEFAULT_CURRENCY_LABEL));
  await screens.screenshot('stock-hub-new-light');

  await screens.startCard.click();
  await screens.waitForTitle(DOC_TYPE_LABELS.opening);
  // Typed key by key, because the field rewrites what it gets as it goes: Latin 12.5 reads back
  // below in Persian digits. The flour is counted in kilograms here although its base unit is the
  // gram.
  await screens.field(BAKERY.flour).pressSequentially('12.5');
  await screens.field(BAKERY.eggs).pressSequentially('60');
  expect(await screens.field(BAKERY.flour).inputValue()).toBe('۱۲٫۵');
  await screens.screenshot('stock-opening-light');
  // Only the start of the label is matched, up to the opening bracket, so the test does not depend
  // on what stands inside it.
  await screens.button(/^ثبت \(/).click();
  await screens.expectSnack(OPENING_SAVED_TEXT);
  await screens.waitForTitle(STOCK_TITLE);

  await expect.poll(() => screens.hubQuantity(BAKERY.flour)).toBe('۱۲٫۵ کیلوگرم');
  // The prices follow from the bakery's packages: 500,000 for 10,000 g is 50 a gram, and 300,000
  // for 30 eggs is 10,000 each. The flour is then worth 625,000 and the eggs 600,000.
  expect(await screens.hubQuantity(BAKERY.eggs)).toBe('۶۰ عدد');
  // 12,500 g at 50 a gram and 60 eggs at 10,000 each.
  expect(await screens.stockValue.textContent()).toBe(Fa.money(1_225_000, DEFAULT_CURRENCY_LABEL));
  expect(await screens.startCard.count()).toBe(0);

  // The opening is older than the section's 100 newest documents: it still counts.
  await stock.page.evaluate(() => window.addWasteDocs(100));
  // The 100 waste documents take 100 eggs from the 60 counted, so the stock goes to 40 below zero
  // and is shown so, not held at 0. Waiting for this figure also makes sure the hub has taken them
  // in before the start card is looked for.
  await expect.poll(() => screens.hubQuantity(BAKERY.eggs)).toBe('-۴۰ عدد');
  expect(await screens.startCard.count()).toBe(0);
  await stock.setTheme('dark');
  await screens.screenshot('stock-hub-dark');
  expect(stock.problems).toEqual([]);
  await context.close();
});

test('the opening of a section with nothing to count yet says how its items come in', async () => {
  const context = await newPhone(chromium);
  const stock = await StockTestPage.open(context);
  const screens = new StockScreens(stock.page);
  // The café has no recipe and nothing kept in stock: nothing to count.
  await screens.chooseSection('کافه');
  // The start card is offered here too, so a section without items can still reach the opening
  // screen.
  await screens.startCard.click();
  await screens.waitForTitle(DOC_TYPE_LABELS.opening);
  await expect.poll(() => screens.emptyStateLines()).toEqual(NOTHING_TO_COUNT_TEXT.split('\n'));
  // Nothing to save either.
  expect(await screens.button(/^ثبت \(/).count()).toBe(0);
  await screens.screenshot('stock-opening-nothing-light');
  await stock.setTheme('dark');
  await screens.screenshot('stock-opening-nothing-dark');
  expect(stock.problems).toEqual([]);
  await context.close();
});

test('a stocktake shows the shortage, confirms its sum, keeps the counts through a refused save and a held back gesture', async () => {
  const context = await newPhone(chromium);
  const stock = await StockTestPage.open(context);
  const screens = new StockScreens(stock.page);
  await screens.startCard.click();
  await screens.field(BAKERY.flour).pressSequentially('12.5');
  await screens.button(/^ثبت \(/).click();
  await screens.waitForTitle(STOCK_TITLE);

  await screens.action(DOC_TYPE_LABELS.stocktake);
  await screens.waitForTitle(DOC_TYPE_LABELS.stocktake);
  const flourRow = stock.page.locator(`[data-count-row="${BAKERY.flour}"]`);
  // The app's own figure has to be there before the count is typed, as the difference is taken
  // against it.
  await expect.poll(() => flourRow.textContent()).toContain('اپ: ۱۲٫۵ کیلوگرم');
  await screens.field(BAKERY.flour).pressSequentially('12.2');
  const difference = flourRow.locator('[data-difference]');
  // 12.2 kg counted against 12.5 kg held leaves 0.3 kg missing, written in grams because it is
  // less than a kilogram.
  expect(await difference.textContent()).toBe('کسری ۳۰۰ گرم');
  // The shortage is drawn in the error colour, apart from the muted system line.
  const colours = await flourRow.evaluate((row) => [...row.querySelectorAll('p')].map((line) => getComputedStyle(line).color));
  // The set keeps one of each colour, so a shortage drawn like another line of the row would leave
  // fewer than three.
  expect(new Set(colours).size).toBe(3);
  await screens.screenshot('stock-stocktake-light');

  // The back gesture with a count typed asks; staying keeps the count.
  await (await LeaveQuestion.afterBack(stock.page)).stay();
  expect(await screens.field(BAKERY.flour).inputValue()).toBe('۱۲٫۲');

  // A refused save keeps every count for another try.
  await stock.page.evaluate(() => window.refuseStockWrites(true));
  // With a difference to book, this button only opens the confirmation; the write is tried when
  // the dialog's own button is pressed.
  await screens.button(/^ثبت \(/).click();
  await screens.dialog.getByText(STOCKTAKE_CONFIRM_TITLE).waitFor();
  // 300 g of flour at 50 a gram.
  expect(await screens.dialog.textContent()).toContain(`جمع اختلاف: ${Fa.money(15_000, DEFAULT_CURRENCY_LABEL)} کسری.`);
  await screens.screenshot('stock-stocktake-confirm-light');
  await screens.dialog.getByRole('button', { name: 'ثبت' }).click();
  // The message is the test's own refusal, which shows that the save got as far as the write and
  // failed there.
  await screens.expectSnack('stock writes refused by the test');
  expect(await screens.field(BAKERY.flour).inputValue()).toBe('۱۲٫۲');
  await stock.page.evaluate(() => window.refuseStockWrites(false));
  // The second try starts from the same screen with nothing typed again, and asks for confirmation
  // once more.
  await screens.button(/^ثبت \(/).click();
  await screens.dialog.getByRole('button', { name: 'ثبت' }).click();
  await screens.expectSnack(STOCKTAKE_SAVED_TEXT);
  await screens.waitForTitle(STOCK_TITLE);
  await expect.poll(() => screens.hubQuantity(BAKERY.flour)).toBe('۱۲٫۲ کیلوگرم');

  // The card's history starts with the stocktake's adjustment.
  await screens.hubRow(BAKERY.flour).click();
  await stock.page.getByText(LEDGER_HEADING).waitFor();
  // The opening is a movement of the same flour, so taking the first entry also tests that the
  // newest stands on top.
  const first = stock.page.locator('[data-movement]').first();
  await expect.poll(() => first.textContent()).toContain('اختلاف انبارگردانی');
  // The movement holds the difference of 300 g, not the 12.2 kg that were counted.
  expect(await first.textContent()).toContain('۳۰۰ گرم');
  await stock.setTheme('dark');
  await screens.screenshot('stock-item-card-dark');
  expect(stock.problems).toEqual([]);
  await context.close();
});

test('another day reads what the app held then, and keeps the counts typed', async () => {
  const context = await newPhone(chromium);
  const stock = await StockTestPage.open(context);
  const screens = new StockScreens(stock.page);
  await enterOpening(screens, { [BAKERY.flour]: '12.5' });
  await screens.action(DOC_TYPE_LABELS.stocktake);
  const flourRow = stock.page.locator(`[data-count-row="${BAKERY.flour}"]`);
  await expect.poll(() => flourRow.textContent()).toContain('اپ: ۱۲٫۵ کیلوگرم');
  // Typed before the day is changed, so that the change has a count to keep.
  await screens.field(BAKERY.flour).pressSequentially('12');

  // The day before the opening: nothing was held yet.
  await screens.button('۱۴۰۴/۱۲/۱۳').click();
  const picker = new JalaliPickerModel(stock.page);
  await picker.day(12).click();
  await picker.confirm();
  // The button carries the chosen date, so its new label shows that the picker's choice has been
  // taken over before the row is read.
  await screens.button('۱۴۰۴/۱۲/۱۲').waitFor();
  await expect.poll(() => flourRow.textContent()).toContain('اپ: ۰ گرم');
  expect(await screens.field(BAKERY.flour).inputValue()).toBe('۱۲');
  // The same 12 kg is now a surplus of 12 kg against nothing held; against the 12.5 kg of the day
  // before the change it was 500 g short.
  expect(await flourRow.locator('[data-difference]').textContent()).toBe('اضافه ۱۲ کیلوگرم');
  await context.close();
});
