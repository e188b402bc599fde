/*
 * Checks the stock reports, the shopping list and the item card against documents saved straight
 * into the page's database. The tests that need stock write it through functions on window or a
 * page helper, then read tables, dialogs and menus through the screen models, polling where the
 * screen catches up after a write. The expected figures follow from the saved quantities and the
 * bakery's recipes and prices, so a change to those changes them too. One test also reads an
 * exported workbook back from disk.
 */
import ExcelJS from 'exceljs';
import { mkdirSync, readFileSync } from 'node:fs';
import { expect, test } from 'vitest';
import { DEFAULT_CURRENCY_LABEL, Fa } from '../../src/core/format';
import { TWO_COUNTS_NEEDED_TEXT } from '../../src/ui/stock/inventory-reports-screen';
import { MINIMUM_DIALOG_TITLE, TARGET_DIALOG_TITLE, MINIMUM_TITLE, TARGET_TITLE } from '../../src/ui/stock/item-screen';
import { LOW_SUFFIX } from '../../src/ui/stock/value-card';
import { NO_MOVEMENT_TEXT } from '../../src/ui/stock/item-ledger';
import { ALL_SECTIONS_SWITCH, NOTHING_LOW_TEXT, SHARE_TEXT_TOOLTIP, SHOPPING_TITLE } from '../../src/ui/stock/shopping-list-screen';
import { SHOPPING_LIST_LABEL } from '../../src/ui/stock/hub-actions';
import { EXPORT_TOOLTIP, SAVE_PDF_TEXT, SAVE_XLSX_TEXT, SHARE_PDF_TEXT, SHARE_XLSX_TEXT } from '../../src/ui/widgets/reports/report-texts';
import { BACK_TEXT } from '../../src/ui/widgets/texts';
import { standInFileSupport } from '../support/menu-page';
import { AMOUNT_LABEL } from '../../src/ui/widgets/amount-dialog';
import { newPhone, useChromium } from '../support/browser-fixture';
import { StockReportsPage } from '../support/stock-reports-page';
import { StockScreens } from '../support/stock-screens-model';
import { StockTestPage } from '../support/stock-test-page';
import { BAKERY } from './bakery-fixture';

const chromium = useChromium();

test('the variance between the two latest stocktakes, and the stock value of all sections', async () => {
  const context = await newPhone(chromium);
  const stock = await StockTestPage.open(context);
  const screens = new StockScreens(stock.page);
  // Opening and count both say 12,500 g, so the period starts with no difference. An opening does
  // not serve as a count: with one stocktake saved, the report answers with a message instead of a
  // range.
  await stock.page.evaluate(async () => {
    await window.saveStockDoc({ type: 'opening', date: '2026-02-20T10:00:00.000 +03:30', lines: { آرد: 12_500 } });
    await window.saveStockDoc({ type: 'stocktake', date: '2026-02-24T10:00:00.000 +03:30', lines: { آرد: 12_500 } });
  });
  const reports = await StockReportsPage.open(screens);
  await reports.betweenCounts();
  await screens.expectSnack(TWO_COUNTS_NEEDED_TEXT);

  // 24 breads sold today take 3.6 kg of flour; tonight's count finds 300 g less still. The open screen follows.
  await stock.page.evaluate(async () => {
    await window.saveStockDoc({ type: 'sale', date: '2026-03-04T10:00:00.000 +03:30', lines: { 'نان باگت': 24 } });
    await window.saveStockDoc({ type: 'stocktake', date: '2026-03-04T10:00:00.000 +03:30', lines: { آرد: 8600 } });
  });
  await reports.betweenCounts();
  // From the day after the older count (6 Esfand) through the newer one's day.
  await screens.page.getByRole('button', { name: 'از ۱۴۰۴/۱۲/۰۶' }).waitFor();
  await screens.page.getByRole('button', { name: 'تا ۱۴۰۴/۱۲/۱۳' }).waitFor();
  // The books expect 12.5 less 3.6, which is 8.9 kg, and 8.6 kg was counted, so 0.3 kg is
  // unexplained and the actual use is 3.9 kg. The percentage is taken of the expected use, 0.3 /
  // 3.6 = 8.3, and at 50,000 a kilogram the gap is worth 15,000.
  await expect.poll(() => reports.tableRows('به ترتیب ارزش اختلاف')).toEqual([[BAKERY.flour, 'کیلوگرم', '۳٫۶', '۰', '۰٫۳', '۳٫۹', '۸٫۳', '۱۵٬۰۰۰']]);
  // The same amounts in money: 180,000 for 3.6 kg, plus 0 and 15,000, makes 195,000 for the 3.9 kg
  // used.
  expect((await reports.tableRows('خلاصه‌ی ریالی')).map((row) => row[1])).toEqual(['۱۸۰٬۰۰۰', '۰', '۱۵٬۰۰۰', '۱۹۵٬۰۰۰', '۸٫۳٪']);
  await screens.screenshot('stock-report-variance-light');

  await reports.kind('stock');
  await reports.section();
  // The value rests on the last count, 8.6 kg at 50,000. Bakery items with nothing in stock get no
  // row.
  await expect
    .poll(() => reports.tableRows('موجودی بیکری'))
    .toEqual([
      [BAKERY.flour, 'ماده‌ی اولیه', '۸٫۶', 'کیلوگرم', '۴۳۰٬۰۰۰'],
      ['جمع', '', '', '', '۴۳۰٬۰۰۰'],
    ]);
  // A section with no stock still gets its table, holding the total row alone.
  expect(await reports.tableRows('موجودی کافه')).toEqual([['جمع', '', '', '', '۰']]);
  await stock.setTheme('dark');
  await screens.screenshot('stock-report-value-dark');
  expect(stock.problems).toEqual([]);
  await context.close();
});

test('the variance table, wider than the phone, keeps its first column in view and shows that more lies beyond', async () => {
  const context = await newPhone(chromium);
  const stock = await StockTestPage.open(context);
  const screens = new StockScreens(stock.page);
  await stock.saveCountedDays();
  const reports = await StockReportsPage.open(screens);
  const title = 'به ترتیب ارزش اختلاف';
  await expect.poll(async () => (await reports.tableRows(title)).length).toBe(2);
  // At 390 px the item and its first figures show; the sign says the rest lies to the left.
  const shownAtFirst = await reports.columnsInView(title);
  expect(shownAtFirst[0]).toBe('قلم');
  expect(shownAtFirst).not.toContain('ارزش اختلاف');
  await reports.moreColumnsSign(title).waitFor();
  await screens.screenshot('stock-report-wide-light');

  await reports.swipeTable(title, 'end');
  // The last columns come into view beside the item's name, and the sign goes: nothing more lies beyond.
  await expect.poll(() => reports.columnsInView(title)).toEqual(expect.arrayContaining(['قلم', 'واقعی', 'اختلاف٪', 'ارزش اختلاف']));
  await reports.moreColumnsSign(title).waitFor({ state: 'detached' });
  await screens.screenshot('stock-report-wide-end-light');
  await stock.setTheme('dark');
  await screens.screenshot('stock-report-wide-end-dark');
  // Back at the start the sign has to return, which shows that it follows the scroll position and
  // is not dismissed for good.
  await reports.swipeTable(title, 'start');
  await reports.moreColumnsSign(title).waitFor();
  await screens.screenshot('stock-report-wide-dark');
  expect(stock.problems).toEqual([]);
  await context.close();
});

test('levels set on the item card propose whole packages up to the target, shared as text', async () => {
  const context = await newPhone(chromium);
  // The script is added before the page opens, so the replaced share is in place when the app's
  // own code runs. push returns the new length, which is at least 1 and so truthy, and the && then
  // yields the resolved promise that a caller of share expects.
  await context.addInitScript(() => {
    Object.defineProperty(navigator, 'share', {
      value: (data: ShareData) => ((window as unknown as { shared: ShareData[] }).shared ??= []).push(data) && Promise.resolve(),
    });
  });
  const stock = await StockTestPage.open(context);
  const screens = new StockScreens(stock.page);
  await stock.page.evaluate(() => window.saveStockDoc({ type: 'opening', date: '2026-03-04T10:00:00.000 +03:30', lines: { شکر: 1200 } }));
  await expect.poll(() => screens.hubQuantity(BAKERY.sugar)).toBe('۱٫۲ کیلوگرم');

  await screens.hubRow(BAKERY.sugar).click();
  // Sets one level through its dialog. The unit is switched to kilograms before the number goes
  // in, so '2' means 2 kg, and Enter confirms. The final wait matters because the same dialog
  // locator serves the next call, which could otherwise find this dialog still closing.
  const setLevel = async (tile: string, dialogTitle: string, kilograms: string) => {
    // The title becomes part of a regular expression, so its parentheses are escaped: '(' turns
    // into '\('. Only the start is anchored, because the button's name goes on with the current
    // value.
    await screens.page.getByRole('button', { name: new RegExp(`^${tile.replace(/[()]/g, '\\$&')}`) }).click();
    await screens.dialog.getByText(dialogTitle, { exact: true }).waitFor();
    await screens.dialog.getByRole('combobox').click();
    await screens.page.getByRole('option', { name: 'کیلوگرم', exact: true }).click();
    await screens.dialog.getByLabel(AMOUNT_LABEL).fill(kilograms);
    await screens.dialog.getByLabel(AMOUNT_LABEL).press('Enter');
    await screens.dialog.waitFor({ state: 'detached' });
  };
  await setLevel(MINIMUM_TITLE, MINIMUM_DIALOG_TITLE, '2');
  await setLevel(TARGET_TITLE, TARGET_DIALOG_TITLE, '5');
  await expect.poll(() => screens.page.getByRole('button', { name: new RegExp(`^${MINIMUM_TITLE}`) }).textContent()).toContain('۲ کیلوگرم');
  await screens.screenshot('stock-item-levels-light');
  // A history that cannot be read says so, rather than showing none.
  await stock.page.evaluate(() => window.failLedgerReads());
  // The open card subscribed before the read was replaced, so it is left and opened again to meet
  // the failure. Entering the same 2 kg changes no level, and the figures below still hold.
  await setLevel(MINIMUM_TITLE, MINIMUM_DIALOG_TITLE, '2');
  await screens.back();
  await screens.hubRow(BAKERY.sugar).click();
  await expect.poll(() => screens.page.getByRole('alert').filter({ hasText: 'ledger unreadable' }).count()).toBe(1);
  expect(await screens.page.getByText(NO_MOVEMENT_TEXT).count()).toBe(0);
  await screens.back();

  // Sugar's 1.2 kg is under its minimum of 2 kg, which makes it the one low item that the button
  // counts.
  await screens.page.getByRole('button', { name: Fa.integer(1) + LOW_SUFFIX }).click();
  await screens.waitForTitle(SHOPPING_TITLE);
  const list = screens.page.getByRole('list', { name: SHOPPING_TITLE });
  // 5 kg less 1.2 kg is 3.8 kg: four 1 kg packages at 80,000 each.
  await expect.poll(() => list.locator('[data-to-buy]').allTextContents()).toEqual(['۴ کیلوگرم']);
  expect(await screens.page.locator('[data-shopping-total]').textContent()).toBe(`مبلغ تقریبی: ${Fa.money(320_000, DEFAULT_CURRENCY_LABEL)}`);
  await screens.page.getByRole('switch', { name: ALL_SECTIONS_SWITCH }).check();
  await expect.poll(() => list.textContent()).toContain('بیکری');
  await screens.screenshot('stock-shopping-light');
  // One share control in the app bar: the text is one of its choices, above the files.
  expect(await screens.appBarButtons()).toEqual([BACK_TEXT, EXPORT_TOOLTIP]);
  await screens.button(EXPORT_TOOLTIP).click();
  expect(await stock.page.getByRole('menuitem').allInnerTexts()).toEqual([SHARE_TEXT_TOOLTIP, SHARE_XLSX_TEXT, SHARE_PDF_TEXT, SAVE_XLSX_TEXT, SAVE_PDF_TEXT]);
  await screens.screenshot('stock-shopping-share-menu-light');
  await stock.setTheme('dark');
  await screens.screenshot('stock-shopping-share-menu-dark');
  await stock.page.getByRole('menuitem', { name: SHARE_TEXT_TOOLTIP }).click();
  // The array exists only after the first share call, hence the optional chaining, and polling
  // covers the time the app takes to build the text.
  await expect
    .poll(() => stock.page.evaluate(() => (window as unknown as { shared?: ShareData[] }).shared?.[0]?.text))
    .toBe(['لیست خرید ۱۴۰۴/۱۲/۱۳', `• ${BAKERY.sugar}: ۴ کیلوگرم`, `مبلغ تقریبی: ${Fa.money(320_000, DEFAULT_CURRENCY_LABEL)}`].join('\n'));
  expect(stock.problems).toEqual([]);
  await context.close();
});

test('an empty shopping list keeps its export menu, and its file holds a total of 0', async () => {
  const context = await newPhone(chromium);
  // With neither sharing nor a save picker on offer, the choice to share the workbook ends in a
  // plain download, which the test can catch.
  await standInFileSupport(context, { share: 'none', picker: 'none' });
  const stock = await StockTestPage.open(context);
  const screens = new StockScreens(stock.page);
  await screens.action(SHOPPING_LIST_LABEL);
  await screens.waitForTitle(SHOPPING_TITLE);
  await stock.page.getByText(NOTHING_LOW_TEXT.split('\n')[0]!).waitFor();
  // Nothing to send as text, but the report can still leave.
  expect(await screens.appBarButtons()).toEqual([BACK_TEXT, EXPORT_TOOLTIP]);
  await screens.button(EXPORT_TOOLTIP).click();
  expect(await stock.page.getByRole('menuitem').allInnerTexts()).toEqual([SHARE_XLSX_TEXT, SHARE_PDF_TEXT, SAVE_XLSX_TEXT, SAVE_PDF_TEXT]);
  await stock.page.keyboard.press('Escape');
  await stock.page.getByRole('menu').waitFor({ state: 'detached' });
  await screens.screenshot('stock-shopping-empty-light');
  await stock.setTheme('dark');
  await screens.screenshot('stock-shopping-empty-dark');
  // The wait for the download starts before the click, since an event fired earlier than its
  // listener would be lost.
  const [download] = await Promise.all([
    stock.page.waitForEvent('download'),
    (async () => {
      await screens.button(EXPORT_TOOLTIP).click();
      await stock.page.getByRole('menuitem', { name: SHARE_XLSX_TEXT }).click();
    })(),
  ]);
  mkdirSync('.tmp/report-files', { recursive: true });
  const file = '.tmp/report-files/shopping-empty.xlsx';
  await download.saveAs(file);
  const workbook = new ExcelJS.Workbook();
  // Copying into a new Uint8Array gives it a buffer of exactly the file's bytes; a Node Buffer can
  // be a view into a larger pool, whose buffer would hold other bytes as well.
  await workbook.xlsx.load(new Uint8Array(readFileSync(file)).buffer);
  // ExcelJS numbers rows and cells from 1 and leaves index 0 empty, so both levels drop their
  // first entry, and a row without values becomes an empty array. In the result, index 4 is sheet
  // row 5, the header, and index 5 is the total.
  const rows = workbook.worksheets[0]!.getSheetValues()
    .slice(1)
    .map((row) => (Array.isArray(row) ? row.slice(1) : []));
  // The header, then the total row alone: 0.
  expect(rows.slice(4, 6)).toEqual([
    ['قلم', 'بخش', 'موجودی', 'خرید', 'واحد', 'مبلغ تقریبی'],
    ['جمع', undefined, undefined, undefined, undefined, 0],
  ]);
  expect(stock.problems).toEqual([]);
  await context.close();
});

test('the item card follows every movement of its item, also a pulled pair that leaves the quantity as it was', async () => {
  const context = await newPhone(chromium);
  const stock = await StockTestPage.open(context);
  const screens = new StockScreens(stock.page);
  await stock.page.evaluate(() => window.saveStockDoc({ type: 'opening', date: '2026-03-04T10:00:00.000 +03:30', lines: { شکر: 1200 } }));
  await screens.hubRow(BAKERY.sugar).click();
  // The card must have drawn the opening first, so that the next two rows can only come from
  // following the ledger.
  await expect.poll(() => screens.ledgerRows.count()).toBe(1);
  // Waste and deletion arrive in one transaction and cancel out, so a card that refreshed only on
  // a changed quantity would stay at one row.
  await stock.page.evaluate(() => window.addCancelledWaste('شکر'));
  // The waste and its reversal, the quantity unchanged.
  await expect.poll(() => screens.ledgerRows.count()).toBe(3);
  expect(await screens.itemQuantity.textContent()).toBe('۱٫۲ کیلوگرم');
  await screens.screenshot('stock-item-ledger-light');
  await stock.setTheme('dark');
  await screens.screenshot('stock-item-ledger-dark');
  expect(stock.problems).toEqual([]);
  await context.close();
});
