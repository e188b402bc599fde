import { formatInteger } from './number-format';
import { DECIMAL_MARK, toLatinDigits, toPersianDigits } from './persian-digits';

/** What a text field holds: its text and its selection (equal ends are the caret). */
export interface TextFieldValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

const EMPTY_FIELD: TextFieldValue = { text: '', selectionStart: 0, selectionEnd: 0 };

export const TextFieldValue = {
  empty: EMPTY_FIELD,
  caretAtEnd(text: string): TextFieldValue {
    return { text, selectionStart: text.length, selectionEnd: text.length };
  },
};

/**
 * Redraws what the user typed before the field shows it. Given the value
 * before the edit and the value the edit would make, it returns the value to
 * show; returning the old value refuses the edit.
 */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextFieldValue, newValue: TextFieldValue): TextFieldValue;
}

/**
 * A whole number, grouped and in Persian digits as it is typed. The caret
 * goes to the end because grouping moves every digit after it. An edit that
 * would pass Number.MAX_SAFE_INTEGER is refused: the field could no longer
 * show the number it holds.
 */
export const GroupedIntFormatter: TextInputFormatter = {
  formatEditUpdate(oldValue, newValue) {
    const digits = toLatinDigits(newValue.text).replace(/[^0-9]/g, '');
    if (digits === '') return TextFieldValue.empty;
    const value = Number(digits);
    if (value > Number.MAX_SAFE_INTEGER) return oldValue;
    return TextFieldValue.caretAtEnd(formatInteger(value));
  },
};

/**
 * A real number in Persian digits with "٫" as it is typed: one decimal mark
 * at most, no grouping, leading zeros kept so "۰٫۵" can be typed digit by digit.
 */
export const DecimalFormatter: TextInputFormatter = {
  formatEditUpdate(_oldValue, newValue) {
    const kept = toLatinDigits(newValue.text).replace(/[^0-9.]/g, '');
    const firstMark = kept.indexOf('.');
    const single = firstMark < 0 ? kept : kept.slice(0, firstMark + 1) + kept.slice(firstMark + 1).replaceAll('.', '');
    return TextFieldValue.caretAtEnd(toPersianDigits(single).replace('.', DECIMAL_MARK));
  },
};
