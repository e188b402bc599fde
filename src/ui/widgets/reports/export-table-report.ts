import { DateTime } from '../../../core/date-time';
import type { BusinessConfig } from '../../../data/config/business-config';
import type { TableReport } from '../../../domain/reports/table-report';
import { tableReportXlsx } from '../../../domain/reports/table-report-xlsx';
import type { FileDelivery } from '../files/file-delivery';
import { deliverReport } from './deliver-report';
import type { ReportFormat } from './export-menu-button';
import { brandAccent, cssColor } from '../../theme-colors';
import { tableReportPdf } from './table-report-pdf';

/** Makes the report's file and shares or saves it; a failure reaches the caller, a cancelled sheet is no error. The PDF takes the business's accent. */
export function exportTableReport(report: TableReport, format: ReportFormat, share: boolean, business: BusinessConfig): Promise<FileDelivery> {
  const bytes = () => (format === 'pdf' ? tableReportPdf(report, cssColor(brandAccent(business)), DateTime.now()) : Promise.resolve(tableReportXlsx(report)));
  return deliverReport(bytes, `${report.fileName}.${format}`, format, share, report.title);
}
