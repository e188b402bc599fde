/*
 * Runs small hand-written movement and level lists through `usage` and `stockBalances` and
 * compares whole results, including the order of their entries. Movements are dated by day of one
 * month at noon, so the period from day 10 to day 20 has exact edges. The movement list in the
 * `usage` block is shared by two of its cases, which read it with and without a section filter.
 * The balance cases use a stand-alone catalog object with two live items.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../core/date-time';
import { SectionItemKey, StockKey, sectionItemMap, type Movement, type MovementType } from './inventory-models';
import { stockBalances, usage, type LevelInput } from './stock-reports';

const flour = StockKey.of('ingredient', 'flour');
const sugar = StockKey.of('ingredient', 'sugar');
/**
 * Noon at +03:30 is 08:30Z. A movement on day 20 therefore falls exactly on an end of `day(20)`
 * and is left out.
 */
const day = (d: number) => DateTime.parse(`2025-05-${String(d).padStart(2, '0')}T12:00:00.000 +03:30`);
const move = (key: StockKey, type: MovementType, quantity: number, d: number, sectionId = 'A'): Movement => ({
  sectionId,
  key,
  type,
  quantity,
  occurredAt: day(d),
});

describe('usage', () => {
  // For section A and days 10 to 20, day 5 goes to opening, day 12 to purchased, 15 to used and 18
  // to adjusted. Day 25 is past the end, and the last row belongs to section B.
  const movements = [
    move(flour, 'purchase', 10, 5),
    move(flour, 'purchase', 4, 12),
    move(flour, 'sale', -3, 15),
    move(flour, 'adjustment', -1, 18),
    move(flour, 'waste', -2, 25),
    move(sugar, 'purchase', 7, 20),
    move(sugar, 'sale', -1, 22),
    move(flour, 'transferIn', 100, 11, 'B'),
  ];

  it('sorts movements before and inside the period into their buckets; at or after the end they count nowhere', () => {
    const result = usage(movements, day(10), 'A', day(20));
    // Sugar has no entry: its purchase is exactly at the end and its sale after it, and neither
    // creates a key.
    expect([...result.keys()]).toEqual([flour]);
    expect(result.get(flour)).toEqual({
      key: flour,
      opening: 10,
      purchased: 4,
      produced: 0,
      transferredIn: 0,
      transferredOut: 0,
      used: 3,
      wasted: 0,
      adjusted: 1,
    });
  });

  it('feeds each movement type inside the period to its bucket as a positive total', () => {
    const types: [MovementType, number][] = [
      ['opening', 5],
      ['productionIn', 6],
      ['productionOut', -2],
      ['transferIn', 3],
      ['transferOut', -4],
      ['adjustment', 1.5],
    ];
    // Quantities are signed as stored, so outgoing ones are subtracted: 0 − (−4) gives 4
    // transferred out. An adjustment of +1.5 is a surplus and becomes −1.5.
    const result = usage(
      types.map(([type, q]) => move(flour, type, q, 15)),
      day(10),
      null,
      day(20),
    );
    expect(result.get(flour)).toMatchObject({ opening: 5, produced: 6, used: 2, transferredIn: 3, transferredOut: 4, adjusted: -1.5 });
  });

  it('takes every section when none is given, and compares instants whatever the offset', () => {
    // 13:00 at +05:00 on day 20 is 08:00Z, half an hour before the end (12:00 +03:30 is 08:30Z).
    const late = { ...move(sugar, 'purchase', 2, 19), occurredAt: DateTime.parse('2025-05-20T13:00:00.000 +05:00') };
    const result = usage([...movements, late], day(10), null, day(20));
    expect(result.get(flour)).toMatchObject({ opening: 10, transferredIn: 100 });
    // The 7 bought at the very end stay out, so the 2 come from `late` alone.
    expect(result.get(sugar)).toMatchObject({ purchased: 2 });
    expect(usage([move(sugar, 'purchase', 1, 20)], day(10), null, day(20)).size).toBe(0);
  });
});

describe('stockBalances', () => {
  // A Set compares objects by identity, so it holds the text of the keys; equal keys built
  // elsewhere are then found.
  const live = new Set([StockKey.text(flour), StockKey.text(sugar)]);
  const catalog = { has: (key: StockKey) => live.has(StockKey.text(key)), unitCost: (key: StockKey) => (key.id === 'flour' ? 70 : 0) };
  const level = (itemId: string, minStock: number | null, targetStock: number | null = null): LevelInput => ({
    sectionId: 'A',
    itemType: 'ingredient',
    itemId,
    minStock,
    targetStock,
  });

  it('reports items with movements, then items with only levels, and skips items gone from the catalog', () => {
    const quantities = sectionItemMap<number>();
    quantities.set(SectionItemKey.of('A', flour), -3);
    quantities.set(SectionItemKey.of('A', StockKey.of('ingredient', 'deleted')), 5);
    // The pairs are flour and the deleted item from the quantities, then sugar from the levels.
    // The deleted one is dropped in the loop.
    const balances = stockBalances(catalog, quantities, [level('flour', 1), level('flour', -3, 10), level('sugar', 0)]);
    expect(balances).toEqual([
      // The later of two level rows counts; −3 is at the minimum of −3.
      { sectionId: 'A', key: flour, quantity: -3, unitCost: 70, minStock: -3, targetStock: 10, isLow: true },
      // A level without movements: quantity 0, low at a minimum of 0.
      { sectionId: 'A', key: sugar, quantity: 0, unitCost: 0, minStock: 0, targetStock: null, isLow: true },
    ]);
  });

  it('is never low without a minimum, nor above it', () => {
    const quantities = sectionItemMap<number>();
    quantities.set(SectionItemKey.of('A', flour), -100);
    quantities.set(SectionItemKey.of('A', sugar), 5);
    // The result follows the order of the quantities: flour at −100 without a minimum, then sugar
    // at 5 against 4.999.
    const [a, b] = stockBalances(catalog, quantities, [level('flour', null, 10), level('sugar', 4.999)]);
    expect([a?.isLow, b?.isLow]).toEqual([false, false]);
  });
});
