import { toJalaali } from 'jalaali-js';
import { DateTime } from './date-time';
import { toPersianDigits, twoDigits } from './persian-digits';

/** A moment to show: the stored date-time type, or a JS Date where a screen already holds one. */
export type Instant = DateTime | Date;

/** A day of the Jalali calendar; months count from 1 (Farvardin). */
export interface JalaliDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

function toLocalDate(instant: Instant): Date {
  return instant instanceof DateTime ? instant.toDate() : instant;
}

/** The Jalali day of the instant's local calendar day (a UTC date-time is shown in local time too). */
export function jalaliDayOf(instant: Instant): JalaliDay {
  const date = toLocalDate(instant);
  const { jy, jm, jd } = toJalaali(date.getFullYear(), date.getMonth() + 1, date.getDate());
  return { year: jy, month: jm, day: jd };
}

/** "1403/05/07" in ASCII digits, for file names. */
export function jalaliDateLatin(instant: Instant): string {
  const { year, month, day } = jalaliDayOf(instant);
  return `${year}/${twoDigits(month)}/${twoDigits(day)}`;
}

/** "۱۴۰۳/۰۵/۰۷". */
export function jalaliDate(instant: Instant): string {
  return toPersianDigits(jalaliDateLatin(instant));
}

/** "۱۴۰۳/۰۵/۰۷ - ۱۴:۰۵", local time on the 24-hour clock. */
export function jalaliDateTime(instant: Instant): string {
  const date = toLocalDate(instant);
  const clock = `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
  return `${jalaliDate(instant)} - ${toPersianDigits(clock)}`;
}
