import { escapeXml } from './xlsx-escape';
import { SPREADSHEET_NAMESPACE, XML_DECLARATION } from './xlsx-namespaces';
import type { XlsxCell, XlsxSheet } from './xlsx-sheet';

/** Cell style indexes of the fixed style sheet. */
const CellStyle = {
  number: 1,
  boldText: 2,
  boldNumber: 3,
} as const;

/** The widest column spreadsheet programs accept, in character units. */
const MAX_COLUMN_WIDTH = 255;

/** The letters of column `column` (from 1): bijective base 26, 1 is A, 27 is AA. */
export function columnLetters(column: number): string {
  let letters = '';
  for (let n = column; n > 0; n = Math.floor((n - 1) / 26)) {
    letters = String.fromCharCode(65 + ((n - 1) % 26)) + letters;
  }
  return letters;
}

function colsXml(widths: readonly number[]): string {
  // A width that is not a finite non-negative number would make the part
  // unreadable, so that column keeps the default width instead.
  const cols = widths
    .map((width, index) =>
      Number.isFinite(width) && width >= 0 ? `<col min="${index + 1}" max="${index + 1}" width="${Math.min(width, MAX_COLUMN_WIDTH)}" customWidth="1"/>` : '',
    )
    .join('');
  return cols === '' ? '' : `<cols>${cols}</cols>`;
}

function cellXml(value: XlsxCell, reference: string, bold: boolean): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'number' || typeof value === 'bigint') {
    // NaN and the infinities have no form a spreadsheet reads back.
    if (typeof value === 'number' && !Number.isFinite(value)) return '';
    const style = bold ? CellStyle.boldNumber : CellStyle.number;
    return `<c r="${reference}" s="${style}"><v>${String(value)}</v></c>`;
  }
  const style = bold ? ` s="${CellStyle.boldText}"` : '';
  const text = typeof value === 'string' ? value : String(value);
  return `<c r="${reference}" t="inlineStr"${style}><is><t xml:space="preserve">${escapeXml(text)}</t></is></c>`;
}

function rowXml(cells: readonly XlsxCell[], rowNumber: number, bold: boolean): string {
  const cellsXml = cells.map((value, index) => cellXml(value, `${columnLetters(index + 1)}${rowNumber}`, bold));
  return `<row r="${rowNumber}">${cellsXml.join('')}</row>`;
}

/** The worksheet part of `sheet`: right to left, with its column widths and rows. */
export function sheetXml(sheet: XlsxSheet): string {
  const rows = sheet.rows.map((cells, index) => rowXml(cells, index + 1, sheet.boldRows.has(index))).join('');
  return (
    XML_DECLARATION +
    `<worksheet xmlns="${SPREADSHEET_NAMESPACE}">` +
    '<sheetViews><sheetView workbookViewId="0" rightToLeft="1"/></sheetViews>' +
    colsXml(sheet.widths) +
    `<sheetData>${rows}</sheetData>` +
    '</worksheet>'
  );
}
