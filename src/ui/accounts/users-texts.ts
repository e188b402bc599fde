import { AccountTexts } from './account-texts';
import { CANCEL_TEXT } from '../widgets/texts';

/** The texts of the users page and its dialog, kept once here; the tests share them. */
export const UsersTexts = {
  title: AccountTexts.users,
  needsInternet: 'برای این صفحه اینترنت لازم است.',
  activeCount: (count: string) => `${count} کاربر فعال`,
  separator: AccountTexts.separator,
  owner: AccountTexts.owner,
  staff: AccountTexts.staff,
  inactive: 'غیرفعال',
  allSections: 'همه‌ی بخش‌ها',
  sectionJoin: '، ',
  unknownSection: '?',
  newUser: 'کاربر جدید',
  newTitle: 'کاربر جدید (پرسنل)',
  editTitle: 'ویرایش کاربر',
  phone: 'شماره موبایل',
  name: 'اسم',
  firstPassword: 'رمز اولیه (دست‌کم ۶ کاراکتر)',
  newPassword: 'رمز جدید (خالی = بدون تغییر)',
  sectionsLabel: 'بخش‌های قابل دسترسی (هیچ‌کدام = همه):',
  active: 'فعال',
  activeNote: 'کاربر غیرفعال نمی‌تواند وارد شود؛ داده‌هایش می‌ماند.',
  cancel: CANCEL_TEXT,
  save: 'ذخیره',
  tooShort: 'رمز باید دست‌کم ۶ کاراکتر باشد.',
  /** A login sends the password exactly as typed, so a space at either end would be a trap. */
  spaceAtEnd: 'رمز نباید با فاصله شروع شود یا تمام شود.',
  created: 'کاربر ساخته شد. شماره و رمز را به او بدهید؛ بعد از اولین ورود باید رمز را عوض کند.',
  saved: 'ذخیره شد.',
} as const;

export const MIN_USER_PASSWORD_LENGTH = 6;
