/*
 * Takes transfers, production and waste from an empty document to the stock they leave behind, and
 * checks what the item picker and the stored documents say when there is nothing to show. A
 * document is built line by line through addLine, saved, and then judged by the hub's quantities,
 * which are worked out from the opening entered first. The tests share no stock, as each opens a
 * phone of its own. Hooks on the page's window make writes or line reads fail on demand, and stay
 * in force until they are switched back.
 */
import { expect, test } from 'vitest';
import { ADD_LINE_TEXT, EMPTY_DOC_TEXT, INPUTS_HEADING, NO_DESTINATION_TEXT } from '../../src/ui/stock/doc-lines-screen';
import { DOCS_TITLE } from '../../src/ui/stock/docs-screen';
import { DOCUMENTS_TOOLTIP } from '../../src/ui/stock/inventory-screen';
import { NOTHING_FOUND_TEXT, NOTHING_TRACKED_TEXT, PREPARATIONS_HEADING } from '../../src/ui/stock/stock-picker';
import { DOC_TYPE_LABELS, SAVED_SUFFIX, STOCK_TITLE, WASTE_REASON_LABELS } from '../../src/ui/stock/stock-texts';
import { WASTE_REASON_TITLE } from '../../src/ui/stock/waste-reason-dialog';
import { AMOUNT_LABEL } from '../../src/ui/widgets/amount-dialog';
import { friendlyError } from '../../src/ui/widgets/friendly-error';
import { newPhone, useChromium } from '../support/browser-fixture';
import { enterOpening, StockScreens } from '../support/stock-screens-model';
import { StockTestPage } from '../support/stock-test-page';
import { BAKERY } from './bakery-fixture';

const chromium = useChromium();
const CAFE = 'کافه';
const BAKERY_NAME = 'بیکری';

/** Adds a line: the item from the picker, then its amount typed in the chosen unit. */
async function addLine(screens: StockScreens, item: string, amount: string, unit?: string): Promise<void> {
  await screens.button(ADD_LINE_TEXT).click();
  await screens.dialog.getByRole('button', { name: item }).click();
  const amountField = screens.dialog.getByLabel(AMOUNT_LABEL);
  // The picker and the amount dialog are both reached as screens.dialog, so waiting for this field
  // is what tells that the second has taken the first one's place.
  await amountField.waitFor();
  // Without a unit the dialog keeps the one it opens with: eggs entered as 6 come out as six
  // pieces.
  if (unit !== undefined) {
    await screens.dialog.getByRole('combobox').click();
    // Looked for on the whole page, so the list is found even where it is drawn outside the
    // dialog. The match is exact because a plain one accepts part of a name, and the Persian word
    // for gram is also the end of the word for kilogram.
    await screens.page.getByRole('option', { name: unit, exact: true }).click();
  }
  await amountField.fill(amount);
  // Enter confirms the amount, and the function returns without waiting for the line to appear;
  // callers wait for whatever should come next.
  await amountField.press('Enter');
}

test('a transfer is refused without lines and without a destination, then moves stock and is listed in both sections', async () => {
  const context = await newPhone(chromium);
  const stock = await StockTestPage.open(context);
  const screens = new StockScreens(stock.page);
  await enterOpening(screens, { [BAKERY.flour]: '12.5' });

  await screens.action(DOC_TYPE_LABELS.transfer);
  await screens.waitForTitle(DOC_TYPE_LABELS.transfer);
  // Both the lines and the destination are missing at this point, and the message is about the
  // lines: that check comes first. The destination is asked for only once a line is there.
  await screens.button('ثبت').click();
  await screens.expectSnack(EMPTY_DOC_TEXT);
  await addLine(screens, BAKERY.flour, '2', 'کیلوگرم');
  await expect.poll(() => screens.docLines.textContent()).toContain('۲ کیلوگرم');
  await screens.button('ثبت').click();
  await screens.expectSnack(NO_DESTINATION_TEXT);
  // The destinations never hold the document's own section.
  await stock.page.getByRole('combobox').click();
  expect(await stock.page.getByRole('option').allTextContents()).toEqual([CAFE]);
  await stock.page.getByRole('option', { name: CAFE }).click();
  await screens.screenshot('stock-transfer-light');
  await screens.button('ثبت').click();
  await screens.expectSnack(DOC_TYPE_LABELS.transfer + SAVED_SUFFIX);
  await screens.waitForTitle(STOCK_TITLE);
  // 2 kg have left the 12.5 kg of the opening. The café's hub must show the same 2 kg further
  // down, from this one document.
  await expect.poll(() => screens.hubQuantity(BAKERY.flour)).toBe('۱۰٫۵ کیلوگرم');

  await screens.button(DOCUMENTS_TOOLTIP).click();
  await screens.waitForTitle(DOCS_TITLE);
  // The fixed clock makes both documents at one instant: find the transfer by its label.
  const transfer = stock.page.getByRole('list', { name: DOCS_TITLE }).getByRole('button').filter({ hasText: DOC_TYPE_LABELS.transfer });
  // The locator is looked up again at each use, so it serves both sections' lists: here the row
  // says where the flour goes, and in the café's list where it came from.
  await expect.poll(() => transfer.textContent()).toContain(`به ${CAFE}`);
  await screens.screenshot('stock-docs-light');
  await screens.back();

  await stock.page.getByRole('button', { name: CAFE }).click();
  await expect.poll(() => screens.hubQuantity(BAKERY.flour)).toBe('۲ کیلوگرم');
  await screens.button(DOCUMENTS_TOOLTIP).click();
  await expect.poll(() => transfer.textContent()).toContain(`از ${BAKERY_NAME}`);
  // Opened from the receiving section, it edits the document of its source.
  await transfer.click();
  await screens.waitForTitle(DOC_TYPE_LABELS.transfer);
  // The café is still the destination although it is now the section being looked at; a document
  // turned round on opening would show the bakery here.
  expect(await stock.page.getByRole('combobox').textContent()).toBe(CAFE);
  expect(stock.problems).toEqual([]);
  await context.close();
});

test('production in batches lists what it takes from stock; waste keeps its reason', async () => {
  const context = await newPhone(chromium);
  const stock = await StockTestPage.open(context);
  const screens = new StockScreens(stock.page);
  await enterOpening(screens, { [BAKERY.flour]: '12.5', [BAKERY.eggs]: '60' });

  await screens.action(DOC_TYPE_LABELS.production);
  await screens.waitForTitle(DOC_TYPE_LABELS.production);
  await screens.button(ADD_LINE_TEXT).click();
  // Production offers the stock-tracked items only.
  await expect.poll(() => screens.dialog.textContent()).toContain(PREPARATIONS_HEADING);
  // That the flour is absent only means something once the list is drawn, which the wait for its
  // heading has made sure of.
  expect(await screens.dialog.getByRole('button', { name: BAKERY.flour }).count()).toBe(0);
  await screens.screenshot('stock-picker-production-light');
  await stock.page.keyboard.press('Escape');
  // The picker must be gone before addLine opens the next one, or its lookups could land in the
  // closing dialog.
  await screens.dialog.waitFor({ state: 'detached' });
  // Two batches of 2 kg of dough take twice the batch's 1.5 kg of flour.
  await addLine(screens, BAKERY.dough, '2', 'یک دستور (۲ کیلوگرم)');
  const inputs = stock.page.getByRole('list', { name: INPUTS_HEADING });
  // The whole text is compared, so the flour has to be the only input listed.
  await expect.poll(() => inputs.textContent()).toBe(`${BAKERY.flour}۳ کیلوگرم`);
  await stock.setTheme('dark');
  await screens.screenshot('stock-production-dark');
  await stock.setTheme('light');
  await screens.button('ثبت').click();
  await screens.waitForTitle(STOCK_TITLE);
  // Two batches at the dough's yield of 2 kg make 4 kg, while the 3 kg of flour they took leave
  // 9.5 kg of the 12.5 kg.
  await expect.poll(() => screens.hubQuantity(BAKERY.dough)).toBe('۴ کیلوگرم');
  expect(await screens.hubQuantity(BAKERY.flour)).toBe('۹٫۵ کیلوگرم');

  await screens.action(DOC_TYPE_LABELS.waste);
  await addLine(screens, BAKERY.eggs, '6');
  // Waste asks one question more than the other documents here: after the amount, a dialog wants
  // the reason before the line is complete.
  await screens.dialog.getByText(WASTE_REASON_TITLE).waitFor();
  await screens.screenshot('stock-waste-reason-light');
  await screens.dialog.getByRole('button', { name: WASTE_REASON_LABELS.expired }).click();
  const lines = screens.docLines;
  await expect.poll(() => lines.textContent()).toContain(WASTE_REASON_LABELS.expired);
  // A refused save keeps the lines for another try.
  await stock.page.evaluate(() => window.refuseStockWrites(true));
  await screens.button('ثبت').click();
  await screens.expectSnack('stock writes refused by the test');
  // The refusal leaves the document's screen open with its line in place, so the next press of the
  // button saves the same six eggs.
  expect(await lines.textContent()).toContain('۶ عدد');
  await stock.page.evaluate(() => window.refuseStockWrites(false));
  await screens.button('ثبت').click();
  await screens.waitForTitle(STOCK_TITLE);
  // 60 less 6 is 54. Had the refused try left anything behind, the eggs would have been taken
  // twice and 48 would show.
  await expect.poll(() => screens.hubQuantity(BAKERY.eggs)).toBe('۵۴ عدد');
  expect(stock.problems).toEqual([]);
  await context.close();
});

test('the pickers say why they are empty: nothing stock-tracked for production, nothing found for a search', async () => {
  const context = await newPhone(chromium);
  const stock = await StockTestPage.open(context);
  const screens = new StockScreens(stock.page);
  // The bakery's dough is the stock-tracked item and belongs to that section, so production in the
  // café has nothing to offer.
  await stock.page.getByRole('button', { name: CAFE }).click();
  await screens.action(DOC_TYPE_LABELS.production);
  await screens.button(ADD_LINE_TEXT).click();
  await screens.dialog.getByText(NOTHING_TRACKED_TEXT).waitFor();
  await screens.screenshot('stock-picker-nothing-tracked-light');
  await stock.page.keyboard.press('Escape');
  await screens.dialog.waitFor({ state: 'detached' });
  // No line was added, so going back leads straight to the hub.
  await screens.back();
  await screens.waitForTitle(STOCK_TITLE);

  await screens.action(DOC_TYPE_LABELS.waste);
  await screens.button(ADD_LINE_TEXT).click();
  // Every ingredient of the business is offered, also those the café does not use.
  await screens.dialog.getByRole('button', { name: BAKERY.flour }).waitFor();
  const search = screens.dialog.getByRole('searchbox');
  // An Arabic kaf finds the Persian one; a name without its joiner finds it too.
  await search.fill('شكر');
  await expect.poll(() => screens.dialog.getByRole('button', { name: BAKERY.sugar }).count()).toBe(1);
  // A name the catalog does not hold, searched between two that it does: the eggs found next must
  // come from a new search and not from a list left standing.
  await search.fill('زعفران');
  await screens.dialog.getByText(NOTHING_FOUND_TEXT).waitFor();
  await search.fill('تخممرغ');
  await expect.poll(() => screens.dialog.getByRole('button', { name: BAKERY.eggs }).count()).toBe(1);
  await context.close();
});

test('a stored document, count or day of sales whose lines cannot be read says so, rather than spinning for ever', async () => {
  const context = await newPhone(chromium);
  const stock = await StockTestPage.open(context);
  const screens = new StockScreens(stock.page);
  await stock.page.evaluate(async () => {
    // Stored through the page's helper instead of the screens, and each save is awaited before
    // line reads begin to fail. The documents themselves are therefore complete, and only opening
    // them goes wrong.
    await window.saveStockDoc({ type: 'stocktake', date: '2026-03-02T10:00:00.000 +03:30', lines: { آرد: 5000 } });
    await window.saveStockDoc({ type: 'waste', date: '2026-03-03T10:00:00.000 +03:30', lines: { تخم‌مرغ: 2 } });
    await window.saveStockDoc({ type: 'sale', date: '2026-03-04T10:00:00.000 +03:30', lines: { 'نان باگت': 3 } });
    window.failLineReads(true);
  });
  await screens.openDocuments();
  // The three types open under titles of their own, so a screen that kept spinning would be caught
  // whichever of them it was.
  for (const type of ['stocktake', 'waste', 'sale'] as const) {
    await screens.docRow(DOC_TYPE_LABELS[type]).click();
    await screens.waitForTitle(DOC_TYPE_LABELS[type]);
    // The expected words are built with the app's own friendlyError, so the test follows its
    // wording, and an alert about something else does not count.
    await stock.page
      .getByRole('alert')
      .filter({ hasText: friendlyError(new Error('lines unreadable')) })
      .waitFor();
    // Read only after the alert is up, when loading has ended and no spinner may be left beside
    // the message.
    expect(await stock.page.getByRole('progressbar').count()).toBe(0);
    // One type is enough for the pictures. The theme goes back to light afterwards, so the sale's
    // turn runs under the same conditions as the stocktake's.
    if (type === 'waste') {
      await screens.screenshot('stock-doc-unreadable-light');
      await stock.setTheme('dark');
      await screens.screenshot('stock-doc-unreadable-dark');
      await stock.setTheme('light');
    }
    // Each turn has to end on the list again, because the next one starts by clicking a row there.
    await screens.back();
    await screens.waitForTitle(DOCS_TITLE);
  }
  expect(stock.problems).toEqual([]);
  await context.close();
});
