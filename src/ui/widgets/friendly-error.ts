/** The code the database's staff-only triggers raise, found anywhere in an error's text. */
export const STAFF_ONLY_CODE = 'zarvel_staff_only';
export const STAFF_ONLY_TEXT = 'این کار فقط برای مدیر کسب‌وکار مجاز است.';
export const ERROR_PREFIX = 'خطا: ';

/** The text of any thrown value; never throws, even for an object whose toString does. */
export function errorText(error: unknown): string {
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

/** The user's sentence for any error: the staff-only refusal in words, anything else behind "خطا: ". */
export function friendlyError(error: unknown): string {
  const text = errorText(error);
  return text.includes(STAFF_ONLY_CODE) ? STAFF_ONLY_TEXT : ERROR_PREFIX + text;
}
