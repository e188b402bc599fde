import { DECIMAL_MARK, GROUP_SEPARATOR, PERCENT_SIGN, groupDigits, toPersianDigits } from './persian-digits';
import { roundHalfAwayFromZero } from './rounding';

/** Said of a price or cost that went up (or stayed). */
export const PRICIER_LABEL = 'گران‌تر';
/** Said of a price or cost that went down. */
export const CHEAPER_LABEL = 'ارزان‌تر';

/**
 * From here up toFixed switches to exponent form, which grouping would
 * mangle; such values are whole numbers anyway, so their exact digits are
 * written instead.
 */
const EXPONENT_FORM_FROM = 1e21;

/** Rounded half away from zero, grouped, in Persian digits. */
export function formatInteger(value: number): string {
  const rounded = roundHalfAwayFromZero(value);
  if (!Number.isFinite(rounded)) return String(value);
  return toPersianDigits(groupDigits(BigInt(rounded).toString()));
}

/** The integer, one space, the currency label. */
export function formatMoney(value: number, currency: string): string {
  return `${formatInteger(value)} ${currency}`;
}

/**
 * At most `maxFraction` decimals (toFixed rounding of the stored double),
 * trailing zeros dropped, the integer part grouped, "٫" as the decimal mark.
 */
export function formatDecimal(value: number, maxFraction = 2): string {
  if (!Number.isFinite(value)) return String(value);
  let text = Math.abs(value) >= EXPONENT_FORM_FROM ? BigInt(value).toString() : value.toFixed(maxFraction);
  if (text.includes('.')) text = text.replace(/0+$/, '').replace(/\.$/, '');
  // A small negative rounds to "-0", and nobody wants to read "-۰".
  if (text === '-0') text = '0';
  const [integerPart = '', fraction] = text.split('.');
  const grouped = groupDigits(integerPart);
  return toPersianDigits(fraction === undefined ? grouped : `${grouped}${DECIMAL_MARK}${fraction}`);
}

export function formatPercent(value: number, maxFraction = 0): string {
  return `${formatDecimal(value, maxFraction)}${PERCENT_SIGN}`;
}

/** A change in percent as its size and its direction: "۷٫۳٪ ارزان‌تر". No change counts as pricier. */
export function formatChange(changePercent: number): string {
  const direction = changePercent >= 0 ? PRICIER_LABEL : CHEAPER_LABEL;
  return `${formatPercent(Math.abs(changePercent), 1)} ${direction}`;
}

/** A cost per gram, millilitre or piece: fewer decimals the larger it is. */
export function formatUnitCost(cost: number): string {
  if (cost >= 100) return formatInteger(cost);
  if (cost >= 1) return formatDecimal(cost, 1);
  return formatDecimal(cost, 2);
}

/** The text put into an edit field: Persian digits and "٫", never grouped. */
export function editDouble(value: number, maxFraction = 3): string {
  return formatDecimal(value, maxFraction).replaceAll(GROUP_SEPARATOR, '');
}

/** The text put into an integer edit field: grouped like the field's own formatter writes it. */
export function editInt(value: number | null | undefined): string {
  return value === null || value === undefined ? '' : formatInteger(value);
}
