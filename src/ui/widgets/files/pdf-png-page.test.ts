/*
 * Builds tiny PNGs by hand and checks both ways a picture gets onto a PDF page: RGB rows are
 * copied as they stand, while a PNG with alpha goes through pdf-lib's own embedding. The finished
 * PDF is written to a temporary folder, measured by `pdfinfo` and drawn by `pdftoppm`, so both
 * commands must be installed. The colours are then read back from the drawn pixels.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
import { PDFDocument } from 'pdf-lib';
import { describe, expect, it } from 'vitest';
import { addPngPage, opaquePngData } from './pdf-png-page';

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  // The length counts the data alone; type and checksum are the rest of the 12 bytes the reader
  // adds when it steps on.
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  // The checksum covers type and data but not the length, hence the skip of the first four bytes.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0);
  return Buffer.concat([head, data, crc]);
}

/** A PNG of `rows` (each a list of pixels), with its image data split over two IDAT chunks. */
function png(rows: readonly (readonly number[][])[], colorType: 2 | 6): Uint8Array {
  const channels = colorType === 2 ? 3 : 4;
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(rows[0]!.length, 0);
  ihdr.writeUInt32BE(rows.length, 4);
  // Bit depth 8, the colour type, then zeros for compression, filter method and interlace.
  ihdr.set([8, colorType, 0, 0, 0], 8);
  // Filter type 1 (Sub) on the first row, 2 (Up) on the others: the reader must undo PNG predictors.
  const raw = rows.flatMap((row, y) => {
    const bytes = row.flatMap((pixel) => pixel.slice(0, channels));
    const above = y === 0 ? bytes.map(() => 0) : rows[y - 1]!.flatMap((pixel) => pixel.slice(0, channels));
    // Each byte is stored as its difference from the same channel one pixel to the left, modulo
    // 256: red 220 followed by 10 gives -210, stored as 46.
    if (y === 0) return [1, ...bytes.map((b, i) => (b - (i >= channels ? bytes[i - channels]! : 0)) & 0xff)];
    return [2, ...bytes.map((b, i) => (b - above[i]!) & 0xff)];
  });
  const idat = deflateSync(Buffer.from(raw));
  // Both parts belong to one zlib stream, so a reader must join them in file order before
  // inflating.
  const half = Math.floor(idat.length / 2);
  return new Uint8Array(
    Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', ihdr),
      chunk('IDAT', idat.subarray(0, half)),
      chunk('IDAT', idat.subarray(half)),
      chunk('IEND', new Uint8Array(0)),
    ]),
  );
}

const RED = [220, 20, 30, 255];
const BLUE = [10, 40, 200, 255];

describe('a PNG page of a PDF', () => {
  it('takes the rows of an opaque 8-bit PNG as they are, and nothing else', () => {
    expect(opaquePngData(png([[RED, BLUE]], 2))).toMatchObject({ width: 2, height: 1 });
    expect(opaquePngData(png([[RED, BLUE]], 6))).toBeNull();
    expect(opaquePngData(new Uint8Array([1, 2, 3]))).toBeNull();
  });

  it.each([2, 6] as const)('is an A4 page that an independent reader draws with the picture (colour type %i)', async (colorType) => {
    const document = await PDFDocument.create();
    // Left half red, right half blue; top row and bottom row alike.
    await addPngPage(
      document,
      png(
        [
          [RED, BLUE],
          [RED, BLUE],
        ],
        colorType,
      ),
    );
    const dir = mkdtempSync(join(tmpdir(), 'pdf-png-'));
    const file = join(dir, 'page.pdf');
    writeFileSync(file, await document.save());
    expect(execFileSync('pdfinfo', [file], { encoding: 'utf8' })).toMatch(/Page size:\s+595\.2\d* x 841\.89 pts \(A4\)/);
    // At 10 dots per inch an A4 page is about 83 by 117 pixels, enough to tell the halves apart.
    execFileSync('pdftoppm', ['-r', '10', '-singlefile', file, join(dir, 'page')]);
    const ppm = readFileSync(join(dir, 'page.ppm'));
    const [, w, h] = /^P6\s+(\d+)\s+(\d+)\s+255\s/.exec(ppm.toString('latin1', 0, 20))!.map(Number);
    // The pixels fill the end of the file at three bytes each, so what remains before them is the
    // header.
    const header = ppm.length - w! * h! * 3;
    const pixel = (x: number, y: number) => [...ppm.subarray(header + (y * w! + x) * 3, header + (y * w! + x) * 3 + 3)];
    // A channel may be off by up to 8, so small rounding in the drawing doesn't fail the test.
    const near = (actual: number[], expected: number[]) => actual.every((value, i) => Math.abs(value - expected[i]!) <= 8);
    // A PDF page's x runs left to right like the picture's.
    expect(near(pixel(Math.floor(w! / 4), Math.floor(h! / 2)), RED)).toBe(true);
    // A quarter and three quarters across lie far from the middle, where the two colours may
    // blend.
    expect(near(pixel(Math.floor((3 * w!) / 4), Math.floor(h! / 2)), BLUE)).toBe(true);
  });
});
