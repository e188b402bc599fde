/*
 * Builds small catalogs in a database opened for each test and checks what a pricing snapshot
 * computes from them: prices, usage maps, cycles, margin alerts and the stream that renews it.
 * Most tests follow one path: add rows through the builder, load a snapshot, then compare its maps
 * with numbers worked out by hand. Those numbers rest on the fixtures' values, such as 100 a gram
 * for a material given no price and a markup of 3.5 for the café, so a change there shifts the
 * expectations here. The last group keeps one subscription open across several writes instead of
 * loading afresh.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from '../../core/date-time';
import { SeedIds } from '../config/templates';
import { sql } from '../db/sql';
import type { TableInfo } from '../db/table';
import { ingredientsTable } from '../db/tables/materials';
import { productsTable } from '../db/tables/products';
import { categoriesTable, sectionsTable, settingsTable } from '../db/tables/sections';
import { expensesTable } from '../db/tables/users-expenses';
import { CatalogBuilder } from '../../../test/fixtures/catalog-builder';
import { openTestDatabase, type TestDatabase } from '../../../test/fixtures/test-database';
import { recordWatch } from '../../../test/fixtures/watch-recorder';
import { loadPricingSnapshot, watchPricingSnapshot } from './pricing-snapshot';

/**
 * Both variables are replaced before each test, so helpers have to read them when they are called
 * and must not capture them while the module loads.
 */
let t: TestDatabase;
let make: CatalogBuilder;

beforeEach(async () => {
  t = await openTestDatabase('better-sqlite3');
  make = new CatalogBuilder(t.db);
});

afterEach(async () => {
  await t.db.close();
});

/**
 * Marks the row through its deletion time and leaves it in the table, so whatever refers to the id
 * still refers to it. The tests below depend on that: the snapshot has to drop those references
 * itself.
 */
const softDelete = (table: TableInfo, id: string) => t.db.updateColumns(table, { deleted_at: DateTime.now() }, sql`id = ${id}`);

/**
 * Coffee costs 1000 a gram, milk 100. A latte of 18 g coffee and 200 g milk
 * costs 38000; the café's markup 3.5 gives 133000, rounded up to the step of
 * 5000: 135000.
 */
async function latte() {
  // A package price of 1,000,000 at 1000 a gram means a package of 1000 g. The milk leaves its
  // price to the builder, which comes to 100 a gram.
  const coffee = await make.ingredient('قهوه', { packagePrice: 1_000_000 });
  const milk = await make.ingredient('شیر');
  const product = await make.product('لاته');
  await make.recipeLine(product, { ingredientId: coffee }, 18);
  await make.recipeLine(product, { ingredientId: milk }, 200);
  return { coffee, milk, product };
}

describe('building the snapshot', () => {
  it('prices a product from its live recipe and records who uses each material', async () => {
    const { coffee, milk, product } = await latte();
    const snapshot = await loadPricingSnapshot(t.db);
    const pricing = snapshot.productPricing.get(product)!;
    expect([pricing.totalCost, pricing.rawPrice, pricing.finalPrice]).toEqual([38000, 133000, 135000]);
    expect(snapshot.productsUsingIngredient.get(milk)).toEqual(new Set([product]));
    // The product was given no section, so the builder put it in the café, and the coffee counts
    // as used there through the product's recipe line.
    expect(snapshot.sectionsUsingIngredient.get(coffee)).toEqual(new Set([SeedIds.cafe]));
  });

  it('drops a soft-deleted material from recipes and usage', async () => {
    const { milk, product } = await latte();
    // The recipe line for the milk is not deleted itself. It has to fall out because its material
    // is gone, which leaves 18 g of coffee at 1000 a gram.
    await softDelete(ingredientsTable, milk);
    const snapshot = await loadPricingSnapshot(t.db);
    // 18000 × 3.5 = 63000 → 65000.
    expect(snapshot.productPricing.get(product)!.finalPrice).toBe(65000);
    expect(snapshot.recipeItems.get(product)).toHaveLength(1);
    expect(snapshot.productsUsingIngredient.has(milk)).toBe(false);
  });

  it('leaves out everything of a deleted section', async () => {
    const flour = await make.ingredient('آرد');
    const bread = await make.product('نان', { sectionId: SeedIds.bakery });
    await make.recipeLine(bread, { ingredientId: flour }, 500);
    const addon = await make.addon('کره', { sectionId: SeedIds.bakery });
    await make.addonLine(addon, { ingredientId: flour }, 10);
    // Nothing but the section is marked. The product, the add-on and their lines stay live, so the
    // checks below hold only if the snapshot follows the section id of each row.
    await softDelete(sectionsTable, SeedIds.bakery);
    const snapshot = await loadPricingSnapshot(t.db);
    expect(snapshot.sections.map((s) => s.id)).toEqual([SeedIds.cafe]);
    expect(snapshot.products.has(bread)).toBe(false);
    expect(snapshot.productPricing.has(bread)).toBe(false);
    expect(snapshot.addonPricing.has(addon)).toBe(false);
    // The flour is still a live ingredient, but a usage set comes into being with its first user,
    // so a material without users has no entry rather than an empty set.
    expect(snapshot.productsUsingIngredient.has(flour)).toBe(false);
    expect(snapshot.sectionsUsingIngredient.has(flour)).toBe(false);
  });

  it('lists a cycle and leaves exactly what reaches it unpriced', async () => {
    const sugar = await make.ingredient('شکر');
    const p1 = await make.preparation('P1');
    const p2 = await make.preparation('P2');
    const p3 = await make.preparation('P3');
    // P1 and P2 contain each other. P3 points into that loop and also holds sugar, but nothing in
    // the loop points back to it.
    await make.prepLine(p1, { subPreparationId: p2 }, 100);
    await make.prepLine(p2, { subPreparationId: p1 }, 100);
    await make.prepLine(p3, { subPreparationId: p1 }, 100);
    await make.prepLine(p3, { ingredientId: sugar }, 100);
    const usesCycle = await make.product('A');
    await make.recipeLine(usesCycle, { preparationId: p1 }, 10);
    const usesP3 = await make.product('B');
    await make.recipeLine(usesP3, { preparationId: p3 }, 10);
    const plain = await make.product('C');
    await make.recipeLine(plain, { ingredientId: sugar }, 10);
    const comboWithA = await make.combo('A+C');
    await make.comboItem(comboWithA, usesCycle);
    await make.comboItem(comboWithA, plain);
    const comboOfC = await make.combo('C+C');
    await make.comboItem(comboOfC, plain, { quantity: 2 });

    const snapshot = await loadPricingSnapshot(t.db);
    // Being listed is narrower than being unpriced: P3 cannot be costed either, yet it is no
    // member of the loop and so is not in the set.
    expect(snapshot.cycleIds).toEqual(new Set([p1, p2]));
    expect(snapshot.preparationUnitCost.has(p3)).toBe(false);
    // A reaches the loop directly and B through P3, which leaves C as the one product with a
    // price.
    expect([...snapshot.productPricing.keys()]).toEqual([plain]);
    // One unpriced item is enough to leave the combo without a price, although C in the same combo
    // has one.
    expect(snapshot.comboPricing.has(comboWithA)).toBe(false);
    // C costs 10 × 100 = 1000 → 3500 → 5000; two of them: 10000.
    expect(snapshot.comboPricing.get(comboOfC)!.finalPrice).toBe(10000);
    // Usage is recorded whether priced or not.
    expect(snapshot.productsUsingIngredient.get(sugar)).toEqual(new Set([usesP3, plain]));
  });

  it('prices a section without a settings row with the column defaults', async () => {
    // Inserted straight into the table, without a settings row beside it, so the price has to come
    // from the defaults.
    const section = await t.db.insert(sectionsTable, { name: 'بدون تنظیم', sortOrder: 2 });
    const sugar = await make.ingredient('شکر');
    const product = await make.product('X', { sectionId: section });
    await make.recipeLine(product, { ingredientId: sugar }, 12);
    const pricing = (await loadPricingSnapshot(t.db)).productPricing.get(product)!;
    // 1200 × 3.0 = 3600, up to the step of 5000; minimum markup 2.0.
    expect([pricing.markup, pricing.finalPrice, pricing.minMarginAlert]).toEqual([3, 5000, 2]);
  });

  it('takes a category markup only from a category of the product’s own section', async () => {
    const { product } = await latte();
    const own = await make.category('قهوه‌ی گرم', SeedIds.cafe);
    const elsewhere = await make.category('نان', SeedIds.bakery);
    // Both categories get the same override, so the section a category belongs to is the one thing
    // that can make the two results differ.
    await t.db.updateColumns(categoriesTable, { markup_override: 2 }, sql`id IN (${own}, ${elsewhere})`);
    // Moves the product to the category and loads from scratch. No earlier snapshot is passed on,
    // so no kept pricing can hide the move.
    const priced = async (categoryId: string) => {
      await t.db.updateColumns(productsTable, { category_id: categoryId }, sql`id = ${product}`);
      const pricing = (await loadPricingSnapshot(t.db)).productPricing.get(product)!;
      return [pricing.markupSource, pricing.markup];
    };
    expect(await priced(own)).toEqual(['category', 2]);
    // A category of another section (rows from another phone) does not count: the section's markup holds.
    expect(await priced(elsewhere)).toEqual(['section', 3.5]);
  });
});

describe('reading the snapshot', () => {
  it('names priced variants after their product and skips unpriced ones', async () => {
    const { product } = await latte();
    const p1 = await make.preparation('P1');
    // A preparation that contains itself is the shortest possible cycle, and enough to leave
    // whatever uses it unpriced.
    await make.prepLine(p1, { subPreparationId: p1 }, 1);
    await make.variant(product, 'کوچک', { sortOrder: 0 });
    // With a null multiplier this size is made from its own lines instead of the product's, so the
    // P1 line added next affects this size and not the small one.
    const large = await make.variant(product, 'بزرگ', { sortOrder: 1, recipeMultiplier: null });
    await make.recipeLine(product, { preparationId: p1, variantId: large }, 5);
    const snapshot = await loadPricingSnapshot(t.db);
    const items = [...snapshot.pricedItemsOf(snapshot.products.get(product)!)];
    // The product's base recipe can be priced too, but a product with variants is offered through
    // them alone, so it does not appear here itself.
    expect(items.map((i) => [i.kind, i.name])).toEqual([['variant', 'لاته (کوچک)']]);
  });

  it('raises margin alerts for active items only, lowest actual markup first', async () => {
    const sugar = await make.ingredient('شکر');
    // Over a cost of 1000 these menu prices give actual markups of 2.0, 1.5, 1.0 for the inactive
    // product and 1.8 for the small size. The inactive one would come first if it were not
    // skipped.
    const cheap = await make.product('ارزان', { menuPrice: 2000 });
    const cheaper = await make.product('ارزان‌تر', { menuPrice: 1500 });
    const inactive = await make.product('غیرفعال', { menuPrice: 1000, isActive: false });
    const withVariants = await make.product('با اندازه');
    const small = await make.variant(withVariants, 'کوچک', { menuPrice: 1800 });
    for (const p of [cheap, cheaper, inactive, withVariants]) await make.recipeLine(p, { ingredientId: sugar }, 10);
    const alerts = (await loadPricingSnapshot(t.db)).marginAlerts();
    // Each costs 1000; the café's minimum markup is 2.5.
    expect(alerts.map((a) => a.id)).toEqual([cheaper, small, cheap]);
  });

  it('counts the products and add-ons a material affects by section', async () => {
    const sugar = await make.ingredient('شکر');
    const unused = await make.ingredient('نمک');
    // Both products fall into the café by default, while the add-on below is put in the bakery, so
    // the two kinds of user are counted under different sections.
    for (const name of ['a', 'b']) await make.recipeLine(await make.product(name), { ingredientId: sugar }, 1);
    await make.addonLine(await make.addon('c', { sectionId: SeedIds.bakery }), { ingredientId: sugar }, 1);
    const snapshot = await loadPricingSnapshot(t.db);
    expect(snapshot.affectedBySection(sugar)).toEqual(
      new Map([
        [SeedIds.cafe, 2],
        [SeedIds.bakery, 1],
      ]),
    );
    expect(snapshot.affectedBySection(unused)).toEqual(new Map());
  });
});

describe('watching the snapshot', () => {
  it('gives one new snapshot per committed catalog write and none otherwise', async () => {
    const { product } = await latte();
    const watch = recordWatch(watchPricingSnapshot(t.db));
    // The first snapshot must have arrived before anything is written. Otherwise the first write
    // could already be part of it, and the count at the end would not hold.
    await watch.at(0);

    // Two writes to two catalog tables in one commit must lead to a single new snapshot.
    await t.db.transaction(async (tx) => {
      await tx.update(productsTable, { name: 'لاته‌ی بزرگ' }, sql`id = ${product}`);
      await tx.insert(ingredientsTable, { name: 'شکر', baseUnit: 'g', packageSize: 1, packagePrice: 1 });
    });
    expect((await watch.at(1)).products.get(product)!.name).toBe('لاته‌ی بزرگ');

    // The transaction throws after its update, so the new name is never committed and must not
    // reach the subscriber.
    await expect(
      t.db.transaction(async (tx) => {
        await tx.update(productsTable, { name: 'rolled back' }, sql`id = ${product}`);
        throw new Error('no');
      }),
    ).rejects.toThrow('no');
    // Expenses and general settings are not catalog tables, so these two committed writes must
    // stay silent as well.
    await t.db.insert(expensesTable, { categoryId: (await t.db.select(t.db.expenseCategories))[0]!.id, amount: 1, spentAt: DateTime.now() });
    await t.db.update(settingsTable, { value: 'percent' }, sql`key = 'markup_mode'`);
    await t.db.update(productsTable, { name: 'last' }, sql`id = ${product}`);

    // That no snapshot came cannot be awaited directly, so this last write serves as a marker: if
    // the third value already carries its name, the rolled-back and unrelated writes before it
    // produced none.
    expect((await watch.at(2)).products.get(product)!.name).toBe('last');
    expect(watch.values).toHaveLength(3);
    watch.stop();
  });
});
