/*
 * Pins the exact Persian wording of the small texts around the controls: affected products,
 * overheads, a reordered entry and the messages of the field checks. The cases run as tables where
 * many inputs share one function, and the expected strings carry Persian digits and separators, so
 * a change in number formatting fails here too.
 */
import { describe, expect, it } from 'vitest';
import type { Section } from '../../data/db/tables/sections';
import { describeAffected, AFFECTED_NOWHERE_TEXT } from './describe-affected';
import { describeOverhead } from './describe-overhead';
import { amountCheck, checkMoney, checkOverheadValue, decimalCheck, numberCheck } from './field-validators';
import { reorderedText } from './texts';

/**
 * Only `id` and `name` are filled in; the cast stands in for the rest of a section's fields.
 */
const section = (id: string, name: string) => ({ id, name }) as Section;
/**
 * This order decides the order in the text: the first case's map has `b` before `c`, yet the text
 * names `c`'s section first because it leads this list.
 */
const sections = [section('c', 'کافه'), section('b', 'بیکری'), section('k', 'آشپزخانه')];

describe('describeAffected', () => {
  it.each([
    [
      'two sections in the list’s order',
      new Map([
        ['b', 1],
        ['c', 12],
      ]),
      '۱۲ محصول کافه و ۱ محصول بیکری',
    ],
    [
      'a zero count is left out',
      new Map([
        ['c', 0],
        ['k', 1_250],
      ]),
      '۱٬۲۵۰ محصول آشپزخانه',
    ],
    ['a section not in the list is ignored', new Map([['gone', 3]]), AFFECTED_NOWHERE_TEXT],
    ['no counts at all', new Map<string, number>(), 'در هیچ محصولی استفاده نشده'],
  ])('%s', (_case, counts, text) => {
    expect(describeAffected(counts, sections)).toBe(text);
  });
});

describe('describeOverhead', () => {
  // 12.25 lies halfway between 12.2 and 12.3 and is expected as the upper one.
  it('writes a fixed overhead as money and a percent with one decimal at most', () => {
    expect(describeOverhead('fixed', 5000, 'تومان')).toBe('۵٬۰۰۰ تومان');
    expect(describeOverhead('percent', 12.25, 'تومان')).toBe('۱۲٫۳٪ هزینه‌ی مواد');
  });
});

describe('reorderedText', () => {
  it('tells the new place and the count in Persian digits, grouped', () => {
    expect(reorderedText('کیک', 3, 1_200)).toBe('«کیک» به جایگاه ۳ از ۱٬۲۰۰ رفت.');
  });
});

describe('field checks', () => {
  // Each row gives a check, the text typed and the message expected, with null for a text that
  // passes. The bounds differ in kind: a `max` of 100 refuses 100 itself and accepts 99.9.
  // Seventeen nines are beyond 9,007,199,254,740,991, the largest safe integer, and are refused as
  // not a number. A blank text is reported as missing by the money, decimal and number checks, but
  // as an invalid number by the amount and overhead ones.
  it.each([
    ['money: blank', checkMoney, '  ', 'لازم است'],
    ['money: not a number', checkMoney, '۱۲a', 'عدد معتبر نیست'],
    ['money: grouped Persian digits', checkMoney, '۱۲۰٬۰۰۰', null],
    ['money: beyond the safe integers', checkMoney, '9'.repeat(17), 'عدد معتبر نیست'],
    ['decimal: blank and required', decimalCheck(), '', 'لازم است'],
    ['decimal: blank and optional', decimalCheck({ required: false }), '', null],
    ['decimal: positive refuses zero', decimalCheck({ positive: true }), '۰', 'باید بیشتر از صفر باشد'],
    ['decimal: below the minimum', decimalCheck({ min: 0.5 }), '0.25', 'حداقل ۰٫۵'],
    ['decimal: the maximum itself is refused', decimalCheck({ max: 100 }), '100', 'باید کمتر از ۱۰۰ باشد'],
    ['decimal: just below the maximum', decimalCheck({ max: 100 }), '۹۹٫۹', null],
    ['amount: empty is no number, even with zero allowed', amountCheck(true), '', 'عدد معتبر نیست'],
    ['amount: zero without allowZero', amountCheck(false), '0', 'باید بیشتر از صفر باشد'],
    ['amount: zero with allowZero', amountCheck(true), '0', null],
    ['amount: negative with allowZero', amountCheck(true), '-1', 'منفی نمی‌شود'],
    ['number: blank without allowEmpty', numberCheck(), '', 'لازم است'],
    ['number: blank with allowEmpty', numberCheck({ allowEmpty: true }), ' ', null],
    ['number: negative without positive', numberCheck(), '-2', 'منفی نمی‌شود'],
    ['number: zero with positive', numberCheck({ positive: true }), '0', 'باید بیشتر از صفر باشد'],
    ['overhead: zero passes', checkOverheadValue, '0', null],
    ['overhead: empty is no number', checkOverheadValue, '', 'عدد معتبر نیست'],
    ['overhead: negative', checkOverheadValue, '-5', 'منفی نمی‌شود'],
  ])('%s', (_case, check, text, message) => {
    // Each check takes the raw text, so Latin and Persian digits go in just as they would be
    // typed.
    expect(check(text)).toBe(message);
  });
});
