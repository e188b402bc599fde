/*
 * Turns a table report into PDF bytes in two steps: the tables are flattened into one list of
 * title and cells rows, then that list goes to the shared page drawer with the heading, accent and
 * footer.
 */
import type { DateTime } from '../../../core/date-time';
import { Fa } from '../../../core/format';
import type { TableReport } from '../../../domain/reports/table-report';
import { reportCellText } from './report-cell';
import { reportPdf } from './report-pdf';
import type { PdfRow } from './report-page';
import { MADE_ON_TEXT, NOTHING_HERE_TEXT, PAGE_OF, PAGE_PREFIX, PARTS_SEPARATOR } from './report-texts';

export const TABLE_CELL_HEIGHT = 24;

/** Each table as its title, its bold shaded header and its rows; an empty table says so under its header. */
export function tableReportRows(report: TableReport): PdfRow[] {
  // Body rows reuse the header's `flex` as weights, which keeps columns aligned. `totalRows` holds
  // zero-based indexes into `rows`, not counting the header: in a two-row table, index 1 marks the
  // last row.
  return report.tables.flatMap((table): PdfRow[] => [
    { kind: 'title', text: table.title },
    { kind: 'cells', texts: table.header, bold: true, shaded: true, weights: table.flex },
    ...(table.rows.length === 0
      ? [{ kind: 'cells' as const, texts: [NOTHING_HERE_TEXT], bold: false, shaded: false, weights: [1] }]
      : table.rows.map((row, i) => ({
          kind: 'cells' as const,
          texts: row.map(reportCellText),
          bold: table.totalRows.has(i),
          shaded: table.totalRows.has(i),
          weights: table.flex,
        }))),
  ]);
}

/** The report as A4 pages drawn as pictures. */
export function tableReportPdf(report: TableReport, accent: string, madeAt: DateTime): Promise<Uint8Array> {
  return reportPdf(tableReportRows(report), {
    businessName: report.config.name,
    title: report.title,
    info: report.subtitle + MADE_ON_TEXT + Fa.jalaliDate(madeAt),
    logoBytes: report.config.logo,
    accent,
    cellHeight: TABLE_CELL_HEIGHT,
    cellFontSize: 10,
    // Called with a page and the page count, both written in the app's number format.
    footer: (page, count) => `${report.footnote}${PARTS_SEPARATOR}${PAGE_PREFIX}${Fa.integer(page)}${PAGE_OF}${Fa.integer(count)}`,
  });
}
