/*
 * Pins the texts `Fa` writes for numbers, percentages, money and price changes, and the numbers it
 * reads from typed text. The cases are mostly tables of input and expected result, chosen around
 * rounding ties, signs that must vanish and input that must be refused. The last group feeds
 * written text back to the parsers, so both sides have to agree on digits, group marks and the
 * decimal mark.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_CURRENCY_LABEL, Fa } from './format';
import { groupDigits, twoDigits } from './persian-digits';

/**
 * The zero-width non-joiner is invisible in an editor, so the expected texts spell it out through
 * this constant.
 */
const ZWNJ = '\u200c';

describe('Fa.digits and grouping', () => {
  it('replaces ASCII digits only', () => {
    expect(Fa.digits('a0123456789-😀')).toBe('a۰۱۲۳۴۵۶۷۸۹-😀');
  });

  // Groups are counted from the right and the minus sign is no digit: "-123" gets no mark after
  // its sign.
  it.each([
    ['', ''],
    ['1', '1'],
    ['123', '123'],
    ['1234', '1٬234'],
    ['123456', '123٬456'],
    ['1234567', '1٬234٬567'],
    ['-1234', '-1٬234'],
    ['-123', '-123'],
  ])('groups %j as %j', (digits, grouped) => {
    expect(groupDigits(digits)).toBe(grouped);
  });

  // Padding never cuts: 123 keeps its three digits.
  it('pads to two ASCII digits', () => {
    expect([twoDigits(0), twoDigits(7), twoDigits(12), twoDigits(123)]).toEqual(['00', '07', '12', '123']);
  });
});

describe('Fa.integer', () => {
  // Ties round away from zero: -2.5 gives -3, where Math.round gives -2. 0.49999999999999994 must
  // give 0, though adding 0.5 to it yields exactly 1 in doubles. A value that rounds to zero loses
  // its minus sign, and 1e21 is written out in digits although String() would use an exponent.
  it.each([
    [999, '۹۹۹'],
    [1000, '۱٬۰۰۰'],
    [1234567, '۱٬۲۳۴٬۵۶۷'],
    [-1234, '-۱٬۲۳۴'],
    [1234.5, '۱٬۲۳۵'],
    [-1234.5, '-۱٬۲۳۵'],
    [2.5, '۳'],
    [-2.5, '-۳'],
    [0.49999999999999994, '۰'],
    [-0.4, '۰'],
    [-0, '۰'],
    [1e21, '۱٬۰۰۰٬۰۰۰٬۰۰۰٬۰۰۰٬۰۰۰٬۰۰۰٬۰۰۰'],
  ])('%d gives %s', (value, text) => {
    expect(Fa.integer(value)).toBe(text);
  });
});

describe('Fa.decimal and Fa.percent', () => {
  // `maxFraction` is an upper limit, not a fixed width: 1.5 with 3 stays 1.5, and 100.004 with 2
  // becomes 100. The sign goes only when nothing is left after rounding: -0.001 with 2 gives 0,
  // but -0.05 with 1 gives -0.1.
  it.each([
    [1234.5, undefined, '۱٬۲۳۴٫۵'],
    [2.0, undefined, '۲'],
    [0.333, undefined, '۰٫۳۳'],
    [1000000, undefined, '۱٬۰۰۰٬۰۰۰'],
    [3.1, undefined, '۳٫۱'],
    [0.6, 0, '۱'],
    [12.5, 0, '۱۳'],
    [-1234.567, 2, '-۱٬۲۳۴٫۵۷'],
    [1.5, 3, '۱٫۵'],
    [100.004, 2, '۱۰۰'],
    // toFixed works on the stored double: 1.005 is stored just below 1.005.
    [1.005, 2, '۱'],
    [-0.001, 2, '۰'],
    [-0.4, 0, '۰'],
    [-0.05, 1, '-۰٫۱'],
  ])('%d with maxFraction %s gives %s', (value, maxFraction, text) => {
    const options = maxFraction === undefined ? {} : { maxFraction };
    expect(Fa.decimal(value, options)).toBe(text);
  });

  it('writes percentages whole by default', () => {
    expect(Fa.percent(12.6)).toBe('۱۳٪');
    // 12.25 is exact in binary, so this is a true tie, and it rounds up to 12.3.
    expect(Fa.percent(12.25, { maxFraction: 1 })).toBe('۱۲٫۳٪');
    expect(Fa.percent(-0.3)).toBe('۰٪');
  });
});

describe('Fa.money', () => {
  it('appends the currency label it is given after one space', () => {
    expect(DEFAULT_CURRENCY_LABEL).toBe('تومان');
    expect(Fa.money(15000, DEFAULT_CURRENCY_LABEL)).toBe('۱۵٬۰۰۰ تومان');
    expect(Fa.money(-2500.5, DEFAULT_CURRENCY_LABEL)).toBe('-۲٬۵۰۱ تومان');
    expect(Fa.money(15000, 'ریال')).toBe('۱۵٬۰۰۰ ریال');
  });
});

describe('Fa.change, Fa.unitCost and the edit texts', () => {
  // The sign chooses the word and is not printed: -7.26 reads as 7.3% cheaper. Zero takes the
  // "dearer" word.
  it.each([
    [0, `۰٪ گران${ZWNJ}تر`],
    [12, `۱۲٪ گران${ZWNJ}تر`],
    [-7.26, `۷٫۳٪ ارزان${ZWNJ}تر`],
    [3.25, `۳٫۳٪ گران${ZWNJ}تر`],
  ])('change %d reads %s', (change, text) => {
    expect(Fa.change(change)).toBe(text);
  });

  // Larger costs show fewer fraction digits: 150.4 gives 150, 99.94 gives 99.9 and 0.456 gives
  // 0.46.
  it.each([
    [150.4, '۱۵۰'],
    [100, '۱۰۰'],
    [1234.5, '۱٬۲۳۵'],
    [99.94, '۹۹٫۹'],
    [12.34, '۱۲٫۳'],
    [1, '۱'],
    [0.456, '۰٫۴۶'],
    [0, '۰'],
    [-3.456, '-۳٫۴۶'],
  ])('unit cost %d reads %s', (cost, text) => {
    expect(Fa.unitCost(cost)).toBe(text);
  });

  it('writes edit texts without grouping for reals and with it for integers', () => {
    expect(Fa.editDouble(1234.5678)).toBe('۱۲۳۴٫۵۶۸');
    expect(Fa.editDouble(1234567.5, { maxFraction: 1 })).toBe('۱۲۳۴۵۶۷٫۵');
    // No value gives an empty field, not a zero.
    expect(Fa.editInt(null)).toBe('');
    expect(Fa.editInt(undefined)).toBe('');
    expect(Fa.editInt(1234)).toBe('۱٬۲۳۴');
  });
});

describe('Fa.latin', () => {
  // This only translates characters: "/" and the Arabic decimal mark become a dot, group marks,
  // commas and spaces go, and letters pass through, so the result need not be a number.
  it.each([
    ['۱٬۲۵۰/۵', '1250.5'],
    ['1,000', '1000'],
    ['١٢٣٫٤', '123.4'],
    ['۱۲ ۳۴۵', '12345'],
    ['۱،۰۰۰', '1000'],
    ['abc', 'abc'],
  ])('%s reads as %s', (typed, latin) => {
    expect(Fa.latin(typed)).toBe(latin);
  });
});

describe('Fa.parseDouble', () => {
  it.each([
    ['  ۱۲٫۵  ', 12.5],
    ['١٢/٥', 12.5],
    ['1,234', 1234],
    ['۱۲۳۴٫۵', 1234.5],
    ['-3.5', -3.5],
    ['+2', 2],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['-0', 0],
    ['.', null],
    ['', null],
    ['   ', null],
    ['abc', null],
    ['12abc', null],
    ['-', null],
    ['1.2.3', null],
    ['0x10', null],
    // Number() would read these, but they are no typed quantity.
    ['Infinity', null],
    ['NaN', null],
    ['1e400', null],
    ['-1e400', null],
  ])('%j gives %s', (typed, value) => {
    // `toBe` compares with Object.is, so the "-0" case would fail on a negative zero.
    expect(Fa.parseDouble(typed)).toBe(value);
  });

  it('never gives a negative zero', () => {
    expect(Object.is(Fa.parseDouble('-0.0'), 0)).toBe(true);
  });
});

describe('Fa.parseInt', () => {
  // A typed fraction is rounded with ties away from zero, as in `Fa.integer`. Beyond the safe
  // range the answer is null, because doubles there no longer tell neighbours apart:
  // 9007199254740993 would be read as 9007199254740992.
  it.each([
    ['۱٬۲۳۴', 1234],
    ['12.6', 13],
    ['2.5', 3],
    ['-2.5', -3],
    ['-0.4', 0],
    ['', null],
    ['.', null],
    ['x', null],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
    ['-9007199254740991', -Number.MAX_SAFE_INTEGER],
    ['9007199254740992', null],
    ['-9007199254740993', null],
    ['1e20', null],
  ])('%j gives %s', (typed, value) => {
    expect(Fa.parseInt(typed)).toBe(value);
  });

  it('never gives a negative zero', () => {
    expect(Object.is(Fa.parseInt('-0.2'), 0)).toBe(true);
  });
});

describe('formatting reads back', () => {
  it.each([0, 7, 999, 1000, 1234567, -1234, Number.MAX_SAFE_INTEGER])('integer %d', (value) => {
    expect(Fa.parseInt(Fa.integer(value))).toBe(value);
    expect(Fa.parseInt(Fa.editInt(value))).toBe(value);
  });

  // These values have at most two fraction digits, the default limit of `Fa.decimal`; 0.333 would
  // come back as 0.33.
  it.each([0, 0.5, 1.25, 12.5, 1234.56, -1234.56, 1000000])('decimal %d', (value) => {
    expect(Fa.parseDouble(Fa.decimal(value))).toBe(value);
  });

  it.each([0.001, 1234.567, -42.125, 99999.999])('edit text %d', (value) => {
    expect(Fa.parseDouble(Fa.editDouble(value))).toBe(value);
  });
});
