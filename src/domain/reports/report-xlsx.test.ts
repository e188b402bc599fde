/*
 * Tests both spreadsheet writers from end to end: each builds real workbook bytes, which ExcelJS
 * then loads so that the stored values can be compared. Reading the file back covers the row
 * layout, number and text types, sheet names, direction and bold rows together. The expense cases
 * share one small month whose entries include a deleted category and a closed section.
 */
import ExcelJS from 'exceljs';
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../core/date-time';
import { JalaliMonth, MonthlyExpenseReport } from '../expenses/expense-report';
import type { ExpenseReportData, ReportExpense } from './expense-report-data';
import { expenseReportFileName, expenseReportTitle } from './expense-report-data';
import { expenseReportXlsx, xlsxShare } from './expense-report-xlsx';
import { TableCell, type ReportTable, type TableReport } from './table-report';
import { tableReportXlsx } from './table-report-xlsx';

/** Every sheet as its name, its rows (values as stored) and the rows, from 0, whose first cell is bold. */
async function readBack(bytes: Uint8Array) {
  const workbook = new ExcelJS.Workbook();
  // Copying first gives an ArrayBuffer that holds exactly these bytes; the buffer behind a view
  // can be larger than the view.
  await workbook.xlsx.load(new Uint8Array(bytes).buffer);
  return workbook.worksheets.map((ws) => {
    const rows: unknown[][] = [];
    const bold: number[] = [];
    // ExcelJS counts rows and cells from 1, hence the r - 1 below, which gives indexes in the same
    // terms as the writer's bold rows.
    for (let r = 1; r <= ws.rowCount; r++) {
      const row = ws.getRow(r);
      const cells: unknown[] = [];
      // An empty row has a cell count of 0 and reads back as [], while a gap before a later cell
      // reads back as null.
      for (let c = 1; c <= row.cellCount; c++) cells.push(row.getCell(c).value);
      rows.push(cells);
      if (row.getCell(1).font?.bold === true) bold.push(r - 1);
    }
    return { name: ws.name, rtl: ws.views[0]?.rightToLeft === true, rows, bold };
  });
}

/**
 * Builds a two-column table; totalRows holds indexes into rows, not into the finished sheet.
 */
const table = (title: string, rows: ReportTable['rows'], totalRows: number[] = []): ReportTable => ({
  title,
  header: ['ماده', 'مقدار'],
  rows,
  flex: [3, 1],
  totalRows: new Set(totalRows),
  widths: [20, 10],
});

const report = (tables: ReportTable[], name = 'کافه نارنج'): TableReport => ({
  title: 'ارزش موجودی',
  subtitle: 'بیکری · ۱۴۰۴/۱۲/۱۳',
  config: { name, logo: null, currency: 'تومان' },
  tables,
  fileName: 'inventory-value-bakery-1404-12-13',
  footnote: 'مبالغ به تومان',
});

describe('tableReportXlsx', () => {
  // Four rows stand above the table's heading at index 4, so the table's own row 2 becomes sheet
  // row 7 in the bold list.
  it('writes the heading rows, the table with numbers as numbers, its total rows bold, then the footnote', async () => {
    const [sheet] = await readBack(
      tableReportXlsx(
        report([
          table(
            'ارزش',
            [
              ['آرد', TableCell.integer(1_500_000)],
              ['شکر', 2.5],
              ['جمع', 7],
            ],
            [2],
          ),
        ]),
      ),
    );
    expect(sheet).toEqual({
      name: 'ارزش',
      rtl: true,
      rows: [
        ['کافه نارنج'],
        ['ارزش موجودی'],
        ['بیکری · ۱۴۰۴/۱۲/۱۳'],
        [],
        ['ماده', 'مقدار'],
        ['آرد', 1_500_000],
        ['شکر', 2.5],
        ['جمع', 7],
        [],
        ['مبالغ به تومان'],
      ],
      bold: [0, 1, 4, 7],
    });
  });

  // Excel allows 31 characters in a sheet name and no duplicates. The long title is therefore
  // expected as its first 28 characters plus a space and a number, 30 in all.
  it('keeps long and repeated titles apart, and leaves an empty table and an empty name as empty rows', async () => {
    const long = 'مصرف مواد اولیه در بازه‌ی انتخاب‌شده برای بخش';
    const sheets = await readBack(tableReportXlsx(report([table(long, []), table(long, []), table('بیکری', []), table('بیکری', [])], '')));
    const names = sheets.map((s) => s.name);
    expect(new Set(names).size).toBe(4);
    expect(names[0]).toBe(`${long.slice(0, 28)} 1`);
    // The first [] is the empty business name and the second the gap before the footnote; with no
    // data rows the gap directly follows the heading.
    expect(sheets[2]!.rows).toEqual([[], ['ارزش موجودی'], ['بیکری · ۱۴۰۴/۱۲/۱۳'], [], ['ماده', 'مقدار'], [], ['مبالغ به تومان']]);
  });
});

describe('expenseReportXlsx', () => {
  const BAKERY = 'bakery';
  const CAFE = 'cafe';
  const at = (day: number) => DateTime.local(2026, 3, day, 10);
  // Day 2 is listed before day 1 on purpose for the detail sheet's sorting. The last entry's
  // category and section are both absent from the name maps below, so it can appear only under a
  // dash.
  const expenses: ReportExpense[] = [
    { categoryId: 'ing', sectionId: CAFE, amount: 100_000, spentAt: at(2), note: null },
    { categoryId: 'ing', sectionId: BAKERY, amount: 200_000, spentAt: at(1), note: 'آرد' },
    { categoryId: 'rent', sectionId: null, amount: 600_000, spentAt: at(3), note: null },
    { categoryId: 'gone', sectionId: 'closed', amount: 100_000, spentAt: at(4), note: null },
  ];
  const month = new JalaliMonth(1404, 12);
  // The same expenses go into the report and into the list, so the totals of the two sheets must
  // agree at 1,000,000.
  const data = (bySection: boolean): ExpenseReportData => ({
    report: MonthlyExpenseReport.build(month, expenses, ['ing', 'rent']),
    expenses,
    categoryNames: new Map([
      ['ing', 'مواد اولیه'],
      ['rent', 'اجاره'],
    ]),
    sectionNames: new Map([
      [BAKERY, 'بیکری'],
      [CAFE, 'کافه'],
    ]),
    bySection,
    business: { name: 'کافه نارنج', logo: null, currency: 'تومان' },
    madeAt: at(4),
  });

  it('names the file and the title by the month', () => {
    expect(expenseReportFileName(data(false), 'pdf')).toBe('expenses-1404-12.pdf');
    expect(expenseReportTitle(data(false))).toBe('گزارش هزینه‌های اسفند ۱۴۰۴');
  });

  // The deleted category's row shows 0 in each section column but 100,000 as its total, because
  // its expense belongs to the closed section. The three section totals therefore add up to
  // 900,000 against a grand total of 1,000,000.
  it('splits the summary by the live sections then the whole business; a closed section and a deleted category count only in totals', async () => {
    const [summary, detail] = await readBack(expenseReportXlsx(data(true)));
    expect(summary!.name).toBe('خلاصه');
    expect(summary!.rows).toEqual([
      ['کافه نارنج'],
      ['گزارش هزینه‌های اسفند ۱۴۰۴'],
      [],
      ['دسته', 'بیکری', 'کافه', 'کل کسب‌وکار', 'جمع', 'درصد', 'تعداد'],
      ['مواد اولیه', 200_000, 100_000, 0, 300_000, '30.0%', 2],
      ['اجاره', 0, 0, 600_000, 600_000, '60.0%', 1],
      ['—', 0, 0, 0, 100_000, '10.0%', 1],
      ['جمع کل', 200_000, 100_000, 600_000, 1_000_000, '100%', 4],
      [],
      ['مبالغ به تومان'],
    ]);
    // Three category rows start at index 4, which puts the grand total at 7.
    expect(summary!.bold).toEqual([0, 1, 3, 7]);
    expect(detail!.name).toBe('ریز هزینه‌ها');
    expect(detail!.rows).toEqual([
      ['تاریخ', 'دسته', 'بخش', 'توضیح', 'مبلغ'],
      ['1404/12/10', 'مواد اولیه', 'بیکری', 'آرد', 200_000],
      // Empty texts are written as empty cells.
      ['1404/12/11', 'مواد اولیه', 'کافه', null, 100_000],
      ['1404/12/12', 'اجاره', 'کل کسب‌وکار', null, 600_000],
      ['1404/12/13', '—', '—', null, 100_000],
      ['جمع کل', null, null, null, 1_000_000],
    ]);
    // Four expenses follow the heading, so the total row is 5.
    expect(detail!.bold).toEqual([0, 5]);
  });

  it('has no section columns unless split, and shares with a dot and Latin digits', async () => {
    const [summary] = await readBack(expenseReportXlsx(data(false)));
    // Row 3 is the heading, after the business name, the title and an empty row.
    expect(summary!.rows[3]).toEqual(['دسته', 'جمع', 'درصد', 'تعداد']);
    expect([1 / 3, 0, 0.125].map(xlsxShare)).toEqual(['33.3%', '0.0%', '12.5%']);
  });
});
