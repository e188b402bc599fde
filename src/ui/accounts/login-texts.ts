/** The texts of the login screen and its dialogs, kept once here; the tests share them. */
export const LoginTexts = {
  title: 'ورود به حساب',
  logoLabel: 'لوگو',
  dataStays: 'داده‌های این گوشی سر جایش است و بعد از ورود دوباره در دسترس است.',
  closeMessage: 'بستن پیام',
  noServer: 'آدرس سرور هنوز تنظیم نشده است.',
  phone: 'شماره موبایل',
  phoneHint: '09xxxxxxxxx',
  password: 'رمز عبور',
  showPassword: 'نمایش رمز',
  hidePassword: 'پنهان کردن رمز',
  submit: 'ورود',
  preparing: 'در حال آماده‌سازی…',
  noAccount: 'حساب ندارید؟',
  signUp: 'ساخت حساب جدید',
  supportPrefix: 'پشتیبانی: ',
  transferDoneTitle: 'انتقال انجام شد',
  transferDoneText: 'همه‌ی داده‌های این گوشی روی سرور هم ذخیره شد و روی گوشی هم دست نخورده باقی ماند. از این به بعد تغییرات خودکار همگام می‌شوند.',
  /** After an upload over the demo data as it was loaded: the demo rows gave way, and only the new business went up. */
  transferOverDemoDoneText:
    'کسب‌وکار تازه روی سرور ساخته شد. داده‌های نمونه‌ی این گوشی کنار گذاشته شد و یک نسخه از آنها داخل اپ نگه داشته شده است. از این به بعد تغییرات خودکار همگام می‌شوند.',
  ok: 'باشه',
  deviceLimitTitle: 'ورود از دستگاه جدید',
  deviceLimitNote: 'دستگاه قبلی هر وقت به اینترنت وصل شود، اول تغییرات ارسال‌نشده‌اش را می‌فرستد و بعد خارج می‌شود؛ داده‌ای از دست نمی‌رود.',
  deviceLockedTitle: 'حساب روی دستگاه دیگری فعال است',
  unknownDevice: 'دستگاه نامشخص',
  lastSeen: '، آخرین اتصال ',
  uploadTitle: (name: string) => `انتقال داده‌ها به حساب «${name}»`,
  uploadText:
    'همه‌ی داده‌های این گوشی (مواد، محصولات، قیمت‌ها، هزینه‌ها و انبار) به سرور فرستاده می‌شود. چیزی از گوشی پاک نمی‌شود.\n\nاگر هنوز از داخل اپ پشتیبان نگرفته‌اید، اول «انصراف» را بزنید و از تنظیمات ← ذخیره‌ی نسخه‌ی پشتیبان در فایل، پشتیبان بگیرید.',
  /** An upload over the demo data: the demo rows give way to the new business; nothing the user entered is lost. */
  uploadOverDemoText:
    'داده‌های نمونه‌ی این گوشی کنار گذاشته می‌شوند و کسب‌وکار تازه روی سرور ساخته می‌شود؛ قبلش خودکار یک فایل پشتیبان از آنها داخل اپ ذخیره می‌شود.',
  upload: 'انتقال',
  downloadTitle: (name: string) => `دریافت داده‌های «${name}»`,
  downloadText:
    'این حساب از قبل روی سرور داده دارد و همان روی این گوشی می‌آید. داده‌های فعلی این گوشی کنار گذاشته می‌شوند؛ قبلش خودکار یک فایل پشتیبان از آنها داخل اپ ذخیره می‌شود.',
  /** On a phone whose demo data someone worked in: the demo rows are her data now, and go with it. */
  keptDemoUploadNote: 'داده‌های نمونه‌ای که روی آنها کار کرده‌اید هم جزو داده‌های این گوشی است و همراه آنها فرستاده می‌شود.',
  keptDemoDownloadNote: (count: string | null) =>
    count === null
      ? 'داده‌های نمونه‌ای که روی آنها کار کرده‌اید هم جزو داده‌های فعلی این گوشی است و با آنها کنار گذاشته می‌شود.'
      : `داده‌های نمونه‌ای که روی آنها کار کرده‌اید (${count} تغییر) هم جزو داده‌های فعلی این گوشی است و با آنها کنار گذاشته می‌شود.`,
  /** The changes of a phone linked before that never reached its server: they are set aside too. */
  unsentSetAside: (count: string) => `${count} تغییر این گوشی هنوز به سرور قبلی نرسیده است و آنها هم کنار گذاشته می‌شوند.`,
  download: 'ادامه',
  /** A login or sign-up whose first pass failed: the session is open, and what did not happen yet will be tried again. */
  firstPassTitles: { upload: 'انتقال کامل نشد', download: 'دریافت کامل نشد', normal: 'همگام‌سازی کامل نشد' },
  firstPassTexts: {
    upload: 'داده‌های این گوشی هنوز به سرور نرسیده است. روی همین گوشی محفوظ است و خودکار دوباره فرستاده می‌شود.',
    download: 'داده‌های کسب‌وکار هنوز کامل از سرور نرسیده است. دریافت خودکار دوباره امتحان می‌شود و آنچه رسیده روی گوشی می‌ماند.',
    normal: 'تغییرات این گوشی هنوز به سرور نرسیده است. روی همین گوشی محفوظ است و خودکار دوباره فرستاده می‌شود.',
  },
  firstPassReason: 'علت: ',
  serverTitle: 'آدرس سرور',
  serverNote: 'فقط برای پشتیبانی. خالی = آدرس پیش‌فرض',
  serverNotSet: ' (تنظیم نشده)',
  serverHint: 'https://…',
  save: 'ذخیره',
  mustBeHttps: 'آدرس باید با https:// شروع شود.',
  /** An address the app may not reach: the page's policy lets it talk to the listed servers only. */
  originNotListed: 'این نسخه‌ی اپ فقط به سرورهای خودش وصل می‌شود؛ این آدرس پذیرفته نیست.',
} as const;
