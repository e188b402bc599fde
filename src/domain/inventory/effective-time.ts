import { DateTime } from '../../core/date-time';
import type { StockDocType } from './inventory-models';

/**
 * The wall-clock times of a document's day. Each is built from the local
 * calendar fields, never as midnight plus so many seconds: on a day whose
 * length is not 24 hours, midnight plus 12 hours is not 12:00.
 */
interface LocalDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

function localDayOf(date: DateTime): LocalDay {
  const local = date.toDate();
  return { year: local.getFullYear(), month: local.getMonth() + 1, day: local.getDate() };
}

/** 00:00 local of the date's calendar day (its first instant where midnight is skipped). */
export function startOfLocalDay(date: DateTime): DateTime {
  const { year, month, day } = localDayOf(date);
  return DateTime.local(year, month, day);
}

/** The next local midnight after the date's calendar day began: the end of that day. */
export function endOfLocalDay(date: DateTime): DateTime {
  const { year, month, day } = localDayOf(date);
  return DateTime.local(year, month, day + 1);
}

/** 12:00 local of the date's calendar day: what a document stores as its date. */
export function docDateOf(date: DateTime): DateTime {
  const { year, month, day } = localDayOf(date);
  return DateTime.local(year, month, day, 12);
}

/**
 * The instant at which a document's movements occur: 00:00 of its day for an
 * opening count (before anything else of the day), 23:59 for a stocktake
 * (after everything else), 12:00 for every other type.
 */
export function effectiveTime(type: StockDocType, date: DateTime): DateTime {
  const { year, month, day } = localDayOf(date);
  switch (type) {
    case 'opening':
      return DateTime.local(year, month, day);
    case 'stocktake':
      return DateTime.local(year, month, day, 23, 59);
    default:
      return DateTime.local(year, month, day, 12);
  }
}
