/** The texts of the backup tiles. */
export const SHARE_BACKUP_TITLE = 'ارسال نسخه‌ی پشتیبان';
export const SHARE_BACKUP_SUBTITLE = 'مثلاً به تلگرام یا ایمیل خودتان';
export const SAVE_BACKUP_TITLE = 'ذخیره‌ی نسخه‌ی پشتیبان در فایل';
export const RESTORE_TITLE = 'بازیابی از فایل پشتیبان';
export const RESTORE_SUBTITLE = 'برای انتقال اطلاعات به گوشی دیگر';
export const RESTORE_LINKED_SUBTITLE = 'با حساب فعال، داده‌ها از سرور می‌آیند؛ برای بازیابی با پشتیبانی تماس بگیرید.';
export const BACKUP_BUSY_LABEL = 'در حال کار با نسخه‌ی پشتیبان';

export const BACKUP_FILE_PREFIX = 'zarvel-backup-';
export const BACKUP_MIME_TYPE = 'application/json';
export const BACKUP_SHARE_TEXT = 'پشتیبان تالوند';
export const BACKUP_SAVED_TEXT = 'پشتیبان ذخیره شد.';
/** The share sheet opens only soon after a tap; a slow export leaves the file for the next one. */
export const BACKUP_READY_TEXT = 'فایل پشتیبان آماده شد؛ برای ارسال دوباره روی «ارسال نسخه‌ی پشتیبان» بزنید.';

export const RESTORE_CONFIRM_TITLE = 'بازیابی پشتیبان';
export const RESTORE_CONFIRM_OK = 'جایگزین کن';
export const RESTORE_DONE_TEXT = 'اطلاعات با موفقیت بازیابی شد.';

export const RESTORE_TEXT_START = 'این پشتیبان';
export const RESTORE_TEXT_CONTAINS = ' شامل ';
export const RESTORE_TEXT_INGREDIENTS = ' ماده‌ی اولیه، ';
export const RESTORE_TEXT_PREPARATIONS = ' نیمه‌آماده و ';
export const RESTORE_TEXT_END =
  ' محصول است.\n\nهمه‌ی اطلاعات فعلی این گوشی با آن جایگزین می‌شود. (یک نسخه از اطلاعات فعلی هم خودکار داخل اپ نگه داشته می‌شود.)';

/** The kept safety copies, listed under the restore tile. */
export const SAFETY_COPIES_TITLE = 'نسخه‌های خودکار پیش از جایگزینی داده‌ها';
/** What each copy says of why it was taken, before its time. */
export const SAFETY_COPY_REASON_TEXTS = {
  restore: 'پیش از بازیابی، ',
  login: 'پیش از ورود به حساب، ',
  signup: 'پیش از ساخت حساب، ',
} as const;
export const SHARE_COPY_LABEL = 'ارسال این نسخه';
export const SAVE_COPY_LABEL = 'ذخیره‌ی این نسخه در فایل';
