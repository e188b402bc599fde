/** The texts of the app colours' page. Its title is the colours tile's, "رنگ‌های اپ". */
export const THEME_SOURCE_LABELS = {
  defaultTheme: 'رنگ‌های زارول (پیش‌فرض)',
  logo: 'استفاده از رنگ‌های لوگو برای اپ',
  custom: 'انتخاب رنگ دستی',
} as const;
/**
 * Shown under the logo option while that option is disabled for want of a logo.
 */
export const NO_LOGO_HINT = 'اول در «اطلاعات کسب‌وکار» لوگو را وارد کنید.';
export const PICK_LOGO_COLOR_TEXT = 'رنگ اصلی را از رنگ‌های لوگو انتخاب کنید:';
export const NO_LOGO_COLOR_TEXT = 'رنگی در لوگو پیدا نشد؛ رنگ دستی را امتحان کنید.';
/**
 * Ends in a space because the swatch's position, counted from one, is appended to form its spoken
 * label.
 */
export const SWATCH_LABEL_PREFIX = 'رنگ ';
export const PREVIEW_HEADING = 'پیش‌نمایش';
export const PREVIEW_LIGHT_LABEL = 'روشن';
export const PREVIEW_DARK_LABEL = 'تیره';
/**
 * The trailing space parts it from the light or dark label that follows in the card's header.
 */
export const PREVIEW_TITLE_PREFIX = 'تم ';
export const PREVIEW_ITEM = 'لاته';
/**
 * A fixed sample like the item's name, already written in Persian digits and not passed through
 * the money formatter.
 */
export const PREVIEW_PRICE = '۲۹۵٬۰۰۰';
export const PREVIEW_CATEGORY = 'قهوه‌ی گرم';
export const PREVIEW_BUTTON = 'ذخیره';
export const PREVIEW_CHIP = 'کافه';
export const THEME_NOTE = 'همین رنگ در سربرگ منو و گزارش‌ها هم استفاده می‌شود. آیکون اپ عوض نمی‌شود.';
export const APPLY_TEXT = 'اعمال';
export const REVERT_TEXT = 'برگشت به تم قبلی';
export const APPLIED_TEXT = 'رنگ‌های اپ اعمال شد.';
