/** Every text of the products tab and of the pages it opens. */

export const PRODUCTS_TITLE = 'محصولات';
/**
 * The order is that of the pages and of the create buttons, since all three share one index. The
 * labels also serve as React keys for the tabs, so they must differ from each other.
 */
export const PRODUCTS_TAB_LABELS = ['محصولات', 'افزودنی‌ها', 'کمبوها'] as const;

/**
 * The floating button shows one of these three, according to the tab in front.
 */
export const NEW_PRODUCT_TEXT = 'محصول جدید';
export const NEW_ADDON_TEXT = 'افزودنی جدید';
export const NEW_COMBO_TEXT = 'کمبوی جدید';
export const NEW_ADDON_LABEL = 'مثلاً شات اضافه';
export const NEW_COMBO_LABEL = 'مثلاً صبحانه';

export const PRICE_UPDATES_TOOLTIP = 'به‌روزرسانی قیمت‌ها';
export const SWAP_KIND_TOOLTIP = 'نوع جدید با ماده‌ی دیگر';
export const CATEGORIES_TOOLTIP = 'دسته‌بندی‌ها';
/**
 * Same wording as the tooltip that opens the page, kept as its own constant; a change to one does
 * not reach the other.
 */
export const SWAP_KIND_TITLE = 'نوع جدید با ماده‌ی دیگر';

/** The product list. */
export const NO_PRODUCTS_TEXT = 'هنوز محصولی در این بخش نیست.';
/**
 * Shown as the first choice of the category drop-down, where it stands for a null category.
 */
export const NO_CATEGORY_TEXT = 'بدون دسته';
export const BY_WEIGHT_TAG = 'کیلویی';
/**
 * Shown in the list in place of the cost when a product has no priced items.
 */
export const CYCLE_ERROR_TEXT = 'خطا در دستور (حلقه)';
/**
 * Goes between a size's name and its cost, so the spaces at both ends are part of the text.
 * Trimming them would run the three parts together.
 */
export const VARIANT_COST_MIDDLE = ' · تمام‌شده ';
/**
 * Follows the cost of a product sold by the kilo, and brings its own leading space.
 */
export const PER_KILO_SUFFIX = ' (هر کیلو)';
/**
 * Read out by screen readers for the pencil icon, which has no visible text.
 */
export const MANUAL_PRICE_ICON_LABEL = 'قیمت دستی';

/** The product page's frame. */
export const PRODUCT_MENU_TOOLTIP = 'گزینه‌های بیشتر';
/**
 * Used twice: as the menu item and as the title of the dialog it opens. The delete text below is
 * shared in the same way.
 */
export const COPY_PRODUCT_TEXT = 'کپی محصول';
export const DELETE_PRODUCT_TEXT = 'حذف محصول';
/**
 * Appended directly to the old name, so the leading space keeps the two apart.
 */
export const COPY_SUFFIX = ' (کپی)';
export const COPY_NAME_LABEL = 'نام محصول جدید';
export const PRODUCT_DELETED_TEXT = 'این محصول حذف شده است.';

/** Add-ons. */
export const NO_ADDONS_TEXT = 'افزودنی‌هایی مثل شات اضافه، شیر گیاهی یا پنیر اضافه را اینجا تعریف کنید و به محصولات یا دسته‌ها وصل کنید.';
export const COST_SEPARATOR = ' · ';
/**
 * Prefix and suffix are made to stand around a count: with "۳" between them they read "وصل به ۳
 * مورد". Each has its space on the inner side.
 */
export const LINKED_PREFIX = 'وصل به ';
export const LINKED_SUFFIX = ' مورد';
export const NOT_LINKED_TEXT = 'به محصولی وصل نیست';
export const ADDON_DELETED_TEXT = 'این افزودنی حذف شده است.';

/** Combos. */
export const NO_COMBOS_TEXT = 'منوی ست، مثل «قهوه + کروسان»: جمع قیمت اقلام با درصد تخفیف، یا قیمت دستی.';
export const NO_COMBO_LINES_TEXT = 'بدون قلم';
export const COMBO_LINE_JOIN = ' + ';
/**
 * The space follows the sign, so the number before it sits close, as in "۲× لاته".
 */
export const QUANTITY_SIGN = '× ';
export const COMBO_DELETED_TEXT = 'این کمبو حذف شده است.';

/** The add-on page. */
export const ADDON_MENU_PRICE_LABEL = 'قیمت منو';
export const ADDON_LINES_TITLE = 'مواد (برای یک بار)';
export const COST_TITLE = 'قیمت تمام‌شده';
export const ADDON_NO_OVERHEAD_TEXT = 'افزودنی سربار جدا ندارد';
/**
 * Tells the user that an empty field means the section's default markup, so it holds true just
 * while empty is saved with that meaning.
 */
export const MARKUP_DEFAULT_HELP = 'خالی = سود پیش‌فرض بخش';
export const ALLOWED_ON_TITLE = 'مجاز برای';
export const ADD_LINK_TOOLTIP = 'افزودن';
export const NO_LINKS_TEXT = 'به یک دسته (مثلاً همه‌ی قهوه‌های گرم) یا به محصولات تکی وصل کنید.';
export const UNLINK_TOOLTIP = 'برداشتن';
export const ADDON_NAME_TITLE = 'نام افزودنی';
export const DELETE_ADDON_TITLE = 'حذف افزودنی';

/** "همه‌ی «نوشیدنی گرم»": a link to a whole category. */
export function allOfCategory(name: string): string {
  // The name goes in as given, within guillemets, which keep a category name of several words
  // recognisable inside the sentence.
  return `همه‌ی «${name}»`;
}

/** The combo page. */
export const COMBO_MENU_PRICE_LABEL = 'قیمت منوی کمبو';
export const COMBO_LINES_TITLE = 'اقلام';
export const ADD_COMBO_LINE_TEXT = 'افزودن';
export const PICK_PRODUCT_TITLE = 'انتخاب محصول';
export const NO_COMBO_ITEMS_TEXT = 'هنوز قلمی اضافه نشده.';
/**
 * Names the gestures for a line, tap to change the quantity and hold to delete, so it has to
 * change along with them.
 */
export const COMBO_LINES_HINT = 'برای تغییر تعداد روی قلم بزنید؛ برای حذف نگه دارید.';
export const ITEMS_PRICE_SUM = 'جمع قیمت اقلام';
export const ITEMS_COST_SUM = 'جمع هزینه‌ی اقلام';
export const SUM_MINUS_DISCOUNT_TEXT = 'جمع منهای تخفیف';
export const COMBO_MANUAL_TEXT = 'قیمت دستی';
export const DISCOUNT_TITLE = 'تخفیف';
export const ROUNDED_PRICE_TITLE = 'قیمت (گرد شده)';
export const COMBO_NAME_TITLE = 'نام کمبو';
export const DELETE_COMBO_TITLE = 'حذف کمبو';
export const QUANTITY_TITLE = 'تعداد';
export const DELETE_COMBO_LINE_TITLE = 'حذف قلم';
export const DISCOUNT_DIALOG_TITLE = 'درصد تخفیف نسبت به جمع قیمت‌ها';
export const COMBO_MANUAL_DIALOG_TITLE = 'قیمت دستی کمبو';
export const PERCENT_SIGN = '٪';
export const SIZE_PREFIX = 'سایز ';

/** "«۲× لاته» از کمبو حذف شود؟" */
export function removeFromComboQuestion(line: string): string {
  // Expects the line already put together with its quantity; this function adds just the quotes
  // and the question.
  return `«${line}» از کمبو حذف شود؟`;
}

/** The menu-price review. */
export const PRICE_REVIEW_TITLE = 'به‌روزرسانی قیمت‌ها';
export const REVIEW_EMPTY_TEXT = 'قیمت منوی همه‌ی محصولات این بخش با قیمت پیشنهادی یکی است.';
export const WILL_CHANGE_SUFFIX = ' قیمت تغییر می‌کند';
export const SELECT_ALL_TEXT = 'انتخاب همه / هیچ‌کدام';
/**
 * Promises that items under this heading are not changed automatically, so the wording depends on
 * how the review treats manual prices.
 */
export const WARNINGS_HEADING = 'قیمت دستی، زیر حداقل سود (خودکار عوض نمی‌شوند)';
export const MENU_PRICE_PREFIX = 'قیمت منو: ';
/**
 * Together with the next text it frames an old and a new price, "از … به …"; the infix needs its
 * spaces on both sides.
 */
export const FROM_PREFIX = 'از ';
export const TO_INFIX = ' به ';

/** "اعمال همه (۳)" with every item ticked, else "اعمال ۲ مورد انتخاب‌شده". */
export function applyLabel(count: string, all: boolean): string {
  return all ? `اعمال همه (${count})` : `اعمال ${count} مورد انتخاب‌شده`;
}

/** "قیمت منوی ۳ قلم به‌روز شد." */
export function appliedText(count: string): string {
  return `قیمت منوی ${count} قلم به‌روز شد.`;
}

/** The swap kind screen. */
export const SWAP_EXPLANATION =
  'مثلاً دو لاین قهوه دارید: محصولات با «قهوه ۵۰/۵۰» درست می‌شوند و می‌خواهید هر کدام نوع «۱۰۰ عربیکا» هم داشته باشد، با قیمت خودش و کنار هم در منو. دستور پایه همان می‌ماند و فقط این ماده در نوع جدید عوض می‌شود.';
export const FROM_ITEM_TITLE = 'ماده‌ی فعلی در دستورها';
export const TO_ITEM_TITLE = 'جایگزین در نوع جدید';
export const CHOOSE_TEXT = 'انتخاب کنید';
/**
 * States the limit on the choice: the replacement must be measured in the same unit, because the
 * recipe amounts are carried over.
 */
export const CHOOSE_SAME_UNIT_TEXT = 'انتخاب کنید (با همان واحد)';
export const CURRENT_KIND_LABEL = 'نام نوع فعلی';
export const CURRENT_KIND_HELP = 'مثلاً ۵۰/۵۰';
export const NEW_KIND_LABEL = 'نام نوع جدید';
export const NEW_KIND_HELP = 'مثلاً ۱۰۰ عربیکا';
export const SWAP_PRODUCTS_TITLE = 'محصولات';
export const NO_CANDIDATES_TEXT = 'محصولی در این بخش با این ماده نیست.';
export const CREATE_TEXT = 'ساخت';
export const OWN_RECIPES_PLAN = 'سایزها دستور اختصاصی دارند؛ از صفحه‌ی خود محصول تغییر دهید.';
export const NOTHING_NEEDED_TEXT = 'نوع جدیدی لازم نبود؛ همه از قبل ساخته شده‌اند.';
export const KINDS_MADE_SUFFIX = ' نوع ساخته شد';
/**
 * Explains why prices are offered straight after making kinds: until they have a menu price they
 * do not appear on the menu.
 */
export const KINDS_OFFER_TEXT = 'انواع جدید تا وقتی قیمت منو نگرفته‌اند در منو نمی‌آیند. همین حالا قیمتشان ثبت شود؟';
export const REVIEW_PRICES_TEXT = 'بازبینی قیمت‌ها';
export const LATER_TEXT = 'بعداً';

/** What making the kinds will do to one product. */
export function swapPlan(current: string, kind: string, variants: readonly { readonly name: string; readonly recipeMultiplier: number | null }[]): string {
  // A product without sizes becomes two kinds: the current one, keeping its recipe and price, and
  // the new one. This is the one case that uses the name in current.
  if (variants.length === 0) return `دو نوع: «${current}» (همین دستور و قیمت) و «${kind}»`;
  // A null multiplier marks a size with a recipe of its own, which is not scaled from the base
  // recipe, so swapping an item there would not reach it.
  const scaled = variants.filter((v) => v.recipeMultiplier !== null);
  // Reached just when there are sizes, so an empty result here means that all of them have their
  // own recipe.
  if (scaled.length === 0) return OWN_RECIPES_PLAN;
  // With sizes "S" (multiplier 1) and "L" (null) and the kind "X", the list names «S X» alone;
  // sizes with their own recipe are left out without a note. Several names are joined with the
  // Persian comma.
  return `برای هر سایز یک نوع «${kind}»: ` + scaled.map((v) => `«${v.name} ${kind}»`).join('، ');
}
