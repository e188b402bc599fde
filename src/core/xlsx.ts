import { strToU8, zipSync } from 'fflate';
import type { Zippable } from 'fflate';
import { contentTypesXml, packageRelationshipsXml, stylesXml, workbookRelationshipsXml, workbookXml, worksheetPath } from './xlsx-package-parts';
import type { XlsxSheet } from './xlsx-sheet';
import { uniqueSheetNames } from './xlsx-sheet-names';
import { sheetXml } from './xlsx-worksheet';

export { escapeXml } from './xlsx-escape';
export type { XlsxCell, XlsxSheet } from './xlsx-sheet';
export { FALLBACK_SHEET_NAME, sheetName, uniqueSheetNames } from './xlsx-sheet-names';
export { columnLetters, sheetXml } from './xlsx-worksheet';

/**
 * Every entry gets the same fixed date so that the same sheets always give
 * the same bytes (local fields, which is what the zip format stores).
 */
const ENTRY_DATE = new Date(1980, 0, 1);

/** Written when there is nothing to write: a workbook needs at least one sheet to open. */
const EMPTY_SHEET: XlsxSheet = { name: '', rows: [], widths: [], boldRows: new Set() };

/**
 * The bytes of a right-to-left spreadsheet workbook (the "xlsx" format) with
 * one worksheet per sheet, in order. Nothing is saved: the caller shares or
 * saves the bytes. An empty list gives one empty sheet.
 */
export function buildXlsx(givenSheets: readonly XlsxSheet[]): Uint8Array {
  const sheets = givenSheets.length > 0 ? givenSheets : [EMPTY_SHEET];
  const names = uniqueSheetNames(sheets.map((sheet) => sheet.name));
  // Entry order matters to some readers: the content types come first.
  const parts: Zippable = {
    '[Content_Types].xml': strToU8(contentTypesXml(sheets.length)),
    '_rels/.rels': strToU8(packageRelationshipsXml()),
    'xl/workbook.xml': strToU8(workbookXml(names)),
    'xl/_rels/workbook.xml.rels': strToU8(workbookRelationshipsXml(sheets.length)),
    'xl/styles.xml': strToU8(stylesXml()),
  };
  sheets.forEach((sheet, index) => {
    parts[worksheetPath(index + 1)] = strToU8(sheetXml(sheet));
  });
  return zipSync(parts, { mtime: ENTRY_DATE });
}
