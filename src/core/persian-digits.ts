/** The ten Persian digits, indexed by value. */
export const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';

/** Written between groups of three digits. */
export const GROUP_SEPARATOR = '٬';
/** The decimal mark written in numbers. */
export const DECIMAL_MARK = '٫';
/** Written directly after a percentage. */
export const PERCENT_SIGN = '٪';

const PERSIAN_ZERO = 0x06f0;
const ARABIC_INDIC_ZERO = 0x0660;
const ASCII_ZERO = 0x30;

/** Read as a decimal point when the user types a number. */
const TYPED_DECIMAL_MARKS = new Set([DECIMAL_MARK, '/', '.']);
/** Ignored when the user types a number: group marks of every keyboard, and spaces. */
const TYPED_GROUP_MARKS = new Set([GROUP_SEPARATOR, ',', '،', ' ']);

/** Every ASCII digit replaced by the Persian digit of the same value; nothing else changes. */
export function toPersianDigits(text: string): string {
  return text.replace(/[0-9]/g, (digit) => PERSIAN_DIGITS[digit.charCodeAt(0) - ASCII_ZERO] ?? digit);
}

/**
 * The typed text in the form the number parser reads: Persian and
 * Arabic-Indic digits to ASCII, every decimal mark to ".", group marks and
 * spaces dropped, anything else kept so that the parser can refuse it.
 */
export function toLatinDigits(text: string): string {
  let result = '';
  for (let i = 0; i < text.length; i++) {
    const char = text.charAt(i);
    const code = text.charCodeAt(i);
    if (code >= PERSIAN_ZERO && code <= PERSIAN_ZERO + 9) {
      result += String.fromCharCode(ASCII_ZERO + code - PERSIAN_ZERO);
    } else if (code >= ARABIC_INDIC_ZERO && code <= ARABIC_INDIC_ZERO + 9) {
      result += String.fromCharCode(ASCII_ZERO + code - ARABIC_INDIC_ZERO);
    } else if (TYPED_DECIMAL_MARKS.has(char)) {
      result += '.';
    } else if (!TYPED_GROUP_MARKS.has(char)) {
      result += char;
    }
  }
  return result;
}

/** Digits (optionally after "-") with the group separator between groups of three, counted from the right. */
export function groupDigits(digits: string): string {
  const negative = digits.startsWith('-');
  const body = negative ? digits.slice(1) : digits;
  let result = '';
  for (let i = 0; i < body.length; i++) {
    if (i > 0 && (body.length - i) % 3 === 0) result += GROUP_SEPARATOR;
    result += body.charAt(i);
  }
  return negative ? `-${result}` : result;
}

/** At least two ASCII digits, zero-padded on the left, for dates and clock times. */
export function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}
