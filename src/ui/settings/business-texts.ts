/** The texts of the business page. Its title is the business tile's fallback title, "اطلاعات کسب‌وکار". */
export const PICK_LOGO_TEXT = 'انتخاب لوگو';
export const CHANGE_LOGO_TEXT = 'تغییر لوگو';
export const REMOVE_LOGO_TEXT = 'حذف لوگو';
export const LOGO_UNREADABLE_TEXT = 'تصویر قابل خواندن نیست.';

export const COLORS_TITLE = 'رنگ‌های اپ';
/** The colours tile's subtitle by the theme's source. */
export const COLOR_SOURCE_LABELS = {
  defaultTheme: 'رنگ‌های زارول',
  logo: 'از رنگ‌های لوگو',
  custom: 'رنگ دستی',
} as const;

export const NAME_TITLE = 'نام کسب‌وکار';
export const NAME_FIELD_LABEL = 'نام';
export const TYPE_TITLE = 'نوع کسب‌وکار';
export const TYPE_SUBTITLE = 'فقط برچسب؛ بخش‌ها و دسته‌ها را جدا تغییر دهید';
export const CURRENCY_TITLE = 'واحد پول';
export const CURRENCY_FIELD_LABEL = 'مثلاً تومان، ریال، درهم';

export const MODULE_LABELS = { pricing: 'قیمت‌گذاری', inventory: 'انبارداری' } as const;
export const MODULE_PREFIX = 'ماژول ';
export const INVENTORY_MODULE_SUBTITLE = 'تب انبار، اقلام خرید در هزینه‌ها و هشدار کمبود. خاموش کردنش چیزی را پاک نمی‌کند.';

export const UNLINKED_NOTE = 'با ورود به حساب، این موارد از پنل مدیریت تعیین می‌شوند.';
export const LINKED_NOTE = 'نام، لوگو و ماژول‌های کسب‌وکار از پنل مدیریت تعیین می‌شوند؛ برای تغییر با پشتیبانی تماس بگیرید.';
