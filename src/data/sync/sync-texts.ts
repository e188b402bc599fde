import { Fa } from '../../core/format';

/**
 * The sentences of the account and synchronisation side that a person
 * reads: in errors, the status line, the login screen's progress and the
 * message shown after a session ended. Kept once, here.
 */
export const SyncTexts = {
  noServer: 'آدرس سرور هنوز تنظیم نشده است.',
  timeout: 'سرور جواب نداد؛ اتصال اینترنت را بررسی کنید.',
  offline: 'اتصال به سرور برقرار نشد.',
  tls: 'اتصال امن به سرور برقرار نشد.',
  serverError: (status: number): string => `خطای سرور (${status}).`,
  /** An answer without the fields the phone needs, or not JSON at all. */
  malformedAnswer: 'پاسخ سرور قابل خواندن نبود؛ دوباره تلاش می‌شود.',
  notInitialized: 'داده‌های این کسب‌وکار هنوز روی سرور نیست. اول مدیر کسب‌وکار باید از گوشی خودش وارد شود.',
  uploadIncomplete: 'ارسال داده‌ها کامل نشد؛ دوباره تلاش می‌شود.',
  tableIncomplete: (table: string, server: number, phone: number): string =>
    `همه‌ی ردیف‌های «${table}» به سرور نرسید (${server} از ${phone})؛ دوباره تلاش می‌شود.`,
  /** Changes the server keeps refusing, with its own reason. */
  refusedChanges: (count: number, reason: string): string => `سرور ${Fa.integer(count)} تغییر را نپذیرفت: ${reason}`,
  /** Rows the server sent with values this phone cannot hold. */
  rowsKeptAside: (count: number): string => `${Fa.integer(count)} ردیف از داده‌های سرور روی این گوشی قابل استفاده نبود و کنار گذاشته شد.`,
  settingAsideOldData: 'کنار گذاشتن داده‌های قبلی این گوشی…',
  uploading: 'ارسال داده‌های این گوشی به سرور…',
  downloading: 'دریافت داده‌ها از سرور…',
  loggedOut: 'از حساب خارج شدید.',
  signedOutOfDevice: 'از این دستگاه خارج شدید.',
} as const;
