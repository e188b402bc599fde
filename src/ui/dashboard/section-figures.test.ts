/*
 * Checks the product count and average markup of a section's figures against a small catalog built
 * in a fresh database. The products differ in price, size, activity and cost, so each rule of the
 * average has a case.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { SeedIds } from '../../data/config/templates';
import { loadPricingSnapshot } from '../../data/repo/pricing-snapshot';
import { CatalogBuilder } from '../../../test/fixtures/catalog-builder';
import { openTestDatabase, type TestDatabase } from '../../../test/fixtures/test-database';
import { sectionFigures } from './section-figures';

let t: TestDatabase;
let make: CatalogBuilder;

// Each test gets its own database, so no catalog rows carry over.
beforeEach(async () => {
  t = await openTestDatabase('better-sqlite3');
  make = new CatalogBuilder(t.db);
});

afterEach(async () => {
  await t.db.close();
});

it('averages the actual markups of active products that cost something, sizes counted one by one', async () => {
  // 100 g of milk at 100 a gram: a cost of 10,000.
  const milk = await make.ingredient('شیر', { packageSize: 1000, packagePrice: 100_000 });
  // Gives every product the same 100 g recipe, so only the prices set the markups apart.
  const costed = async (name: string, values: Parameters<CatalogBuilder['product']>[1]) => {
    const id = await make.product(name, values);
    await make.recipeLine(id, { ingredientId: milk }, 100);
    return id;
  };
  // 30,000 over a cost of 10,000 is a markup of 3.
  await costed('سه برابر', { manualPrice: 30_000, menuPrice: 30_000 });
  const sized = await costed('سایزدار', {});
  // The size is priced, not the product: 50,000 / 10,000 = 5.
  await make.variant(sized, 'کوچک', { manualPrice: 50_000, menuPrice: 50_000 });
  await costed('غیرفعال', { manualPrice: 900_000, menuPrice: 900_000, isActive: false });
  // Costs nothing: no markup to count.
  await make.product('بی‌هزینه', { manualPrice: 10_000, menuPrice: 10_000 });
  const snapshot = await loadPricingSnapshot(t.db);
  const figures = sectionFigures(snapshot, SeedIds.cafe);
  // Three active products include the costless one, but the average is (3 + 5) / 2 = 4.
  expect([figures.activeProducts, figures.averageMarkup]).toEqual([3, 4]);
  expect(sectionFigures(snapshot, SeedIds.bakery).averageMarkup).toBeNull();
});
