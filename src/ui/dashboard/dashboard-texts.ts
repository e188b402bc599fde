/** Every text of the dashboard. */

export const EMPTY_BUSINESS_TEXT = 'هنوز داده‌ای ثبت نشده.\nاز «مواد اولیه» شروع کنید؛ تنظیمات کسب‌وکار و بخش‌ها هم در «تنظیمات» است.';
export const UPDATE_PRICES_TEXT = 'به‌روزرسانی قیمت‌ها';
/**
 * Goes before the count and keeps its trailing space, as the suffix keeps its leading one: 3 items
 * read "کمبود انبار: ۳ قلم".
 */
export const LOW_STOCK_PREFIX = 'کمبود انبار: ';
export const LOW_STOCK_SUFFIX = ' قلم';
export const LOW_STOCK_SUBTITLE = 'لیست خرید پیشنهادی را ببینید.';
export const ALL_MARGINS_OK_TEXT = 'همه‌ی محصولات حاشیه‌ی سود مجاز دارند';
export const RECENT_CHANGES_TITLE = 'آخرین تغییرات قیمت مواد';
export const NO_CHANGES_TEXT = 'هنوز تغییری ثبت نشده.';

/** "هشدار حاشیه‌ی سود (۲)" */
export function marginAlertsTitle(count: string): string {
  // The count arrives as text already formatted by the caller, so its digits are shown unchanged.
  return `هشدار حاشیه‌ی سود (${count})`;
}

/** The section card. */
export const ACTIVE_PRODUCTS_SUFFIX = ' محصول فعال';
export const AVERAGE_MARKUP_LABEL = 'میانگین سود واقعی';
/**
 * Stands in for the average when no priced item gives a markup, which differs from an average of
 * zero.
 */
export const NO_AVERAGE_TEXT = '—';
export const ALERTS_SUFFIX = ' هشدار';
export const PENDING_SUFFIX = ' قیمت منتظر به‌روزرسانی';
export const MENU_UP_TO_DATE_TEXT = 'قیمت منو به‌روز است';
export const REVIEW_WAITING_TEXT = 'آماده‌ی بررسی';
/**
 * The section card appends the date directly, so the trailing space is part of the text.
 */
export const NEXT_UPDATE_PREFIX = 'به‌روزرسانی بعدی: ';
export const PERIODIC_OFF_TEXT = 'به‌روزرسانی دوره‌ای خاموش';

/** The price-change row: "۱۴۰۴/۱۲/۱۳ · از ۱۰۰٬۰۰۰ به ۱۲۰٬۰۰۰". */
export const CHANGE_FROM_INFIX = ' · از ';
export const CHANGE_TO_INFIX = ' به ';
