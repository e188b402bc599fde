import { toLatinDigits } from './persian-digits';
import { roundHalfAwayFromZero } from './rounding';

/** An optional sign, digits with an optional fraction (either side may be empty, not both), an optional exponent. */
const DECIMAL_NOTATION = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A typed real in Persian, Arabic-Indic or Latin digits with any common
 * separators, or null when the text is no number. A result too large to hold
 * (1e400) is no number either: the callers would store Infinity otherwise.
 */
export function parseDouble(text: string): number | null {
  const latin = toLatinDigits(text.trim());
  if (latin === '' || latin === '.' || !DECIMAL_NOTATION.test(latin)) return null;
  const value = Number(latin);
  if (!Number.isFinite(value)) return null;
  return value === 0 ? 0 : value;
}

/**
 * A typed integer: the nearest integer to the typed real, halves away from
 * zero. Beyond Number.MAX_SAFE_INTEGER neighbouring integers collapse into
 * one double, so such text is refused rather than silently changed.
 */
export function parseInteger(text: string): number | null {
  const value = parseDouble(text);
  if (value === null) return null;
  const rounded = roundHalfAwayFromZero(value);
  return Math.abs(rounded) > Number.MAX_SAFE_INTEGER ? null : rounded;
}
