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
