/*
 * Turns one month's expense data into a workbook of two sheets, a category summary and a
 * time-ordered list of expenses. Each sheet builder returns plain rows with column widths and the
 * indexes, from 0, of its bold rows, and buildXlsx turns the pair into bytes. Amounts and counts
 * stay numbers, while shares and dates are written as text. Both grand totals come from the report
 * itself instead of being added up from the rows above them.
 */
import { Fa } from '../../core/format';
import { buildXlsx, type XlsxCell, type XlsxSheet } from '../../core/xlsx';
import { categoryLabel, sectionLabel } from '../expenses/expense-report';
import { byTimeSpent, expenseReportTitle, sectionColumns, type ExpenseReportData } from './expense-report-data';

export const SUMMARY_SHEET = 'خلاصه';
export const DETAIL_SHEET = 'ریز هزینه‌ها';
export const CATEGORY_HEADING = 'دسته';
export const TOTAL_HEADING = 'جمع';
export const SHARE_HEADING = 'درصد';
export const COUNT_HEADING = 'تعداد';
export const GRAND_TOTAL_TEXT = 'جمع کل';
export const AMOUNTS_IN_PREFIX = 'مبالغ به ';
export const DATE_HEADING = 'تاریخ';
export const SECTION_HEADING = 'بخش';
export const NOTE_HEADING = 'توضیح';
export const AMOUNT_HEADING = 'مبلغ';

/** A share for a spreadsheet: one decimal, a dot and Latin digits ("12.5%"). */
export function xlsxShare(share: number): string {
  return `${(share * 100).toFixed(1)}%`;
}

function summarySheet(data: ExpenseReportData): XlsxSheet {
  const { report } = data;
  // The heading, category and total rows all map over this one list, which keeps their cells
  // aligned. Money of a section that is no longer live has no column but stays in the totals, so
  // the section cells can add up to less than the row's total.
  const columns = sectionColumns(data);
  // An empty business name still takes up a row, because the bold indexes below count from a fixed
  // top of four rows.
  const rows: XlsxCell[][] = [
    data.business.name === '' ? [] : [data.business.name],
    [expenseReportTitle(data)],
    [],
    [CATEGORY_HEADING, ...columns.map((id) => sectionLabel(data.sectionNames, id)), TOTAL_HEADING, SHARE_HEADING, COUNT_HEADING],
    ...report.categories.map((c) => [
      categoryLabel(data.categoryNames, c.categoryId),
      ...columns.map((id) => c.bySection.get(id) ?? 0),
      c.total,
      xlsxShare(c.share),
      c.count,
    ]),
    [GRAND_TOTAL_TEXT, ...columns.map((id) => report.bySection.get(id) ?? 0), report.total, '100%', report.count],
    [],
    [AMOUNTS_IN_PREFIX + data.business.currency],
  ];
  // Categories fill rows 4 to n + 3, which puts the grand total at n + 4: with three categories,
  // row 7.
  const n = report.categories.length;
  return { name: SUMMARY_SHEET, rows, widths: [28, ...columns.map(() => 16), 18, 10, 8], boldRows: new Set([0, 1, 3, n + 4]) };
}

function detailSheet(data: ExpenseReportData): XlsxSheet {
  const expenses = byTimeSpent(data.expenses);
  const rows: XlsxCell[][] = [
    [DATE_HEADING, CATEGORY_HEADING, SECTION_HEADING, NOTE_HEADING, AMOUNT_HEADING],
    ...expenses.map((e) => [
      Fa.jalaliDateLatin(e.spentAt),
      categoryLabel(data.categoryNames, e.categoryId),
      sectionLabel(data.sectionNames, e.sectionId),
      e.note ?? '',
      e.amount,
    ]),
    [GRAND_TOTAL_TEXT, '', '', '', data.report.total],
  ];
  // The heading is row 0, so with four expenses the total is row 5.
  return { name: DETAIL_SHEET, rows, widths: [13, 24, 16, 30, 16], boldRows: new Set([0, expenses.length + 1]) };
}

/** The month's summary by category (split by section when asked) and its expenses, as two sheets. */
export function expenseReportSheets(data: ExpenseReportData): XlsxSheet[] {
  return [summarySheet(data), detailSheet(data)];
}

export function expenseReportXlsx(data: ExpenseReportData): Uint8Array {
  return buildXlsx(expenseReportSheets(data));
}
