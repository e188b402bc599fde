import { toGregorian } from 'jalaali-js';
import { DateTime } from '../../core/date-time';
import { jalaliDayOf } from '../../core/jalali';
import { MISSING_NAME } from '../inventory/stock-reports';

/** The Persian names of the Jalali months, Farvardin first. */
export const JALALI_MONTH_NAMES = ['فروردین', 'اردیبهشت', 'خرداد', 'تیر', 'مرداد', 'شهریور', 'مهر', 'آبان', 'آذر', 'دی', 'بهمن', 'اسفند'] as const;

/** The name of the expenses of no section. */
export const WHOLE_BUSINESS_LABEL = 'کل کسب‌وکار';

/**
 * A month of the Jalali calendar, and the half-open range of instants from
 * its first local midnight to the next month's. Equal months have equal
 * `value`s (year × 100 + month), which also orders them.
 */
export class JalaliMonth {
  constructor(
    readonly year: number,
    /** 1 to 12. */
    readonly month: number,
  ) {
    if (!Number.isInteger(year) || !Number.isInteger(month) || month < 1 || month > 12) {
      throw new RangeError(`Not a Jalali month: ${year}/${month}`);
    }
  }

  /** The month of the instant's local calendar day. */
  static of(date: DateTime): JalaliMonth {
    const { year, month } = jalaliDayOf(date);
    return new JalaliMonth(year, month);
  }

  /** year × 100 + month: the key of the month in maps and its order. */
  get value(): number {
    return this.year * 100 + this.month;
  }

  get name(): string {
    return JALALI_MONTH_NAMES[this.month - 1]!;
  }

  /** 00:00 local of the month's first day (the day's first instant where midnight is skipped). */
  get start(): DateTime {
    const { gy, gm, gd } = toGregorian(this.year, this.month, 1);
    return DateTime.local(gy, gm, gd);
  }

  /** The next month's start: the range covers the whole last day, whatever its length. */
  get end(): DateTime {
    return this.next.start;
  }

  get next(): JalaliMonth {
    return this.month === 12 ? new JalaliMonth(this.year + 1, 1) : new JalaliMonth(this.year, this.month + 1);
  }

  get previous(): JalaliMonth {
    return this.month === 1 ? new JalaliMonth(this.year - 1, 12) : new JalaliMonth(this.year, this.month - 1);
  }

  contains(date: DateTime): boolean {
    return !date.isBefore(this.start) && date.isBefore(this.end);
  }

  compareTo(other: JalaliMonth): number {
    return this.value - other.value;
  }

  equals(other: unknown): boolean {
    return other instanceof JalaliMonth && other.value === this.value;
  }

  toString(): string {
    return `${this.year}/${String(this.month).padStart(2, '0')}`;
  }
}

/** One expense as the report reads it; an expense row fits as it is. */
export interface ExpenseInput {
  readonly categoryId: string;
  readonly amount: number;
  readonly spentAt: DateTime;
  /** None for an expense of the whole business. */
  readonly sectionId?: string | null;
}

/** Sums by section id; null collects the expenses of the whole business. Keys in the order first met. */
export type SectionTotals = ReadonlyMap<string | null, number>;

export interface CategoryTotal {
  readonly categoryId: string;
  readonly total: number;
  readonly count: number;
  readonly bySection: SectionTotals;
  /** The category's part of the month's total, 0 to 1; 0 when the month's total is 0. */
  readonly share: number;
}

export interface MonthlyExpenseReport {
  readonly month: JalaliMonth;
  /** Only categories with expenses in the month: those of the given order first, then the rest as met. */
  readonly categories: readonly CategoryTotal[];
  readonly total: number;
  readonly bySection: SectionTotals;
  readonly count: number;
}

function addTo(totals: Map<string | null, number>, sectionId: string | null, amount: number): void {
  totals.set(sectionId, (totals.get(sectionId) ?? 0) + amount);
}

export const MonthlyExpenseReport = {
  /**
   * Sums the expenses that fall in the month, per category and per section.
   * `categoryOrder` is the display order of the categories; a category
   * missing from it (one deleted since) comes after all the ordered ones.
   */
  build(month: JalaliMonth, expenses: Iterable<ExpenseInput>, categoryOrder: readonly string[]): MonthlyExpenseReport {
    const start = month.start;
    const end = month.end;
    const groups = new Map<string, ExpenseInput[]>();
    const bySection = new Map<string | null, number>();
    let total = 0;
    let count = 0;
    for (const expense of expenses) {
      if (expense.spentAt.isBefore(start) || !expense.spentAt.isBefore(end)) continue;
      total += expense.amount;
      count += 1;
      addTo(bySection, expense.sectionId ?? null, expense.amount);
      const group = groups.get(expense.categoryId);
      if (group === undefined) groups.set(expense.categoryId, [expense]);
      else group.push(expense);
    }
    const ordered = new Set(categoryOrder);
    const ids = [...new Set(categoryOrder)].filter((id) => groups.has(id));
    for (const id of groups.keys()) if (!ordered.has(id)) ids.push(id);
    const categories = ids.map((categoryId): CategoryTotal => {
      const group = groups.get(categoryId)!;
      const sections = new Map<string | null, number>();
      let categoryTotal = 0;
      for (const expense of group) {
        categoryTotal += expense.amount;
        addTo(sections, expense.sectionId ?? null, expense.amount);
      }
      return { categoryId, total: categoryTotal, count: group.length, bySection: sections, share: total === 0 ? 0 : categoryTotal / total };
    });
    return { month, categories, total, bySection, count };
  },
};

/** A category's name: "—" for one that is no longer a live category. */
export function categoryLabel(names: ReadonlyMap<string, string>, categoryId: string): string {
  return names.get(categoryId) ?? MISSING_NAME;
}

/** A section's name: the whole business for none, "—" for a section that is no longer live. */
export function sectionLabel(names: ReadonlyMap<string, string>, sectionId: string | null): string {
  if (sectionId === null) return WHOLE_BUSINESS_LABEL;
  return names.get(sectionId) ?? MISSING_NAME;
}
