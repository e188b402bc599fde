/*
 * Plays keys and pastes against the two field formatters and compares both the text and the caret
 * they leave. A case is written in a marked notation that `field` reads and `marked` writes. For
 * each edit, `browserEdit` works out the raw value a plain input would hold, and the formatter
 * receives it together with the value before; its answer is the starting point of the next edit. A
 * formatter that gets the digits right but moves the caret therefore fails.
 */
import { describe, expect, it } from 'vitest';
import { DecimalFormatter, Fa, GroupedIntFormatter, TextFieldValue } from './format';
import type { TextInputFormatter } from './format';

/**
 * A field written with its selection marked: "|" is the caret, "[…]" a
 * selected stretch. "۸|۵٬۰۰۰" is the caret after the first digit.
 */
function field(marked: string): TextFieldValue {
  const caret = marked.indexOf('|');
  if (caret >= 0) return TextFieldValue.caretAt(marked.replace('|', ''), caret);
  const start = marked.indexOf('[');
  // The closing bracket's index still counts the opening one, which is removed too: in "[۵۰۰]" it
  // is 4, and the selection ends at 3.
  const end = marked.indexOf(']') - 1;
  // A missing "]" makes `end` -2, so this check catches either bracket being absent.
  if (start < 0 || end < start) throw new Error(`no caret in ${marked}`);
  return { text: marked.replace('[', '').replace(']', ''), selectionStart: start, selectionEnd: end };
}

function marked(value: TextFieldValue): string {
  const { text, selectionStart: start, selectionEnd: end } = value;
  // A collapsed selection is written as a caret, so `marked` undoes `field`.
  if (start === end) return text.slice(0, start) + '|' + text.slice(start);
  return text.slice(0, start) + '[' + text.slice(start, end) + ']' + text.slice(end);
}

/** What the browser makes of a key or a paste, before any formatter. */
type Edit = { readonly type: string } | 'Backspace' | 'Delete';

function browserEdit(before: TextFieldValue, edit: Edit): TextFieldValue {
  const { text, selectionStart: start, selectionEnd: end } = before;
  // Typed text replaces the selection, and the caret lands behind it.
  if (typeof edit === 'object') return TextFieldValue.caretAt(text.slice(0, start) + edit.type + text.slice(end), start + edit.type.length);
  // With a stretch selected, Backspace and Delete do the same thing.
  if (start !== end) return TextFieldValue.caretAt(text.slice(0, start) + text.slice(end), start);
  if (edit === 'Backspace') return start === 0 ? before : TextFieldValue.caretAt(text.slice(0, start - 1) + text.slice(start), start - 1);
  // At the end of the text both slices leave it whole, so Delete changes nothing there.
  return TextFieldValue.caretAt(text.slice(0, start) + text.slice(start + 1), start);
}

/** The field as shown after the edits, one after the other, each through the formatter. */
function edited(formatter: TextInputFormatter, start: string, ...edits: Edit[]): string {
  let value = field(start);
  // The old value matters as much as the raw one: its caret tells the formatter which key removed
  // a group mark.
  for (const edit of edits) value = formatter.formatEditUpdate(value, browserEdit(value, edit));
  return marked(value);
}

const type = (text: string): Edit => ({ type: text });

describe('GroupedIntFormatter', () => {
  // Removing just a group mark would regroup to the same text, and the key would seem dead, so the
  // neighbouring digit goes as well: Backspace in "۱۲٬|۳۴۵" also takes the 2 and leaves "۱|٬۳۴۵".
  // The caret keeps its place among the digits, not its offset: a 0 typed into "۱٬۲|۳۴" makes it
  // the third digit of 12034, so the caret follows that 0 although the mark has moved.
  it.each<[string, string, Edit[], string]>([
    ['a correction in the middle stays there', '۸|۵٬۰۰۰', ['Backspace', type('9')], '۹|۵٬۰۰۰'],
    ['typing at the end regroups and stays at the end', '۱۲٬۳۴۵|', [type('6')], '۱۲۳٬۴۵۶|'],
    ['a digit in front of the first group', '|۲۳۴', [type('1')], '۱|٬۲۳۴'],
    ['a digit inside a group moves the mark, not the caret', '۱٬۲|۳۴', [type('0')], '۱۲٬۰|۳۴'],
    ['Latin and Arabic-Indic digits become Persian', '|', [type('12'), type('٣٤5')], '۱۲٬۳۴۵|'],
    ['Backspace after a group mark takes the digit before it', '۱۲٬|۳۴۵', ['Backspace'], '۱|٬۳۴۵'],
    ['Delete before a group mark takes the digit after it', '۱۲|٬۳۴۵', ['Delete'], '۱٬۲|۴۵'],
    ['Backspace in the last group', '۱٬۰۰|۰', ['Backspace'], '۱۰|۰'],
    ['a leading zero is dropped, the caret stays before the digits', '|۱۲', [type('0')], '|۱۲'],
    ['deleting the first digit drops the zeros behind it', '۱|٬۰۰۵', ['Backspace'], '|۵'],
    ['deleting every digit leaves the field empty', '[۸۵٬۰۰۰]', ['Backspace'], '|'],
    ['a grouped number pasted over a selection', '[۵۰۰]', [type('1,250,000')], '۱٬۲۵۰٬۰۰۰|'],
    ['a number pasted in the middle', '۱|۰', [type('۲۳')], '۱٬۲۳|۰'],
    ['typed 0012 shows 12', '|', [type('0'), type('0'), type('1'), type('2')], '۱۲|'],
  ])('%s: %s → %s', (_case, start, edits, shown) => {
    expect(edited(GroupedIntFormatter, start, ...edits)).toBe(shown);
  });

  // The whole edit is refused rather than stripped of the bad character; otherwise a pasted "12.5"
  // would turn into 125 and "-5000" into 5000.
  it.each([
    ['a decimal mark', '۱۲|', '.5'],
    ['a Persian decimal mark', '۱۲|', '٫'],
    ['a minus sign', '|۵٬۰۰۰', '-'],
    ['an exponent', '۱|', 'e5'],
    ['a letter', '۱۲|', 'a'],
    ['a pasted price with a fraction', '|', '12.5'],
    ['a pasted negative amount', '|', '-5000'],
  ])('refuses %s where it is typed, keeping the text and the caret', (_case, start, typed) => {
    expect(edited(GroupedIntFormatter, start, type(typed))).toBe(start);
  });

  it('refuses an edit beyond the largest safe integer and keeps the old text', () => {
    // This is Number.MAX_SAFE_INTEGER, grouped; one more digit passes the range that `Fa.parseInt`
    // accepts.
    const before = '۹٬۰۰۷٬۱۹۹٬۲۵۴٬۷۴۰٬۹۹۱|';
    expect(edited(GroupedIntFormatter, before, type('1'))).toBe(before);
  });

  it('shows what Fa.parseInt reads back as the digits typed', () => {
    expect(Fa.parseInt(field(edited(GroupedIntFormatter, '|', type('0001250000'))).text)).toBe(1250000);
  });

  it('without the old caret, a deleted group mark only regroups', () => {
    // The field could not tell where the caret was before the key: nothing else is deleted.
    const shown = GroupedIntFormatter.formatEditUpdate(TextFieldValue.caretAtEnd('۱۲٬۳۴۵'), field('۱۲|۳۴۵'));
    expect(marked(shown)).toBe('۱۲|٬۳۴۵');
  });
});

describe('DecimalFormatter', () => {
  // Unlike the integer field, this one neither groups nor drops leading zeros, and a bare mark may
  // come first. In the first case the second "." is refused as a key of its own, and the 3 typed
  // next still lands, giving 12.53.
  it.each<[string, string, Edit[], string]>([
    ['typed 12.5.3 keeps one mark', '|', [type('1'), type('2'), type('.'), type('5'), type('.'), type('3')], '۱۲٫۵۳|'],
    ['a mark followed by 5', '|', [type('٫'), type('5')], '٫۵|'],
    ['"/" is a decimal mark too', '|', [type('۱/۲')], '۱٫۲|'],
    ['leading zeros stay', '|', [type('001.2')], '۰۰۱٫۲|'],
    ['group marks of a paste are dropped', '|', [type('1,234.5')], '۱۲۳۴٫۵|'],
    ['a correction before the mark stays there', '۱۲|٫۵', ['Backspace', type('7')], '۱۷|٫۵'],
    ['a digit typed after the mark', '۱٫|۲', [type('0')], '۱٫۰|۲'],
    ['deleting the mark', '۱۲٫|۵', ['Backspace'], '۱۲|۵'],
  ])('%s: %s → %s', (_case, start, edits, shown) => {
    expect(edited(DecimalFormatter, start, ...edits)).toBe(shown);
  });

  // A paste is one edit, so "12.5.3" is refused whole, while the same characters typed singly lose
  // only the second mark.
  it.each([
    ['a second decimal mark', '۱۲٫۵|', '.'],
    ['a second mark pasted', '|', '12.5.3'],
    ['a minus sign', '|۳٫۵', '-'],
    ['an exponent', '۱|', 'e5'],
    ['letters', '|', 'abc'],
  ])('refuses %s', (_case, start, typed) => {
    expect(edited(DecimalFormatter, start, type(typed))).toBe(start);
  });

  it('shows what Fa.parseDouble reads back', () => {
    // The field shows the Persian decimal mark and digits, and the parser has to take both.
    expect(Fa.parseDouble(field(edited(DecimalFormatter, '|', type('12.53'))).text)).toBe(12.53);
  });
});
