import type { FileDelivery } from './file-delivery';

/** What every export of the app says once its file has left. */
export const SAVED_TEXT = 'ذخیره شد.';
export const DOWNLOADED_TEXT = 'فایل به پوشه‌ی دانلودها رفت.';

/** The snack for a delivered file: none after a share sheet or a cancel, which speak for themselves. */
export function deliveryText(delivery: FileDelivery): string | null {
  if (delivery === 'saved') return SAVED_TEXT;
  if (delivery === 'downloaded') return DOWNLOADED_TEXT;
  return null;
}
