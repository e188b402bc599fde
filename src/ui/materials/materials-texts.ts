/** Every text of the materials tab, its editors and the units dialog, as a person meets it. */
import { Fa } from '../../core/format';

/**
 * The tab label and the page title are separate constants even where their words agree, so either
 * can change alone.
 */
export const INGREDIENTS_TAB = 'مواد اولیه';
export const PREPARATIONS_TAB = 'نیمه‌آماده';

export const INGREDIENTS_TITLE = 'مواد اولیه';
/**
 * Serves as both the tooltip and the accessible name of the icon button, which has no visible
 * text.
 */
export const QUICK_PRICES_TOOLTIP = 'به‌روزرسانی سریع قیمت‌ها';
export const NEW_INGREDIENT_LABEL = 'ماده‌ی جدید';
export const SEARCH_HINT = 'جستجو';
export const ALL_CHIP = 'همه';
/**
 * Ends in a space because the section's name is appended directly to it for a filter chip.
 */
export const USED_IN_PREFIX = 'استفاده‌شده در ';
/**
 * Quotes the label of the new-material button, so a change to NEW_INGREDIENT_LABEL has to be
 * repeated here. The line feed shows as a break only where the styling preserves white space.
 */
export const NO_INGREDIENTS_TEXT = 'هنوز ماده‌ای ثبت نشده.\nاز دکمه‌ی «ماده‌ی جدید» شروع کنید.';
export const NOTHING_FOUND_TEXT = 'موردی پیدا نشد.';
export const PACKAGE_PREFIX = 'بسته‌ی ';
/**
 * The parts that start with a middle dot carry their own spaces on both sides, so they join onto
 * preceding text without further separators.
 */
export const WASTE_PART = ' · ضایعات ';
export const USED_IN_PART = ' · در ';
export const PRODUCTS_SUFFIX = ' محصول';
/**
 * The base unit's label follows directly, so the trailing space is needed.
 */
export const PER_PREFIX = 'هر ';
export const PACKAGING_ICON_LABEL = 'ملزومات بسته‌بندی';

// The ingredient editor.
export const NEW_INGREDIENT_TITLE = 'ماده‌ی جدید';
export const EDIT_INGREDIENT_TITLE = 'ویرایش ماده';
export const NAME_LABEL = 'نام';
export const INGREDIENT_NAME_HINT = 'مثلاً دانه‌ی قهوه‌ی عربیکا';
export const BASE_UNIT_LABEL = 'واحد پایه';
export const UNIT_LOCKED_TEXT = 'چون این ماده در دستورها استفاده شده، واحد آن قابل تغییر نیست.';
export const PACKAGE_SIZE_LABEL = 'مقدار هر بسته';
export const INPUT_UNIT_LABEL = 'واحد';
export const PACKAGE_PRICE_LABEL = 'قیمت هر بسته';
export const WASTE_LABEL = 'درصد ضایعات';
export const PERCENT_SUFFIX = '٪';
export const WASTE_HELP = 'مثلاً شیری که ته پارچ می‌ماند. پیش‌فرض صفر.';
export const PACKAGING_TITLE = 'ملزومات بسته‌بندی';
export const PACKAGING_SUBTITLE = 'لیوان، درب، جعبه، کاغذ و…';
export const COST_PREFIX = 'هزینه‌ی هر ';
/**
 * Opens a sentence that REACH_SUFFIX closes; what the price change affects goes between them. The
 * spaces at the inner ends belong to the constants.
 */
export const REACH_PREFIX = 'این تغییر قیمت ';
export const REACH_SUFFIX = ' را تغییر می‌دهد.';
export const SAVE_TEXT = 'ذخیره';
export const DELETE_INGREDIENT_TITLE = 'حذف ماده';
export const DELETED_ITEM_TEXT = 'این مورد حذف شده است.';

// The price history of a material.
export const HISTORY_TITLE = 'تاریخچه‌ی قیمت';
/**
 * Includes the opening parenthesis, unlike PRICE_PER_PREFIX, because no unit name has to come
 * between the words and the currency. The caller adds the closing one.
 */
export const PRICE_PER_PIECE_PREFIX = 'قیمت هر عدد (';
/**
 * The unit's label comes next, and the caller then writes the currency with both parentheses.
 */
export const PRICE_PER_PREFIX = 'قیمت هر ';
/**
 * Appended after the date only when the record has a package size, so the leading dot never stands
 * without a size after it.
 */
export const HISTORY_PACKAGE_PART = ' · بسته‌ی ';

// Custom units.
export const INGREDIENT_UNITS_TITLE = 'واحدهای مخصوص این ماده';
export const ADD_TEXT = 'افزودن';
export const INGREDIENT_UNITS_HINT = 'مثلاً «هر عدد تخم‌مرغ = ۵۵ گرم» یا «هر شات = ۹ گرم».';
export const UNITS_TITLE = 'واحدهای دلخواه';
export const NEW_UNIT_LABEL = 'واحد جدید';
export const UNITS_EXPLANATION = 'موقع وارد کردن مقدار در دستورها، این واحدها هم در کنار گرم و کیلو قابل انتخاب‌اند؛ ذخیره همیشه به واحد پایه است.';
export const INGREDIENT_UNITS_HEADING = 'واحدهای مخصوص یک ماده';
export const NEW_UNIT_TITLE = 'واحد جدید';
export const EDIT_UNIT_TITLE = 'ویرایش واحد';
export const UNIT_NAME_LABEL = 'نام واحد';
export const UNIT_NAME_HINT = 'مثلاً قاشق غذاخوری';
export const UNIT_FACTOR_LABEL = 'هر واحد برابر است با';
export const SAVED_TEXT = 'ذخیره شد.';

// Preparations.
export const PREPARATIONS_TITLE = 'مواد نیمه‌آماده';
export const NEW_PREPARATION_LABEL = 'نیمه‌آماده‌ی جدید';
export const SHARED_CHIP = 'مشترک';
export const NO_PREPARATIONS_TEXT = 'چیزهایی که خودتان درست می‌کنید (سیروپ، کلد برو، خمیر، خامه، گاناش…) را اینجا تعریف کنید تا در محصولات استفاده شوند.';
export const YIELD_PART = ' · بازده ';
export const CYCLE_MARK = 'حلقه!';
export const NEW_PREPARATION_TITLE = 'نیمه‌آماده‌ی جدید';
export const PREPARATION_NAME_HINT = 'مثلاً خمیر کروسان';
export const SECTION_LABEL = 'بخش';
/**
 * Passed to sectionChoices as the wording of the choice that stands for no section.
 */
export const SHARED_SECTION_OPTION = 'مشترک بین بخش‌ها';
export const UNIT_LABEL = 'واحد';
export const YIELD_LABEL = 'بازده دستور';
export const YIELD_HELP = 'یک بار اجرای دستور چقدر محصول می‌دهد';
export const CONTINUE_TO_RECIPE = 'ادامه: دستور تهیه';

// Quick price entry.
export const QUICK_PRICES_TITLE = 'به‌روزرسانی سریع قیمت';
export const NO_CHANGES_TEXT = 'قیمت‌های جدید را وارد کنید.';
export const SAVE_ALL_TEXT = 'ثبت همه';
/**
 * Follows a count and ends with a semicolon and a space, leading into a second clause that
 * CHANGES_END finishes.
 */
export const CHANGED_COUNT_SUFFIX = ' ماده تغییر کرده؛ ';
export const CHANGES_END = ' تغییر می‌کند.';

/** "قیمت ۳ ماده به‌روز شد." */
export function pricesSavedText(count: number): string {
  // Persian keeps the noun singular after a number, so one wording fits each count and no plural
  // form is needed.
  return 'قیمت ' + Fa.integer(count) + ' ماده به‌روز شد.';
}
