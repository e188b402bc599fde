import { Fa } from '../../core/format';
import { INVALID_NUMBER_TEXT, MAXIMUM_PREFIX, MAXIMUM_SUFFIX, MINIMUM_PREFIX, MUST_BE_POSITIVE_TEXT, NOT_NEGATIVE_TEXT, REQUIRED_TEXT } from './texts';

/** A field's check: the text to show under it, or null when it passes. */
export type FieldCheck = (text: string) => string | null;

/** A money field is always required and holds a whole number. */
export const checkMoney: FieldCheck = (text) => {
  if (text.trim() === '') return REQUIRED_TEXT;
  return Fa.parseInt(text) === null ? INVALID_NUMBER_TEXT : null;
};

export interface DecimalRules {
  readonly required?: boolean;
  readonly positive?: boolean;
  readonly min?: number;
  /** Refused itself: the value must be below it. */
  readonly max?: number;
}

export function decimalCheck({ required = true, positive = false, min, max }: DecimalRules = {}): FieldCheck {
  return (text) => {
    if (text.trim() === '') return required ? REQUIRED_TEXT : null;
    const value = Fa.parseDouble(text);
    if (value === null) return INVALID_NUMBER_TEXT;
    if (positive && value <= 0) return MUST_BE_POSITIVE_TEXT;
    if (min !== undefined && value < min) return MINIMUM_PREFIX + Fa.decimal(min);
    if (max !== undefined && value >= max) return MAXIMUM_PREFIX + Fa.decimal(max) + MAXIMUM_SUFFIX;
    return null;
  };
}

/** An amount of a material: a number (an empty text is none), above zero or, with `allowZero`, at least zero. */
export function amountCheck(allowZero: boolean): FieldCheck {
  return (text) => {
    const value = Fa.parseDouble(text);
    if (value === null) return INVALID_NUMBER_TEXT;
    if (!allowZero && value <= 0) return MUST_BE_POSITIVE_TEXT;
    if (allowZero && value < 0) return NOT_NEGATIVE_TEXT;
    return null;
  };
}

export interface NumberRules {
  readonly positive?: boolean;
  readonly allowEmpty?: boolean;
}

/** The number dialog's check: never negative, above zero with `positive`, blank only with `allowEmpty`. */
export function numberCheck({ positive = false, allowEmpty = false }: NumberRules = {}): FieldCheck {
  return (text) => {
    if (text.trim() === '') return allowEmpty ? null : REQUIRED_TEXT;
    const value = Fa.parseDouble(text);
    if (value === null) return INVALID_NUMBER_TEXT;
    if (positive && value <= 0) return MUST_BE_POSITIVE_TEXT;
    if (value < 0) return NOT_NEGATIVE_TEXT;
    return null;
  };
}

/** The overhead value: a number, zero included, never negative. */
export const checkOverheadValue: FieldCheck = (text) => {
  const value = Fa.parseDouble(text);
  if (value === null) return INVALID_NUMBER_TEXT;
  return value < 0 ? NOT_NEGATIVE_TEXT : null;
};
