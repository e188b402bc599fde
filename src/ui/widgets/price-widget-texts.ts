/** Texts of the price, margin and recipe controls; screens and tests share them from here. */

export const RAW_PRICE_TEXT = 'قیمت خام';
export const SUGGESTED_ROUNDED_TEXT = 'قیمت پیشنهادی (گرد شده)';
export const MANUAL_PRICE_TEXT = 'قیمت دستی';
export const USES_SUGGESTED_TEXT = 'قیمت پیشنهادی استفاده می‌شود';
export const EDIT_MANUAL_PRICE_TEXT = 'ویرایش قیمت دستی';

export const MARKUP_TITLE = 'سود';
export const OWN_MARKUP_TITLE = 'سود اختصاصی';
export const REMOVE_TO_DEFAULT_TEXT = 'حذف (پیش‌فرض)';
export const PERCENT_SUFFIX = '٪';
/**
 * Keyed by the values of `pricing.markupSource`, which the markup tile uses directly as the index.
 * The keys must therefore match those values exactly.
 */
export const MARKUP_SOURCE_LABELS = {
  variant: 'اختصاصی این سایز',
  product: 'اختصاصی',
  category: 'از دسته',
  section: 'پیش‌فرض بخش',
} as const;

export const NEW_PRICE_TEXT = 'جدید';
export const TOTAL_COST_LABEL = 'تمام‌شده';
export const ACTUAL_MARKUP_LABEL = 'سود واقعی';
/**
 * Stands in the cost column of a recipe line whose cost is unknown, so that it isn't read as a
 * cost of 0.
 */
export const NO_FIGURE_TEXT = '—';
export const COST_SHARE_PREFIX = 'سهم هزینه از قیمت: ';
export const SUGGESTED_PREFIX = 'قیمت پیشنهادی ';
/**
 * Both notes are appended straight to the suggested price, so each opens with its own semicolon
 * and has no space before it.
 */
export const FIRST_UPDATE_NOTE = '؛ با اولین به‌روزرسانی قیمت‌ها روی منو می‌رود.';
export const NEXT_UPDATE_NOTE = '؛ با به‌روزرسانی قیمت‌ها اعمال می‌شود.';

/**
 * The alert is joined as prefix, actual markup, middle, minimum markup, suffix. The spaces at the
 * inner edges are the only ones around the figures, so trimming them would run the words together.
 */
export const ALERT_PREFIX = 'سود واقعی ';
export const ALERT_MIDDLE = ' کمتر از حداقل مجاز ';
export const ALERT_SUFFIX = ' است.';

export const COLUMN_SUGGESTED_PREFIX = 'پیشنهادی ';

export const MENU_HISTORY_TITLE = 'تاریخچه‌ی قیمت منو';
export const FROM_TEXT = 'از ';
export const TO_TEXT = ' به ';
/**
 * Typed by plain string, so a reason without an entry here compiles; the history card then shows
 * the raw reason.
 */
export const REASON_LABELS: Readonly<Record<string, string>> = {
  periodic: 'به‌روزرسانی دوره‌ای',
  manual_update: 'به‌روزرسانی دستی',
  manual_price: 'قیمت دستی',
  first_price: 'قیمت اولیه',
};
/** The history card shows this many changes at most. */
export const MENU_HISTORY_ROWS = 12;

export const ADD_LINE_TEXT = 'افزودن قلم';
export const NO_LINES_TEXT = 'هنوز قلمی اضافه نشده.';
export const UNKNOWN_ITEM_NAME = '؟';
export const PER_UNIT_INFIX = ' · هر ';
export const LINES_HINT = 'برای ویرایش مقدار روی قلم بزنید؛ برای حذف نگه دارید.';
export const DELETE_LINE_TITLE = 'حذف قلم';
export const DELETE_LINE_TEXT_PREFIX = '«';
export const DELETE_LINE_TEXT_SUFFIX = '» از دستور حذف شود؟';

export const ADDON_TAG = 'افزودنی';
export const COMBO_TAG = 'کمبو';
export const TOTAL_COST_PREFIX = 'تمام‌شده ';
