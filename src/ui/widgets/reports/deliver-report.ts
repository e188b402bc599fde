import { saveBytes } from '../files/save-bytes';
import type { ShareKeeper, ShareOutcome } from '../files/share-keeper';
import { REPORT_MIME_TYPES, type ReportFormat } from './export-menu-button';

/** A report file to share or save, its bytes made only when asked for. */
export interface ReportFile {
  /** What the file is made of, part by part: a file kept after a refused share is shared again only for the same parts. */
  readonly key: readonly unknown[];
  /** With its extension. */
  readonly fileName: string;
  readonly format: ReportFormat;
  /** The text handed to the share sheet with the file. */
  readonly title: string;
  readonly bytes: () => Promise<Uint8Array>;
}

/**
 * Shares a report file (with its title as the text), through the keeper
 * that holds a file refused for a stale tap, or saves it. The save picker
 * opens at once, inside the tap, while the bytes are still made.
 */
export function deliverReport(file: ReportFile, share: boolean, keeper: ShareKeeper): Promise<ShareOutcome> {
  const mimeType = REPORT_MIME_TYPES[file.format];
  if (!share) return saveBytes(file.bytes(), file.fileName, mimeType);
  return keeper.share(file.key, file.bytes, file.fileName, mimeType, file.title);
}
