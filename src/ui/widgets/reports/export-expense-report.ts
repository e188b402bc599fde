import type { BusinessConfig } from '../../../data/config/business-config';
import type { ExpenseReportData } from '../../../domain/reports/expense-report-data';
import { expenseReportFileName, expenseReportTitle } from '../../../domain/reports/expense-report-data';
import { expenseReportXlsx } from '../../../domain/reports/expense-report-xlsx';
import type { FileDelivery } from '../files/file-delivery';
import { deliverReport } from './deliver-report';
import type { ReportFormat } from './export-menu-button';
import { brandAccent, cssColor } from '../../theme-colors';
import { expenseReportPdf } from './expense-report-pdf';

/** Makes the month's file and shares or saves it; a failure reaches the caller. */
export function exportExpenseReport(data: ExpenseReportData, format: ReportFormat, share: boolean, business: BusinessConfig): Promise<FileDelivery> {
  const bytes = () => (format === 'pdf' ? expenseReportPdf(data, cssColor(brandAccent(business))) : Promise.resolve(expenseReportXlsx(data)));
  return deliverReport(bytes, expenseReportFileName(data, format), format, share, expenseReportTitle(data));
}
