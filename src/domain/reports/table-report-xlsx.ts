import { buildXlsx, type XlsxCell, type XlsxSheet } from '../../core/xlsx';
import { TableCell, type TableReport } from './table-report';

/** Sheet names past this length are cut and numbered, so two long titles that begin alike stay apart. */
const SHEET_TITLE_LENGTH = 28;

/** The rows above a table's header: the business, the title, the subtitle and an empty row. */
const HEAD_ROWS = 4;

function sheetTitle(title: string, position: number): string {
  return title.length > SHEET_TITLE_LENGTH ? `${title.slice(0, SHEET_TITLE_LENGTH)} ${position}` : title;
}

function xlsxCell(cell: TableCell): XlsxCell {
  return TableCell.isInteger(cell) ? cell.integer : cell;
}

/** One sheet per table: the report's heading rows, the table with its numbers as numbers, then the footnote. */
export function tableReportSheets(report: TableReport): XlsxSheet[] {
  return report.tables.map((table, index) => ({
    name: sheetTitle(table.title, index + 1),
    rows: [
      report.config.name === '' ? [] : [report.config.name],
      [report.title],
      [report.subtitle],
      [],
      table.header,
      ...table.rows.map((row) => row.map(xlsxCell)),
      [],
      [report.footnote],
    ],
    widths: table.widths,
    boldRows: new Set([0, 1, HEAD_ROWS, ...[...table.totalRows].map((i) => HEAD_ROWS + 1 + i)]),
  }));
}

export function tableReportXlsx(report: TableReport): Uint8Array {
  return buildXlsx(tableReportSheets(report));
}
