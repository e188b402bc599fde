/** Every text of the product page's cards. */

export const PRODUCT_NAME_TITLE = 'نام محصول';

/** The price header. */
export const MENU_PRICE_LABEL = 'قیمت منو';
export const MENU_PRICE_PER_KILO_LABEL = 'قیمت منو (هر کیلو)';

/** The settings card. */
export const SECTION_TITLE = 'بخش';
export const CATEGORY_TITLE = 'دسته';
export const ON_MENU_TITLE = 'در منو هست';
export const STOCK_TRACKED_TITLE = 'موجودی جدا (با ثبت تولید)';
export const STOCK_TRACKED_HELP = 'برای چیزهایی که از قبل پخته یا آماده می‌شوند. تولید به موجودی‌اش اضافه می‌کند و فروش از آن کم می‌کند.';

/** The sale card. */
export const SALE_UNIT_LABEL = 'واحد فروش';
export const SOLD_BY_PIECE_TEXT = 'فروش عددی';
export const SOLD_BY_WEIGHT_TEXT = 'فروش کیلویی';
export const WEIGHT_YIELD_TITLE = 'وزن خروجی دستور';
export const WEIGHT_YIELD_HELP = 'وزن کل محصول از یک بار اجرای دستور';
export const PIECE_YIELD_TITLE = 'بازده دستور';
export const PIECE_YIELD_HELP = 'این دستور چند عدد محصول می‌دهد';
export const PIECES_SUFFIX = ' عدد';
export const NEW_WEIGHT_YIELD_TITLE = 'وزن خروجی این دستور';
export const NEW_WEIGHT_YIELD_HELP = 'وزن کل محصول آماده از یک بار اجرای دستور';
export const NEW_PIECE_YIELD_TITLE = 'این دستور چند عدد می‌دهد؟';
export const PIECE_YIELD_DIALOG_TITLE = 'بازده دستور (عدد)';

/** The recipe card. */
export const BASE_RECIPE_TITLE = 'دستور پایه';
export const WHOLE_BATCH_SUFFIX = ' (کل بچ)';
export const RECIPE_TITLE = 'دستور تهیه';
export const BATCH_RECIPE_TITLE = 'دستور تهیه (برای کل بچ)';
export const BATCH_MATERIAL_COST_TEXT = 'هزینه‌ی مواد کل دستور';
export const UNIT_MATERIAL_COST_PREFIX = 'هزینه‌ی مواد ';

/** "هر کیلو" for a product sold by weight, else "هر عدد". */
export const PER_KILO_TEXT = 'هر کیلو';
export const PER_PIECE_TEXT = 'هر عدد';

/** The cost card. */
export const OVERHEAD_PREFIX = 'سربار ';
export const SECTION_DEFAULT_PREFIX = 'پیش‌فرض بخش (';
export const SECTION_DEFAULT_SUFFIX = ')';
export const OWN_OVERHEAD_PREFIX = 'اختصاصی: ';
export const NO_SECTION_OVERHEAD_TEXT = '—';
export const TOTAL_COST_PREFIX = 'قیمت تمام‌شده‌ی ';
export const PRODUCT_MARKUP_HELP = 'خالی = سود دسته یا پیش‌فرض بخش';

/** The allowed add-ons card. */
export const ALLOWED_ADDONS_TITLE = 'افزودنی‌های مجاز';
export const ADD_ADDON_TEXT = 'افزودن';
export const NO_ALLOWED_ADDONS_TEXT = 'افزودنی‌ای (مثل شات اضافه) برای این محصول مجاز نشده.';
export const NO_SECTION_ADDONS_TEXT = 'افزودنی‌ها را در تب «افزودنی‌ها» تعریف کنید.';
export const PICK_ADDON_TITLE = 'انتخاب افزودنی';
export const REMOVE_ADDON_TOOLTIP = 'برداشتن';

/** "از دسته‌ی «نوشیدنی گرم»": an add-on allowed through the product's category. */
export function fromCategory(name: string): string {
  return `از دسته‌ی «${name}»`;
}
