/** The texts of the account screen, kept once here; the tests share them. */
export const AccountTexts = {
  title: 'حساب و همگام‌سازی',
  owner: 'مدیر کسب‌وکار',
  staff: 'پرسنل',
  separator: ' · ',
  syncNow: 'همگام‌سازی الان',
  running: 'در حال همگام‌سازی…',
  synced: 'همگام',
  waiting: 'در انتظار ارسال',
  // The functions here take the count as text that is ready to show, so digits and grouping are
  // the caller's work. The noun stays singular after any number in Persian, so 1 and 5 need no
  // separate forms.
  changes: (count: string) => `${count} تغییر`,
  offline: 'آفلاین',
  failed: 'همگام‌سازی انجام نشد',
  lastSync: 'آخرین همگام‌سازی: ',
  // Unlike the bare count above, this one also says the changes are kept on the phone.
  keptOnPhone: (count: string) => `${count} تغییر در انتظار ارسال؛ روی گوشی محفوظ است.`,
  /** The settings tile: signed out, and the changes waiting. */
  noAccount: 'بدون حساب؛ داده‌ها فقط روی همین گوشی',
  waitingChanges: (count: string) => `${count} تغییر در انتظار ارسال`,
  changePassword: 'تغییر رمز عبور',
  logout: 'خروج از حساب',
  logoutNote: 'داده‌های این گوشی پاک نمی‌شود',
  logoutQuestion: 'تغییرات ارسال‌نشده اول فرستاده می‌شوند. بعد از خروج، برای کار با این داده‌ها دوباره باید وارد شوید.',
  logoutOk: 'خروج',
  offlineTitle: 'اتصال برقرار نیست',
  // The account screen passes Fa.integer of the pending changes and asks this only after a first
  // logout did not end the session.
  offlineQuestion: (count: string) =>
    `${count} تغییر هنوز به سرور نرسیده. اگر الان خارج شوید، این تغییرات روی همین گوشی می‌مانند و دفعه‌ی بعد که با همین حساب وارد شوید فرستاده می‌شوند.`,
  offlineOk: 'با این حال خروج',
  signedOut:
    'این گوشی وارد حسابی نشده است.\n\nبا حساب:\n• داده‌ها روی سرور هم نگه داشته می‌شوند و با گوشی‌های دیگر کسب‌وکار همگام می‌شوند.\n• اپ همچنان بدون اینترنت کار می‌کند؛ تغییرات هر وقت اینترنت وصل شد فرستاده می‌شوند.\n• اگر این گوشی داده‌ی خودش را دارد، با ورود مدیر کسب‌وکار بدون پاک شدن چیزی به سرور منتقل می‌شود.',
  logIn: 'ورود به حساب',
  signUp: 'ساخت حساب جدید',
  users: 'کاربران کسب‌وکار',
  usersNote: 'پرسنل و بخش‌هایی که به آن دسترسی دارند',
} as const;
