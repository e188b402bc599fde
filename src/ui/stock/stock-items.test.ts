/*
 * Checks which items a section keeps in stock, which pack unit an ingredient gets and how sales
 * rows are grouped. Each test writes its own catalogue through the builder into a database opened
 * for it, and then loads the pricing snapshot that the tested functions read. Expectations use the
 * ids the builder returned.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CatalogBuilder } from '../../../test/fixtures/catalog-builder';
import { openTestDatabase } from '../../../test/fixtures/test-database';
import { SeedIds } from '../../data/config/templates';
import type { AppDatabase } from '../../data/db/app-database';
import { loadPricingSnapshot } from '../../data/repo/pricing-snapshot';
import { StockKey } from '../../domain/inventory/inventory-models';
import { salesGroups, UNCATEGORISED_HEADING } from './sales-rows';
import { packUnitOf, sectionStockItems } from './stock-items';
import { stockPickerGroups } from './stock-picker-groups';

const CAFE = SeedIds.cafe;
const BAKERY = SeedIds.bakery;

let db: AppDatabase;
let catalog: CatalogBuilder;

// The builder is made anew along with the database, because it writes to the handle it was given.
beforeEach(async () => {
  ({ db } = await openTestDatabase('better-sqlite3'));
  catalog = new CatalogBuilder(db);
});

afterEach(async () => {
  await db.close();
});

describe('stock items of a section', () => {
  it('hold the ingredients the section uses, shared and own stock-tracked preparations, own stock-tracked products', async () => {
    const flour = await catalog.ingredient('آرد');
    const yeast = await catalog.ingredient('مخمر');
    const shared = await catalog.preparation('خمیر', { stockTracked: true, sectionId: null });
    // Used only by a shared preparation nothing uses: no section's item.
    await catalog.prepLine(shared, { ingredientId: yeast }, 10);
    const bread = await catalog.product('نان', { sectionId: BAKERY, stockTracked: true });
    await catalog.recipeLine(bread, { ingredientId: flour }, 500);
    // Loaded after the last write, since the snapshot has to contain all the rows set up above.
    const snapshot = await loadPricingSnapshot(db);

    const bakery = sectionStockItems(snapshot, BAKERY).map(StockKey.text);
    // Both sides are sorted because the order isn't part of what is checked. The yeast is missing
    // on purpose: no recipe of a section leads to it.
    expect(bakery.sort()).toEqual(['ingredient:' + flour, 'preparation:' + shared, 'product:' + bread].sort());
    // The shared preparation has no section and so belongs to the café too, while the flour is
    // used only by the bakery's bread.
    expect(sectionStockItems(snapshot, CAFE).map(StockKey.text)).toEqual(['preparation:' + shared]);
    // The production picker of the café offers the shared preparation, and nothing of the bakery.
    const groups = stockPickerGroups(snapshot, { ingredients: false, sectionId: CAFE }, '');
    expect([groups.products.length, groups.preparations.map((e) => e.name), groups.ingredients.length]).toEqual([0, ['خمیر'], 0]);
  });

  // A package of 2500 gives a factor of 2500 and a label in kilograms. A size of 1 would only
  // repeat the base unit and 0 is no size, so both give null.
  it.each([
    { packageSize: 2500, pack: { label: 'بسته (۲٫۵ کیلوگرم)', factor: 2500 } },
    { packageSize: 1, pack: null },
    { packageSize: 0, pack: null },
  ])('gives a package of $packageSize the pack unit $pack', async ({ packageSize, pack }) => {
    const id = await catalog.ingredient('شکر', { packageSize });
    expect(packUnitOf(await loadPricingSnapshot(db), StockKey.of('ingredient', id))).toEqual(pack);
  });
});

describe('sales rows', () => {
  it("list a product of another section's category under no category, and the variants of a product sold by the kilogram in kilograms", async () => {
    const otherCategory = await catalog.category('نوشیدنی', CAFE);
    // The product is the bakery's but its category is the café's, so it must still be listed, only
    // without that category's heading.
    const stray = await catalog.product('کیک', { sectionId: BAKERY, categoryId: otherCategory });
    // The sale unit is set on the product, yet the expected row is its variant: byKilo has to come
    // from the parent.
    const meringue = await catalog.product('مرنگ', { sectionId: BAKERY, saleUnit: 'kg' });
    await catalog.variant(meringue, 'کوچک');
    // Inactive, and therefore absent from the rows expected below.
    await catalog.product('قدیمی', { sectionId: BAKERY, isActive: false });
    const groups = salesGroups(await loadPricingSnapshot(db), BAKERY);
    expect(groups.map((g) => g.heading)).toEqual([UNCATEGORISED_HEADING]);
    expect(groups[0]!.rows.map((row) => [row.type, row.label, row.byKilo])).toEqual([
      ['product', 'کیک', false],
      ['variant', 'مرنگ · کوچک', true],
    ]);
    expect(groups[0]!.rows[0]!.itemId).toBe(stray);
  });
});
