import { downloadBytes } from './download-bytes';
import { isCancellation, type FileDelivery } from './file-delivery';

/**
 * Opens the system share sheet with one file and a text where the browser
 * can share such a file, else downloads it. A closed share sheet is
 * 'cancelled', not an error; any other failure of the sheet rejects.
 */
export async function shareBytes(bytes: Uint8Array, fileName: string, mimeType: string, text: string): Promise<FileDelivery> {
  const file = new File([bytes.slice()], fileName, { type: mimeType });
  const shared = { files: [file], text };
  if (typeof navigator.share !== 'function' || typeof navigator.canShare !== 'function' || !navigator.canShare(shared)) {
    downloadBytes(bytes, fileName, mimeType);
    return 'downloaded';
  }
  try {
    await navigator.share(shared);
    return 'shared';
  } catch (error) {
    if (isCancellation(error)) return 'cancelled';
    throw error;
  }
}
