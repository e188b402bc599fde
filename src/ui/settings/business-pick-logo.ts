import { pickOneFile } from './backup-pick-file';

/** The widest logo stored; a wider picture is scaled down to it, a narrower one keeps its size. */
export const LOGO_MAX_WIDTH = 512;

/** The largest picture file taken: a photo straight from a camera fits; anything larger is refused before it is decoded. */
export const LOGO_MAX_FILE_BYTES = 20 * 1024 * 1024;

export class LogoTooLargeError extends Error {
  constructor(readonly size: number) {
    super(`A logo file of ${size} bytes is larger than ${LOGO_MAX_FILE_BYTES}`);
    this.name = 'LogoTooLargeError';
  }
}

/**
 * Turns a picture's bytes into the stored logo: PNG, at most 512 pixels
 * wide, the height in proportion. Rejects for bytes that are no picture.
 */
export async function logoPngOf(bytes: Uint8Array): Promise<Uint8Array> {
  const blob = new Blob([bytes.slice()]);
  const probe = await createImageBitmap(blob);
  const width = probe.width;
  probe.close();
  const frame = width > LOGO_MAX_WIDTH ? await createImageBitmap(blob, { resizeWidth: LOGO_MAX_WIDTH, resizeQuality: 'high' }) : await createImageBitmap(blob);
  try {
    const canvas = new OffscreenCanvas(frame.width, frame.height);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('no 2d canvas');
    context.drawImage(frame, 0, 0);
    return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
  } finally {
    frame.close();
  }
}

/** Asks for a picture and gives it as the logo to store; null when none was chosen. */
export async function pickLogo(): Promise<Uint8Array | null> {
  const file = await pickOneFile('image/*');
  if (file === null) return null;
  if (file.size > LOGO_MAX_FILE_BYTES) throw new LogoTooLargeError(file.size);
  return logoPngOf(new Uint8Array(await file.arrayBuffer()));
}
