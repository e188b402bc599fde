/** The texts of the settings page. Its title, "تنظیمات", is the gear button's too: `SETTINGS_TEXT` of the shared texts. */
export const BUSINESS_HEADER = 'کسب‌وکار';
export const BUSINESS_FALLBACK_TITLE = 'اطلاعات کسب‌وکار';
export const DETAIL_SEPARATOR = ' · ';
