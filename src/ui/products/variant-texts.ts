/** Every text of a product's sizes and kinds: their card, a size's page and its swaps. */

// The figures of a size read as the product's own do.
export { MENU_PRICE_LABEL, MENU_PRICE_PER_KILO_LABEL, OVERHEAD_PREFIX, PER_KILO_TEXT, PER_PIECE_TEXT, TOTAL_COST_PREFIX } from './product-detail-texts';

/** The card on the product page. */
export const VARIANTS_TITLE = 'سایزها و انواع';
export const ADD_VARIANT_TEXT = 'افزودن';
export const NO_VARIANTS_TEXT =
  'بدون سایز یا نوع، همین دستور فروخته می‌شود. برای کوچک/بزرگ، یا مثلاً «۵۰/۵۰» و «۱۰۰ عربیکا»، اضافه کنید؛ هر کدام قیمت خودش را دارد و در منو کنار هم می‌آید. هر نوع یا ضریبی از دستور پایه است (با جایگزینی یک ماده، اگر بخواهید) یا دستور خودش را دارد.';
export const SWAP_KIND_BUTTON_TEXT = 'نوع با ماده‌ی دیگر، برای چند محصول با هم';
export const NEW_VARIANT_TITLE = 'سایز یا نوع جدید';
export const NEW_VARIANT_LABEL = 'مثلاً کوچک، بزرگ، ۱۰۰ عربیکا';

/** One line of what a size's recipe is. */
export const OWN_RECIPE_TEXT = 'دستور اختصاصی';
export const BASE_RECIPE_TEXT = 'دستور پایه';
export const TIMES_BASE_SUFFIX = ' برابر دستور پایه';
export const SUMMARY_SEPARATOR = ' · ';

/** "«قهوه عربیکا» به جای «قهوه ۵۰/۵۰»": what a swap puts in, and what it takes out. */
export function swapPhrase(swappedIn: string, swappedOut: string): string {
  return `«${swappedIn}» ${insteadOf(swappedOut)}`;
}

/** A size's page. */
export const VARIANT_DELETED_TEXT = 'این نوع حذف شده است.';
export const RENAME_VARIANT_TITLE = 'نام نوع';
export const DELETE_VARIANT_TITLE = 'حذف نوع';

/** "لاته (بزرگ)": the title of a size's page. */
export function variantTitle(productName: string, variantName: string): string {
  return `${productName} (${variantName})`;
}

/** The recipe mode. */
export const RECIPE_MODE_LABEL = 'نوع دستور';
export const MULTIPLIER_MODE_TEXT = 'ضریب دستور پایه';
export const OWN_MODE_TEXT = 'دستور اختصاصی';
export const OWN_RECIPE_NOTE = 'این نوع دستور خودش را دارد (پایین). تغییر دستور پایه روی آن اثری ندارد.';
export const MULTIPLIER_TITLE = 'ضریب نسبت به دستور پایه';
export const MULTIPLIER_HINT = 'مثلاً ۱٫۵ یعنی همه‌ی مواد ۱٫۵ برابر';
export const MULTIPLIER_DIALOG_TITLE = 'ضریب دستور';
export const BACK_TO_MULTIPLIER_TITLE = 'برگشت به ضریب';
export const BACK_TO_MULTIPLIER_TEXT = 'دستور اختصاصی این نوع حذف و از دستور پایه استفاده شود؟';

/** The recipe and the costs. */
export const OWN_LINES_TITLE = 'دستور این نوع';
export const DERIVED_LINES_TITLE = 'مواد این نوع (محاسبه‌شده)';
export const OVERHEAD_FROM_PRODUCT_TEXT = 'از تنظیمات محصول';
export const VARIANT_MARKUP_HELP = 'خالی = سود محصول، دسته یا پیش‌فرض بخش';

/** The swaps card. */
export const SWAPS_TITLE = 'جایگزینی مواد';
export const ADD_SWAP_TEXT = 'جایگزینی';
export const NO_SWAPS_TEXT =
  'مثلاً برای «۱۰۰ عربیکا»، قهوه‌ی دستور پایه را با قهوه‌ی عربیکا عوض کنید؛ مقدار همان می‌ماند و تغییرات دستور پایه روی این نوع هم می‌آید.';
export const REMOVE_SWAP_TOOLTIP = 'برداشتن';
export const NOT_IN_BASE_SUFFIX = ' (دیگر در دستور پایه نیست)';
export const SWAP_FROM_TITLE = 'کدام ماده‌ی دستور پایه عوض شود؟';

/** "به جای «قهوه ۵۰/۵۰»", under the material a swap puts in. */
export function insteadOf(swappedOut: string): string {
  return `به جای «${swappedOut}»`;
}
