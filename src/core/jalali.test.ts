// Set before any Date is made: every expectation below is Tehran wall-clock time.
const previousTimeZone = process.env.TZ;
process.env.TZ = 'Asia/Tehran';

import { afterAll, describe, expect, it } from 'vitest';
import { DateTime } from './date-time';
import { Fa, jalaliDayOf } from './format';

afterAll(() => {
  if (previousTimeZone === undefined) delete process.env.TZ;
  else process.env.TZ = previousTimeZone;
});

describe('Jalali dates', () => {
  it('runs in Tehran time', () => {
    expect(new Date(Date.UTC(2025, 2, 20, 21, 0)).getHours()).toBe(0);
  });

  it.each([
    // Mordad 7, the example of the formats
    [DateTime.local(2024, 7, 28, 12), '۱۴۰۳/۰۵/۰۷', '1403/05/07'],
    // Esfand 29 of 1402 (a common year), then Nowruz 1403
    [DateTime.local(2024, 3, 19, 12), '۱۴۰۲/۱۲/۲۹', '1402/12/29'],
    [DateTime.local(2024, 3, 20, 12), '۱۴۰۳/۰۱/۰۱', '1403/01/01'],
    // Esfand 30 exists in the leap year 1403; Nowruz 1404 follows it
    [DateTime.local(2025, 3, 20, 0, 0), '۱۴۰۳/۱۲/۳۰', '1403/12/30'],
    [DateTime.local(2025, 3, 20, 23, 59), '۱۴۰۳/۱۲/۳۰', '1403/12/30'],
    [DateTime.local(2025, 3, 21, 0, 0), '۱۴۰۴/۰۱/۰۱', '1404/01/01'],
    // the leap year 1399 and Nowruz 1400
    [DateTime.local(2021, 3, 20, 12), '۱۳۹۹/۱۲/۳۰', '1399/12/30'],
    [DateTime.local(2021, 3, 21, 12), '۱۴۰۰/۰۱/۰۱', '1400/01/01'],
    // end of Shahrivar (31 days) and of Mehr (30 days)
    [DateTime.local(2024, 9, 21, 12), '۱۴۰۳/۰۶/۳۱', '1403/06/31'],
    [DateTime.local(2024, 10, 21, 12), '۱۴۰۳/۰۷/۳۰', '1403/07/30'],
  ])('%s is %s', (instant, persian, latin) => {
    expect(Fa.jalaliDate(instant)).toBe(persian);
    expect(Fa.jalaliDateLatin(instant)).toBe(latin);
    expect(Fa.jalaliDate(instant.toDate())).toBe(persian);
  });

  it('takes the local day, not the UTC one', () => {
    // 21:00 UTC on 20 March 2025 is 00:30 on Nowruz in Tehran.
    const millis = Date.UTC(2025, 2, 20, 21, 0);
    for (const instant of [DateTime.fromMillis(millis), DateTime.fromMillis(millis, { utc: true }), new Date(millis)]) {
      expect(Fa.jalaliDate(instant)).toBe('۱۴۰۴/۰۱/۰۱');
      expect(Fa.jalaliDateTime(instant)).toBe('۱۴۰۴/۰۱/۰۱ - ۰۰:۳۰');
    }
  });

  it('writes the clock on 24 hours with two digits each', () => {
    expect(Fa.jalaliDateTime(DateTime.local(2025, 3, 20, 23, 59, 59))).toBe('۱۴۰۳/۱۲/۳۰ - ۲۳:۵۹');
    expect(Fa.jalaliDateTime(DateTime.local(2024, 7, 28, 7, 5))).toBe('۱۴۰۳/۰۵/۰۷ - ۰۷:۰۵');
  });

  it('does not pad the year', () => {
    expect(Fa.jalaliDateLatin(DateTime.local(700, 6, 1, 12))).toMatch(/^79\/\d\d\/\d\d$/);
  });

  it('gives the day as numbers', () => {
    expect(jalaliDayOf(DateTime.local(2025, 3, 20, 12))).toEqual({ year: 1403, month: 12, day: 30 });
  });
});
