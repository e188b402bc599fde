/*
 * Checks how the editor's typed texts turn into a unit cost, a changed flag and a size in base
 * units. The texts mix Latin and Persian digits and separators, since both have to parse to the
 * same numbers.
 */
import { describe, expect, test } from 'vitest';
import type { Ingredient } from '../../data/db/tables/materials';
import { costPreview, sizeInBase } from './cost-preview';

/**
 * The cast is enough because the comparison reads just these three columns.
 */
const stored = { packageSize: 1000, packagePrice: 120_000, wastePercent: 0 } as Ingredient;

describe('the cost preview of the ingredient editor', () => {
  // The package price is divided by the usable part of the package: 120,000 / 1000 = 120, and with
  // 20 % waste 120 / 0.8 = 150. In the third case 80,000 / 500 = 160, then 160 / 0.8 = 200. In the
  // last, 1 / (1 - 0.999) = 1000, where the uncapped waste would give 2000.
  test.each([
    ['120000 for 1 kg, no waste', { sizeText: '1', inputUnit: 'kg', priceText: '120,000', wasteText: '' }, 120],
    ['with 20 % waste', { sizeText: '1', inputUnit: 'kg', priceText: '120000', wasteText: '20' }, 150],
    ['500 g at 80,000 with 20 % waste', { sizeText: '۵۰۰', inputUnit: 'g', priceText: '۸۰٬۰۰۰', wasteText: '۲۰' }, 200],
    ['99.95 % waste is costed as 99.9 %', { sizeText: '1000', inputUnit: 'g', priceText: '1000', wasteText: '99.95' }, 1000],
  ] as const)('%s', (_case, draft, unitCost) => {
    // Close rather than equal, as the division by the usable part is not exact in floating point.
    expect(costPreview(draft, null)?.unitCost).toBeCloseTo(unitCost, 6);
  });

  // A size of 0 parses well but would be divided by, so it counts as no answer.
  test.each([
    ['no size', { sizeText: '', inputUnit: 'g', priceText: '1', wasteText: '' }],
    ['a size of 0', { sizeText: '0', inputUnit: 'kg', priceText: '1', wasteText: '' }],
    ['no price', { sizeText: '1', inputUnit: 'kg', priceText: '', wasteText: '' }],
  ] as const)('nothing with %s', (_case, draft) => {
    expect(costPreview(draft, null)).toBeNull();
  });

  test('a stored material counts as changed until its figures are typed back, waste unclamped', () => {
    const same = { sizeText: '1', inputUnit: 'kg', priceText: '۱۲۰٬۰۰۰', wasteText: '' } as const;
    expect(costPreview(same, stored)?.changed).toBe(false);
    // The comparison is in base units: 1000 g equals the stored 1 kg.
    expect(costPreview({ ...same, sizeText: '1000', inputUnit: 'g' }, stored)?.changed).toBe(false);
    expect(costPreview({ ...same, priceText: '121000' }, stored)?.changed).toBe(true);
    expect(costPreview({ ...same, sizeText: '2' }, stored)?.changed).toBe(true);
    // Empty and 0 both read as no waste.
    expect(costPreview({ ...same, wasteText: '0' }, stored)?.changed).toBe(false);
    expect(costPreview({ ...same, wasteText: '5' }, stored)?.changed).toBe(true);
    expect(costPreview(same, null)?.changed).toBe(false);
  });

  test('the size follows the unit it is typed in', () => {
    expect(sizeInBase({ sizeText: '2.5', inputUnit: 'kg', priceText: '', wasteText: '' })).toBe(2500);
    expect(sizeInBase({ sizeText: '2', inputUnit: 'g', priceText: '', wasteText: '' })).toBe(2);
    expect(sizeInBase({ sizeText: 'x', inputUnit: 'g', priceText: '', wasteText: '' })).toBeNull();
  });
});
