/** The test server's own error messages: every error answer carries a Persian sentence. */
export const ServerTexts = {
  notFound: 'این درخواست روی سرور وجود ندارد.',
  badRequest: 'درخواست ناقص است.',
  noSession: 'برای این کار باید وارد شوید.',
  sessionInvalid: 'نشست شما معتبر نیست؛ دوباره وارد شوید.',
  sessionRevoked: 'دسترسی این دستگاه قطع شده است.',
  userInactive: 'حساب شما غیرفعال شده است.',
  wrongPassword: 'شماره یا رمز عبور درست نیست.',
  phoneTaken: 'این شماره قبلاً ثبت شده است.',
  deviceLimit: 'تعداد دستگاه‌های این حساب به سقف رسیده است.',
  ownerOnly: 'این کار فقط از مدیر کسب‌وکار برمی‌آید.',
  rowRefused: 'سرور این ردیف را نمی‌پذیرد.',
  // The one entry that is a function. A `status` fault without its own message gets this sentence
  // with its number put in, so a fault of 503 answers a text ending in "(503)".
  injected: (status: number) => `خطای آزمایشی سرور (${status}).`,
} as const;
