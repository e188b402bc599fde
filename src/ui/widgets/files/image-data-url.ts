import { encodeBase64 } from '../../../core/base64';

/** The type of an image file by its first bytes; PNG when none is recognised (browsers read the bytes anyway). */
function imageTypeOf(bytes: Uint8Array): string {
  const starts = (...signature: number[]) => signature.every((byte, i) => bytes[i] === byte);
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x47, 0x49, 0x46)) return 'image/gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes[8] === 0x57 && bytes[9] === 0x45) return 'image/webp';
  return 'image/png';
}

/** An image file as a data: URL, as it is. */
export function imageDataUrlOf(bytes: Uint8Array): string {
  return `data:${imageTypeOf(bytes)};base64,${encodeBase64(bytes)}`;
}

/**
 * An image file as a data: URL, decoded once to be sure it is an image:
 * a picture drawn off-screen shows only what is already in it. Bytes that
 * are not an image reject with the decoder's error.
 */
export async function decodedImageDataUrl(bytes: Uint8Array): Promise<string> {
  const url = imageDataUrlOf(bytes);
  const image = new Image();
  image.src = url;
  await image.decode();
  return url;
}
