/*
 * Checks how a material's name and base unit are looked up in a pricing snapshot loaded from a
 * real test database. A fresh database is opened before each test and closed after it; the test
 * fills it through the builder, loads one snapshot, then runs a table of id pairs against it.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { DateTime } from '../../core/date-time';
import { loadPricingSnapshot } from '../../data/repo/pricing-snapshot';
import { CatalogBuilder } from '../../../test/fixtures/catalog-builder';
import { openTestDatabase, type TestDatabase } from '../../../test/fixtures/test-database';
import { itemName, itemUnit, UNKNOWN_ITEM_NAME } from './item-lookups';

let t: TestDatabase;

beforeEach(async () => {
  t = await openTestDatabase('better-sqlite3');
});

afterEach(async () => {
  await t.db.close();
});

it('names a material by the id that is set, the ingredient when both are, and a deleted one as unknown', async () => {
  const make = new CatalogBuilder(t.db);
  const milk = await make.ingredient('شیر', { baseUnit: 'ml' });
  const sauce = await make.preparation('سس کارامل', { baseUnit: 'g' });
  // Must be deleted before the snapshot is loaded: its id stays set in the table below, yet the
  // lookups find no row for it.
  const gone = await make.ingredient('خامه', { deletedAt: DateTime.now() });
  const snapshot = await loadPricingSnapshot(t.db);
  const cases: [string | null, string | null, string, string | null][] = [
    [milk, null, 'شیر', 'ml'],
    [null, sauce, 'سس کارامل', 'g'],
    [milk, sauce, 'شیر', 'ml'],
    [gone, null, UNKNOWN_ITEM_NAME, null],
    [null, null, UNKNOWN_ITEM_NAME, null],
  ];
  for (const [ingredientId, preparationId, name, unit] of cases) {
    expect([itemName(snapshot, ingredientId, preparationId), itemUnit(snapshot, ingredientId, preparationId)]).toEqual([name, unit]);
  }
});
