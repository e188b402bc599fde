import type { ShareOutcome } from './share-keeper';

/** What every export of the app says once its file has left. */
export const SAVED_TEXT = 'ذخیره شد.';
export const DOWNLOADED_TEXT = 'فایل به پوشه‌ی دانلودها رفت.';
/** After a share the browser refused because the file took too long: the file is kept for the next tap. */
export const READY_TO_SHARE_TEXT = 'فایل آماده است؛ برای اشتراک‌گذاری دوباره بزنید.';

/** The snack for a delivered file: none after a share sheet or a cancel, which speak for themselves. */
export function deliveryText(delivery: ShareOutcome): string | null {
  if (delivery === 'saved') return SAVED_TEXT;
  if (delivery === 'downloaded') return DOWNLOADED_TEXT;
  if (delivery === 'ready') return READY_TO_SHARE_TEXT;
  return null;
}
