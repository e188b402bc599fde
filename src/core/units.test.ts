/*
 * Pins the unit tables and the two choices built on them: which unit an amount is shown in, and
 * which one an edit dialog opens with. Both switch to the big unit from 1000, but display goes by
 * size alone, while the edit choice also needs a positive multiple of 100.
 */
import { describe, expect, it } from 'vitest';
import { BaseUnit, InputUnit, formatAmount, preferredInputUnit } from './units';

/**
 * Spelled as an escape because the joiner inside the millilitre label is invisible.
 */
const ZWNJ = '\u200c';

describe('BaseUnit and InputUnit', () => {
  it('declares the members in order with their labels and factors', () => {
    expect(BaseUnit.values).toEqual(['g', 'ml', 'pcs']);
    // The methods are handed to map unbound, so they must not rely on this.
    expect(BaseUnit.values.map(BaseUnit.label)).toEqual(['گرم', `میلی${ZWNJ}لیتر`, 'عدد']);
    expect(InputUnit.values).toEqual(['g', 'kg', 'ml', 'l', 'pcs']);
    expect(InputUnit.values.map(InputUnit.label)).toEqual(['گرم', 'کیلوگرم', `میلی${ZWNJ}لیتر`, 'لیتر', 'عدد']);
    expect(InputUnit.values.map(InputUnit.factor)).toEqual([1, 1000, 1, 1000, 1]);
  });

  it.each([
    ['g', ['g', 'kg'], 'kg'],
    ['ml', ['ml', 'l'], 'l'],
    ['pcs', ['pcs'], 'pcs'],
  ] as const)('%s offers %j and shows large amounts in %s', (unit, inputUnits, bigUnit) => {
    expect(BaseUnit.inputUnits(unit)).toEqual(inputUnits);
    expect(BaseUnit.bigUnit(unit)).toBe(bigUnit);
  });

  // Only exact base unit names are accepted; "kg" is an input unit and falls back to pieces.
  // "toString" would slip through a plain object lookup by key.
  it.each([
    ['g', 'g'],
    ['ml', 'ml'],
    ['pcs', 'pcs'],
    ['kg', 'pcs'],
    ['G', 'pcs'],
    ['', 'pcs'],
    ['toString', 'pcs'],
    [null, 'pcs'],
    [undefined, 'pcs'],
  ])('parses %j as %s', (code, unit) => {
    expect(BaseUnit.parse(code)).toBe(unit);
  });
});

describe('formatAmount', () => {
  // Big units keep three decimals and base units two: 1234.5678 g is divided by 1000 and reads
  // 1.235.
  it.each([
    ['g', 1500, '۱٫۵ کیلوگرم'],
    ['g', 1000, '۱ کیلوگرم'],
    ['g', 999.5, '۹۹۹٫۵ گرم'],
    ['g', 1234.5678, '۱٫۲۳۵ کیلوگرم'],
    ['g', 12.345, '۱۲٫۳۵ گرم'],
    ['g', 0, '۰ گرم'],
    ['pcs', 2500, '۲٬۵۰۰ عدد'],
    ['ml', -2000, '-۲ لیتر'],
    ['ml', -999, `-۹۹۹ میلی${ZWNJ}لیتر`],
    ['ml', 1250000, '۱٬۲۵۰ لیتر'],
  ] as const)('%s %d reads %s', (unit, amount, text) => {
    expect(formatAmount(unit, amount)).toBe(text);
  });
});

describe('preferredInputUnit', () => {
  // 1050 leaves 50 over a multiple of 100 and stays in grams. -2000 also stays, unlike in
  // formatAmount, which compares the absolute size.
  it.each([
    ['g', 1000, 'kg'],
    ['g', 2500, 'kg'],
    ['g', 1001, 'g'],
    ['g', 1050, 'g'],
    ['g', 999, 'g'],
    ['g', -2000, 'g'],
    ['ml', 1000, 'l'],
    ['ml', 0, 'ml'],
    ['pcs', 3000, 'pcs'],
  ] as const)('%s %d opens in %s', (unit, amount, inputUnit) => {
    expect(preferredInputUnit(unit, amount)).toBe(inputUnit);
  });

  it('shows the amount in the proposed unit without a long tail', () => {
    const unit = preferredInputUnit('g', 2500);
    expect(2500 / InputUnit.factor(unit)).toBe(2.5);
  });
});
