import { CanvasTooLargeError } from './files/canvas-size';
import { isStaleTap } from './files/file-delivery';

/** The code the database's staff-only triggers raise, found anywhere in an error's text. */
export const STAFF_ONLY_CODE = 'zarvel_staff_only';
export const STAFF_ONLY_TEXT = 'این کار فقط برای مدیر کسب‌وکار مجاز است.';
export const STORAGE_FULL_TEXT = 'حافظه‌ی گوشی پر است و چیزی ذخیره نشد. کمی جا باز کنید و دوباره امتحان کنید.';
export const PICTURE_TOO_LONG_TEXT = 'منو برای یک تصویر بیش از حد بلند است؛ خروجی PDF همه‌ی آن را در چند صفحه دارد.';
export const SHARE_TOO_LATE_TEXT = 'مرورگر دیگر اجازه‌ی اشتراک‌گذاری نداد؛ دوباره بزنید.';
export const ERROR_PREFIX = 'خطا: ';

/**
 * How a full storage reaches the app: SQLite's I/O error (the IndexedDB
 * write under the file refused), its "full" error, or the browser's quota
 * refusal, also as the text of the worker that stopped on one of them.
 */
const STORAGE_FULL = /disk I\/O error|database or disk is full|QuotaExceededError/;

/** The text of any thrown value; never throws, even for an object whose toString does. */
export function errorText(error: unknown): string {
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

/**
 * The user's sentence for any error: the errors the app knows in words of
 * their own (a staff user's refusal, a full storage, a picture too long for
 * a canvas, a share sheet refused for a stale tap), anything else as
 * `prefix` ("خطا: " unless given) and the error's text. Never throws.
 */
export function friendlyError(error: unknown, prefix: string = ERROR_PREFIX): string {
  const text = errorText(error);
  if (text.includes(STAFF_ONLY_CODE)) return STAFF_ONLY_TEXT;
  if (STORAGE_FULL.test(text)) return STORAGE_FULL_TEXT;
  if (error instanceof CanvasTooLargeError) return PICTURE_TOO_LONG_TEXT;
  if (isStaleTap(error)) return SHARE_TOO_LATE_TEXT;
  return prefix + text;
}
