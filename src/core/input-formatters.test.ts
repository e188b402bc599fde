import { describe, expect, it } from 'vitest';
import { DecimalFormatter, Fa, GroupedIntFormatter, TextFieldValue } from './format';
import type { TextInputFormatter } from './format';

/** The field held `before`, the user's edit made `typed`: what does it show? */
function type(formatter: TextInputFormatter, typed: string, before = ''): TextFieldValue {
  return formatter.formatEditUpdate(TextFieldValue.caretAtEnd(before), { text: typed, selectionStart: 1, selectionEnd: 1 });
}

describe('GroupedIntFormatter', () => {
  it.each([
    ['۱۲۳۴۵', '۱۲٬۳۴۵'],
    ['0012', '۱۲'],
    ['000', '۰'],
    ['12345', '۱۲٬۳۴۵'],
    ['١٢٣٤', '۱٬۲۳۴'],
    // the user typed a digit into an already grouped text
    ['۱٬۲۳۴5', '۱۲٬۳۴۵'],
    ['-12a3.4', '۱٬۲۳۴'],
    ['', ''],
    ['abc', ''],
  ])('%j shows %j with the caret at the end', (typed, shown) => {
    expect(type(GroupedIntFormatter, typed, '۱')).toEqual(TextFieldValue.caretAtEnd(shown));
  });

  it('refuses an edit beyond the largest safe integer and keeps the old text', () => {
    const before = '۹٬۰۰۷٬۱۹۹٬۲۵۴٬۷۴۰٬۹۹۱';
    expect(type(GroupedIntFormatter, '9007199254740991').text).toBe(before);
    const old = { text: before, selectionStart: 3, selectionEnd: 5 };
    expect(GroupedIntFormatter.formatEditUpdate(old, { text: `${before}1`, selectionStart: 0, selectionEnd: 0 })).toBe(old);
  });

  it('shows what Fa.parseInt reads back as the digits typed', () => {
    expect(Fa.parseInt(type(GroupedIntFormatter, '0001250000').text)).toBe(1250000);
  });
});

describe('DecimalFormatter', () => {
  it.each([
    ['12.5.3', '۱۲٫۵۳'],
    ['abc', ''],
    ['٫5', '٫۵'],
    ['.5', '٫۵'],
    ['۰۰۱/۲', '۰۰۱٫۲'],
    ['1,234.5', '۱۲۳۴٫۵'],
    ['-3.5', '۳٫۵'],
    ['12.', '۱۲٫'],
  ])('%j shows %j with the caret at the end', (typed, shown) => {
    expect(type(DecimalFormatter, typed, '۱')).toEqual(TextFieldValue.caretAtEnd(shown));
  });

  it('leaves an empty field with the caret at 0', () => {
    expect(type(DecimalFormatter, '', '۱')).toEqual({ text: '', selectionStart: 0, selectionEnd: 0 });
  });

  it('shows what Fa.parseDouble reads back', () => {
    expect(Fa.parseDouble(type(DecimalFormatter, '12.5.3').text)).toBe(12.53);
  });
});
