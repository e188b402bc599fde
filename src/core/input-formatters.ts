import { formatInteger } from './number-format';
import { DECIMAL_MARK, GROUP_SEPARATOR, toLatinDigits, toPersianDigits } from './persian-digits';

/** What a text field holds: its text and its selection (equal ends are the caret). */
export interface TextFieldValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

const EMPTY_FIELD: TextFieldValue = { text: '', selectionStart: 0, selectionEnd: 0 };

export const TextFieldValue = {
  empty: EMPTY_FIELD,
  caretAt(text: string, caret: number): TextFieldValue {
    return { text, selectionStart: caret, selectionEnd: caret };
  },
  caretAtEnd(text: string): TextFieldValue {
    return TextFieldValue.caretAt(text, text.length);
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

/** What one typed character is to a number field. */
type CharKind = 'digit' | 'decimalMark' | 'groupMark' | 'other';

function kindOf(char: string): CharKind {
  const latin = toLatinDigits(char);
  if (latin === '') return 'groupMark';
  if (latin === '.') return 'decimalMark';
  return latin >= '0' && latin <= '9' ? 'digit' : 'other';
}

/** The kinds of the text's characters (UTF-16 code units), in order. */
function kindsOf(text: string): CharKind[] {
  return Array.from({ length: text.length }, (_, i) => kindOf(text.charAt(i)));
}

/** How many characters of the given kinds follow `from`. */
function countAfter(kinds: readonly CharKind[], from: number, counted: ReadonlySet<CharKind>): number {
  let count = 0;
  for (let i = from; i < kinds.length; i++) if (counted.has(kinds[i]!)) count++;
  return count;
}

const DIGITS: ReadonlySet<CharKind> = new Set(['digit']);
const NUMBER_CHARS: ReadonlySet<CharKind> = new Set(['digit', 'decimalMark']);

/**
 * The place in a redrawn text with `after` digits behind it, right after the
 * digit before it (so a digit typed in front of a group mark keeps the caret
 * beside it); the start when the text holds fewer digits.
 */
function caretBeforeDigits(text: string, after: number): number {
  if (after === 0) return text.length;
  let seen = 0;
  for (let i = text.length - 1; i >= 0; i--) {
    if (kindOf(text.charAt(i)) !== 'digit') continue;
    seen++;
    if (seen === after) {
      let place = i;
      while (place > 0 && kindOf(text.charAt(place - 1)) !== 'digit') place--;
      return place;
    }
  }
  return 0;
}

/**
 * A group mark removed on its own by Backspace or Delete would come straight
 * back with the regrouping, so the key would seem dead: the digit beyond the
 * mark, on the side the key deletes, goes with it.
 */
function withGroupMarkDeletion(oldValue: TextFieldValue, newValue: TextFieldValue): TextFieldValue {
  const at = newValue.selectionEnd;
  const collapsed = oldValue.selectionStart === oldValue.selectionEnd && newValue.selectionStart === at;
  if (!collapsed || newValue.text.length !== oldValue.text.length - 1 || oldValue.text.charAt(at) !== GROUP_SEPARATOR) return newValue;
  if (oldValue.text.slice(0, at) + oldValue.text.slice(at + 1) !== newValue.text) return newValue;
  if (oldValue.selectionEnd === at + 1 && at > 0) {
    return TextFieldValue.caretAt(newValue.text.slice(0, at - 1) + newValue.text.slice(at), at - 1);
  }
  if (oldValue.selectionEnd === at) return TextFieldValue.caretAt(newValue.text.slice(0, at) + newValue.text.slice(at + 1), at);
  return newValue;
}

/**
 * A whole number, grouped and in Persian digits as it is typed, in any of
 * the three digit scripts. After the regrouping the caret keeps its place
 * counted in digits from the end, so a correction in the middle stays where
 * it was made. A character that is no digit or group mark ("." "-" "e", a
 * letter), typed or pasted, refuses the whole edit rather than being dropped
 * to leave another number; so does an edit that would pass
 * Number.MAX_SAFE_INTEGER, which the field could no longer show.
 */
export const GroupedIntFormatter: TextInputFormatter = {
  formatEditUpdate(oldValue, newValue) {
    const edited = withGroupMarkDeletion(oldValue, newValue);
    const kinds = kindsOf(edited.text);
    if (kinds.some((kind) => kind === 'other' || kind === 'decimalMark')) return oldValue;
    const after = countAfter(kinds, edited.selectionEnd, DIGITS);
    const digits = toLatinDigits(edited.text).replace(/^0+(?=\d)/, '');
    if (digits === '') return TextFieldValue.empty;
    const value = Number(digits);
    if (value > Number.MAX_SAFE_INTEGER) return oldValue;
    const text = formatInteger(value);
    return TextFieldValue.caretAt(text, caretBeforeDigits(text, Math.min(after, digits.length)));
  },
};

/**
 * A real number in Persian digits with "٫" as it is typed: no grouping
 * (group marks are dropped), leading zeros kept so "۰٫۵" can be typed digit
 * by digit. A second decimal mark, a sign, an exponent or a letter refuses
 * the edit. The caret keeps its place counted in characters from the end.
 */
export const DecimalFormatter: TextInputFormatter = {
  formatEditUpdate(oldValue, newValue) {
    const kinds = kindsOf(newValue.text);
    if (kinds.includes('other') || kinds.filter((kind) => kind === 'decimalMark').length > 1) return oldValue;
    const after = countAfter(kinds, newValue.selectionEnd, NUMBER_CHARS);
    const text = toPersianDigits(toLatinDigits(newValue.text)).replace('.', DECIMAL_MARK);
    return TextFieldValue.caretAt(text, text.length - after);
  },
};
