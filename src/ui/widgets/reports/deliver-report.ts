import type { FileDelivery } from '../files/file-delivery';
import { saveBytes } from '../files/save-bytes';
import { shareBytes } from '../files/share-bytes';
import { REPORT_MIME_TYPES, type ReportFormat } from './export-menu-button';

/**
 * Shares a report file (with its title as the text) or saves it. The save
 * picker opens at once, inside the tap, while the bytes are still made.
 */
export async function deliverReport(bytes: () => Promise<Uint8Array>, fileName: string, format: ReportFormat, share: boolean, title: string): Promise<FileDelivery> {
  const mimeType = REPORT_MIME_TYPES[format];
  if (!share) return saveBytes(bytes(), fileName, mimeType);
  return shareBytes(await bytes(), fileName, mimeType, title);
}
