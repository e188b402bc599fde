/** Every text of the expense screens. */

export const EXPENSES_TITLE = 'خرید و هزینه';
/**
 * Serves both as the tooltip and as the accessible name of an icon button that has no text of its
 * own.
 */
export const CATEGORIES_TOOLTIP = 'دسته‌های هزینه';
export const NEW_EXPENSE_TEXT = 'هزینه‌ی جدید';
/**
 * This and the next text name the month bar's arrow buttons for screen readers; they are not
 * drawn.
 */
export const PREVIOUS_MONTH_TEXT = 'ماه قبل';
export const NEXT_MONTH_TEXT = 'ماه بعد';
export const NO_EXPENSES_TEXT = 'در این ماه هزینه‌ای ثبت نشده.';
export const EXPENSES_LIST_LABEL = 'هزینه‌های ماه';

/**
 * Ends in a space because the month's name is appended directly.
 */
export const TOTAL_PREFIX = 'جمع کل ';
/**
 * Starts with a space because it follows the formatted number directly.
 */
export const EXPENSE_COUNT_SUFFIX = ' هزینه';
/**
 * The Arabic percent sign, matching Persian digits; `shareText` puts it after the number.
 */
export const PERCENT_SIGN = '٪';
export const SPLIT_BY_SECTION_TEXT = 'تفکیک بخش';
export const SPLIT_BY_SECTION_SUBTITLE = 'در صفحه و در خروجی Excel و PDF';
export const SECTION_AMOUNT_SEPARATOR = ': ';
/**
 * Joins the parts of a subtitle and the section amounts of a category, so the spaces around the
 * dot belong to it.
 */
export const PARTS_SEPARATOR = ' · ';
export const SUMMARY_LABEL = 'خلاصه‌ی ماه';

export const EDIT_EXPENSE_TITLE = 'ویرایش هزینه';
export const AMOUNT_LABEL = 'مبلغ';
export const CATEGORY_LABEL = 'دسته';
export const SECTION_LABEL = 'بخش';
export const NOTE_LABEL = 'توضیح (اختیاری)';
export const NOTE_HINT = 'مثلاً شیر هفتگی';
export const SAVE_TEXT = 'ذخیره';
export const DELETE_TEXT = 'حذف';
export const DELETE_EXPENSE_TITLE = 'حذف هزینه';
export const DELETE_EXPENSE_TEXT = 'این هزینه حذف شود؟';
export const SECTION_NEEDED_TEXT = 'برای ورود اقلام به انبار، بخش را انتخاب کنید.';

export const PURCHASE_TITLE = 'اقلام خرید (ورود به انبار)';
export const PURCHASE_EMPTY_SUBTITLE = 'اختیاری: مواد این خرید به موجودی بخش اضافه می‌شوند.';
/**
 * The leading space separates it from the line count before it.
 */
export const LINE_COUNT_SUFFIX = ' قلم';
export const ADD_LINE_TOOLTIP = 'افزودن قلم';
export const REMOVE_LINE_TOOLTIP = 'حذف قلم';
export const UPDATE_PRICES_TEXT = 'قیمت مواد از روی این خرید به‌روز شود';
export const LINE_QUANTITY_PREFIX = 'مقدار ';
export const LINE_AMOUNT_PREFIX = 'مبلغ ';
export const LINE_AMOUNT_LABEL = 'مبلغ این قلم';
/**
 * An empty amount is held as null in a line, which is not the same as 0: only null hides the
 * amount in the line's row.
 */
export const LINE_AMOUNT_HELPER = 'برای به‌روز کردن قیمت ماده. خالی = فقط موجودی.';

/**
 * Same words as `CATEGORIES_TOOLTIP` but a constant of its own, so a new wording has to be made in
 * both.
 */
export const CATEGORIES_TITLE = 'دسته‌های هزینه';
export const NEW_CATEGORY_TEXT = 'دسته‌ی جدید';
export const NEW_CATEGORY_HINT = 'مثلاً تبلیغات';
export const RENAME_TEXT = 'تغییر نام';
export const RENAME_TITLE = 'نام دسته';
export const DELETE_CATEGORY_TITLE = 'حذف دسته';
export const NO_OTHER_CATEGORY_TEXT = 'دسته‌ی دیگری برای انتقال هزینه‌ها وجود ندارد.';
export const CATEGORY_ACTIONS_LABEL = 'کارهای دسته';
export const DRAG_HANDLE_LABEL = 'جابه‌جا کردن';

/** "«نام» حذف شود؟" */
export function deleteCategoryText(name: string): string {
  return `«${name}» حذف شود؟`;
}

/** "«نام» ۳ هزینه دارد. به کدام دسته منتقل شوند؟" */
export function moveExpensesTitle(name: string, count: string): string {
  // The count is a string and is inserted as it is, so the caller formats it with Persian digits
  // first.
  return `«${name}» ${count} هزینه دارد. به کدام دسته منتقل شوند؟`;
}

/**
 * The menu's four entries pair two formats with sharing and saving. `as const` keeps the object
 * read-only for its users.
 */
export const EXPENSE_EXPORT_TEXTS = {
  tooltip: 'خروجی گزارش',
  shareXlsx: 'اشتراک‌گذاری Excel',
  sharePdf: 'اشتراک‌گذاری PDF',
  saveXlsx: 'ذخیره‌ی Excel',
  savePdf: 'ذخیره‌ی PDF',
} as const;
