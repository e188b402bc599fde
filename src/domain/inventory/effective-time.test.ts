// Checks that document times are built from the local calendar day, including days of 23 and 25
// hours. The process time zone is set because the code reads local date fields and the expected
// texts carry Tehran's offsets.
process.env.TZ = 'Asia/Tehran';

import { describe, expect, it } from 'vitest';
import { DateTime } from '../../core/date-time';
import { docDateOf, effectiveTime, endOfLocalDay, startOfLocalDay } from './effective-time';
import type { StockDocType } from './inventory-models';

const text = (d: DateTime) => d.toText();

describe('effective times', () => {
  // The late hour shows that the time of day is dropped: even noon, which has already passed, is
  // the result for most types.
  const evening = DateTime.parse('2025-05-10T21:45:00.000 +03:30');

  it.each<[StockDocType, string]>([
    ['opening', '2025-05-10T00:00:00.000 +03:30'],
    ['stocktake', '2025-05-10T23:59:00.000 +03:30'],
    ['purchase', '2025-05-10T12:00:00.000 +03:30'],
    ['sale', '2025-05-10T12:00:00.000 +03:30'],
    ['production', '2025-05-10T12:00:00.000 +03:30'],
    ['waste', '2025-05-10T12:00:00.000 +03:30'],
    ['transfer', '2025-05-10T12:00:00.000 +03:30'],
  ])('%s of a day chosen at 21:45 occurs at %s', (type, expected) => {
    expect(text(effectiveTime(type, evening))).toBe(expected);
  });

  it('takes the local calendar day of a UTC date-time', () => {
    // 21:00Z is 00:30 of the next day in Tehran.
    expect(text(docDateOf(DateTime.parse('2025-05-10T21:00:00.000Z')))).toBe('2025-05-11T12:00:00.000 +03:30');
  });

  it('builds the wall-clock times of a day that has no midnight and lasts 23 hours', () => {
    // 2022-03-22: the clocks went from 00:00 to 01:00. Midnight plus 12 hours would be 13:00.
    const day = DateTime.parse('2022-03-22T18:00:00.000 +04:30');
    // Noon here is only 11 hours after the day's first instant, 01:00.
    expect(text(docDateOf(day))).toBe('2022-03-22T12:00:00.000 +04:30');
    expect(text(effectiveTime('opening', day))).toBe('2022-03-22T01:00:00.000 +04:30');
    expect(text(effectiveTime('stocktake', day))).toBe('2022-03-22T23:59:00.000 +04:30');
    expect(text(startOfLocalDay(day))).toBe('2022-03-22T01:00:00.000 +04:30');
  });

  it('ends a 25-hour day at the next midnight, not 24 hours after it began', () => {
    // 2022-09-21: the clocks went back from 24:00 to 23:00.
    const day = DateTime.parse('2022-09-21T10:00:00.000 +04:30');
    expect(text(startOfLocalDay(day))).toBe('2022-09-21T00:00:00.000 +04:30');
    expect(text(endOfLocalDay(day))).toBe('2022-09-22T00:00:00.000 +03:30');
    // The offset falls from +04:30 to +03:30 between the two midnights, which adds one hour to the
    // 24 on the clock. A fixed 24 hours would end the day at 23:00 +03:30.
    expect(endOfLocalDay(day).micros - startOfLocalDay(day).micros).toBe(25 * 3600 * 1e6);
    expect(text(docDateOf(day))).toBe('2022-09-21T12:00:00.000 +04:30');
  });
});
