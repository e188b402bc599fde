/** The texts of the password screen, kept once here; the tests share them. */
export const PasswordTexts = {
  title: 'تغییر رمز عبور',
  forcedNote: 'برای ادامه، رمز موقتی را که به شما داده شده با یک رمز تازه عوض کنید.',
  temporary: 'رمز موقت',
  current: 'رمز فعلی',
  newPassword: 'رمز جدید (دست‌کم ۶ کاراکتر)',
  repeat: 'تکرار رمز جدید',
  save: 'ذخیره',
  tooShort: 'رمز جدید باید دست‌کم ۶ کاراکتر باشد.',
  mismatch: 'تکرار رمز یکسان نیست.',
  changed: 'رمز عوض شد.',
} as const;

/** The fewest characters of a new password, spaces included. */
export const MIN_PASSWORD_LENGTH = 6;
