/** Texts the shared controls and dialogs show; screens and tests share them from here. */

import { Fa } from '../../core/format';

export const REQUIRED_TEXT = 'لازم است';
export const INVALID_NUMBER_TEXT = 'عدد معتبر نیست';
export const MUST_BE_POSITIVE_TEXT = 'باید بیشتر از صفر باشد';
export const NOT_NEGATIVE_TEXT = 'منفی نمی‌شود';
export const MINIMUM_PREFIX = 'حداقل ';
export const MAXIMUM_PREFIX = 'باید کمتر از ';
export const MAXIMUM_SUFFIX = ' باشد';

export const CANCEL_TEXT = 'انصراف';
export const CONFIRM_TEXT = 'تأیید';
export const YES_TEXT = 'بله';
export const DELETE_TEXT = 'حذف';
export const RENAME_TOOLTIP = 'تغییر نام';
export const DELETE_TOOLTIP = DELETE_TEXT;

/** "«name» حذف شود؟" */
export function deleteQuestion(name: string): string {
  return `«${name}» حذف شود؟`;
}

/** The question before a page or sheet drops what was typed and not saved. */
export const LEAVE_UNSAVED_TITLE = 'خروج بدون ذخیره';
export const LEAVE_UNSAVED_TEXT = 'تغییرات ذخیره نشده‌اند. خارج می‌شوید؟';
export const LEAVE_TEXT = 'خروج';

export const SETTINGS_TEXT = 'تنظیمات';
export const BACK_TEXT = 'برگشت';

/** What a spinner says to a screen reader. */
export const LOADING_TEXT = 'در حال بارگذاری';

/** The name dialog's default field label. */
export const NAME_LABEL = 'نام';

/** What a screen reader is told once a row of a reorderable list has moved: "«کیک» به جایگاه ۱ از ۵ رفت." */
export function reorderedText(name: string, position: number, count: number): string {
  return `«${name}» به جایگاه ${Fa.integer(position)} از ${Fa.integer(count)} رفت.`;
}
