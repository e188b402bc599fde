import type { BusinessConfig } from '../../../data/config/business-config';
import type { ExpenseReportData } from '../../../domain/reports/expense-report-data';
import { expenseReportXlsx } from '../../../domain/reports/expense-report-xlsx';
import type { ReportFormat } from './export-menu-button';
import { brandAccent, cssColor } from '../../theme-colors';
import { expenseReportPdf } from './expense-report-pdf';

/** The bytes of the month's file; the PDF takes the business's accent. A failure reaches the caller. */
export function expenseReportBytes(data: ExpenseReportData, format: ReportFormat, business: BusinessConfig): Promise<Uint8Array> {
  return format === 'pdf' ? expenseReportPdf(data, cssColor(brandAccent(business))) : Promise.resolve(expenseReportXlsx(data));
}
