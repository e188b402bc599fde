/** The texts of the update dialog, kept once here; the tests share them. */
export const UpdateTexts = {
  titlePrefix: 'نسخه‌ی جدید ',
  unsupported: 'این نسخه‌ی اپ دیگر پشتیبانی نمی‌شود و باید به‌روز شود.',
  sizePrefix: 'حجم: ',
  sizeSuffix: ' مگابایت',
  backupFirst: 'قبل از نصب، از تنظیمات ← ذخیره‌ی نسخه‌ی پشتیبان در فایل، پشتیبان بگیرید. نسخه‌ی جدید روی همین نسخه نصب می‌شود و داده‌ها می‌مانند.',
  later: 'بعداً',
  download: 'دانلود',
} as const;
