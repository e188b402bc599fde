/*
 * Checks the choices behind the amount and material dialogs: the units an amount can be typed in,
 * how a given amount is first shown, and which materials and custom units are on offer. The unit
 * cases run on plain values, while the material cases share one database seeded before them and
 * one pricing snapshot read from it. They only read that snapshot, so their order doesn't matter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openRepositoryTest, type RepositoryTest } from '../../../test/fixtures/repository-fixtures';
import { loadPricingSnapshot, type PricingSnapshot } from '../../data/repo/pricing-snapshot';
import { amountUnitChoices, initialAmount } from './amount-units';
import { customUnitsFor } from './custom-units';
import { pickerGroups } from './item-picker-groups';

describe('amount units', () => {
  // `choice` is an index into the unit list: 1500 / 1000 gives 1.5 at index 1, the kilogram, while
  // 1250 stays at index 0 in grams.
  it.each([
    ['1500 g opens in kilograms as 1.5', 1500, { choice: 1, text: '۱٫۵' }],
    ['1250 g stays in grams, ungrouped', 1250, { choice: 0, text: '۱۲۵۰' }],
    ['no amount: the first unit, empty', undefined, { choice: 0, text: '' }],
  ])('%s', (_case, initialBase, expected) => {
    expect(initialAmount('g', initialBase)).toEqual(expected);
  });

  it('offers the built-in units, then the custom ones, then the extra ones', () => {
    // The expected choice needs only a name and a factor; the cast lets this partial unit pass the
    // type check.
    const custom = [{ name: 'قاشق', factor: 15 }] as never;
    expect(amountUnitChoices('g', custom, [{ label: 'بسته', factor: 250 }])).toEqual([
      { label: 'گرم', factor: 1 },
      { label: 'کیلوگرم', factor: 1000 },
      { label: 'قاشق', factor: 15 },
      { label: 'بسته', factor: 250 },
    ]);
    expect(amountUnitChoices('pcs')).toEqual([{ label: 'عدد', factor: 1 }]);
  });
});

describe('materials on offer', () => {
  let t: RepositoryTest;
  let snapshot: PricingSnapshot;
  const ids: Record<string, string> = {};
  beforeAll(async () => {
    t = await openRepositoryTest();
    ids['milk'] = await t.repo.saveIngredient({ name: 'شیر', baseUnit: 'ml', packageSize: 1000, packagePrice: 60_000 });
    ids['coffee'] = await t.repo.saveIngredient({ name: 'قهوه', baseUnit: 'g', packageSize: 1000, packagePrice: 1_200_000 });
    ids['syrup'] = await t.repo.savePreparation({ name: 'شربت قهوه', baseUnit: 'ml', yieldAmount: 500 });
    // Has to follow the coffee's save, since the unit carries that ingredient's id.
    ids['shot'] = await t.repo.saveUnit({ name: 'شات', baseUnit: 'g', factor: 9, ingredientId: ids['coffee'] });
    ids['cup'] = await t.repo.saveUnit({ name: 'فنجان', baseUnit: 'ml', factor: 200, ingredientId: null });
    snapshot = await loadPricingSnapshot(t.db);
  });
  afterAll(async () => {
    await t.db.close();
  });

  // Preparations first, ingredients second, in the order each group holds them, so `toEqual` pins
  // that order too.
  const names = (groups: ReturnType<typeof pickerGroups>) => [groups.preparations.map((p) => p.name), groups.ingredients.map((i) => i.name)];

  it('holds out excluded ids from both groups and keeps one base unit when asked', () => {
    expect(names(pickerGroups(snapshot, { excluded: new Set() }, ''))).toEqual([['شربت قهوه'], ['شیر', 'قهوه']]);
    expect(names(pickerGroups(snapshot, { baseUnit: 'ml', excluded: new Set() }, ''))).toEqual([['شربت قهوه'], ['شیر']]);
    expect(names(pickerGroups(snapshot, { excluded: new Set([ids['syrup']!, ids['milk']!]) }, ''))).toEqual([[], ['قهوه']]);
    // The spaces around the query don't count, and the word also matches inside a longer name.
    expect(names(pickerGroups(snapshot, { excluded: new Set() }, '  قهوه '))).toEqual([['شربت قهوه'], ['قهوه']]);
  });

  it('gives a material its own units and the general ones of its base unit; without one, the general ones', () => {
    expect(customUnitsFor(snapshot, 'g', ids['coffee']!).map((u) => u.name)).toEqual(expect.arrayContaining(['شات']));
    // With a null ingredient only units whose own `ingredientId` is null pass the filter, which
    // drops the coffee's unit.
    expect(customUnitsFor(snapshot, 'g', null).map((u) => u.name)).not.toContain('شات');
    expect(customUnitsFor(snapshot, 'ml', null).map((u) => u.name)).toContain('فنجان');
    expect(customUnitsFor(snapshot, 'g', ids['coffee']!).every((u) => u.baseUnit === 'g')).toBe(true);
  });
});
