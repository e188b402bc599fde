/*
 * Checks the size summaries and the size lookup against a snapshot loaded from a test database
 * instead of hand-built objects. The setup stores the materials, one product and its sizes, then
 * loads the snapshot once, and the tests only read it. Each table row finds its size by name
 * through the shared ids map, so a name there must match one stored in the setup.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { DateTime } from '../../core/date-time';
import { SeedIds } from '../../data/config/templates';
import { loadPricingSnapshot, type PricingSnapshot } from '../../data/repo/pricing-snapshot';
import { CatalogBuilder } from '../../../test/fixtures/catalog-builder';
import { openTestDatabase, type TestDatabase } from '../../../test/fixtures/test-database';
import { variantOf } from './variant-lookup';
import { variantSummary } from './variant-summary';

let t: TestDatabase;
let snapshot: PricingSnapshot;
/**
 * Size name to stored id. The test table is built before beforeAll runs, when no id exists yet, so
 * its rows can carry names only.
 */
const ids = new Map<string, string>();

beforeAll(async () => {
  t = await openTestDatabase('better-sqlite3');
  const make = new CatalogBuilder(t.db);
  const blend = await make.ingredient('قهوه ۵۰/۵۰');
  const arabica = await make.ingredient('قهوه عربیکا');
  const syrup = await make.preparation('سیروپ کارامل');
  // Stored but marked deleted, so a swap naming it must read «؟», just like the swap's other side,
  // whose id was never stored.
  const gone = await make.ingredient('خامه', { deletedAt: DateTime.now() });
  const latte = await make.product('لاته', { sectionId: SeedIds.cafe });
  const swaps = (list: object[]) => JSON.stringify(list);
  // Each entry is a size's name, its multiplier (null for an own recipe) and the swaps exactly as
  // stored, which lets the last two hold text that is not a valid list.
  const variants: [string, number | null, string | null][] = [
    ['new', 1, null],
    ['one swap', 1.5, swaps([{ from_ingredient_id: blend, to_ingredient_id: arabica }])],
    [
      'two swaps in stored order',
      2,
      swaps([
        { from_preparation_id: syrup, to_ingredient_id: blend },
        { from_ingredient_id: blend, to_preparation_id: syrup },
      ]),
    ],
    ['swapped items deleted', 1, swaps([{ from_ingredient_id: gone, to_preparation_id: 'no-such-preparation' }])],
    ['own recipe', null, null],
    ['a long multiplier', 1.3333, null],
    ['half', 0.5, null],
    ['swaps that are not a list', 1.5, '{"from_ingredient_id":"x"}'],
    ['swaps that are not JSON', 1, 'قهوه'],
  ];
  for (const [name, recipeMultiplier, stored] of variants) ids.set(name, await make.variant(latte, name, { recipeMultiplier, swaps: stored }));
  // Has to come after the last insert, because the tests look at this snapshot and not at the
  // database.
  snapshot = await loadPricingSnapshot(t.db);
});

afterAll(async () => {
  await t.db.close();
});

describe('what a size is made of', () => {
  // Multiplier 1 reads as the base recipe with no number, 1.3333 is shortened to two decimals, and
  // swaps that cannot be read add nothing to the line.
  test.each([
    ['new', 'دستور پایه'],
    ['one swap', '۱٫۵ برابر دستور پایه · «قهوه عربیکا» به جای «قهوه ۵۰/۵۰»'],
    ['two swaps in stored order', '۲ برابر دستور پایه · «قهوه ۵۰/۵۰» به جای «سیروپ کارامل» · «سیروپ کارامل» به جای «قهوه ۵۰/۵۰»'],
    ['swapped items deleted', 'دستور پایه · «؟» به جای «؟»'],
    ['own recipe', 'دستور اختصاصی'],
    ['a long multiplier', '۱٫۳۳ برابر دستور پایه'],
    ['half', '۰٫۵ برابر دستور پایه'],
    ['swaps that are not a list', '۱٫۵ برابر دستور پایه'],
    ['swaps that are not JSON', 'دستور پایه'],
  ])('%s', (name, want) => {
    const found = variantOf(snapshot, ids.get(name)!);
    // Runs before the non-null assertion below, so a size that was not found fails here as a plain
    // mismatch instead of a thrown TypeError.
    expect(found?.product.name).toBe('لاته');
    expect(variantSummary(found!.variant, snapshot)).toBe(want);
  });

  test('a size that is gone is not found', () => {
    expect(variantOf(snapshot, 'no-such-size')).toBeNull();
  });
});
