/*
 * Turns the month on screen into a report file when the user picks an entry of the export menu.
 * The choice of format and of sharing or saving comes from `ExportMenuButton`; the handler gathers
 * the data at that moment and passes `run` a key, a file name, a title and a function that yields
 * the bytes. `useReportExport` also supplies `busy`, which goes back to the menu button.
 */
import { DateTime } from '../../core/date-time';
import type { Expense, ExpenseCategory } from '../../data/db/tables/users-expenses';
import type { Section } from '../../data/db/tables/sections';
import { MonthlyExpenseReport, type JalaliMonth } from '../../domain/expenses/expense-report';
import { expenseReportFileName, expenseReportTitle, type ExpenseReportData } from '../../domain/reports/expense-report-data';
import { configAtom } from '../../state/business';
import { useAtomValue } from '../../state/store';
import { ExportMenuButton } from '../widgets/reports/export-menu-button';
import { useReportExport } from '../widgets/reports/use-report-export';
import { EXPENSE_EXPORT_TEXTS } from './expenses-texts';

export interface ExpensesExportProps {
  readonly month: JalaliMonth;
  readonly expenses: readonly Expense[];
  readonly categories: readonly ExpenseCategory[];
  readonly sections: readonly Section[];
  /**
   * Carried into the file's data, so the export follows the same split as the screen.
   */
  readonly bySection: boolean;
}

/** The month's export menu: the summary and the expenses as a spreadsheet or a PDF, shared or saved. */
export function ExpensesExport({ month, expenses, categories, sections, bySection }: ExpensesExportProps) {
  const config = useAtomValue(configAtom);
  const { busy, run } = useReportExport();
  return (
    <ExportMenuButton
      busy={busy}
      texts={EXPENSE_EXPORT_TEXTS}
      onChoose={(format, share) => {
        // Built inside the handler, so nothing is added up until an export is chosen. The report
        // is built from the same month, rows and category ids as the one on screen, which keeps
        // the figures in step. `madeAt` differs at each choice and is therefore not part of the
        // key below.
        const data: ExpenseReportData = {
          report: MonthlyExpenseReport.build(
            month,
            expenses,
            categories.map((c) => c.id),
          ),
          expenses,
          categoryNames: new Map(categories.map((c) => [c.id, c.name])),
          sectionNames: new Map(sections.map((s) => [s.id, s.name])),
          bySection,
          business: { name: config.name, logo: config.logo, currency: config.currency },
          madeAt: DateTime.now(),
        };
        run(
          {
            // The rows come from the state entries, the same objects until they change.
            key: [month.year, month.month, expenses, categories, sections, bySection, format, config],
            fileName: expenseReportFileName(data, format),
            format,
            title: expenseReportTitle(data),
            // The writer module is imported only when the bytes are asked for, so opening the
            // expenses tab does not load it.
            bytes: () => import('../widgets/reports/export-expense-report').then((m) => m.expenseReportBytes(data, format, config)),
          },
          share,
        );
      }}
    />
  );
}
