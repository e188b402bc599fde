import { downloadBytes } from './download-bytes';
import { isCancellation, type FileDelivery } from './file-delivery';

interface SaveFilePickerOptions {
  readonly suggestedName: string;
  readonly types: readonly { readonly description: string; readonly accept: Record<string, readonly string[]> }[];
}

interface WritableFile {
  write(data: Blob): Promise<void>;
  close(): Promise<void>;
}

interface SaveFileHandle {
  createWritable(): Promise<WritableFile>;
}

type SaveFilePicker = (options: SaveFilePickerOptions) => Promise<SaveFileHandle>;

function savePicker(): SaveFilePicker | null {
  const picker = (window as { showSaveFilePicker?: SaveFilePicker }).showSaveFilePicker;
  return typeof picker === 'function' ? picker.bind(window) : null;
}

function extensionOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot < 0 ? '' : fileName.slice(dot);
}

/**
 * The one way the app saves a file. Where the browser has a save-file
 * picker it is opened at once, inside the user's tap (the browser allows it
 * only then), and the file is written there once its bytes are ready:
 * 'saved'. Elsewhere the bytes go to the downloads: 'downloaded'. A closed
 * picker is 'cancelled' and the bytes are still awaited, so their failure
 * is not left unhandled; any other failure rejects.
 */
export async function saveBytes(bytes: Promise<Uint8Array>, fileName: string, mimeType: string): Promise<FileDelivery> {
  const picker = savePicker();
  if (picker === null) {
    downloadBytes(await bytes, fileName, mimeType);
    return 'downloaded';
  }
  let handle: SaveFileHandle;
  try {
    handle = await picker({ suggestedName: fileName, types: [{ description: fileName, accept: { [mimeType]: [extensionOf(fileName)] } }] });
  } catch (error) {
    bytes.catch(() => {});
    if (isCancellation(error)) return 'cancelled';
    throw error;
  }
  const ready = await bytes;
  const writable = await handle.createWritable();
  await writable.write(new Blob([ready.slice()], { type: mimeType }));
  await writable.close();
  return 'saved';
}
