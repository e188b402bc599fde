/** Raw pixels of a decoded image: 4 bytes (red, green, blue, alpha) per pixel, row after row. */
export interface DecodedPixels {
  readonly width: number;
  readonly height: number;
  readonly rgba: Uint8ClampedArray;
}

/**
 * Decodes an image file straight to `width` pixels wide (the height follows
 * the proportions), so the work after it depends on the proportions, not on
 * the file's resolution. Bytes that are not an image reject with the
 * decoder's error.
 */
export async function decodeImagePixels(bytes: Uint8Array, width: number): Promise<DecodedPixels> {
  const bitmap = await createImageBitmap(new Blob([bytes.slice()]), { resizeWidth: width, resizeQuality: 'medium' });
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (context === null) return { width: bitmap.width, height: bitmap.height, rgba: new Uint8ClampedArray(0) };
    context.drawImage(bitmap, 0, 0);
    return { width: bitmap.width, height: bitmap.height, rgba: context.getImageData(0, 0, bitmap.width, bitmap.height).data };
  } finally {
    bitmap.close();
  }
}
