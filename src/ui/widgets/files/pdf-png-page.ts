import { concatTransformationMatrix, drawObject, popGraphicsState, pushGraphicsState, type PDFDocument } from 'pdf-lib';

/** A4 in PDF points. */
export const A4_POINTS: readonly [number, number] = [595.2756, 841.8898];

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

interface PngData {
  readonly width: number;
  readonly height: number;
  /** The zlib stream of the image rows, each led by its PNG filter byte. */
  readonly idat: Uint8Array;
}

/**
 * The rows of an 8-bit RGB, non-interlaced PNG, as they stand in the file;
 * null for any other PNG. A PDF reads them as they are (a Flate stream with
 * PNG predictors), so the picture is neither decoded nor compressed again:
 * what takes most of the time of a PDF of pictures otherwise.
 */
export function opaquePngData(png: Uint8Array): PngData | null {
  if (png.length < 33 || !PNG_SIGNATURE.every((byte, i) => png[i] === byte)) return null;
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  const width = view.getUint32(16);
  const height = view.getUint32(20);
  const [bitDepth, colorType, , , interlace] = png.subarray(24, 29);
  if (bitDepth !== 8 || colorType !== 2 || interlace !== 0) return null;
  const parts: Uint8Array[] = [];
  let size = 0;
  for (let at = 8; at + 8 <= png.length;) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(...png.subarray(at + 4, at + 8));
    if (at + 12 + length > png.length) return null;
    if (type === 'IDAT') {
      parts.push(png.subarray(at + 8, at + 8 + length));
      size += length;
    }
    if (type === 'IEND') break;
    at += 12 + length;
  }
  if (parts.length === 0) return null;
  const idat = new Uint8Array(size);
  let offset = 0;
  for (const part of parts) {
    idat.set(part, offset);
    offset += part.length;
  }
  return { width, height, idat };
}

/** Adds an A4 page, without margins, whose only content is the PNG stretched over it. */
export async function addPngPage(document: PDFDocument, png: Uint8Array): Promise<void> {
  const [width, height] = A4_POINTS;
  const page = document.addPage([width, height]);
  const data = opaquePngData(png);
  if (data === null) {
    page.drawImage(await document.embedPng(png), { x: 0, y: 0, width, height });
    return;
  }
  const image = document.context.stream(data.idat, {
    Type: 'XObject',
    Subtype: 'Image',
    Width: data.width,
    Height: data.height,
    ColorSpace: 'DeviceRGB',
    BitsPerComponent: 8,
    Filter: 'FlateDecode',
    DecodeParms: { Predictor: 15, Colors: 3, BitsPerComponent: 8, Columns: data.width },
  });
  const name = page.node.newXObject('Image', document.context.register(image));
  page.pushOperators(pushGraphicsState(), concatTransformationMatrix(width, 0, 0, height, 0, 0), drawObject(name), popGraphicsState());
}
