/** The texts of the sign-up screen and its question, kept once here; the tests share them. */
export const SignupTexts = {
  title: 'ساخت حساب: مشخصات',
  businessName: 'اسم کسب‌وکار',
  businessType: 'نوع کسب‌وکار',
  ownerName: 'اسم شما',
  phone: 'شماره موبایل (برای ورود)',
  phoneHint: '09xxxxxxxxx',
  password: 'رمز عبور (دست‌کم ۶ کاراکتر)',
  repeat: 'تکرار رمز عبور',
  showPassword: 'نمایش رمز',
  hidePassword: 'پنهان کردن رمز',
  submit: 'ساخت حساب',
  required: 'لازم است',
  badPhone: 'شماره موبایل درست نیست',
  tooShort: 'دست‌کم ۶ کاراکتر',
  mismatch: 'با رمز یکی نیست',
  transferTitle: 'انتقال داده‌های این گوشی',
  transferText:
    'همه‌ی داده‌های این گوشی (مواد، محصولات، قیمت‌ها، هزینه‌ها و انبار) به حساب تازه منتقل می‌شود و از روی گوشی پاک نمی‌شود.\n\nاگر هنوز پشتیبان نگرفته‌اید، اول «انصراف» را بزنید و از تنظیمات ← ذخیره‌ی نسخه‌ی پشتیبان در فایل، پشتیبان بگیرید.',
  transferOk: 'ادامه',
} as const;
