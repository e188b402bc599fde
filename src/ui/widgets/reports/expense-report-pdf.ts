/*
 * Turns one month's expense data into a PDF: the rows, an info line and a page footer are built as
 * Persian text and handed to reportPdf, which splits the rows into pages and draws them. The rows
 * hold two tables one after the other, a summary by category and a list of single expenses, each
 * opened by a title row. The column headings come from the spreadsheet export's constants, so both
 * files word them alike.
 */
import { Fa } from '../../../core/format';
import { categoryLabel, sectionLabel } from '../../../domain/expenses/expense-report';
import { byTimeSpent, expenseReportTitle, sectionColumns, type ExpenseReportData } from '../../../domain/reports/expense-report-data';
import {
  AMOUNT_HEADING,
  AMOUNTS_IN_PREFIX,
  CATEGORY_HEADING,
  DATE_HEADING,
  GRAND_TOTAL_TEXT,
  NOTE_HEADING,
  SHARE_HEADING,
  TOTAL_HEADING,
} from '../../../domain/reports/expense-report-xlsx';
import { reportPdf } from './report-pdf';
import type { PdfRow } from './report-page';
import { MADE_ON_TEXT, PAGE_OF, PAGE_PREFIX, PARTS_SEPARATOR } from './report-texts';

/**
 * Passed on as the layout's cell height, which both the pagination and the drawn rows use.
 */
export const EXPENSE_CELL_HEIGHT = 26;
export const SUMMARY_TITLE = 'خلاصه به تفکیک دسته';
export const DETAIL_TITLE = 'ریز هزینه‌ها';
export const TOTAL_PREFIX = 'جمع کل: ';
/**
 * The leading space parts the word from the count joined straight before it.
 */
export const COUNT_SUFFIX = ' هزینه';

/** A share for the PDF: at most one decimal, the Persian separator and "٪" ("۳۳٫۳٪"). */
export function pdfShare(share: number): string {
  // The share comes as a fraction of one: 1/3 becomes 33.33…, cut to one decimal.
  return Fa.percent(share * 100, { maxFraction: 1 });
}

/** The summary by category, then the month's expenses earliest first. */
export function expenseReportRows(data: ExpenseReportData): PdfRow[] {
  const { report } = data;
  // The same ids in the same order build the headings, the category rows and the total row, so an
  // amount stands under its own section.
  const columns = sectionColumns(data);
  // One weight per cell: with two sections this is [3, 2, 2, 2, 1], so the category takes 3/10 of
  // the width.
  const summaryWeights = [3, ...columns.map(() => 2), 2, 1];
  const detailWeights = [2, 3, 4, 2];
  // Bold and shading go together: headings and the grand total have both, plain rows neither.
  const cells = (texts: string[], bold: boolean, weights: number[]): PdfRow => ({ kind: 'cells', texts, bold, shaded: bold, weights });
  return [
    { kind: 'title', text: SUMMARY_TITLE },
    cells([CATEGORY_HEADING, ...columns.map((id) => sectionLabel(data.sectionNames, id)), TOTAL_HEADING, SHARE_HEADING], true, summaryWeights),
    ...report.categories.map((c) =>
      cells(
        [categoryLabel(data.categoryNames, c.categoryId), ...columns.map((id) => Fa.integer(c.bySection.get(id) ?? 0)), Fa.integer(c.total), pdfShare(c.share)],
        false,
        summaryWeights,
      ),
    ),
    cells(
      [GRAND_TOTAL_TEXT, ...columns.map((id) => Fa.integer(report.bySection.get(id) ?? 0)), Fa.integer(report.total), Fa.percent(100)],
      true,
      summaryWeights,
    ),
    { kind: 'title', text: DETAIL_TITLE },
    cells([DATE_HEADING, CATEGORY_HEADING, NOTE_HEADING, AMOUNT_HEADING], true, detailWeights),
    ...byTimeSpent(data.expenses).map((e) => {
      // A missing note and one of blanks only both end up empty, and are dropped below.
      const note = e.note?.trim() ?? '';
      // Empty parts go before the join, so no separator is left hanging when the note or the
      // section is absent.
      const description = [note, data.bySection ? sectionLabel(data.sectionNames, e.sectionId) : ''].filter((part) => part !== '').join(PARTS_SEPARATOR);
      return cells([Fa.jalaliDate(e.spentAt), categoryLabel(data.categoryNames, e.categoryId), description, Fa.integer(e.amount)], false, detailWeights);
    }),
  ];
}

/** "جمع کل: ۹۰۰٬۰۰۰ تومان · ۳ هزینه · تهیه‌شده در ۱۴۰۴/۱۲/۱۳". */
export function expenseReportInfo(data: ExpenseReportData): string {
  const { report } = data;
  return (
    TOTAL_PREFIX +
    Fa.money(report.total, data.business.currency) +
    PARTS_SEPARATOR +
    Fa.integer(report.count) +
    COUNT_SUFFIX +
    MADE_ON_TEXT +
    Fa.jalaliDate(data.madeAt)
  );
}

/** "مبالغ به تومان · صفحه‌ی ۱ از ۲". */
export function expenseReportFooter(data: ExpenseReportData, page: number, count: number): string {
  return `${AMOUNTS_IN_PREFIX}${data.business.currency}${PARTS_SEPARATOR}${PAGE_PREFIX}${Fa.integer(page)}${PAGE_OF}${Fa.integer(count)}`;
}

export function expenseReportPdf(data: ExpenseReportData, accent: string): Promise<Uint8Array> {
  return reportPdf(expenseReportRows(data), {
    businessName: data.business.name,
    title: expenseReportTitle(data),
    info: expenseReportInfo(data),
    logoBytes: data.business.logo,
    accent,
    cellHeight: EXPENSE_CELL_HEIGHT,
    cellFontSize: 10.5,
    // Called once for each page after the pagination, as the page count is not known earlier.
    footer: (page, count) => expenseReportFooter(data, page, count),
  });
}
