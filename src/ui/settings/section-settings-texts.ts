/** The texts of a section's settings page. */

export const SECTION_SETTINGS_PREFIX = 'تنظیمات ';
export const DEFAULT_MARKUP_LABEL = 'سود پیش‌فرض بخش';
/**
 * States the order of precedence to the user: the section's default applies only to products where
 * neither the product nor its category has a markup of its own.
 */
export const DEFAULT_MARKUP_HELP = 'برای محصولاتی که دسته یا خودشان ضریب جدا ندارند';
export const ROUNDING_STEP_LABEL = 'گام گرد کردن قیمت فروش';

/** "مثلاً ۵٬۰۰۰ یعنی قیمت‌ها مضرب ۵٬۰۰۰ تومان شوند" */
export function roundingStepHelp(currency: string): string {
  // Only the currency varies. The 5,000 is a fixed example and does not follow the step the user
  // typed.
  return 'مثلاً ۵٬۰۰۰ یعنی قیمت‌ها مضرب ۵٬۰۰۰ ' + currency + ' شوند';
}

/**
 * The keys have to match the `RoundingMode` values, because the choice on the page finds its
 * labels by them.
 */
export const ROUNDING_LABELS = { up: 'همیشه رو به بالا', nearest: 'نزدیک‌ترین' } as const;
export const ROUNDING_CHOICE_LABEL = 'گرد کردن';
/**
 * Used twice on the page: as the visible heading and as the label of the choice under it.
 */
export const OVERHEAD_TITLE = 'سربار پیش‌فرض هر واحد محصول';
export const OVERHEAD_LABELS = { fixed: 'مبلغ ثابت', percent: 'درصد از هزینه‌ی مواد' } as const;
export const FIXED_OVERHEAD_LABEL = 'سربار هر واحد';
export const FIXED_OVERHEAD_HELP = 'گاز، برق، فر، دستمزد سرشکن‌شده';
export const PERCENT_OVERHEAD_LABEL = 'سربار به درصد هزینه‌ی مواد';
/**
 * With 20 entered, a unit whose materials cost 50,000 carries an overhead of 10,000.
 */
export const PERCENT_OVERHEAD_HELP = 'مثلاً ۲۰ یعنی ۲۰٪ هزینه‌ی مواد هر واحد';
export const PERCENT_SUFFIX = '٪';
export const MIN_MARGIN_LABEL = 'حداقل سود قابل قبول';
export const MIN_MARGIN_HELP = 'محصولات زیر این مقدار در داشبورد هشدار می‌گیرند';

export const POLICY_TITLE = 'به‌روزرسانی قیمت منو';
/**
 * Keeps two prices apart for the user: the suggested price is always live, while the menu price
 * changes only by the update button or on the periodic date.
 */
export const POLICY_NOTE = 'قیمت پیشنهادی همیشه زنده است؛ قیمت منو فقط با دکمه‌ی «به‌روزرسانی قیمت‌ها» یا در موعد دوره‌ای عوض می‌شود.';
export const PERIODIC_LABEL = 'به‌روزرسانی دوره‌ای';
export const SCHEDULE_LABELS = { weekly: 'هفتگی', monthly: 'ماهانه', everyNDays: 'هر چند روز' } as const;
export const SCHEDULE_CHOICE_LABEL = 'موعد';
export const WEEKDAY_LABEL = 'روز هفته';
/** Weekday 1 is Saturday, 7 Friday. */
export const WEEKDAY_NAMES = ['شنبه', 'یکشنبه', 'دوشنبه', 'سه‌شنبه', 'چهارشنبه', 'پنجشنبه', 'جمعه'] as const;
export const MONTH_DAY_LABEL = 'روز ماه (شمسی)';
/**
 * Day 31 stands for the last day of any month, so in a month of 30 days it means the 30th.
 */
export const MONTH_DAY_HELP = '۳۱ یعنی آخرین روز هر ماه';
export const INTERVAL_LABEL = 'هر چند روز';
export const INTERVAL_SUFFIX = 'روز';
export const INTERVAL_CHECK_TEXT = 'دست‌کم ۱ روز';
export const REVIEW_LABEL = 'بررسی پیش از اعمال';
export const REVIEW_SUBTITLE = 'سر موعد فقط اعلان می‌آید و تا تأیید شما قیمتی عوض نمی‌شود';
export const NEXT_RUN_PREFIX = 'موعد بعدی: ';
export const SAVE_TEXT = 'ذخیره';
