/*
 * Pins how Persian text is normalised, searched and sorted. Matching and comparing both ignore the
 * differences that normalising removes, so Arabic and Persian keyboard spellings count as the same
 * text. Ordering then follows the listed alphabet instead of raw character codes.
 */
import { describe, expect, it } from 'vitest';
import { Fa, PERSIAN_ALPHABET } from './format';

const ZWNJ = '\u200c';

describe('Fa.normalize', () => {
  it('writes Arabic yeh and kaf as Persian letters', () => {
    expect(Fa.normalize('\u064A\u0649\u0643')).toBe('\u06CC\u06CC\u06A9');
  });

  it('drops joiners and vowel marks and lower-cases', () => {
    expect(Fa.normalize(`قهوه${ZWNJ}ی گرم`)).toBe('قهوهی گرم');
    expect(Fa.normalize('كَتابٌ\u0670')).toBe('کتاب');
    expect(Fa.normalize('Latte ÉCLAIR')).toBe('latte éclair');
  });
});

describe('Fa.matches', () => {
  // A blank query matches everything, and spaces around a query are ignored. Spellings are tried
  // in both directions because stored text and query must both be normalised.
  it.each([
    ['any text', '   ', true],
    ['', '', true],
    ['شیر کاکائو', 'کاکائو', true],
    ['شیر کاکائو', '  کاکائو ', true],
    ['شیر کاکائو', 'قهوه', false],
    // Arabic kaf and yeh in the stored name, Persian letters typed.
    ['\u0643\u064A\u0643', 'کیک', true],
    // and the other way round
    ['کیک', '\u0643\u064A\u0643', true],
    [`قهوه${ZWNJ}ی گرم`, 'قهوهی', true],
    ['قهوهی گرم', `قهوه${ZWNJ}ی`, true],
    ['Cappuccino', 'CAPP', true],
  ])('%j with query %j: %s', (text, query, expected) => {
    expect(Fa.matches(text, query)).toBe(expected);
  });
});

describe('Fa.compare', () => {
  it('holds the 39 letters in order', () => {
    expect(PERSIAN_ALPHABET).toBe('آاأإءبپتثجچحخدذرزژسشصضطظعغفقکگلمنوؤهةیئ');
    expect(PERSIAN_ALPHABET).toHaveLength(39);
  });

  it.each([
    ['ب', 'پ'],
    ['پ', 'ت'],
    ['آ', 'ا'],
    ['ج', 'چ'],
    ['ز', 'ژ'],
    ['ک', 'گ'],
    ['و', 'ه'],
    ['ی', 'ئ'],
    ['zebra', 'ب'],
    ['9', 'ا'],
    ['ی', '۱'],
    ['ئ', '\u06C0'],
    ['کیک', 'کیکی'],
    ['چای', 'چای سبز'],
  ])('%j sorts before %j', (first, second) => {
    expect(Fa.compare(first, second)).toBe(-1);
    expect(Fa.compare(second, first)).toBe(1);
  });

  it.each([
    ['Latte', 'LATTE'],
    ['', ''],
    [`قهوه${ZWNJ}ی گرم`, 'قهوهی گرم'],
    ['\u0643\u064A\u0643', 'کیک'],
  ])('%j equals %j', (a, b) => {
    expect(Fa.compare(a, b)).toBe(0);
  });

  it('sorts a menu in Persian order', () => {
    // Sorting works on a copy because sort reorders its array in place.
    const names = ['ژله', 'پنکیک', 'Espresso', 'بستنی', 'چای', 'گز', 'کیک', 'آب', 'ایرانی'];
    expect([...names].sort(Fa.compare)).toEqual(['Espresso', 'آب', 'ایرانی', 'بستنی', 'پنکیک', 'چای', 'ژله', 'کیک', 'گز']);
  });
});
