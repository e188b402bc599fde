/*
 * Checks how table and expense reports become PDF rows, before any page is drawn. Each case builds
 * a small report by hand, turns it into rows, and compares them as flat strings, so cell text,
 * bold marks and row order are checked together. Weights and shading are not in those strings and
 * are matched separately where they matter.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../core/date-time';
import { JalaliMonth, MonthlyExpenseReport } from '../../../domain/expenses/expense-report';
import type { ExpenseReportData, ReportExpense } from '../../../domain/reports/expense-report-data';
import { TableCell, type TableReport } from '../../../domain/reports/table-report';
import { expenseReportRows, pdfShare } from './expense-report-pdf';
import type { PdfRow } from './report-page';
import { tableReportRows } from './table-report-pdf';

/**
 * A title becomes "# text"; a cells row joins its texts with " | ", with a leading "*" when bold.
 */
const texts = (rows: PdfRow[]) => rows.map((row) => (row.kind === 'title' ? `# ${row.text}` : `${row.bold ? '*' : ''}${row.texts.join(' | ')}`));

describe('the PDF rows', () => {
  it('of a table report: formatted cells, bold total rows, and an empty table said so', () => {
    const report: TableReport = {
      title: 'گزارش',
      subtitle: '',
      config: { name: '', logo: null, currency: 'تومان' },
      fileName: 'f',
      footnote: '',
      tables: [
        {
          title: 'الف',
          header: ['قلم', 'مقدار'],
          rows: [
            ['آرد', 2.5],
            ['جمع', TableCell.integer(1_500_000)],
          ],
          flex: [3, 1],
          totalRows: new Set([1]),
          widths: [],
        },
        { title: 'ب', header: ['قلم', 'مقدار'], rows: [], flex: [3, 1], totalRows: new Set(), widths: [] },
      ],
    };
    const rows = tableReportRows(report);
    // Row index 1 is in `totalRows`, so only that body row gets the "*"; the second table has no
    // rows and ends in the notice.
    expect(texts(rows)).toEqual(['# الف', '*قلم | مقدار', 'آرد | ۲٫۵', '*جمع | ۱٬۵۰۰٬۰۰۰', '# ب', '*قلم | مقدار', 'موردی نیست.']);
    // The notice is one cell with one weight, so it does not follow the table's 3 to 1 columns.
    expect(rows.at(-1)).toMatchObject({ weights: [1], shaded: false });
  });

  it('of the expense report: the summary without a count column, then the expenses earliest first with their section when split', () => {
    const at = (day: number) => DateTime.local(2026, 3, day, 10);
    // Given latest first, so the expected order below proves the sorting.
    const expenses: ReportExpense[] = [
      { categoryId: 'rent', sectionId: null, amount: 200_000, spentAt: at(3), note: null },
      { categoryId: 'ing', sectionId: 's1', amount: 100_000, spentAt: at(1), note: 'آرد' },
    ];
    const data: ExpenseReportData = {
      report: MonthlyExpenseReport.build(new JalaliMonth(1404, 12), expenses, ['ing', 'rent']),
      expenses,
      categoryNames: new Map([
        ['ing', 'مواد'],
        ['rent', 'اجاره'],
      ]),
      sectionNames: new Map([['s1', 'بیکری']]),
      bySection: true,
      business: { name: '', logo: null, currency: 'تومان' },
      madeAt: at(4),
    };
    // Shares are of the 300,000 total: 100,000 gives 33.3% and 200,000 gives 66.7%. An expense
    // with a null section counts under the whole-business column.
    expect(texts(expenseReportRows(data))).toEqual([
      '# خلاصه به تفکیک دسته',
      '*دسته | بیکری | کل کسب‌وکار | جمع | درصد',
      'مواد | ۱۰۰٬۰۰۰ | ۰ | ۱۰۰٬۰۰۰ | ۳۳٫۳٪',
      'اجاره | ۰ | ۲۰۰٬۰۰۰ | ۲۰۰٬۰۰۰ | ۶۶٫۷٪',
      '*جمع کل | ۱۰۰٬۰۰۰ | ۲۰۰٬۰۰۰ | ۳۰۰٬۰۰۰ | ۱۰۰٪',
      '# ریز هزینه‌ها',
      '*تاریخ | دسته | توضیح | مبلغ',
      '۱۴۰۴/۱۲/۱۰ | مواد | آرد · بیکری | ۱۰۰٬۰۰۰',
      '۱۴۰۴/۱۲/۱۲ | اجاره | کل کسب‌وکار | ۲۰۰٬۰۰۰',
    ]);
    // A whole percentage drops its decimal, while 0.125 keeps one as 12.5%.
    expect([0, 0.125].map(pdfShare)).toEqual(['۰٪', '۱۲٫۵٪']);
  });
});
