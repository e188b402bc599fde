import { DateTime } from '../../../core/date-time';
import type { BusinessConfig } from '../../../data/config/business-config';
import type { TableReport } from '../../../domain/reports/table-report';
import { tableReportXlsx } from '../../../domain/reports/table-report-xlsx';
import type { ReportFormat } from './export-menu-button';
import { brandAccent, cssColor } from '../../theme-colors';
import { tableReportPdf } from './table-report-pdf';

/** The bytes of the report's file; the PDF takes the business's accent. A failure reaches the caller. */
export function tableReportBytes(report: TableReport, format: ReportFormat, business: BusinessConfig): Promise<Uint8Array> {
  return format === 'pdf' ? tableReportPdf(report, cssColor(brandAccent(business)), DateTime.now()) : Promise.resolve(tableReportXlsx(report));
}
