/*
 * Checks the workbook writer from two sides. Most of the workbook tests build the bytes with
 * buildXlsx and load them in ExcelJS, an independent reader, so they show what survives a round
 * trip. Others unzip the same kind of bytes, or call sheetXml and the small helpers directly, and
 * compare exact text. The helpers at the top build sheets, open the bytes and fail with a clear
 * message when a sheet or part is absent.
 */
import ExcelJS from 'exceljs';
import { strFromU8, unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import type { XlsxSheet } from './xlsx';
import { FALLBACK_SHEET_NAME, buildXlsx, columnLetters, escapeXml, sheetXml, uniqueSheetNames } from './xlsx';

/**
 * Written as an escape because the zero-width non-joiner cannot be seen in source; it is a legal
 * XML character and must survive the round trip.
 */
const ZWNJ = '\u200c';
/**
 * Repeated here rather than imported, so an accidental change to the writer's constant fails the
 * tests.
 */
const XML_DECLARATION = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n';

/**
 * Widths and bold rows default to none, and the bold row indexes count from 0, unlike the row
 * numbers in cell references.
 */
function sheet(name: string, rows: XlsxSheet['rows'], widths: number[] = [], boldRows: number[] = []): XlsxSheet {
  return { name, rows, widths, boldRows: new Set(boldRows) };
}

/** Reads the bytes the way a spreadsheet program does; throws on anything it would refuse. */
async function openWorkbook(bytes: Uint8Array): Promise<ExcelJS.Workbook> {
  const workbook = new ExcelJS.Workbook();
  // Copying into a new array gives a buffer that holds exactly these bytes, even if `bytes` were a
  // view into a larger buffer.
  await workbook.xlsx.load(new Uint8Array(bytes).buffer);
  return workbook;
}

/**
 * `position` counts from 0 in tab order, while the rows and columns passed to ExcelJS getCell
 * count from 1.
 */
function worksheet(workbook: ExcelJS.Workbook, position: number): ExcelJS.Worksheet {
  const found = workbook.worksheets[position];
  if (found === undefined) throw new Error(`no sheet at ${position}`);
  return found;
}

function unzipParts(bytes: Uint8Array): Map<string, string> {
  // Entry names keep their order through the object and the Map, which the test of the part order
  // relies on.
  return new Map(Object.entries(unzipSync(bytes)).map(([name, data]) => [name, strFromU8(data)]));
}

function part(parts: Map<string, string>, name: string): string {
  const text = parts.get(name);
  if (text === undefined) throw new Error(`no part ${name}`);
  return text;
}

/**
 * Short enough and free of forbidden characters, so the title must come back unchanged, including
 * its joiner.
 */
const stockName = `موجودی ${`قهوه${ZWNJ}ی گرم`}`;
/**
 * Row 0 is the header and row 3 the totals, both bold. The data covers whole, negative and
 * fractional numbers, and the totals add up: 1200 - 3 = 1197.
 */
const stockSheet = sheet(
  stockName,
  [
    ['ماده', 'مقدار', 'مبلغ'],
    ['شیر', 1200, 2.5],
    [`قهوه${ZWNJ}ی گرم`, -3, 1234567.25],
    ['جمع', 1197, 1234569.75],
  ],
  [20, 12, 14.5],
  [0, 3],
);

describe('buildXlsx, read back by a spreadsheet reader', () => {
  it('keeps the sheets, right-to-left view, bold rows, numbers, Persian text and column widths', async () => {
    const expenses = sheet(`هزینه${ZWNJ}ها`, [['اجاره', 5000000]]);
    const workbook = await openWorkbook(buildXlsx([stockSheet, expenses]));

    expect(workbook.worksheets.map((ws) => ws.name)).toEqual([stockName, `هزینه${ZWNJ}ها`]);
    const stock = worksheet(workbook, 0);
    // The direction is a setting of each worksheet, so every sheet is checked and not just the
    // first.
    for (const ws of workbook.worksheets) expect(ws.views[0]?.rightToLeft).toBe(true);

    const values = [1, 2, 3, 4].map((row) => [1, 2, 3].map((column) => stock.getCell(row, column).value));
    expect(values).toEqual([
      ['ماده', 'مقدار', 'مبلغ'],
      ['شیر', 1200, 2.5],
      [`قهوه${ZWNJ}ی گرم`, -3, 1234567.25],
      ['جمع', 1197, 1234569.75],
    ]);
    // Comparing with true turns a missing font or a missing bold flag into false, so plain cells
    // give a definite value.
    const bold = [1, 2, 3, 4].map((row) => [1, 2, 3].map((column) => stock.getCell(row, column).font?.bold === true));
    expect(bold).toEqual([
      [true, true, true],
      [false, false, false],
      [false, false, false],
      [true, true, true],
    ]);
    // Numbers carry the thousands-separated format, plain or bold; text carries none.
    expect([stock.getCell('B2').numFmt, stock.getCell('C4').numFmt]).toEqual(['#,##0', '#,##0']);
    // Plain text is written without a style index, so the reader finds no number format on it.
    expect(stock.getCell('A2').numFmt).toBeUndefined();
    expect([1, 2, 3].map((column) => stock.getColumn(column).width)).toEqual([20, 12, 14.5]);
    expect(worksheet(workbook, 1).getCell('B1').value).toBe(5000000);
  });

  it('skips an empty cell without shifting the later ones, and writes other values as text', async () => {
    // References come from the array index, so after the skipped null the 5 still lands in B1, and
    // after undefined the text "true" lands in D1. The bigint 7n is written as a number and reads
    // back as 7. The row without cells still takes number 2, which puts the last row's text in B3.
    const ws = worksheet(await openWorkbook(buildXlsx([sheet('x', [[null, 5, undefined, true, 7n], [], ['', 'آخر']])])), 0);
    expect([1, 2, 3, 4, 5].map((column) => ws.getCell(1, column).value)).toEqual([null, 5, null, 'true', 7]);
    expect(ws.getCell('B3').value).toBe('آخر');
  });

  it('keeps markup characters, tabs, line breaks and emoji in text, and drops what XML forbids', async () => {
    // Each pair holds the given text and the text expected back. Halves of a surrogate pair
    // standing alone are dropped, while the whole emoji in the last pair stays. The trailing space
    // in the fourth pair survives because the text element asks for its white space to be
    // preserved.
    const texts = [
      ['a < b & "c" > d', 'a < b & "c" > d'],
      ['خط اول\nخط دوم\tستون', 'خط اول\nخط دوم\tستون'],
      ['زنگ\u0007 و \u0000تهی\u001f', 'زنگ و تهی'],
      ['نیمه\uD83D جفت \uDE00', 'نیمه جفت '],
      ['\uFFFE\uFFFFبی\u000bنشان\u000c', 'بینشان'],
      ['☕ 😀', '☕ 😀'],
    ] as const;
    // Puts each given text in a row of its own in column A, so entry `index` is read from row
    // `index + 1`.
    const ws = worksheet(
      await openWorkbook(
        buildXlsx([
          sheet(
            'x',
            texts.map(([given]) => [given]),
          ),
        ]),
      ),
      0,
    );
    expect(texts.map((_, index) => ws.getCell(index + 1, 1).value)).toEqual(texts.map(([, read]) => read));
  });

  it('writes numbers that are not finite as empty cells (the file would not open otherwise)', async () => {
    // Row 0 is bold so that the check for finite numbers is also tested on the bold path; the 7
    // after them must stay in column D.
    const bytes = buildXlsx([sheet('x', [[Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY, 7]], [], [0])]);
    const ws = worksheet(await openWorkbook(bytes), 0);
    expect([1, 2, 3, 4].map((column) => ws.getCell(1, column).value)).toEqual([null, null, null, 7]);
    // Looks at the raw part as well, so the result does not depend on how the reader treats such a
    // word in a number cell.
    expect(part(unzipParts(bytes), 'xl/worksheets/sheet1.xml')).not.toMatch(/NaN|Infinity/);
  });

  it('reaches columns past Z with two and three letters', async () => {
    // Each cell holds its own column number. There are 26 one-letter and 676 two-letter columns,
    // so 703 is the first with three letters, and a wrong reference would show as a wrong number.
    const row = Array.from({ length: 703 }, (_, index) => index + 1);
    const ws = worksheet(await openWorkbook(buildXlsx([sheet('x', [row])])), 0);
    expect([ws.getCell('Z1').value, ws.getCell('AA1').value, ws.getCell('AAA1').value]).toEqual([26, 27, 703]);
  });

  it('gives one empty sheet for an empty list, since a workbook needs a sheet to open', async () => {
    // The list is replaced before any part is built, so the content types and relationships also
    // count one sheet.
    const workbook = await openWorkbook(buildXlsx([]));
    expect(workbook.worksheets.map((ws) => ws.name)).toEqual([FALLBACK_SHEET_NAME]);
  });

  it('leaves a column with an unusable width at the default width and caps a huge one', async () => {
    // Only columns 1 and 4 get a col element. Skipping the two in between does not shift the
    // fourth, whose number comes from its index, and its 1000 is cut to 255.
    const bytes = buildXlsx([sheet('x', [[1, 2, 3, 4]], [10, Number.NaN, -1, 1000])]);
    const ws = worksheet(await openWorkbook(bytes), 0);
    expect([1, 2, 3, 4].map((column) => ws.getColumn(column).width)).toEqual([10, undefined, undefined, 255]);
  });
});

describe('sheet names', () => {
  // The default letter takes one UTF-16 code unit, so `count` is also the length that the 31-unit
  // limit measures.
  const letters = (count: number, letter = 'ب') => letter.repeat(count);
  // Titles are written in the order given. For "a", "a", "a (۲)" the first pass reserves the first
  // and third titles, so the second moves on to (۳). The suffix takes 4 units, which leaves 27 for
  // a long name. With 26 letters and an emoji, that 27th unit is half of a pair, so just the 26
  // letters remain before the suffix.
  const cases: { what: string; given: string[]; written: string[] }[] = [
    { what: 'two sections of one name', given: ['انبار', 'انبار'], written: ['انبار', 'انبار (۲)'] },
    { what: 'names that differ only in case', given: ['Stock', 'STOCK', 'stock'], written: ['Stock', 'STOCK (۲)', 'stock (۳)'] },
    { what: 'a suffix that another sheet already has', given: ['a', 'a', 'a (۲)'], written: ['a', 'a (۳)', 'a (۲)'] },
    { what: 'empty and blank names', given: ['', '   '], written: [FALLBACK_SHEET_NAME, `${FALLBACK_SHEET_NAME} (۲)`] },
    { what: 'forbidden characters', given: ['a:b/c[d]', 'e\\f?g*h'], written: ['a b c d ', 'e f g h'] },
    { what: 'a name of forbidden characters only', given: ['::'], written: [FALLBACK_SHEET_NAME] },
    { what: 'characters XML forbids', given: ['زنگ\u0007دار'], written: ['زنگدار'] },
    { what: 'markup characters', given: ['چای & "قهوه" <داغ>'], written: ['چای & "قهوه" <داغ>'] },
    { what: 'apostrophes at the ends', given: ["'نقل'", "ab'"], written: ['نقل', 'ab'] },
    { what: 'the reserved title', given: ['History'], written: ['History (۲)'] },
    { what: 'a name of 40 letters', given: [letters(40)], written: [letters(31)] },
    { what: 'a cut inside a surrogate pair', given: [`${letters(30)}😀😀`], written: [letters(30)] },
    { what: 'a pair that just fits', given: [`${letters(29)}😀`], written: [`${letters(29)}😀`] },
    { what: 'long duplicates', given: [letters(40), letters(40)], written: [letters(31), `${letters(27)} (۲)`] },
    {
      what: 'a duplicate cut for its suffix inside a pair',
      given: [`${letters(26)}😀`, `${letters(26)}😀`],
      written: [`${letters(26)}😀`, `${letters(26)} (۲)`],
    },
  ];

  it.each(cases)('$what give a workbook that opens', async ({ given, written }) => {
    // Cell A1 of each sheet holds the sheet's index, which later shows that renaming did not mix
    // up titles and rows.
    const workbook = await openWorkbook(buildXlsx(given.map((name, index) => sheet(name, [[index]]))));
    expect(workbook.worksheets.map((ws) => ws.name)).toEqual(written);
    // Checks the function itself as well as the file, so a failure shows whether the naming or the
    // writing of the titles went wrong.
    expect(uniqueSheetNames(given)).toEqual(written);
    // No half of a surrogate pair is left behind (with the u flag only a lone one matches).
    for (const name of uniqueSheetNames(given)) expect(name).not.toMatch(/[\uD800-\uDFFF]/u);
    // Each sheet still holds its own rows under its new title.
    expect(workbook.worksheets.map((ws) => ws.getCell('A1').value)).toEqual(given.map((_, index) => index));
  });
});

describe('package parts', () => {
  // Built once while the tests are being collected and shared by the tests of this group, which
  // only read it.
  const bytes = buildXlsx([stockSheet, sheet('دوم', [])]);
  const parts = unzipParts(bytes);

  it('holds the parts in order, each starting with the XML declaration', () => {
    // The order of the zip entries is part of the expectation: content types first, worksheets
    // last in tab order.
    expect([...parts.keys()]).toEqual([
      '[Content_Types].xml',
      '_rels/.rels',
      'xl/workbook.xml',
      'xl/_rels/workbook.xml.rels',
      'xl/styles.xml',
      'xl/worksheets/sheet1.xml',
      'xl/worksheets/sheet2.xml',
    ]);
    for (const text of parts.values()) expect(text.startsWith(XML_DECLARATION)).toBe(true);
    // The declaration ends in a line feed, so it is cut off first. The worksheet body is one line,
    // unlike the other parts, which put each child on its own line.
    expect(part(parts, 'xl/worksheets/sheet1.xml').slice(XML_DECLARATION.length)).not.toContain('\n');
  });

  it('declares the content types and relationships of every part', () => {
    // The whole text is compared, so a change in spacing, attribute order or part order fails here
    // too. Two sheets mean two worksheet overrides.
    expect(part(parts, '[Content_Types].xml')).toBe(
      XML_DECLARATION +
        '<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">\n' +
        '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>\n' +
        '<Default Extension="xml" ContentType="application/xml"/>\n' +
        '<Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/>\n' +
        '<Override PartName="/xl/styles.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.styles+xml"/>\n' +
        '<Override PartName="/xl/worksheets/sheet1.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/>\n' +
        '<Override PartName="/xl/worksheets/sheet2.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/>\n' +
        '</Types>',
    );
    expect(part(parts, '_rels/.rels')).toBe(
      XML_DECLARATION +
        '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">\n' +
        '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="xl/workbook.xml"/>\n' +
        '</Relationships>',
    );
    // The r:id values must match the Ids in the workbook relationships checked next; sheetId is a
    // separate number that happens to follow the same count.
    expect(part(parts, 'xl/workbook.xml')).toBe(
      XML_DECLARATION +
        '<workbook xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships">\n' +
        `<sheets><sheet name="${stockName}" sheetId="1" r:id="rId1"/><sheet name="دوم" sheetId="2" r:id="rId2"/></sheets>\n` +
        '</workbook>',
    );
    // Targets are relative to the xl folder, where the workbook lies. The styles take rId3, the
    // first id after the two sheets.
    expect(part(parts, 'xl/_rels/workbook.xml.rels')).toBe(
      XML_DECLARATION +
        '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">\n' +
        '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/worksheet" Target="worksheets/sheet1.xml"/>\n' +
        '<Relationship Id="rId2" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/worksheet" Target="worksheets/sheet2.xml"/>\n' +
        '<Relationship Id="rId3" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/styles" Target="styles.xml"/>\n' +
        '</Relationships>',
    );
  });

  it('gives the same bytes for the same sheets', () => {
    // A second build only matches because every zip entry carries the same fixed date; a time
    // taken from the clock could differ between the two.
    expect(buildXlsx([stockSheet, sheet('دوم', [])])).toEqual(bytes);
  });
});

describe('sheetXml', () => {
  it('writes header, data and empty rows with their styles and references', () => {
    // Index 0 in the bold set is row 1, so its texts get style 2. The empty third row keeps its
    // element and number, and the fourth starts at B4 because null writes no cell.
    const xml = sheetXml(sheet('x', [['نام', 'قیمت'], ['چای', 1200], [], [null, 5, 2.5, 3]], [20, 12], [0]));
    expect(xml).toBe(
      XML_DECLARATION +
        '<worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main">' +
        '<sheetViews><sheetView workbookViewId="0" rightToLeft="1"/></sheetViews>' +
        '<cols><col min="1" max="1" width="20" customWidth="1"/><col min="2" max="2" width="12" customWidth="1"/></cols>' +
        '<sheetData>' +
        '<row r="1"><c r="A1" t="inlineStr" s="2"><is><t xml:space="preserve">نام</t></is></c>' +
        '<c r="B1" t="inlineStr" s="2"><is><t xml:space="preserve">قیمت</t></is></c></row>' +
        '<row r="2"><c r="A2" t="inlineStr"><is><t xml:space="preserve">چای</t></is></c>' +
        '<c r="B2" s="1"><v>1200</v></c></row>' +
        '<row r="3"></row>' +
        '<row r="4"><c r="B4" s="1"><v>5</v></c><c r="C4" s="1"><v>2.5</v></c><c r="D4" s="1"><v>3</v></c></row>' +
        '</sheetData></worksheet>',
    );
  });

  it('writes bold numbers with style 3, and no cols element without widths', () => {
    // With no widths the cols element has to be left out altogether, since the format does not
    // allow an empty one.
    const xml = sheetXml(sheet('x', [[42]], [], [0]));
    expect(xml).toContain('<c r="A1" s="3"><v>42</v></c>');
    expect(xml).not.toContain('<cols');
  });
});

describe('columnLetters and escapeXml', () => {
  // The pairs sit on both sides of each change in length. For 703 the loop takes A and goes on
  // with 27, takes A and goes on with 1, takes A and stops, giving AAA. Column 16384, XFD, is the
  // last one a worksheet can have.
  it.each([
    [1, 'A'],
    [26, 'Z'],
    [27, 'AA'],
    [52, 'AZ'],
    [53, 'BA'],
    [702, 'ZZ'],
    [703, 'AAA'],
    [16384, 'XFD'],
  ])('column %i is %s', (column, letters) => {
    expect(columnLetters(column)).toBe(letters);
  });

  // The second pair shows that text which already looks escaped is escaped again, so it reads back
  // as typed. In the last pair the outer surrogate halves go while the whole pair between them
  // stays, and U+FFFD is kept because XML allows it.
  it.each([
    ['a < b & "c" > d', 'a &lt; b &amp; &quot;c&quot; &gt; d'],
    ['&amp;', '&amp;amp;'],
    ['زنگ\u0007\u0000\u0008\u000b\u000c\u000e\u001f', 'زنگ'],
    ['\t\n\r', '\t\n\r'],
    ['\uD83D😀\uDE00\uFFFE\uFFFF\uFFFD', '😀\uFFFD'],
  ])('escapes %j', (text, escaped) => {
    expect(escapeXml(text)).toBe(escaped);
  });
});
