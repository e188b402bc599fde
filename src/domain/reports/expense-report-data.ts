import { Fa } from '../../core/format';
import type { DateTime } from '../../core/date-time';
import type { MonthlyExpenseReport } from '../expenses/expense-report';
import type { ReportBusiness } from './table-report';

/** One expense as the report files list it. */
export interface ReportExpense {
  readonly categoryId: string;
  readonly sectionId: string | null;
  readonly amount: number;
  readonly spentAt: DateTime;
  readonly note: string | null;
}

/** A month of expenses as the expenses tab hands it to the report files. */
export interface ExpenseReportData {
  readonly report: MonthlyExpenseReport;
  readonly expenses: readonly ReportExpense[];
  /** The live categories. */
  readonly categoryNames: ReadonlyMap<string, string>;
  /** The live sections, in their order. */
  readonly sectionNames: ReadonlyMap<string, string>;
  readonly bySection: boolean;
  readonly business: ReportBusiness;
  /** When the file is made: the date under its title. */
  readonly madeAt: DateTime;
}

export const EXPENSE_REPORT_TITLE_PREFIX = 'گزارش هزینه‌های ';

/** "گزارش هزینه‌های اسفند ۱۴۰۴". */
export function expenseReportTitle(data: ExpenseReportData): string {
  const month = data.report.month;
  return `${EXPENSE_REPORT_TITLE_PREFIX}${month.name} ${Fa.digits(String(month.year))}`;
}

/** "expenses-1404-03.pdf". */
export function expenseReportFileName(data: ExpenseReportData, extension: string): string {
  const month = data.report.month;
  return `expenses-${month.year}-${String(month.month).padStart(2, '0')}.${extension}`;
}

/**
 * The summary's section columns: the live sections with a total, in their
 * order, then the whole business when it has expenses; none unless split.
 */
export function sectionColumns(data: ExpenseReportData): (string | null)[] {
  if (!data.bySection) return [];
  const columns: (string | null)[] = [...data.sectionNames.keys()].filter((id) => data.report.bySection.has(id));
  if (data.report.bySection.has(null)) columns.push(null);
  return columns;
}

/** The expenses earliest first; at one instant, in the order given. */
export function byTimeSpent(expenses: readonly ReportExpense[]): ReportExpense[] {
  return expenses
    .map((expense, index) => ({ expense, index }))
    .sort((a, b) => a.expense.spentAt.compareTo(b.expense.spentAt) || a.index - b.index)
    .map((entry) => entry.expense);
}
