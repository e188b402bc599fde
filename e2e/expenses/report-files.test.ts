/*
 * Exports reports through the app's own menus and checks the files that come out, reading
 * spreadsheets back with ExcelJS and PDFs with poppler's command line tools, which must be
 * installed. The first test saves downloads to a scratch folder, compares cells and page facts
 * with the seeded expenses, and holds the drawn PDF against the same page laid out by the browser.
 * The second test, run for both kinds of report, covers a share that is refused once and then
 * repeated.
 */
import ExcelJS from 'exceljs';
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { SeedIds } from '../../src/data/config/templates';
import { EXPENSE_EXPORT_TEXTS, SPLIT_BY_SECTION_TEXT } from '../../src/ui/expenses/expenses-texts';
import { TAB_LABELS } from '../../src/ui/shell-texts';
import { REPORTS_TOOLTIP } from '../../src/ui/stock/inventory-screen';
import { KIND_LABELS } from '../../src/ui/stock/inventory-reports-screen';
import { SAVE_PDF_TEXT, SHARE_PDF_TEXT, SHARE_XLSX_TEXT, EXPORT_TOOLTIP } from '../../src/ui/widgets/reports/report-texts';
import { READY_TO_SHARE_TEXT } from '../../src/ui/widgets/files/file-texts';
import { newPhone, useChromium } from '../support/browser-fixture';
import { ExpensesModel } from '../support/expenses-model';
import { standInFileSupport } from '../support/menu-page';

const chromium = useChromium();
const OUT = '.tmp/report-files';

/**
 * ExcelJS counts rows and cells from one and leaves index zero empty, hence the two slices; a row
 * without cells becomes an empty list. `bold` holds row indexes counted from zero, judged by the
 * first cell alone.
 */
async function sheets(file: string) {
  const workbook = new ExcelJS.Workbook();
  // Copying into a new Uint8Array gives a buffer of exactly the file's bytes, whereas a Node
  // Buffer can be a view into a larger shared one.
  await workbook.xlsx.load(new Uint8Array(readFileSync(file)).buffer);
  return workbook.worksheets.map((ws) => ({
    name: ws.name,
    rtl: ws.views[0]?.rightToLeft === true,
    rows: ws
      .getSheetValues()
      .slice(1)
      .map((row) => (Array.isArray(row) ? row.slice(1) : [])),
    bold: ws.getRows(1, ws.rowCount)!.flatMap((row, i) => (row.getCell(1).font?.bold === true ? [i] : [])),
  }));
}

/** What poppler reads of a PDF: its page count, size and title, its images, and whether it has text. */
function pdfFacts(file: string) {
  const info = execFileSync('pdfinfo', [file], { encoding: 'utf8' });
  // The list opens with two header lines. Of each image the first five columns stay: page, number,
  // type, width and height.
  const images = execFileSync('pdfimages', ['-list', file], { encoding: 'utf8' })
    .split('\n')
    .slice(2)
    .filter((line) => line.trim() !== '')
    .map((line) => line.trim().split(/\s+/).slice(0, 5).join(' '));
  // A line missing from the output gives undefined, or NaN for the page count, so the comparison
  // fails with the facts in view instead of an exception here.
  return {
    pages: Number(/^Pages:\s+(\d+)$/m.exec(info)?.[1]),
    size: /^Page size:\s+(.*)$/m.exec(info)?.[1],
    title: /^Title:\s+(.*)$/m.exec(info)?.[1],
    images,
    text: execFileSync('pdftotext', [file, '-'], { encoding: 'utf8' }).trim(),
  };
}

test("the month's expenses and a stock report leave as spreadsheets and PDFs under their names", async () => {
  // Emptied first, so that pictures left by an earlier run cannot satisfy the count of files at
  // the end.
  rmSync(OUT, { recursive: true, force: true });
  mkdirSync(OUT, { recursive: true });
  const context = await newPhone(chromium);
  // With neither a share sheet nor a file picker, both the share and the save choices end as
  // downloads, which the test can catch.
  await standInFileSupport(context, { share: 'none', picker: 'none' });
  const app = await ExpensesModel.open(context);
  await app.page.evaluate(
    async ([bakery, cafe]) => {
      await window.addExpense({ category: 'مواد اولیه', amount: 300_000, spentAt: '2026-03-01T10:00:00.000 +03:30', sectionId: bakery!, note: 'آرد' });
      await window.addExpense({ category: 'مواد اولیه', amount: 100_000, spentAt: '2026-03-02T10:00:00.000 +03:30', sectionId: cafe! });
      await window.addExpense({ category: 'اجاره', amount: 500_000, spentAt: '2026-02-21T10:00:00.000 +03:30', sectionId: null });
    },
    [SeedIds.bakery, SeedIds.cafe],
  );
  await app.openExpenses();
  // The split gives the summary sheet its column for each section.
  await app.page.getByRole('switch', { name: new RegExp(SPLIT_BY_SECTION_TEXT) }).check();

  const xlsx = await app.download(EXPENSE_EXPORT_TEXTS.tooltip, EXPENSE_EXPORT_TEXTS.shareXlsx);
  expect(xlsx.suggestedFilename()).toBe('expenses-1404-12.xlsx');
  await xlsx.saveAs(join(OUT, 'expenses.xlsx'));
  const [summary, detail] = await sheets(join(OUT, 'expenses.xlsx'));
  expect([summary!.name, summary!.rtl, detail!.name, detail!.rtl]).toEqual(['خلاصه', true, 'ریز هزینه‌ها', true]);
  // The header, one row for each category with expenses, and the total. The shares are of 900,000:
  // 400,000 gives 44.4% and 500,000 gives 55.6%.
  expect(summary!.rows.slice(3, 7)).toEqual([
    ['دسته', 'کافه', 'بیکری', 'کل کسب‌وکار', 'جمع', 'درصد', 'تعداد'],
    ['مواد اولیه', 100_000, 300_000, 0, 400_000, '44.4%', 2],
    ['اجاره', 0, 0, 500_000, 500_000, '55.6%', 1],
    ['جمع کل', 100_000, 300_000, 500_000, 900_000, '100%', 3],
  ]);
  // Counted from zero: the two top rows, the table's header and the total.
  expect(summary!.bold).toEqual([0, 1, 3, 6]);
  // Sorted by date, not by the order of adding: rent was added last but was spent first.
  expect(detail!.rows.map((row) => row[0])).toEqual(['تاریخ', '1404/12/02', '1404/12/10', '1404/12/11', 'جمع کل']);
  expect(detail!.rows[4]![4]).toBe(900_000);

  const pdf = await app.download(EXPENSE_EXPORT_TEXTS.tooltip, EXPENSE_EXPORT_TEXTS.savePdf);
  expect(pdf.suggestedFilename()).toBe('expenses-1404-12.pdf');
  await pdf.saveAs(join(OUT, 'expenses.pdf'));
  const facts = pdfFacts(join(OUT, 'expenses.pdf'));
  // No text can be extracted because the page is a single picture; the title is kept in the
  // document's properties.
  expect(facts).toMatchObject({ pages: 1, title: 'گزارش هزینه‌های اسفند ۱۴۰۴', text: '' });
  expect(facts.size).toMatch(/^595\.2\d* x 841\.89 pts \(A4\)$/);
  // One image for the whole page, at 2.5 pixels per point: 595.28 × 2.5 is about 1488 and 841.89 ×
  // 2.5 about 2105.
  expect(facts.images).toEqual(['1 0 image 1488 2105']);
  // Without -singlefile the page number is added to the name, giving expenses-1.png, which the
  // count at the end looks for.
  execFileSync('pdftoppm', ['-r', '80', '-png', join(OUT, 'expenses.pdf'), join(OUT, 'expenses')]);
  // The page as poppler draws it, against the same page view laid out in the document by Chromium.
  execFileSync('pdftoppm', [
    '-r',
    '72',
    '-scale-to-x',
    '595',
    '-scale-to-y',
    '842',
    '-png',
    '-singlefile',
    join(OUT, 'expenses.pdf'),
    join(OUT, 'compare-pdf'),
  ]);
  await app.page.evaluate(() => window.showExpensePage());
  const laidOut = await app.page.locator('#page-view').screenshot({ path: join(OUT, 'compare-layout.png') });
  // The comparison runs in the page for its canvas, and the page cannot read the disk, so the
  // pictures travel as data URLs.
  const dataUrl = (bytes: Buffer) => `data:image/png;base64,${bytes.toString('base64')}`;
  const difference = await app.page.evaluate(
    ([a, b]) => window.comparePictures(a!, b!),
    [dataUrl(laidOut), dataUrl(readFileSync(join(OUT, 'compare-pdf.png')))],
  );
  // This is the size of the second picture, the one drawn from the PDF.
  expect(difference).toMatchObject({ width: 595, height: 842 });
  // The mean allows for glyph edges drawn differently, on a scale of 0 to 255; fewer than one
  // pixel in a hundred may be clearly off.
  expect(difference.mean).toBeLessThan(3);
  expect(difference.off).toBeLessThan(0.01);
  // The laid out page lies over the app and would be in the way of the clicks that follow.
  await app.page.evaluate(() => document.getElementById('page-view')?.remove());

  // The stock value report of the reports screen.
  await app.tab(TAB_LABELS.inventory);
  await app.page.getByRole('button', { name: REPORTS_TOOLTIP }).click();
  await app.page.getByRole('button', { name: KIND_LABELS.stock }).click();
  await app.page.getByRole('button', { name: EXPORT_TOOLTIP }).waitFor();
  await app.screenshot('stock-reports-export-light');
  const stockXlsx = await app.download(EXPORT_TOOLTIP, SHARE_XLSX_TEXT);
  expect(stockXlsx.suggestedFilename()).toMatch(/^inventory-.*-1404-12-13\.xlsx$/);
  await stockXlsx.saveAs(join(OUT, 'stock.xlsx'));
  const [stockSheet] = await sheets(join(OUT, 'stock.xlsx'));
  expect(stockSheet!.rtl).toBe(true);
  const stockPdf = await app.download(EXPORT_TOOLTIP, SAVE_PDF_TEXT);
  await stockPdf.saveAs(join(OUT, 'stock.pdf'));
  const stockFacts = pdfFacts(join(OUT, 'stock.pdf'));
  expect(stockFacts).toMatchObject({ pages: 1, text: '', images: ['1 0 image 1488 2105'] });
  execFileSync('pdftoppm', ['-r', '80', '-png', join(OUT, 'stock.pdf'), join(OUT, 'stock')]);
  // Exactly one picture for each report; the two comparison pictures do not fit the pattern.
  expect(readdirSync(OUT).filter((name) => /^(expenses|stock)-1\.png$/.test(name))).toHaveLength(2);
  expect(app.problems).toEqual([]);
  await context.close();
});

// `file` is a string or a pattern because toMatch takes both: a string has to be contained in the
// name, a pattern has to match it.
test.each([
  { name: "the month's expenses", menu: EXPENSE_EXPORT_TEXTS.tooltip, choice: EXPENSE_EXPORT_TEXTS.sharePdf, file: 'expenses-1404-12.pdf' },
  { name: 'a stock report', menu: EXPORT_TOOLTIP, choice: SHARE_PDF_TEXT, file: /^inventory-variance-.*\.pdf$/ },
])('$name: a PDF that took too long for the share sheet is kept and shared at the next tap', async ({ menu, choice, file }) => {
  const context = await newPhone(chromium);
  await standInFileSupport(context, { share: 'late-once', picker: 'none' });
  const app = await ExpensesModel.open(context);
  await app.page.evaluate(() => window.addExpense({ category: 'اجاره', amount: 500_000, spentAt: '2026-03-01T10:00:00.000 +03:30', sectionId: null }));
  if (menu === EXPORT_TOOLTIP) {
    await app.tab(TAB_LABELS.inventory);
    await app.page.getByRole('button', { name: REPORTS_TOOLTIP }).click();
  } else {
    await app.openExpenses();
  }
  // Read afresh from the page at each call, since the list grows with every attempt to share.
  const shared = () => app.page.evaluate(() => window.fileStandIns.shared);
  await app.exportChoice(menu, choice);
  // Refused, the file is not lost: the snack says it is ready, in words, and the export menu comes back.
  await app.expectSnack(READY_TO_SHARE_TEXT);
  // The menu's button being back means the first export is over, so the second choice below can be
  // made.
  await app.page.getByRole('button', { name: menu }).first().waitFor();
  await app.setTheme('dark');
  await app.screenshot(`report-ready-to-share-${menu === EXPORT_TOOLTIP ? 'stock' : 'expenses'}-dark`);
  await app.exportChoice(menu, choice);
  // The refused attempt is recorded as well, so the repeated one makes two.
  await expect.poll(async () => (await shared()).length).toBe(2);
  const [late, again] = await shared();
  // Equal records show that the second tap offered the same file as the refused one.
  expect(again).toEqual(late);
  expect(again!.name).toMatch(file);
  expect(app.problems).toEqual([]);
  await context.close();
});
