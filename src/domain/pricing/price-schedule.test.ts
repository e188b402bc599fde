// Sets the time zone to Tehran and checks how schedule codes are read and stored and when the next
// price update falls due. Expected times are written as Jalali dates and turned into local times,
// the same terms the schedule works in. The cases concentrate on the edges: 08:00 itself, short
// months, the turn of the year and out-of-range settings.
process.env.TZ = 'Asia/Tehran';

import { toGregorian } from 'jalaali-js';
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../core/date-time';
import { UpdateSchedule, jalaliWeekday, nextPriceUpdate } from './price-schedule';

function jalali(jy: number, jm: number, jd: number, hour = 0, minute = 0): DateTime {
  const g = toGregorian(jy, jm, jd);
  return DateTime.local(g.gy, g.gm, g.gd, hour, minute);
}

/**
 * Settings for the schedules a case does not use; it overrides the one it tests.
 */
const base = { weekday: 1, monthDay: 1, intervalDays: 30 };

describe('UpdateSchedule codes', () => {
  it.each([
    ['weekly', 'weekly'],
    ['every_n_days', 'everyNDays'],
    ['monthly', 'monthly'],
    ['Weekly', 'monthly'],
    ['', 'monthly'],
    [null, 'monthly'],
  ] as const)('%j reads as %s', (code, schedule) => {
    expect(UpdateSchedule.parse(code)).toBe(schedule);
  });

  it('stores every_n_days for everyNDays', () => {
    // `code` is passed unbound, which works because it does not use `this`.
    expect(UpdateSchedule.values.map(UpdateSchedule.code)).toEqual(['weekly', 'monthly', 'every_n_days']);
  });
});

describe('nextPriceUpdate', () => {
  // 1405-09-28 is Saturday 2026-12-19.
  const saturday = (hour: number, minute = 0) => jalali(1405, 9, 28, hour, minute);

  it('counts Saturday as the first day of the week', () => {
    expect(jalaliWeekday(saturday(12))).toBe(1);
    expect(jalaliWeekday(jalali(1405, 10, 4, 12))).toBe(7); // Friday
  });

  // A due time must be strictly later than now, so 08:00 exactly moves on seven days, from 28 Azar
  // to 5 Dey.
  it.each([
    ['07:59 on the day: due at 08:00 the same day', 1, saturday(7, 59), saturday(8)],
    ['08:00 exactly: due a week later', 1, saturday(8), jalali(1405, 10, 5, 8)],
    ['weekday 0 counts as Saturday', 0, saturday(7), saturday(8)],
    ['weekday 9 counts as Friday', 9, saturday(7), jalali(1405, 10, 4, 8)],
  ])('weekly: %s', (_name, weekday, now, due) => {
    expect(nextPriceUpdate({ ...base, schedule: 'weekly', weekday, now }).equals(due)).toBe(true);
  });

  // The day is fitted to each month separately. Day 0 becomes 1, and since 1 Mehr has passed by 2
  // Mehr, the result is 1 Aban.
  it.each([
    ['day 31 in a 30-day month', 31, jalali(1405, 7, 2, 9), jalali(1405, 7, 30, 8)],
    ['day 31 in Esfand of a common year', 31, jalali(1404, 12, 2, 9), jalali(1404, 12, 29, 8)],
    ['day 31 in Esfand of a leap year', 31, jalali(1403, 12, 2, 9), jalali(1403, 12, 30, 8)],
    ['day 0 counts as 1', 0, jalali(1405, 7, 2, 9), jalali(1405, 8, 1, 8)],
    ['the day itself after 08:00 goes to the next month', 15, jalali(1405, 3, 15, 10), jalali(1405, 4, 15, 8)],
    ['Esfand is followed by Farvardin of the next year', 10, jalali(1404, 12, 20, 9), jalali(1405, 1, 10, 8)],
  ])('monthly: %s', (_name, monthDay, now, due) => {
    expect(nextPriceUpdate({ ...base, schedule: 'monthly', monthDay, now }).toText()).toBe(due.toText());
  });

  // Counting from day 10 gives days 13, 16, 19 and 22 at 08:00; 22 is the first one after noon of
  // day 20. The 14:00 of the last update is dropped.
  it('every N days passes over due times already gone', () => {
    const now = jalali(1405, 9, 20, 12);
    const last = jalali(1405, 9, 10, 14);
    const due = nextPriceUpdate({ ...base, schedule: 'everyNDays', intervalDays: 3, last, now });
    expect(due.toText()).toBe(jalali(1405, 9, 22, 8).toText());
  });

  // Without a last update the count starts from now, so day 20 leads to day 21.
  it.each([0, -4])('every N days with N = %i counts as one day', (intervalDays) => {
    const now = jalali(1405, 9, 20, 12);
    expect(nextPriceUpdate({ ...base, schedule: 'everyNDays', intervalDays, now }).toText()).toBe(jalali(1405, 9, 21, 8).toText());
  });
});
