/** The texts of the settings page. Its title, "تنظیمات", is the gear button's too: `SETTINGS_TEXT` of the shared texts. */
export const BUSINESS_HEADER = 'کسب‌وکار';
export const BUSINESS_FALLBACK_TITLE = 'اطلاعات کسب‌وکار';
export const DETAIL_SEPARATOR = ' · ';

export const DISPLAY_HEADER = 'نمایش';
export const MARKUP_MODE_TITLE = 'نحوه‌ی نمایش و ورود سود';
/** The markup modes' choices, in the order shown. */
export const MARKUP_MODE_CHOICES = [
  { mode: 'multiplier', label: 'ضریب (مثلاً ۳×)' },
  { mode: 'percent', label: 'درصد سود روی قیمت تمام‌شده (مثلاً ۲۰۰٪)' },
] as const;

export const SECTIONS_TILE_TITLE = 'بخش‌ها و تنظیمات قیمت هر بخش';
export const SECTIONS_TITLE = 'بخش‌ها';
export const SECTION_NAMES_SEPARATOR = '، ';
export const UNITS_TILE_TITLE = 'واحدهای دلخواه';
export const UNITS_TITLE = 'واحدهای دلخواه';
export const UNITS_SUBTITLE_SUFFIX = ' واحد؛ مثلاً قاشق، پیمانه';

export const ACCOUNT_HEADER = 'حساب';

export const THEME_MODE_TITLE = 'تم';
/** The theme modes' segments, in the order shown. */
export const THEME_MODE_CHOICES = [
  { mode: 'light', label: 'روشن' },
  { mode: 'system', label: 'خودکار' },
  { mode: 'dark', label: 'تیره' },
] as const;

export const BACKUP_HEADER = 'پشتیبان‌گیری و بازیابی';
