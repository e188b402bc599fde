/**
 * An instant with microsecond precision that remembers whether it is meant as
 * local time or as UTC. JavaScript's Date drops microseconds, and the lines of
 * one stock document are written one microsecond apart, so the database layer
 * stores and reads this type instead of Date.
 *
 * Stored text: local times as "2025-03-20T14:05:09.120 +03:30" (three more
 * digits when the microseconds are not zero), UTC times as
 * "2025-03-20T14:05:09.120Z".
 */
export class DateTime {
  private constructor(
    /** Microseconds since the Unix epoch. */
    readonly micros: number,
    readonly isUtc: boolean,
  ) {}

  static fromMicros(micros: number, options: { utc?: boolean } = {}): DateTime {
    if (!Number.isFinite(micros)) throw new RangeError(`Invalid instant: ${micros}`);
    return new DateTime(Math.trunc(micros), options.utc ?? false);
  }

  static fromMillis(millis: number, options: { utc?: boolean } = {}): DateTime {
    return DateTime.fromMicros(Math.round(millis * 1000), options);
  }

  static fromDate(date: Date, options: { utc?: boolean } = {}): DateTime {
    return DateTime.fromMillis(date.getTime(), options);
  }

  /** The current local time. */
  static now(): DateTime {
    return DateTime.fromMillis(Date.now());
  }

  /**
   * A local wall-clock time. Months count from 1. Built from the fields
   * directly, so 12:00 of a day is 12:00 even on a day whose length is not
   * 24 hours.
   */
  static local(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, millisecond = 0, microsecond = 0): DateTime {
    const date = new Date(year, month - 1, day, hour, minute, second, millisecond);
    if (year >= 0 && year < 100) date.setFullYear(year);
    return DateTime.fromMicros(date.getTime() * 1000 + microsecond);
  }

  /** Reads the stored text form; throws on text that is no date-time. */
  static parse(text: string): DateTime {
    const parsed = tryParse(text);
    if (parsed === null) throw new DateTimeFormatError(text);
    return parsed;
  }

  static tryParse(text: string): DateTime | null {
    return tryParse(text);
  }

  get millis(): number {
    return Math.floor(this.micros / 1000);
  }

  /** Microseconds within the millisecond, 0..999. */
  get microsecond(): number {
    return this.micros - this.millis * 1000;
  }

  toDate(): Date {
    return new Date(this.millis);
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.micros, true);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.micros, false) : this;
  }

  plusMicros(micros: number): DateTime {
    return new DateTime(this.micros + Math.trunc(micros), this.isUtc);
  }

  plusMillis(millis: number): DateTime {
    return this.plusMicros(Math.round(millis * 1000));
  }

  plusSeconds(seconds: number): DateTime {
    return this.plusMicros(Math.round(seconds * 1_000_000));
  }

  isBefore(other: DateTime): boolean {
    return this.micros < other.micros;
  }

  isAfter(other: DateTime): boolean {
    return this.micros > other.micros;
  }

  compareTo(other: DateTime): number {
    return this.micros - other.micros;
  }

  /** Same instant and the same kind of time (local or UTC). */
  equals(other: unknown): boolean {
    return other instanceof DateTime && other.micros === this.micros && other.isUtc === this.isUtc;
  }

  /** The local UTC offset at this instant, in minutes east of Greenwich. */
  get localOffsetMinutes(): number {
    // getTimezoneOffset() drops the seconds of historical offsets (Tehran's
    // +03:25:44 until 1946 reads as +03:25), while the local getters keep
    // them; the difference of the two clocks is the exact offset.
    const date = this.toDate();
    const wallClock = new Date(0);
    wallClock.setUTCFullYear(date.getFullYear(), date.getMonth(), date.getDate());
    wallClock.setUTCHours(date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds());
    const offset = (wallClock.getTime() - date.getTime()) / 60_000;
    return offset === 0 ? 0 : offset;
  }

  /** The text stored in the database. */
  toText(): string {
    const date = this.toDate();
    const sub = this.microsecond;
    const fraction = pad(this.isUtc ? date.getUTCMilliseconds() : date.getMilliseconds(), 3) + (sub === 0 ? '' : pad(sub, 3));
    if (this.isUtc) {
      return (
        `${padYear(date.getUTCFullYear())}-${pad(date.getUTCMonth() + 1, 2)}-${pad(date.getUTCDate(), 2)}` +
        `T${pad(date.getUTCHours(), 2)}:${pad(date.getUTCMinutes(), 2)}:${pad(date.getUTCSeconds(), 2)}.${fraction}Z`
      );
    }
    const offset = this.localOffsetMinutes;
    if (!Number.isInteger(offset)) {
      const seconds = Math.round(Math.abs(offset) * 60);
      const shown = `${offset < 0 ? '-' : '+'}${pad(Math.floor(seconds / 3600), 2)}:${pad(Math.floor(seconds / 60) % 60, 2)}:${pad(seconds % 60, 2)}`;
      throw new RangeError(`The local UTC offset ${shown} is not a whole number of minutes`);
    }
    const sign = offset < 0 ? '-' : '+';
    const abs = Math.abs(offset);
    return (
      `${padYear(date.getFullYear())}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}` +
      `T${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}.${fraction}` +
      ` ${sign}${pad(Math.floor(abs / 60), 2)}:${pad(abs % 60, 2)}`
    );
  }

  toString(): string {
    return this.toText();
  }

  toJSON(): string {
    return this.toText();
  }
}

export class DateTimeFormatError extends Error {
  constructor(readonly text: string) {
    super(`Not a date-time: ${JSON.stringify(text)}`);
    this.name = 'DateTimeFormatError';
  }
}

const PATTERN = /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?(?:(Z)|\s?([+-])(\d{2})(?::?(\d{2}))?)?$/i;

function tryParse(input: string): DateTime | null {
  const match = PATTERN.exec(input.trim());
  if (match === null) return null;
  const [, y, mo, d, h, mi, s, frac, zulu, sign, oh, om] = match;
  const fractionMicros = frac === undefined ? 0 : Number(frac.slice(0, 6).padEnd(6, '0'));
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h ?? 0);
  const minute = Number(mi ?? 0);
  const second = Number(s ?? 0);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 60) return null;
  const year = Number(y);
  // Date.UTC maps years 0..99 to 1900..1999, so those take the slow road.
  let millis: number;
  if (year >= 100) {
    millis = Date.UTC(year, month - 1, day, hour, minute, second);
  } else {
    const base = new Date(0);
    base.setUTCFullYear(year, month - 1, day);
    base.setUTCHours(hour, minute, second, 0);
    millis = base.getTime();
  }
  let micros = millis * 1000 + fractionMicros;
  if (sign !== undefined) {
    const offsetMinutes = Number(oh) * 60 + Number(om ?? 0);
    micros -= (sign === '-' ? -offsetMinutes : offsetMinutes) * 60_000_000;
    return DateTime.fromMicros(micros);
  }
  void zulu;
  return DateTime.fromMicros(micros, { utc: true });
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function padYear(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
}
