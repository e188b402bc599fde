/*
 * Converts a section's stored pricing settings into the text and choices its page edits, and back
 * into the columns a save writes. Numbers become text on the way in and are parsed again on the
 * way out, with a fallback wherever the text gives no number. The preview of the next periodic run
 * reads the same edited fields, so it can be shown before anything is saved. No state is kept
 * here: the caller holds the fields and passes the markup mode in both directions.
 */
import { DateTime } from '../../core/date-time';
import { Fa } from '../../core/format';
import { MarkupMode } from '../../core/markup';
import type { SectionSetting, SectionSettingsCompanion } from '../../data/db/tables/sections';
import { OverheadMode, RoundingMode } from '../../domain/pricing/pricing-models';
import { nextPriceUpdate, UpdateSchedule } from '../../domain/pricing/price-schedule';

/** What the section settings page holds while it is edited. */
export interface SectionSettingsFields {
  /**
   * Written in the units of the markup mode given to `fieldsOfSettings`, as `minMargin` is;
   * `settingsOfFields` must get that same mode to read it back.
   */
  readonly markup: string;
  readonly roundingStep: string;
  readonly roundingMode: RoundingMode;
  readonly overheadMode: OverheadMode;
  /**
   * One text for both overhead modes: a whole amount under 'fixed', a decimal number otherwise. It
   * means nothing without `overheadMode`.
   */
  readonly overhead: string;
  readonly minMargin: string;
  readonly periodic: boolean;
  readonly schedule: UpdateSchedule;
  readonly weekday: number;
  readonly monthDay: number;
  readonly interval: string;
  readonly review: boolean;
  /**
   * Carried for the preview only. `settingsOfFields` leaves it out, so a save does not touch the
   * time of the last update.
   */
  readonly lastUpdate: DateTime | null;
}

/**
 * Shared by the save and the preview, so both use 30 days when the interval text does not parse.
 */
const DEFAULT_INTERVAL_DAYS = 30;

export function fieldsOfSettings(row: SectionSetting, mode: MarkupMode): SectionSettingsFields {
  // Parsed before the object is built because the overhead's text depends on it: a stored 1500.4
  // is shown as 1500 under 'fixed' and keeps its fraction otherwise.
  const overheadMode = OverheadMode.parse(row.defaultOverheadMode);
  return {
    markup: MarkupMode.toInput(mode, row.defaultMarkup),
    minMargin: MarkupMode.toInput(mode, row.minMarginAlert),
    roundingStep: Fa.integer(row.roundingStep),
    overheadMode,
    overhead: overheadMode === 'fixed' ? Fa.integer(Math.round(row.defaultOverheadValue)) : Fa.editDouble(row.defaultOverheadValue),
    roundingMode: RoundingMode.parse(row.roundingMode),
    periodic: row.priceUpdatePeriodic,
    schedule: UpdateSchedule.parse(row.priceUpdateSchedule),
    weekday: row.priceUpdateWeekday,
    monthDay: row.priceUpdateMonthDay,
    interval: Fa.integer(row.priceUpdateIntervalDays),
    review: row.priceUpdateReviewPeriodic,
    lastUpdate: row.lastPriceUpdateAt,
  };
}

/** The change set of a save: exactly the columns the page edits; weekday, month day and interval whatever the schedule. */
export function settingsOfFields(fields: SectionSettingsFields, mode: MarkupMode): SectionSettingsCompanion {
  // `??` replaces only a missing result, so a typed 0 is kept: an interval of 0 is stored as 0,
  // while an unreadable one becomes 30.
  return {
    defaultMarkup: MarkupMode.parseInput(mode, fields.markup) ?? 0,
    minMarginAlert: MarkupMode.parseInput(mode, fields.minMargin) ?? 0,
    roundingStep: Fa.parseInt(fields.roundingStep) ?? 0,
    roundingMode: RoundingMode.code(fields.roundingMode),
    defaultOverheadMode: OverheadMode.code(fields.overheadMode),
    defaultOverheadValue: fields.overheadMode === 'fixed' ? (Fa.parseInt(fields.overhead) ?? 0) : (Fa.parseDouble(fields.overhead) ?? 0),
    priceUpdatePeriodic: fields.periodic,
    priceUpdateSchedule: UpdateSchedule.code(fields.schedule),
    priceUpdateWeekday: fields.weekday,
    priceUpdateMonthDay: fields.monthDay,
    priceUpdateIntervalDays: Fa.parseInt(fields.interval) ?? DEFAULT_INTERVAL_DAYS,
    priceUpdateReviewPeriodic: fields.review,
  };
}

/** The next run the fields give, unchecked (an interval of 0 counts as a day); null with periodic updates off. */
export function previewNextRun(fields: SectionSettingsFields, now: DateTime = DateTime.now()): DateTime | null {
  if (!fields.periodic) return null;
  return nextPriceUpdate({
    schedule: fields.schedule,
    weekday: fields.weekday,
    monthDay: fields.monthDay,
    intervalDays: Fa.parseInt(fields.interval) ?? DEFAULT_INTERVAL_DAYS,
    last: fields.lastUpdate,
    now,
  });
}
