import { jalaliDate, jalaliDateLatin, jalaliDateTime } from './jalali';
import { editDouble, editInt, formatChange, formatDecimal, formatInteger, formatMoney, formatPercent, formatUnitCost } from './number-format';
import { parseDouble, parseInteger } from './number-parse';
import { toLatinDigits, toPersianDigits } from './persian-digits';
import { comparePersian, matchesQuery, normalizeForSearch } from './text-compare';

export { DecimalFormatter, GroupedIntFormatter, TextFieldValue } from './input-formatters';
export type { TextInputFormatter } from './input-formatters';
export type { Instant, JalaliDay } from './jalali';
export { jalaliDayOf } from './jalali';
export { CHEAPER_LABEL, PRICIER_LABEL } from './number-format';
export { DECIMAL_MARK, GROUP_SEPARATOR, PERCENT_SIGN, PERSIAN_DIGITS } from './persian-digits';
export { PERSIAN_ALPHABET } from './text-compare';

/** The currency label until the business configuration sets its own. */
export const DEFAULT_CURRENCY_LABEL = 'تومان';

interface FractionOptions {
  readonly maxFraction?: number;
}

/**
 * Every number, amount of money and date the user sees, and every number the
 * user types, goes through here. It keeps no state: the currency label is the
 * business's, which screens read from state and hand to `money`.
 */
export const Fa = {
  digits: toPersianDigits,
  latin: toLatinDigits,

  integer: formatInteger,
  /** The amount, one space, the currency label given. */
  money: formatMoney,
  decimal(value: number, { maxFraction = 2 }: FractionOptions = {}): string {
    return formatDecimal(value, maxFraction);
  },
  percent(value: number, { maxFraction = 0 }: FractionOptions = {}): string {
    return formatPercent(value, maxFraction);
  },
  change: formatChange,
  unitCost: formatUnitCost,
  editDouble(value: number, { maxFraction = 3 }: FractionOptions = {}): string {
    return editDouble(value, maxFraction);
  },
  editInt,

  jalaliDate,
  jalaliDateLatin,
  jalaliDateTime,

  parseDouble,
  parseInt: parseInteger,

  normalize: normalizeForSearch,
  matches: matchesQuery,
  compare: comparePersian,
};
