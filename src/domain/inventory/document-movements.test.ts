/*
 * Checks which signed movements each type of document asks for, and what must be appended when
 * some are already written. The table runs document lines through `desiredMovements` for section A
 * and compares the texts of the movement keys, in order, with their quantities. The second part
 * builds desired and existing maps by hand and checks the differences between them.
 */
import { describe, expect, it } from 'vitest';
import { Consumption } from './consumption';
import { compensatingMovements, desiredMovements } from './document-movements';
import { MovementKey, StockKey, movementQuantities, type DocLine, type LineItemType, type StockDocType } from './inventory-models';
import type { QuantityMap } from './keyed-map';

/**
 * Despite the name, the bun has a recipe: 400 g flour for a batch of 4. It is stock-tracked, so a
 * sale takes the bun itself, while producing 2 takes 2 ÷ 4 × 400 = 200 g flour.
 */
const noRecipes = new Consumption({
  products: new Map([['bun', { id: 'bun', batchYield: 4, stockTracked: true, lines: [{ id: 'r1', ingredientId: 'flour', amount: 400 }] }]]),
  variants: new Map(),
  preparations: new Map(),
  addons: new Map(),
  combos: new Map(),
  ingredientWaste: new Map(),
});

const line = (type: LineItemType, itemId: string, quantity: number, counted: number | null = null, systemQuantity: number | null = null): DocLine => ({
  type,
  itemId,
  quantity,
  counted,
  systemQuantity,
});

function plain(map: QuantityMap<MovementKey>): [string, number][] {
  return [...map].map(([key, q]) => [MovementKey.text(key), q]);
}

const desired = (type: StockDocType, lines: DocLine[], toSectionId: string | null = null) => plain(desiredMovements(noRecipes, lines, 'A', toSectionId, type));

describe('desiredMovements', () => {
  // Count documents post counted minus system quantity: 500 - 120 = 380, and a missing system
  // quantity counts as 0, so 3 buns post 3. A line with no count posts nothing, and neither does a
  // count that matches, such as 7 against 7.
  it.each<[StockDocType, DocLine[], string | null, [string, number][]]>([
    [
      'opening',
      [line('ingredient', 'flour', 0, 500, 120), line('ingredient', 'sugar', 0, null), line('product', 'bun', 0, 3)],
      null,
      [
        ['A/ingredient:flour/opening', 380],
        ['A/product:bun/opening', 3],
      ],
    ],
    ['stocktake', [line('ingredient', 'flour', 0, 90, 100), line('ingredient', 'salt', 0, 7, 7)], null, [['A/ingredient:flour/adjustment', -10]]],
    ['purchase', [line('ingredient', 'flour', 2000), line('ingredient', 'flour', 500), line('variant', 'v', 9)], null, [['A/ingredient:flour/purchase', 2500]]],
    ['waste', [line('ingredient', 'flour', 30), line('combo', 'c', 1)], null, [['A/ingredient:flour/waste', -30]]],
    [
      'production',
      [line('product', 'bun', 2), line('product', 'bun', 0)],
      null,
      [
        ['A/product:bun/production_in', 2],
        ['A/ingredient:flour/production_out', -200],
      ],
    ],
    [
      'transfer',
      [line('ingredient', 'flour', 500)],
      'B',
      [
        ['A/ingredient:flour/transfer_out', -500],
        ['B/ingredient:flour/transfer_in', 500],
      ],
    ],
    ['transfer', [line('ingredient', 'flour', 500)], 'A', []],
    ['transfer', [line('ingredient', 'flour', 500)], null, []],
    ['sale', [line('product', 'bun', 3)], null, [['A/product:bun/sale', -3]]],
    ['purchase', [line('ingredient', 'flour', Number.NaN), line('ingredient', 'sugar', Number.POSITIVE_INFINITY)], null, []],
  ])('%s posts what its lines say', (type, lines, toSectionId, expected) => {
    expect(desired(type, lines, toSectionId)).toEqual(expected);
  });
});

describe('compensatingMovements', () => {
  // Section and movement type are the same for all keys, so the id alone tells the entries apart.
  const key = (id: string) => MovementKey.of('A', StockKey.of('ingredient', id), 'purchase');
  const map = (entries: [string, number][]) => {
    const result = movementQuantities();
    for (const [id, q] of entries) result.add(key(id), q);
    return result;
  };

  // For `a`, 8000 - 10000 = -2000; `x` is no longer desired, so 0 - 3 = -3 cancels it. The 1e-10
  // left for `c` is below the 1e-9 limit. `b` stands before `a` to show that insertion order
  // counts, not sorting.
  it('appends the differences, desired keys first, and drops those within rounding', () => {
    const result = compensatingMovements(
      map([
        ['b', 5],
        ['a', 8000],
        ['c', 1 + 1e-10],
      ]),
      map([
        ['x', 3],
        ['a', 10000],
        ['c', 1],
      ]),
    );
    expect([...result].map(([k, q]) => [k.key.id, q])).toEqual([
      ['b', 5],
      ['a', -2000],
      ['x', -3],
    ]);
  });
});
