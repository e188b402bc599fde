/*
 * Builds the XML text of the package parts that surround the worksheets. The parts point at each
 * other by path and relationship id, and nothing here checks those links, so the functions have to
 * agree. Ids rId1 to rIdN belong to the sheets in order, and the style sheet takes the next one.
 * The sheet count given to the content types and to the workbook relationships must therefore
 * equal the number of names given to the workbook part.
 */
import { escapeXml } from './xlsx-escape';
import {
  CONTENT_TYPES_NAMESPACE,
  OFFICE_DOCUMENT_RELATIONSHIP,
  OFFICE_RELATIONSHIPS_NAMESPACE,
  PACKAGE_RELATIONSHIPS_NAMESPACE,
  RELATIONSHIPS_CONTENT_TYPE,
  SPREADSHEET_NAMESPACE,
  STYLES_CONTENT_TYPE,
  STYLES_RELATIONSHIP,
  WORKBOOK_CONTENT_TYPE,
  WORKSHEET_CONTENT_TYPE,
  WORKSHEET_RELATIONSHIP,
  XML_DECLARATION,
} from './xlsx-namespaces';

/** The path of worksheet `sheetNumber` (from 1) inside the package. */
export function worksheetPath(sheetNumber: number): string {
  // No leading slash, as a zip entry name needs; contentTypesXml adds one for its part names.
  // workbookRelationshipsXml spells the same path relative to xl/, so both must change together.
  return `xl/worksheets/sheet${sheetNumber}.xml`;
}

/** The numbers 1 to `count`, one per sheet. */
function sheetNumbers(count: number): number[] {
  return Array.from({ length: count }, (_, index) => index + 1);
}

/** A part whose root holds `children`, each on a line of its own. */
function partXml(rootOpen: string, children: readonly string[], rootName: string): string {
  // Children go in as they are, so callers escape any outside text first, and `rootName` must
  // match the element opened by `rootOpen`.
  return `${XML_DECLARATION}${rootOpen}\n${children.map((child) => `${child}\n`).join('')}</${rootName}>`;
}

/**
 * The default for "xml" is only the generic type, so each workbook, style and worksheet part needs
 * an override of its own.
 */
export function contentTypesXml(sheetCount: number): string {
  return partXml(
    `<Types xmlns="${CONTENT_TYPES_NAMESPACE}">`,
    [
      `<Default Extension="rels" ContentType="${RELATIONSHIPS_CONTENT_TYPE}"/>`,
      '<Default Extension="xml" ContentType="application/xml"/>',
      `<Override PartName="/xl/workbook.xml" ContentType="${WORKBOOK_CONTENT_TYPE}"/>`,
      `<Override PartName="/xl/styles.xml" ContentType="${STYLES_CONTENT_TYPE}"/>`,
      ...sheetNumbers(sheetCount).map((n) => `<Override PartName="/${worksheetPath(n)}" ContentType="${WORKSHEET_CONTENT_TYPE}"/>`),
    ],
    'Types',
  );
}

export function packageRelationshipsXml(): string {
  return partXml(
    `<Relationships xmlns="${PACKAGE_RELATIONSHIPS_NAMESPACE}">`,
    [`<Relationship Id="rId1" Type="${OFFICE_DOCUMENT_RELATIONSHIP}" Target="xl/workbook.xml"/>`],
    'Relationships',
  );
}

/** The workbook part, listing the sheets under `sheetNames` (already cleaned and unique). */
export function workbookXml(sheetNames: readonly string[]): string {
  // The position gives both ids: the second sheet gets sheetId 2 and rId2, which
  // workbookRelationshipsXml resolves to sheet2.xml.
  const sheets = sheetNames.map((name, index) => `<sheet name="${escapeXml(name)}" sheetId="${index + 1}" r:id="rId${index + 1}"/>`).join('');
  return partXml(`<workbook xmlns="${SPREADSHEET_NAMESPACE}" xmlns:r="${OFFICE_RELATIONSHIPS_NAMESPACE}">`, [`<sheets>${sheets}</sheets>`], 'workbook');
}

/**
 * The styles id follows the last sheet: with two sheets it is rId3, so it cannot collide with a
 * sheet's id.
 */
export function workbookRelationshipsXml(sheetCount: number): string {
  return partXml(
    `<Relationships xmlns="${PACKAGE_RELATIONSHIPS_NAMESPACE}">`,
    [
      ...sheetNumbers(sheetCount).map((n) => `<Relationship Id="rId${n}" Type="${WORKSHEET_RELATIONSHIP}" Target="worksheets/sheet${n}.xml"/>`),
      `<Relationship Id="rId${sheetCount + 1}" Type="${STYLES_RELATIONSHIP}" Target="styles.xml"/>`,
    ],
    'Relationships',
  );
}

/**
 * The fixed style sheet: one plain and one bold Tahoma font, and four cell
 * styles: 0 plain, 1 number with thousands separators, 2 bold, 3 bold number.
 */
export function stylesXml(): string {
  // Cells refer to the cellXfs entries by position, so their order must match CellStyle in the
  // worksheet writer, and each count must match its list.
  return partXml(
    `<styleSheet xmlns="${SPREADSHEET_NAMESPACE}">`,
    [
      '<fonts count="2">' + '<font><sz val="11"/><name val="Tahoma"/></font>' + '<font><b/><sz val="11"/><name val="Tahoma"/></font>' + '</fonts>',
      '<fills count="2">' + '<fill><patternFill patternType="none"/></fill>' + '<fill><patternFill patternType="gray125"/></fill>' + '</fills>',
      '<borders count="1"><border><left/><right/><top/><bottom/><diagonal/></border></borders>',
      '<cellStyleXfs count="1"><xf numFmtId="0" fontId="0" fillId="0" borderId="0"/></cellStyleXfs>',
      '<cellXfs count="4">' +
        '<xf numFmtId="0" fontId="0" fillId="0" borderId="0" xfId="0"/>' +
        '<xf numFmtId="3" fontId="0" fillId="0" borderId="0" xfId="0" applyNumberFormat="1"/>' +
        '<xf numFmtId="0" fontId="1" fillId="0" borderId="0" xfId="0" applyFont="1"/>' +
        '<xf numFmtId="3" fontId="1" fillId="0" borderId="0" xfId="0" applyFont="1" applyNumberFormat="1"/>' +
        '</cellXfs>',
      '<cellStyles count="1"><cellStyle name="Normal" xfId="0" builtinId="0"/></cellStyles>',
    ],
    'styleSheet',
  );
}
