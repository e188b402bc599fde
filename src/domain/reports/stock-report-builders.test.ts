/*
 * Runs the stock report builders on a small in-memory catalog and checks the finished rows,
 * subtitles and file names. The period reports get their usage from the real usage function over
 * hand-made movements, so the tests also fix which movements count and how their signs are read.
 * The balance reports and the shopping list start from StockBalance values built by a helper.
 * Quantities are in base units and costs are per base unit, while the expected table quantities
 * are in kilograms.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../core/date-time';
import { Fa } from '../../core/format';
import type { InputUnit } from '../../core/units';
import { StockKey, type Movement, type MovementType } from '../inventory/inventory-models';
import { StockBalance, usage } from '../inventory/stock-reports';
import { consumptionReport, shoppingList, stockValueReport, varianceReport, type ReportCatalog } from './stock-report-builders';
import { TableCell } from './table-report';

const flour = StockKey.of('ingredient', 'flour');
const sugar = StockKey.of('ingredient', 'sugar');
const salt = StockKey.of('ingredient', 'salt');
const cream = StockKey.of('preparation', 'cream');

/**
 * Keyed by the text form of a stock key. The cost of 0.4 makes single units worth less than one
 * whole unit of money, which the rounding test relies on.
 */
const ITEMS: Record<string, { name: string; unit: InputUnit; cost: number; pack: number | null }> = {
  'ingredient:flour': { name: 'آرد', unit: 'kg', cost: 50, pack: 10_000 },
  'ingredient:sugar': { name: 'شکر', unit: 'kg', cost: 80, pack: 1000 },
  'ingredient:salt': { name: 'نمک', unit: 'kg', cost: 0.4, pack: 750 },
  'preparation:cream': { name: 'خامه', unit: 'kg', cost: 0.4, pack: null },
};

const catalog: ReportCatalog = {
  // An unknown key gets the dash that the builders read as an item missing from the catalog.
  nameOf: (key) => ITEMS[StockKey.text(key)]?.name ?? '—',
  entryUnitOf: (key) => ITEMS[StockKey.text(key)]?.unit ?? 'pcs',
  unitCostOf: (key) => ITEMS[StockKey.text(key)]?.cost ?? 0,
  // Answers null for anything but an ingredient, so the preparation is bought in exact amounts.
  packageSizeOf: (key) => (key.type === 'ingredient' ? (ITEMS[StockKey.text(key)]?.pack ?? null) : null),
  sections: [
    { id: 'bakery', name: 'بیکری' },
    { id: 'ab', name: 'a/b' },
  ],
};

const business = { name: 'نان', logo: null, currency: 'تومان' };
const from = DateTime.local(2026, 2, 20);
/**
 * The period ends at the start of 5 March, so the last day it covers is 4 March, printed as
 * ۱۴۰۴/۱۲/۱۳.
 */
const to = DateTime.local(2026, 3, 5);
const today = DateTime.local(2026, 3, 4, 9, 30);

/**
 * Quantities are signed as stock changes: a sale or waste is negative, and a negative adjustment
 * is a shortage that the report shows as positive.
 */
function move(key: StockKey, type: MovementType, quantity: number, occurredAt: DateTime): Movement {
  return { sectionId: 'bakery', key, type, quantity, occurredAt };
}

/**
 * Takes the unit cost from the catalog, so the expected values follow from ITEMS alone.
 */
const balance = (key: StockKey, quantity: number, minStock: number | null = null, targetStock: number | null = null, sectionId = 'bakery') =>
  StockBalance.of({ sectionId, key, quantity, unitCost: catalog.unitCostOf(key), minStock, targetStock });

describe('stock reports', () => {
  // Flour's sale exactly at the start counts and the one of 9999 exactly at the end does not. That
  // leaves 3000 used, 200 wasted and 300 short: 3.5 kg in fact, a 10% difference worth 300 × 50 =
  // 15,000.
  it('compares theory with what the stocktakes found, a movement at the start inside and one at the end outside', () => {
    const noon = DateTime.local(2026, 3, 1, 12);
    const movements = [
      move(flour, 'sale', -3000, from),
      move(flour, 'waste', -200, noon),
      move(flour, 'adjustment', -300, DateTime.local(2026, 3, 4, 23, 59)),
      move(flour, 'sale', -9999, to),
      move(sugar, 'waste', -100, noon),
      move(salt, 'sale', -1000, noon),
      move(salt, 'adjustment', 100, noon),
    ];
    const report = varianceReport({ business, from, to, usage: usage(movements, from, 'bakery', to), catalog, sectionId: 'bakery', today });
    const [detail, summary] = report.tables;
    expect(detail!.rows).toEqual([
      ['آرد', 'کیلوگرم', 3, 0.2, 0.3, 3.5, 10, TableCell.integer(15_000)],
      // A surplus found: a negative difference, value and share.
      ['نمک', 'کیلوگرم', 1, 0, -0.1, 0.9, -10, TableCell.integer(-40)],
      // Used only through waste: no share.
      ['شکر', 'کیلوگرم', 0, 0.1, 0, 0.1, null, TableCell.integer(0)],
    ]);
    // Theory is 3000 × 50 + 1000 × 0.4 = 150,400 and waste 200 × 50 + 100 × 80 = 18,000. The salt
    // surplus of 40 reduces the flour shortage of 15,000 to 14,960, which is 9.9% of theory.
    expect(summary!.rows).toEqual([
      ['مصرف تئوری (فروش و تولید)', TableCell.integer(150_400)],
      ['ضایعات ثبت‌شده', TableCell.integer(18_000)],
      ['اختلاف انبارگردانی (هدررفت ثبت‌نشده)', TableCell.integer(14_960)],
      ['مصرف واقعی', TableCell.integer(183_360)],
      ['اختلاف نسبت به تئوری', '۹٫۹٪'],
    ]);
    expect(report.subtitle).toBe(`بیکری · از ۱۴۰۴/۱۲/۰۱ تا ۱۴۰۴/۱۲/۱۳ · هدررفت ثبت‌نشده ${Fa.money(14_960, business.currency)}`);
  });

  it('gives an empty period an empty table, zeros and no share', () => {
    const report = varianceReport({ business, from, to, usage: usage([], from, null, to), catalog, sectionId: null, today });
    expect(report.tables[0]!.rows).toEqual([]);
    // With nothing used there is nothing to divide by, so the share is a dash and not 0%.
    expect(report.tables[1]!.rows.map((row) => row[1])).toEqual([...[0, 0, 0, 0].map(TableCell.integer), '—']);
    expect(report.fileName).toBe('inventory-variance-all-1404-12-13');
  });

  // Each item is worth 0.4 and prints as 0, but together they make 0.8, which prints as 1. Adding
  // the printed values would give 0.
  it('sums totals before rounding', () => {
    const noon = DateTime.local(2026, 3, 1, 12);
    const movements = [move(salt, 'sale', -1, noon), move(cream, 'productionOut', -1, noon)];
    const table = consumptionReport({ business, from, to, usage: usage(movements, from, null, to), catalog, sectionId: null, today }).tables[0]!;
    expect(table.rows.map((row) => row[3])).toEqual([0, 0, 1].map(TableCell.integer));
    expect(table.totalRows).toEqual(new Set([2]));
  });

  // Salt at zero is left out, while sugar at -500 is listed as -0.5 kg without lowering the total.
  it('lists stock below zero at no value, and names a file after a section made safe', () => {
    const report = stockValueReport({
      business,
      balances: [balance(flour, 2000), balance(sugar, -500), balance(salt, 0)],
      catalog,
      sectionId: 'bakery',
      today,
    });
    expect(report.tables[0]!.rows).toEqual([
      ['آرد', 'ماده‌ی اولیه', 2, 'کیلوگرم', TableCell.integer(100_000)],
      ['شکر', 'ماده‌ی اولیه', -0.5, 'کیلوگرم', TableCell.integer(0)],
      ['جمع', null, null, null, TableCell.integer(100_000)],
    ]);
    // A section without stock still gets its table, holding just the total row.
    const other = stockValueReport({ business, balances: [], catalog, sectionId: 'ab', today });
    expect(other.fileName).toBe('inventory-stock-a-b-1404-12-13');
    expect(other.tables[0]!.rows).toEqual([['جمع', null, null, null, TableCell.integer(0)]]);
  });

  // Sugar lacks 3800 to its target and is bought as four packages of 1000. Salt aims at 2 × 1000,
  // lacks 1600 and needs three packages of 750. The first cream row has a target below what is
  // held, so it is filled to its minimum: 500 - 400 = 100.
  it.each([
    { case: 'up to the target, in whole packages', row: balance(sugar, 1200, 2000, 5000), toBuy: 4000 },
    { case: 'twice the minimum without a target, rounded to packages', row: balance(salt, 400, 1000), toBuy: 2250 },
    { case: 'the minimum when the target is not above what is held', row: balance(cream, 400, 500, 300), toBuy: 100 },
    { case: 'nothing at the minimum when the target is the minimum', row: balance(cream, 500, 500, 300), toBuy: null },
    { case: 'nothing above the minimum', row: balance(flour, 2001, 2000), toBuy: null },
    { case: 'nothing without a minimum', row: balance(flour, -5), toBuy: null },
  ])('buys $case', ({ row, toBuy }) => {
    const list = shoppingList(catalog, [row], 'bakery');
    expect(list.map((r) => r.toBuy)).toEqual(toBuy === null ? [] : [toBuy]);
    // The cost follows the rounded-up quantity: for sugar 4000 × 80, not 3800 × 80.
    if (toBuy !== null) expect(list[0]!.cost).toBe(toBuy * row.unitCost);
  });
});
