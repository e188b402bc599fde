/** Texts of the menu tab and of the printed menu; the tests share them from here. */

export const MENU_SCREEN_TITLE = 'لیست قیمت منو';
export const MENU_PREFIX = 'منوی ';
export const CONTINUED_SUFFIX = ' (ادامه)';
export const PER_KILO_NOTE = '  (هر کیلو)';
export const PRICES_IN_PREFIX = 'قیمت‌ها به ';
export const STRIP_SEPARATOR = ' · ';
export const PAGE_PREFIX = 'صفحه‌ی ';
export const PAGE_OF = ' از ';
export const EMPTY_MENU_TEXT = 'محصول فعالی در این بخش نیست.';

export const EXPORT_TOOLTIP = 'خروجی';
export const SHARE_IMAGE_TEXT = 'اشتراک‌گذاری تصویر';
export const SHARE_PDF_TEXT = 'اشتراک‌گذاری PDF';
export const SAVE_IMAGE_TEXT = 'ذخیره‌ی تصویر';
export const SAVE_PDF_TEXT = 'ذخیره‌ی PDF';
export const EXPORTING_LABEL = 'در حال ساخت خروجی';

export const EXPORT_ERROR_PREFIX = 'خطا در ساخت خروجی: ';

/** "منوی " and the section's name: the menu's heading, the PDF's title and the text shared with a file. */
export function menuTitleOf(sectionName: string): string {
  return MENU_PREFIX + sectionName;
}
