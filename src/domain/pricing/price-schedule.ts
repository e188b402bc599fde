/*
 * Works out when a section's next price update is due and converts schedule names to and from
 * their stored codes. `nextPriceUpdate` hands over to one function per schedule, which proposes
 * days, sets them to 08:00 local time and returns one later than `now`. Out-of-range weekdays and
 * month days are clamped rather than rejected.
 */
import { j2d, jalaaliMonthLength, toGregorian, toJalaali } from 'jalaali-js';
import { DateTime } from '../../core/date-time';

/** How often a section's scheduled menu-price update falls due. */
export type UpdateSchedule = 'weekly' | 'monthly' | 'everyNDays';

export const UpdateSchedule = {
  values: ['weekly', 'monthly', 'everyNDays'] as const satisfies readonly UpdateSchedule[],
  code(schedule: UpdateSchedule): string {
    return schedule === 'everyNDays' ? 'every_n_days' : schedule;
  },
  /** "weekly" and "every_n_days" as such; any other text is monthly. */
  parse(code: string | null | undefined): UpdateSchedule {
    return code === 'weekly' ? 'weekly' : code === 'every_n_days' ? 'everyNDays' : 'monthly';
  },
  label(schedule: UpdateSchedule): string {
    return SCHEDULE_LABELS[schedule];
  },
};

/**
 * Read when `label` is called, not while the module loads, so it may be declared after its user.
 */
const SCHEDULE_LABELS: Readonly<Record<UpdateSchedule, string>> = {
  weekly: 'هفتگی',
  monthly: 'ماهانه',
  everyNDays: 'هر چند روز',
};

/**
 * `weekday`, `monthDay` and `intervalDays` are read by their own schedule only; `last` matters to
 * everyNDays alone.
 */
export interface ScheduleInput {
  readonly schedule: UpdateSchedule;
  /** 1 = Saturday … 7 = Friday. */
  readonly weekday: number;
  /** Day of the Jalali month. */
  readonly monthDay: number;
  readonly intervalDays: number;
  readonly last?: DateTime | null;
  readonly now: DateTime;
}

const DAY_MS = 86_400_000;
const DUE_HOUR = 8;

/**
 * The next time a scheduled update falls due: 08:00 local time of the day
 * the schedule selects, always strictly after `now`.
 */
export function nextPriceUpdate(input: ScheduleInput): DateTime {
  switch (input.schedule) {
    case 'weekly':
      return nextWeekly(input.weekday, input.now);
    case 'monthly':
      return nextMonthly(input.monthDay, input.now);
    case 'everyNDays':
      return nextEveryNDays(input.intervalDays, input.last ?? null, input.now);
  }
}

function nextWeekly(weekday: number, now: DateTime): DateTime {
  const wanted = clamp(Math.trunc(weekday), 1, 7);
  // Eight days, not seven: on the wanted weekday after 08:00, the match is the same weekday at i =
  // 7.
  for (let i = 0; i <= 7; i++) {
    const candidate = dueHourOf(now.plusMillis(i * DAY_MS));
    if (jalaliWeekday(candidate) === wanted && candidate.isAfter(now)) return candidate;
  }
  return dueHourOf(now.plusMillis(7 * DAY_MS));
}

function nextMonthly(monthDay: number, now: DateTime): DateTime {
  const date = now.toDate();
  let { jy, jm } = toJalaali(date.getFullYear(), date.getMonth() + 1, date.getDate());
  for (let k = 0; k < 3; k++) {
    // Clamped afresh from `monthDay` each round, so a short month does not shorten the next: 31
    // gives 30 in Mehr.
    const day = clamp(Math.trunc(monthDay), 1, jalaaliMonthLength(jy, jm));
    const g = toGregorian(jy, jm, day);
    const candidate = DateTime.local(g.gy, g.gm, g.gd, DUE_HOUR);
    if (candidate.isAfter(now)) return candidate;
    if (jm === 12) {
      jy += 1;
      jm = 1;
    } else {
      jm += 1;
    }
  }
  return dueHourOf(now.plusMillis(30 * DAY_MS));
}

function nextEveryNDays(intervalDays: number, last: DateTime | null, now: DateTime): DateTime {
  // A step of 0 would keep the loop below at the same due time; 0 and −4 become 1.
  const days = Math.max(1, Math.trunc(intervalDays));
  let due = dueHourOf((last ?? now).plusMillis(days * DAY_MS));
  while (!due.isAfter(now)) due = dueHourOf(due.plusMillis(days * DAY_MS));
  return due;
}

/** 08:00 local time of the calendar day of an instant. */
function dueHourOf(instant: DateTime): DateTime {
  const date = instant.toDate();
  return DateTime.local(date.getFullYear(), date.getMonth() + 1, date.getDate(), DUE_HOUR);
}

/** The day of the Persian week, Saturday 1 to Friday 7. */
export function jalaliWeekday(instant: DateTime): number {
  const date = instant.toDate();
  const { jy, jm, jd } = toJalaali(date.getFullYear(), date.getMonth() + 1, date.getDate());
  // A Julian day number modulo 7 is 5 on a Saturday: (5 + 2) % 7 + 1 = 1. Friday has 4 and gives
  // 7.
  return ((j2d(jy, jm, jd) + 2) % 7) + 1;
}

function clamp(value: number, low: number, high: number): number {
  // Math.min and Math.max would pass NaN through, so it is caught first.
  return Number.isNaN(value) ? low : Math.min(high, Math.max(low, value));
}
