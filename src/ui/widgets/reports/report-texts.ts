/** Texts of the report files and their export controls. */

export const EXPORT_TOOLTIP = 'خروجی';
export const SHARE_XLSX_TEXT = 'اشتراک Excel';
export const SHARE_PDF_TEXT = 'اشتراک PDF';
export const SAVE_XLSX_TEXT = 'ذخیره‌ی Excel';
export const SAVE_PDF_TEXT = 'ذخیره‌ی PDF';
export const EXPORTING_TEXT = 'در حال ساخت فایل';
export const NOTHING_HERE_TEXT = 'موردی نیست.';
/**
 * Joined directly between a subtitle and a date, so it carries its own separator and spaces.
 */
export const MADE_ON_TEXT = ' · تهیه‌شده در ';
export const PAGE_PREFIX = 'صفحه‌ی ';
/**
 * Stands between page number and page count; its spaces keep them apart.
 */
export const PAGE_OF = ' از ';
export const PARTS_SEPARATOR = ' · ';
export const EXPORT_ERROR_PREFIX = 'خطا در ساخت گزارش: ';
