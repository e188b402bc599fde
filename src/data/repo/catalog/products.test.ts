/*
 * Runs the repository's product operations against a database opened for each test and checks the
 * stored rows rather than only the return values. Small readers at the top fetch products,
 * variants, recipe lines and menu-price history through the shared `t`, which is set before a test
 * and closed after it. A typical test builds its rows through `t.repo`, runs one operation, then
 * reads the tables back. Raw SQL stands in where the repository would not leave the state a test
 * needs. The last group makes a late write of each operation fail and expects the tables to be as
 * they were before.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { expectRolledBack, INJECTED_FAILURE, openRepositoryTest, setStoredText, type RepositoryTest } from '../../../../test/fixtures/repository-fixtures';
import { countOf } from '../../../../test/fixtures/test-database';
import { RecipeSwap } from '../../../domain/pricing/pricing-models';
import { SeedIds } from '../../config/templates';
import { byInstant, raw, sql } from '../../db/sql';
import { TransactionDeadlockError } from '../../db/errors';
import { InUseException } from '../repo-errors';
import { MissingRowError } from '../repo-errors';
import { Repository } from '../repository';

/**
 * Reassigned before each test, so helpers read `t` when they are called; a copy of `t.db` taken in
 * a describe body would be undefined.
 */
let t: RepositoryTest;
// Several tests expect whole tables to hold 0 rows or exactly one, so they depend on not seeing
// rows written by another test.
beforeEach(async () => {
  t = await openRepositoryTest();
});
afterEach(async () => {
  await t.db.close();
});

const cafe = () => SeedIds.cafe;

/**
 * Has no filter on `deleted_at`, so it also finds soft-deleted rows; the deletion tests need that
 * to look at `deletedAt`. The `!` only quiets the type checker: an unknown id gives undefined.
 */
async function productRow(id: string) {
  return (await t.db.select(t.db.products, { where: sql`id = ${id}` }))[0]!;
}

async function variantRow(id: string) {
  return (await t.db.select(t.db.productVariants, { where: sql`id = ${id}` }))[0]!;
}

/**
 * Live variants only, ordered by `sort_order` with no tie-breaker, so tests that compare positions
 * keep the sort orders of one product distinct.
 */
async function variantsOf(productId: string) {
  const v = t.db.productVariants;
  return t.db.select(v, { where: sql`product_id = ${productId} AND deleted_at IS NULL`, orderBy: sql`sort_order` });
}

/**
 * `where` goes into the SQL as raw text, not as a bound value, so pass only fixed conditions or
 * generated ids. The default '1' is true for every row. Order follows the instant of creation, not
 * its text, which matters once offsets differ.
 */
async function linesOf(productId: string, where = '1') {
  const r = t.db.recipeItems;
  return t.db.select(r, { where: sql`product_id = ${productId} AND deleted_at IS NULL AND ${raw(where)}`, orderBy: byInstant(r.c('createdAt')) });
}

/**
 * `rowid` gives the order in which rows were inserted, independent of their timestamps. Without an
 * id the whole table comes back, so a test can also prove that nothing else gained a history row.
 */
async function menuHistory(itemId?: string) {
  const h = t.db.menuPriceHistory;
  return t.db.select(h, { where: itemId === undefined ? sql`1` : sql`item_id = ${itemId}`, orderBy: sql`rowid` });
}

/**
 * All four have the same size and price because the tests tell them apart by id alone.
 */
async function materials() {
  const ingredient = (name: string) => t.repo.saveIngredient({ name, baseUnit: 'ml', packageSize: 1000, packagePrice: 50_000 });
  return { milk: await ingredient('شیر'), oat: await ingredient('شیر جو'), coffee: await ingredient('قهوه'), sugar: await ingredient('شکر') };
}

describe('manual prices of products and variants', () => {
  // `stored` is the menu price before the save and `manual` the price in the change set. A row of
  // history is due only when a non-null manual price differs from the stored one: 60,000 over
  // 60,000 writes none, and a null manual price leaves 50,000 standing.
  it.each([
    { stored: null, manual: 60_000, history: [{ oldPrice: null, newPrice: 60_000 }] },
    { stored: 50_000, manual: 60_000, history: [{ oldPrice: 50_000, newPrice: 60_000 }] },
    { stored: 60_000, manual: 60_000, history: [] },
    { stored: 50_000, manual: null, history: [] },
  ])('saving a product with menu price $stored and manual price $manual', async ({ stored, manual, history }) => {
    // A menu price given directly leaves no history row; otherwise the cases that expect an empty
    // history would fail here.
    const id = await t.repo.saveProduct({ name: 'لاته', sectionId: cafe(), menuPrice: stored });
    await t.repo.saveProduct({ id, manualPrice: manual });
    // The expected price is the new price of the last history row, or the stored price when no row
    // is due: 60,000 in the first two cases, then 60,000 and 50,000 from `stored`.
    expect((await productRow(id)).menuPrice).toBe(history.at(-1)?.newPrice ?? stored);
    const rows = await menuHistory(id);
    expect(rows).toEqual(history.map((h) => expect.objectContaining({ ...h, itemType: 'product', reason: 'manual_price' })));
  });

  it('a new variant with a manual price gets it as its menu price with one history row', async () => {
    const p = await t.repo.saveProduct({ name: 'لاته', sectionId: cafe() });
    const v = await t.repo.saveVariant({ productId: p, name: 'بزرگ', recipeMultiplier: 1.5, manualPrice: 70_000 });
    expect((await variantRow(v)).menuPrice).toBe(70_000);
    // Reads the history of all items, so it also shows that the product itself got no row.
    expect(await menuHistory()).toEqual([
      expect.objectContaining({ itemType: 'variant', itemId: v, oldPrice: null, newPrice: 70_000, reason: 'manual_price' }),
    ]);
  });

  it('a change set with an id that matches no row writes nothing; with a manual price it fails', async () => {
    // An id in the change set means an update, never an insert: with no matching row the save
    // still resolves with that id, and the count of 0 below confirms that no product was created.
    expect(await t.repo.saveProduct({ id: 'nobody', name: 'x' })).toBe('nobody');
    await expect(t.repo.saveProduct({ id: 'nobody', manualPrice: 5 })).rejects.toThrow(MissingRowError);
    await expect(t.repo.saveVariant({ id: 'nobody', manualPrice: 5 })).rejects.toThrow(MissingRowError);
    expect(await countOf(t.db, 'products')).toBe(0);
    expect(await countOf(t.db, 'menu_price_history')).toBe(0);
  });

  it('the save, the menu price and its history stand or fall together, also inside a caller’s transaction', async () => {
    const id = await t.repo.saveProduct({ name: 'لاته', sectionId: cafe(), menuPrice: 50_000 });
    // The failure hits the insert into the history, so the new name and manual price in the same
    // save have to be undone with it.
    await expectRolledBack(t, ['products', 'menu_price_history'], { table: 'menu_price_history', event: 'INSERT' }, () =>
      t.repo.saveProduct({ id, name: 'لاته بزرگ', manualPrice: 60_000 }),
    );
    const outer = t.db.transaction(async (tx) => {
      // A repository built on `tx` joins the open transaction, so its writes share the fate of the
      // outer one.
      await new Repository(tx).saveProduct({ id, manualPrice: 60_000 });
      // Seeing the row through `tx` proves it was written; the count of 0 at the end then shows a
      // rollback and not a save that did nothing.
      expect(await countOf(tx, 'menu_price_history')).toBe(1);
      throw new Error(INJECTED_FAILURE);
    });
    await expect(outer).rejects.toThrow(INJECTED_FAILURE);
    expect(await productRow(id)).toMatchObject({ name: 'لاته', manualPrice: null, menuPrice: 50_000 });
    expect(await countOf(t.db, 'menu_price_history')).toBe(0);
  });

  // The timeout turns a wait that never ends into a failed test.
  it('refuses the app-wide repository called inside a transaction instead of hanging, and rolls the transaction back', { timeout: 5000 }, async () => {
    const id = await t.repo.saveProduct({ name: 'لاته', sectionId: cafe(), menuPrice: 50_000 });
    const outer = t.db.transaction(async (tx) => {
      await new Repository(tx).saveProduct({ id, name: 'لاته بزرگ' });
      // `t.repo` works on the database itself, not on `tx`, while the outer transaction is still
      // open. Its rejection is awaited here, so it leaves the callback and also undoes the rename
      // made one step earlier.
      await t.repo.saveProduct({ id, manualPrice: 60_000 });
    });
    await expect(outer).rejects.toBeInstanceOf(TransactionDeadlockError);
    expect(await productRow(id)).toMatchObject({ name: 'لاته', manualPrice: null, menuPrice: 50_000 });
  });
});

describe('saveVariant sort order', () => {
  it('puts a new variant after the highest live sort order, or at 0', async () => {
    const p = await t.repo.saveProduct({ name: 'لاته', sectionId: cafe() });
    expect((await variantRow(await t.repo.saveVariant({ productId: p, name: 'کوچک' }))).sortOrder).toBe(0);
    await t.repo.saveVariant({ productId: p, name: 'متوسط', sortOrder: 5 });
    const top = await t.repo.saveVariant({ productId: p, name: 'بزرگ', sortOrder: 9 });
    // The live orders are 0, 5 and 9, so the next is 9 + 1 = 10; gaps are not filled.
    expect((await variantRow(await t.repo.saveVariant({ productId: p, name: 'جدید' }))).sortOrder).toBe(10);
    // Counting would give 3 after this deletion and tie with nothing; the highest plus one never ties.
    await t.repo.deleteVariant(top);
    // With 9 deleted, 0, 5 and 10 are left, which gives 11.
    expect((await variantRow(await t.repo.saveVariant({ productId: p, name: 'دیگر' }))).sortOrder).toBe(11);
    // The highest order is looked up per product, so another product starts at 0 again.
    const other = await t.repo.saveProduct({ name: 'موکا', sectionId: cafe() });
    expect((await variantRow(await t.repo.saveVariant({ productId: other, name: 'کوچک' }))).sortOrder).toBe(0);
  });

  it('leaves the sort order of an edit alone', async () => {
    const p = await t.repo.saveProduct({ name: 'لاته', sectionId: cafe() });
    const v = await t.repo.saveVariant({ productId: p, name: 'کوچک', sortOrder: 4 });
    // Takes order 5, one after the 4 above. If the edit below worked out an order again it would
    // get 6, so the 4 expected at the end tells the two apart.
    await t.repo.saveVariant({ productId: p, name: 'بزرگ' });
    await t.repo.saveVariant({ id: v, name: 'خیلی کوچک' });
    expect(await variantRow(v)).toMatchObject({ name: 'خیلی کوچک', sortOrder: 4 });
  });
});

describe('copyProduct', () => {
  it('copies the product with its live variants, recipe lines in order and add-on links, and nothing else', async () => {
    const db = t.db;
    const m = await materials();
    // Relies on the opened database already holding a category in this section; without one,
    // `category!.id` throws.
    const [category] = await db.select(db.categories, { where: sql`section_id = ${cafe()}`, limit: 1 });
    // Fills many optional fields so that the comparison of whole rows further down notices a
    // column the copy loses.
    const p = await t.repo.saveProduct({
      name: 'لاته',
      sectionId: cafe(),
      categoryId: category!.id,
      batchYield: 4,
      overheadMode: 'percent',
      overheadValue: 10,
      markupOverride: 2.5,
      menuPrice: 55_000,
      manualPrice: 60_000,
      isActive: false,
    });
    const small = await t.repo.saveVariant({
      productId: p,
      name: 'کوچک',
      recipeMultiplier: 0.8,
      swaps: RecipeSwap.encode([{ fromIngredientId: m.milk, toIngredientId: m.oat }]),
      manualPrice: 40_000,
    });
    // Has no multiplier, so its recipe is its own: the lines with 36 and 300 saved for it below.
    const large = await t.repo.saveVariant({ productId: p, name: 'بزرگ' });
    const gone = await t.repo.saveVariant({ productId: p, name: 'حذف‌شده', recipeMultiplier: 1 });
    const base = [
      await t.repo.saveRecipeItem({ productId: p, ingredientId: m.coffee, amount: 18 }),
      await t.repo.saveRecipeItem({ productId: p, ingredientId: m.milk, amount: 200 }),
      await t.repo.saveRecipeItem({ productId: p, ingredientId: m.sugar, amount: 5 }),
    ];
    await t.repo.saveRecipeItem({ productId: p, variantId: large, ingredientId: m.coffee, amount: 36 });
    await t.repo.saveRecipeItem({ productId: p, variantId: large, ingredientId: m.milk, amount: 300 });
    // Amount 1 marks the lines that must not reach the copy, here and for the deleted line below;
    // a later check looks for that amount.
    const staleLine = await t.repo.saveRecipeItem({ productId: p, variantId: gone, ingredientId: m.milk, amount: 1 });
    // Set by SQL because `deleteVariant` would delete the variant's lines as well. What is wanted
    // is a live line whose variant is deleted, which the copy has to skip by itself.
    await db.execute(sql`UPDATE product_variants SET deleted_at = updated_at WHERE id = ${gone}`);
    const deletedLine = await t.repo.saveRecipeItem({ productId: p, ingredientId: m.oat, amount: 1 });
    await t.repo.deleteRecipeItem(deletedLine);
    // Written in different offsets, the base lines sort by text as 2, 3, 1 but by instant as 1, 2, 3.
    for (const [i, text] of ['2025-03-20T12:00:00.000 +03:30', '2025-03-20T09:00:00.000Z', '2025-03-20T09:30:00.000 +00:00'].entries()) {
      // In UTC the three instants are 08:30, 09:00 and 09:30, so the order by instant is coffee,
      // milk, sugar.
      await setStoredText(db, 'recipe_items', base[i]!, 'created_at', text);
    }
    const addon = await t.repo.saveAddon({ name: 'شات اضافه', sectionId: cafe() });
    const dropped = await t.repo.saveAddon({ name: 'خامه', sectionId: cafe() });
    await t.repo.linkAddon(addon, p);
    await t.repo.linkAddon(dropped, p);
    // Unlinking takes the id of the link row, not of the add-on, so that row is looked up first.
    await t.repo.unlinkAddon((await db.select(db.productAddons, { where: sql`addon_id = ${dropped}` }))[0]!.id);
    const combo = await t.repo.saveCombo({ name: 'صبحانه', sectionId: cafe() });
    await t.repo.saveComboItem({ comboId: combo, productId: p });
    // Taken after the manual prices above, so the later check compares with whatever they wrote
    // and does not assume an empty table.
    const historyBefore = await countOf(db, 'menu_price_history');

    const copy = await t.repo.copyProduct(p, 'لاته (کپی)');

    const source = await productRow(p);
    const copied = await productRow(copy);
    // `createdAt` is taken from the copy itself, so its value is not tested, only that `updatedAt`
    // equals it. Every other column has to match the source, apart from the id, the name and
    // `dirty`.
    expect(copied).toEqual({ ...source, id: copy, name: 'لاته (کپی)', createdAt: copied.createdAt, updatedAt: copied.createdAt, dirty: true });
    const variants = await variantsOf(copy);
    // Sort orders are carried over as they are, and so are menu prices, without passing through
    // the manual-price path that writes history.
    expect(variants.map((v) => [v.name, v.recipeMultiplier, v.swaps, v.manualPrice, v.menuPrice, v.sortOrder])).toEqual(
      [await variantRow(small), await variantRow(large)].map((v) => [v.name, v.recipeMultiplier, v.swaps, v.manualPrice, v.menuPrice, v.sortOrder]),
    );
    // Lines of the source's large variant must point at its copy; keeping the old variant id would
    // tie the new product's recipe to the original.
    const newLarge = variants.find((v) => v.name === 'بزرگ')!.id;
    const lines = await linesOf(copy);
    expect(lines.map((l) => [l.variantId, l.ingredientId, l.amount])).toEqual([
      [null, m.coffee, 18],
      [null, m.milk, 200],
      [null, m.sugar, 5],
      [newLarge, m.coffee, 36],
      [newLarge, m.milk, 300],
    ]);
    // Product and lines share one `now`, and each copied line is set 1 ms after the one before, in
    // microseconds 0, 1000, 2000 and so on. Equal timestamps would lose the recipe order, since
    // lines are sorted by creation.
    expect(lines.map((l) => l.createdAt.micros - copied.createdAt.micros)).toEqual([0, 1000, 2000, 3000, 4000]);
    expect(lines.some((l) => l.amount === 1)).toBe(false);
    // The line is still live in the source, so its absence from the copy comes from the deleted
    // variant and not from a deleted line.
    expect(await countOf(db, 'recipe_items', `id = '${staleLine}' AND deleted_at IS NULL`)).toBe(1);
    const links = await db.select(db.productAddons, { where: sql`product_id = ${copy}` });
    expect(links.map((l) => [l.addonId, l.deletedAt])).toEqual([[addon, null]]);
    expect(await countOf(db, 'combo_items', `product_id = '${copy}'`)).toBe(0);
    expect(await countOf(db, 'menu_price_history')).toBe(historyBefore);
  });

  it('fails for an id with no row and writes nothing', async () => {
    await expect(t.repo.copyProduct('nobody', 'x')).rejects.toThrow(MissingRowError);
    expect(await countOf(t.db, 'products')).toBe(0);
  });
});

describe('deleteProduct and deleteVariant', () => {
  it('are refused while a live combo holds the product or one of its variants, with each combo named once', async () => {
    const p = await t.repo.saveProduct({ name: 'لاته', sectionId: cafe() });
    const v = await t.repo.saveVariant({ productId: p, name: 'بزرگ', recipeMultiplier: 1 });
    const breakfast = await t.repo.saveCombo({ name: 'صبحانه', sectionId: cafe() });
    const brunch = await t.repo.saveCombo({ name: 'برانچ', sectionId: cafe() });
    const old = await t.repo.saveCombo({ name: 'قدیمی', sectionId: cafe() });
    await t.repo.saveComboItem({ comboId: breakfast, productId: p, variantId: v });
    // A second item in the same combo: two matching items must still give one name.
    await t.repo.saveComboItem({ comboId: breakfast, productId: p, variantId: v, quantity: 2 });
    await t.repo.saveComboItem({ comboId: brunch, productId: p, variantId: v });
    await t.repo.saveComboItem({ comboId: old, productId: p, variantId: v });
    // Only live combos block a deletion, so this one must be missing from the names.
    await t.repo.deleteCombo(old);

    await expect(t.repo.deleteProduct(p)).rejects.toThrow(InUseException);
    // `toMatchObject` compares arrays by length and order, so a repeated or additional name fails.
    await expect(t.repo.deleteProduct(p)).rejects.toMatchObject({ names: ['صبحانه', 'برانچ'] });
    await expect(t.repo.deleteVariant(v)).rejects.toMatchObject({ names: ['صبحانه', 'برانچ'] });
    // The check for combos runs before the first soft delete, so a refusal leaves product and
    // variant live.
    expect((await productRow(p)).deletedAt).toBeNull();
    expect((await variantRow(v)).deletedAt).toBeNull();
  });

  it('deleteProduct takes its lines, variants and add-on links with it; deleteVariant only the variant’s own lines', async () => {
    const db = t.db;
    const m = await materials();
    const p = await t.repo.saveProduct({ name: 'لاته', sectionId: cafe() });
    const keep = await t.repo.saveProduct({ name: 'موکا', sectionId: cafe() });
    const [v, w] = [await t.repo.saveVariant({ productId: p, name: 'بزرگ' }), await t.repo.saveVariant({ productId: p, name: 'کوچک' })];
    // The amounts tell the lines apart: 1 is the base line, 2 belongs to the variant and 3 to the
    // other product.
    await t.repo.saveRecipeItem({ productId: p, ingredientId: m.milk, amount: 1 });
    await t.repo.saveRecipeItem({ productId: p, variantId: v, ingredientId: m.milk, amount: 2 });
    await t.repo.saveRecipeItem({ productId: keep, ingredientId: m.milk, amount: 3 });
    const addon = await t.repo.saveAddon({ name: 'شات', sectionId: cafe() });
    await t.repo.linkAddon(addon, p);
    await t.repo.linkAddon(addon, keep);

    await t.repo.deleteVariant(v);
    expect((await linesOf(p)).map((l) => l.amount)).toEqual([1]);
    expect((await variantsOf(p)).map((x) => x.id)).toEqual([w]);

    await t.repo.deleteProduct(p);
    expect(await countOf(db, 'recipe_items', `product_id = '${p}' AND deleted_at IS NULL`)).toBe(0);
    expect(await countOf(db, 'product_variants', `product_id = '${p}' AND deleted_at IS NULL`)).toBe(0);
    expect(await countOf(db, 'product_addons', `product_id = '${p}' AND deleted_at IS NULL`)).toBe(0);
    // Deletion is soft: the row stays and only gains a `deletedAt`.
    expect((await productRow(p)).deletedAt).not.toBeNull();
    // The other product shares the ingredient and the add-on, so these two counts catch a delete
    // that matches more than the product's own rows.
    expect(await countOf(db, 'recipe_items', `product_id = '${keep}' AND deleted_at IS NULL`)).toBe(1);
    expect(await countOf(db, 'product_addons', `product_id = '${keep}' AND deleted_at IS NULL`)).toBe(1);
  });
});

describe('variant recipe forms', () => {
  // The common start: a base recipe of coffee 18 and milk 200, and a variant at 1.5 times that
  // with oat in place of milk. The variant has no lines of its own, so any line with a variant id
  // comes from the operation under test.
  async function latteWithVariant() {
    const m = await materials();
    const p = await t.repo.saveProduct({ name: 'لاته', sectionId: cafe() });
    await t.repo.saveRecipeItem({ productId: p, ingredientId: m.coffee, amount: 18 });
    await t.repo.saveRecipeItem({ productId: p, ingredientId: m.milk, amount: 200 });
    const v = await t.repo.saveVariant({ productId: p, name: 'جو بزرگ', recipeMultiplier: 1.5 });
    const swaps = [{ fromIngredientId: m.milk, toIngredientId: m.oat }];
    expect(await t.repo.setVariantSwaps(v, swaps)).toBe(v);
    return { m, p, v, swaps };
  }

  it('giving a variant its own recipe writes its derived lines and clears its multiplier and swaps', async () => {
    const { m, p, v } = await latteWithVariant();
    await t.repo.giveVariantOwnRecipe(v);
    const own = await linesOf(p, 'variant_id IS NOT NULL');
    // Traced from the base: coffee 18 × 1.5 = 27, and milk 200 × 1.5 = 300 with the ingredient
    // swapped to oat.
    expect(own.map((l) => [l.variantId, l.ingredientId, l.preparationId, l.amount])).toEqual([
      [v, m.coffee, null, 27],
      [v, m.oat, null, 300],
    ]);
    // The lines are 1 ms apart, which keeps them in base order when sorted by creation.
    expect(own[1]!.createdAt.micros - own[0]!.createdAt.micros).toBe(1000);
    expect(await variantRow(v)).toMatchObject({ recipeMultiplier: null, swaps: null, dirty: true });
    expect((await linesOf(p, 'variant_id IS NULL')).map((l) => l.amount)).toEqual([18, 200]);

    // A second call finds the recipe its own already and leaves it as it is.
    await t.repo.giveVariantOwnRecipe(v);
    // Compares whole rows, ids and timestamps included, so even rewriting the same recipe would
    // fail. The call returns early because the multiplier is null and a live own line exists.
    expect(await linesOf(p, 'variant_id IS NOT NULL')).toEqual(own);
  });

  it('back to a multiplier, the own lines go and the multiplier is 1; and the round trip gives the base recipe again', async () => {
    const { m, p, v, swaps } = await latteWithVariant();
    // Replaces the 1.5 by 1 and does not touch the swaps.
    await t.repo.useVariantMultiplier(v);
    expect(await variantRow(v)).toMatchObject({ recipeMultiplier: 1, swaps: RecipeSwap.encode(swaps) });

    await t.repo.giveVariantOwnRecipe(v);
    // The swaps do not survive the round trip: the step before cleared them, and going back only
    // sets the multiplier.
    await t.repo.useVariantMultiplier(v);
    expect(await linesOf(p, 'variant_id IS NOT NULL')).toEqual([]);
    expect(await variantRow(v)).toMatchObject({ recipeMultiplier: 1, swaps: null });

    await t.repo.giveVariantOwnRecipe(v);
    // With multiplier 1 and no swaps left, the derived lines equal the base again, with milk and
    // not oat.
    expect((await linesOf(p, 'variant_id IS NOT NULL')).map((l) => [l.ingredientId, l.amount])).toEqual([
      [m.coffee, 18],
      [m.milk, 200],
    ]);
  });

  it('lines left from an earlier own recipe are replaced, not added to', async () => {
    const { m, p, v } = await latteWithVariant();
    // The variant still has its multiplier of 1.5, so this line is a leftover and not its recipe.
    // In that form the conversion first soft-deletes such lines; without that step sugar would
    // appear beside coffee and oat.
    await t.repo.saveRecipeItem({ productId: p, variantId: v, ingredientId: m.sugar, amount: 99 });
    await t.repo.giveVariantOwnRecipe(v);
    expect((await linesOf(p, 'variant_id IS NOT NULL')).map((l) => l.ingredientId)).toEqual([m.coffee, m.oat]);
  });

  it('an own-form variant without lines takes the base recipe as it is', async () => {
    const { m, p } = await latteWithVariant();
    // No multiplier is given, so it is stored as null, the own-recipe form. As no own line is
    // found, the operation does not return early and derives the lines with a multiplier of 1.
    const plain = await t.repo.saveVariant({ productId: p, name: 'ساده' });
    await t.repo.giveVariantOwnRecipe(plain);
    expect((await linesOf(p, `variant_id = '${plain}'`)).map((l) => [l.ingredientId, l.amount])).toEqual([
      [m.coffee, 18],
      [m.milk, 200],
    ]);
  });

  it('setVariantSwaps stores no swaps as null and leaves the multiplier', async () => {
    const { v } = await latteWithVariant();
    await t.repo.setVariantSwaps(v, []);
    expect(await variantRow(v)).toMatchObject({ swaps: null, recipeMultiplier: 1.5 });
  });

  it('giveVariantOwnRecipe of an id with no row fails and writes nothing', async () => {
    await latteWithVariant();
    // The starting recipe already has lines, so the count is compared with this value and not with
    // 0.
    const before = await countOf(t.db, 'recipe_items');
    await expect(t.repo.giveVariantOwnRecipe('nobody')).rejects.toThrow(MissingRowError);
    expect(await countOf(t.db, 'recipe_items')).toBe(before);
  });
});

describe('addSwapKind', () => {
  it('gives a product without variants a base and a kind variant, and a second run makes none', async () => {
    const m = await materials();
    const p = await t.repo.saveProduct({ name: 'لاته', sectionId: cafe(), menuPrice: 50_000 });
    const swap = { fromIngredientId: m.milk, toIngredientId: m.oat };

    expect(await t.repo.addSwapKind('معمولی', 'جو', [p], swap)).toBe(2);
    const variants = await variantsOf(p);
    // The base is saved with order 0 and the kind variant then gets the next one, 1. Only the base
    // takes over the product's menu price.
    expect(variants.map((v) => [v.name, v.sortOrder, v.recipeMultiplier, v.swaps, v.manualPrice, v.menuPrice])).toEqual([
      ['معمولی', 0, 1, null, null, 50_000],
      ['جو', 1, 1, RecipeSwap.encode([swap]), null, null],
    ]);
    expect(await menuHistory()).toEqual([
      expect.objectContaining({ itemType: 'variant', itemId: variants[0]!.id, oldPrice: null, newPrice: 50_000, reason: 'first_price' }),
    ]);

    // On the second run the base variant wants a twin with multiplier 1 and this one swap, which
    // the kind variant already is. The kind variant itself already swaps milk, so nothing is made.
    expect(await t.repo.addSwapKind('معمولی', 'جو', [p], swap)).toBe(0);
    expect(await variantsOf(p)).toHaveLength(2);
  });

  it('the base variant takes the product’s manual price, synced to its menu price', async () => {
    const m = await materials();
    const p = await t.repo.saveProduct({ name: 'لاته', sectionId: cafe(), menuPrice: 50_000 });
    // Written by SQL because saving a manual price would also move the menu price; the test needs
    // the two to differ, 55,000 against 50,000.
    await t.db.execute(sql`UPDATE products SET manual_price = 55000 WHERE id = ${p}`);
    await t.repo.addSwapKind('معمولی', 'جو', [p], { fromIngredientId: m.milk, toIngredientId: m.oat });
    const [base] = await variantsOf(p);
    expect(base).toMatchObject({ manualPrice: 55_000, menuPrice: 55_000 });
    // Listed in insertion order: the row for the manual price is written before the one for the
    // first price, although the prices themselves run from null to 50,000 to 55,000.
    expect((await menuHistory(base!.id)).map((h) => [h.reason, h.oldPrice, h.newPrice])).toEqual([
      ['manual_price', 50_000, 55_000],
      ['first_price', null, 50_000],
    ]);
  });

  it('gives the base variant of a product without a menu price none, and writes no history', async () => {
    const m = await materials();
    const p = await t.repo.saveProduct({ name: 'لاته', sectionId: cafe() });
    expect(await t.repo.addSwapKind('معمولی', 'جو', [p], { fromIngredientId: m.milk, toIngredientId: m.oat })).toBe(2);
    expect((await variantsOf(p)).map((v) => [v.name, v.menuPrice])).toEqual([
      ['معمولی', null],
      ['جو', null],
    ]);
    expect(await menuHistory()).toEqual([]);
  });

  it('gives each multiplier variant a swapped twin unless it swaps that material already or an equal one exists', async () => {
    const m = await materials();
    const swap = { fromIngredientId: m.milk, toIngredientId: m.oat };
    const p = await t.repo.saveProduct({ name: 'لاته', sectionId: cafe() });
    // Gets a twin, since it has a multiplier and no swaps; its markup override has to go along.
    const small = await t.repo.saveVariant({ productId: p, name: 'کوچک', recipeMultiplier: 0.8, markupOverride: 2.8 });
    // Gets none, because the next variant already has the same multiplier and exactly the swap its
    // twin would have.
    await t.repo.saveVariant({ productId: p, name: 'متوسط', recipeMultiplier: 1 });
    await t.repo.saveVariant({ productId: p, name: 'متوسط جو', recipeMultiplier: 1, swaps: RecipeSwap.encode([swap]) });
    // A null multiplier means a recipe of its own, to which swaps do not apply, so it is passed
    // over.
    await t.repo.saveVariant({ productId: p, name: 'خودش', recipeMultiplier: null });
    const sugarFree = [{ fromIngredientId: m.sugar, toIngredientId: m.coffee }];
    // Swaps a different material, so it still gets a twin, and that twin carries both swaps.
    await t.repo.saveVariant({ productId: p, name: 'بزرگ', recipeMultiplier: 1.5, swaps: RecipeSwap.encode(sugarFree) });
    const gone = await t.repo.saveProduct({ name: 'حذف‌شده', sectionId: cafe() });
    await t.repo.deleteProduct(gone);

    // An unknown id and a deleted product are skipped without an error; the 2 counts only the
    // twins of the small and the large variant.
    expect(await t.repo.addSwapKind('معمولی', 'جو', ['nobody', gone, p], swap)).toBe(2);
    // The five variants saved above hold orders 0 to 4, so what follows them was made by the call.
    const made = (await variantsOf(p)).slice(5);
    expect(made.map((v) => [v.name, v.sortOrder, v.recipeMultiplier, v.markupOverride, v.swaps, v.menuPrice])).toEqual([
      ['کوچک جو', 5, 0.8, 2.8, RecipeSwap.encode([swap]), null],
      ['بزرگ جو', 6, 1.5, null, RecipeSwap.encode([...sugarFree, swap]), null],
    ]);
    expect((await variantRow(small)).swaps).toBeNull();
    // Counts deleted rows too, so no variant was ever written for the deleted product.
    expect(await countOf(t.db, 'product_variants', `product_id = '${gone}'`)).toBe(0);
  });
});

describe('a failure in the last step of a product operation', () => {
  const tables = ['products', 'product_variants', 'recipe_items', 'product_addons', 'menu_price_history'];

  // Gives each operation something to undo. The variant has both a multiplier and a line of its
  // own, so all three variant operations have a line to soft-delete before they reach the variant
  // row.
  async function fullProduct() {
    const m = await materials();
    const p = await t.repo.saveProduct({ name: 'لاته', sectionId: cafe(), menuPrice: 50_000 });
    const v = await t.repo.saveVariant({ productId: p, name: 'بزرگ', recipeMultiplier: 1.5 });
    await t.repo.saveRecipeItem({ productId: p, ingredientId: m.milk, amount: 200 });
    await t.repo.saveRecipeItem({ productId: p, variantId: v, ingredientId: m.milk, amount: 300 });
    const addon = await t.repo.saveAddon({ name: 'شات', sectionId: cafe() });
    await t.repo.linkAddon(addon, p);
    return { m, p, v };
  }

  // Each failure sits on the table the operation writes last: a copy ends with the add-on links, a
  // deletion with the product row. Everything before it has been written by then.
  it.each([
    { operation: 'copyProduct', failure: { table: 'product_addons', event: 'INSERT' }, run: (r: Repository, p: string) => r.copyProduct(p, 'کپی') },
    { operation: 'deleteProduct', failure: { table: 'products', event: 'UPDATE' }, run: (r: Repository, p: string) => r.deleteProduct(p) },
  ] as const)('$operation leaves no trace', async ({ failure, run }) => {
    const { p } = await fullProduct();
    await expectRolledBack(t, tables, failure, () => run(t.repo, p));
  });

  it.each([
    { operation: 'giveVariantOwnRecipe', run: (r: Repository, v: string) => r.giveVariantOwnRecipe(v) },
    { operation: 'useVariantMultiplier', run: (r: Repository, v: string) => r.useVariantMultiplier(v) },
    { operation: 'deleteVariant', run: (r: Repository, v: string) => r.deleteVariant(v) },
  ])('$operation leaves no trace', async ({ run }) => {
    const { v } = await fullProduct();
    // All three finish by updating the variant row, after they have changed recipe lines.
    await expectRolledBack(t, tables, { table: 'product_variants', event: 'UPDATE' }, () => run(t.repo, v));
  });

  it('addSwapKind leaves no trace', async () => {
    const { m, p } = await fullProduct();
    const bare = await t.repo.saveProduct({ name: 'موکا', sectionId: cafe(), menuPrice: 60_000 });
    // `p` comes first and gets its twin, also at order 1, which is why the condition names `bare`
    // as well. The failure then hits the second variant of `bare`, after its base variant was
    // saved, so the work on both products must be undone.
    await expectRolledBack(t, tables, { table: 'product_variants', event: 'INSERT', when: `NEW.product_id = '${bare}' AND NEW.sort_order = 1` }, () =>
      t.repo.addSwapKind('معمولی', 'جو', [p, bare], { fromIngredientId: m.milk, toIngredientId: m.oat }),
    );
  });
});
