/*
 * Checks how add-ons, combos and categories behave when saved, linked, reordered and deleted
 * through the repository, including the menu price history that manual prices leave. `t` holds a
 * fresh database and repository for each test, and the helpers read from it, so they work only
 * while a test runs. Changes go through `t.repo`, and results are read from `t.db` with deleted
 * rows included unless a condition excludes them. The last group forces a write to fail and
 * expects the listed tables to be as they were.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { expectRolledBack, openRepositoryTest, type RepositoryTest } from '../../../../test/fixtures/repository-fixtures';
import { countOf } from '../../../../test/fixtures/test-database';
import { SeedIds } from '../../config/templates';
import { sql } from '../../db/sql';
import { InUseException } from '../repo-errors';
import { MissingRowError } from '../repo-errors';

let t: RepositoryTest;
beforeEach(async () => {
  t = await openRepositoryTest();
});
afterEach(async () => {
  await t.db.close();
});

const cafe = () => SeedIds.cafe;

/**
 * Works for add-ons and combos alike, as both keep their history under `item_id`. Sorting by
 * `rowid` gives the entries in the order they were written.
 */
async function menuHistory(itemId: string) {
  return t.db.select(t.db.menuPriceHistory, { where: sql`item_id = ${itemId}`, orderBy: sql`rowid` });
}

/**
 * Each live link as add-on, product and category. In these tests a link has either a product or a
 * category, and the other is null.
 */
async function liveLinks() {
  const rows = await t.db.select(t.db.productAddons, { where: sql`deleted_at IS NULL`, orderBy: sql`rowid` });
  return rows.map((r) => [r.addonId, r.productId, r.categoryId]);
}

/**
 * Inserted directly, so the section starts without categories, and sort orders in it begin at 0.
 */
async function newSection() {
  return t.db.insert(t.db.sections, { name: 'آشپزخانه' });
}

describe('manual prices of add-ons and combos', () => {
  it('an add-on saved with a manual price gets it as its menu price, once', async () => {
    // A menu price given directly writes no history. The only entry expected below comes from the
    // manual price.
    const a = await t.repo.saveAddon({ name: 'شات اضافه', sectionId: cafe(), menuPrice: 10_000 });
    await t.repo.saveAddon({ id: a, manualPrice: 12_000 });
    // Saving the same manual price again changes nothing on the menu, so it must not add a second
    // entry.
    await t.repo.saveAddon({ id: a, manualPrice: 12_000 });
    // Clearing the manual price does not undo its effect: the menu price stays at 12,000 and no
    // entry is written.
    await t.repo.saveAddon({ id: a, manualPrice: null });
    expect((await menuHistory(a)).map((h) => [h.itemType, h.oldPrice, h.newPrice, h.reason])).toEqual([['addon', 10_000, 12_000, 'manual_price']]);
    expect((await t.db.select(t.db.addons, { where: sql`id = ${a}` }))[0]).toMatchObject({ menuPrice: 12_000, manualPrice: null });
  });

  it('a combo is judged by its stored row: any save of a manual combo syncs, other modes never do', async () => {
    // The manual price is stored, but the pricing mode is not manual, so it must not reach the
    // menu yet.
    const combo = await t.repo.saveCombo({ name: 'صبحانه', sectionId: cafe(), pricingMode: 'sum_minus_percent', manualPrice: 90_000 });
    expect(await menuHistory(combo)).toEqual([]);
    // Only the mode is passed, so the 90,000 has to come from the stored row. The old price in the
    // entry is null because the combo had no menu price before.
    await t.repo.saveCombo({ id: combo, pricingMode: 'manual' });
    // Also syncs, as the stored mode is manual, but the price already matches and no second entry
    // appears.
    await t.repo.saveCombo({ id: combo, name: 'صبحانه کامل' });
    expect((await menuHistory(combo)).map((h) => [h.itemType, h.oldPrice, h.newPrice, h.reason])).toEqual([['combo', null, 90_000, 'manual_price']]);

    // The mode leaves manual in the same save that brings a new price. The mode after the save
    // decides, so the menu price stays at 90,000.
    await t.repo.saveCombo({ id: combo, pricingMode: 'sum_minus_percent', manualPrice: 95_000 });
    expect(await menuHistory(combo)).toHaveLength(1);
    expect((await t.db.select(t.db.combos, { where: sql`id = ${combo}` }))[0]).toMatchObject({ menuPrice: 90_000, name: 'صبحانه کامل' });
  });

  it('saveCombo of an id that matches no row fails', async () => {
    // An id that is given means an update, so an unknown one fails instead of creating a combo
    // under that id.
    await expect(t.repo.saveCombo({ id: 'nobody', name: 'x' })).rejects.toThrow(MissingRowError);
    expect(await countOf(t.db, 'menu_price_history')).toBe(0);
  });
});

describe('add-on lines and links', () => {
  it('keeps one live link per add-on and product or category, and a new one after unlinking', async () => {
    const a = await t.repo.saveAddon({ name: 'شات', sectionId: cafe() });
    const p = await t.repo.saveProduct({ name: 'لاته', sectionId: cafe() });
    const [category] = await t.db.select(t.db.categories, { where: sql`section_id = ${cafe()}`, limit: 1 });
    const c = category!.id;
    await t.repo.linkAddon(a, p);
    // Linking again is accepted without an error and must not create a duplicate. The category
    // link below is held to the same rule.
    await t.repo.linkAddon(a, p);
    await t.repo.linkAddon(a, null, { categoryId: c });
    await t.repo.linkAddon(a, null, { categoryId: c });
    expect(await liveLinks()).toEqual([
      [a, p, null],
      [a, null, c],
    ]);

    const [link] = await t.db.select(t.db.productAddons, { where: sql`product_id = ${p}` });
    await t.repo.unlinkAddon(link!.id);
    await t.repo.linkAddon(a, p);
    // Deleted links are included here, so both the old and the new row can be seen.
    const rows = await t.db.select(t.db.productAddons, { where: sql`product_id = ${p}`, orderBy: sql`rowid` });
    // Pairs of "is the first link" and "is live". Linking again after an unlink makes a new row
    // and leaves the old one deleted, rather than reviving it.
    expect(rows.map((r) => [r.id === link!.id, r.deletedAt === null])).toEqual([
      [true, false],
      [false, true],
    ]);
  });

  it('deleteAddon takes its lines and links with it, and leaves other add-ons alone', async () => {
    const milk = await t.repo.saveIngredient({ name: 'شیر', baseUnit: 'ml', packageSize: 1000, packagePrice: 50_000 });
    const p = await t.repo.saveProduct({ name: 'لاته', sectionId: cafe() });
    // The second add-on uses the same ingredient and product as the first, so a deletion that
    // matched on either of those instead of the add-on would show.
    const [a, b] = [await t.repo.saveAddon({ name: 'شیر اضافه', sectionId: cafe() }), await t.repo.saveAddon({ name: 'خامه', sectionId: cafe() })];
    const line = await t.repo.saveAddonItem({ addonId: a, ingredientId: milk, amount: 50 });
    await t.repo.saveAddonItem({ addonId: b, ingredientId: milk, amount: 20 });
    await t.repo.linkAddon(a, p);
    await t.repo.linkAddon(b, p);

    await t.repo.deleteAddon(a);
    expect(await liveLinks()).toEqual([[b, p, null]]);
    // Of the two lines only the one of the remaining add-on is left.
    expect(await countOf(t.db, 'addon_items', 'deleted_at IS NULL')).toBe(1);
    expect(await countOf(t.db, 'addons', 'deleted_at IS NULL')).toBe(1);

    const other = await t.repo.saveAddonItem({ addonId: b, ingredientId: milk, amount: 5 });
    await t.repo.deleteAddonItem(other);
    expect((await t.db.select(t.db.addonItems, { where: sql`id = ${other}` }))[0]?.deletedAt).not.toBeNull();
    expect((await t.db.select(t.db.addonItems, { where: sql`id = ${line}` }))[0]?.deletedAt).not.toBeNull();
  });
});

describe('combos', () => {
  it('deleteCombo takes its lines and leaves the products', async () => {
    const p = await t.repo.saveProduct({ name: 'لاته', sectionId: cafe() });
    const combo = await t.repo.saveCombo({ name: 'صبحانه', sectionId: cafe() });
    const kept = await t.repo.saveCombo({ name: 'برانچ', sectionId: cafe() });
    await t.repo.saveComboItem({ comboId: combo, productId: p, quantity: 2 });
    // Keeps the product in use by a second combo, which has to survive the deletion of the first
    // with its line intact.
    await t.repo.saveComboItem({ comboId: kept, productId: p });
    await t.repo.deleteCombo(combo);
    expect(await countOf(t.db, 'combo_items', `combo_id = '${combo}' AND deleted_at IS NULL`)).toBe(0);
    expect(await countOf(t.db, 'combo_items', `combo_id = '${kept}' AND deleted_at IS NULL`)).toBe(1);
    expect(await countOf(t.db, 'products', 'deleted_at IS NULL')).toBe(1);
    // Only the remaining combo is named. The lines of the deleted one no longer hold the product
    // back.
    await expect(t.repo.deleteProduct(p)).rejects.toMatchObject({ names: ['برانچ'] });
  });
});

describe('categories', () => {
  it('a new category without a sort order goes after the highest live one, or at 0', async () => {
    const s = await newSection();
    const first = await t.repo.saveCategory({ sectionId: s, name: 'نوشیدنی' });
    expect((await t.db.select(t.db.categories, { where: sql`id = ${first}` }))[0]?.sortOrder).toBe(0);
    await t.repo.saveCategory({ sectionId: s, name: 'کیک', sortOrder: 1 });
    const seven = await t.repo.saveCategory({ sectionId: s, name: 'دسر', sortOrder: 7 });
    // Saved with the highest order and then deleted. If it still counted, the next category would
    // get 21.
    await t.repo.saveCategory({ sectionId: s, name: 'حذف‌شده', sortOrder: 20 }).then((id) => t.repo.deleteCategory(id));
    const next = await t.repo.saveCategory({ sectionId: s, name: 'صبحانه', markupOverride: 2.5 });
    // The highest live order is 7, so the new category gets 8. The gap between 1 and 7 is not
    // filled.
    expect((await t.db.select(t.db.categories, { where: sql`id = ${next}` }))[0]).toMatchObject({ sortOrder: 8, markupOverride: 2.5 });
    // Updating without a sort order keeps the stored 7; only new categories are given a place
    // automatically.
    await t.repo.saveCategory({ id: seven, name: 'دسرها' });
    expect((await t.db.select(t.db.categories, { where: sql`id = ${seven}` }))[0]).toMatchObject({ sortOrder: 7, name: 'دسرها' });
  });

  it('reorderCategories stores the list positions and leaves the others', async () => {
    const s = await newSection();
    const [a, b, c, d] = [
      await t.repo.saveCategory({ sectionId: s, name: 'a' }),
      await t.repo.saveCategory({ sectionId: s, name: 'b' }),
      await t.repo.saveCategory({ sectionId: s, name: 'c' }),
      await t.repo.saveCategory({ sectionId: s, name: 'd' }),
    ];
    // The categories start at 0 to 3 in the order they were made. The three listed ones take their
    // list positions 0, 1 and 2, and `d`, which is not listed, keeps its 3.
    await t.repo.reorderCategories([c, a, b]);
    const rows = await t.db.select(t.db.categories, { where: sql`section_id = ${s}`, orderBy: sql`sort_order` });
    expect(rows.map((r) => [r.id, r.sortOrder])).toEqual([
      [c, 0],
      [a, 1],
      [b, 2],
      [d, 3],
    ]);
  });

  it('deleteCategory is refused with the names of its live products, twins listed twice', async () => {
    const s = await newSection();
    const c = await t.repo.saveCategory({ sectionId: s, name: 'نوشیدنی' });
    await t.repo.saveProduct({ name: 'لاته', sectionId: s, categoryId: c });
    await t.repo.saveProduct({ name: 'موکا', sectionId: s, categoryId: c });
    await t.repo.saveProduct({ name: 'لاته', sectionId: s, categoryId: c });
    const gone = await t.repo.saveProduct({ name: 'قدیمی', sectionId: s, categoryId: c });
    // A deleted product neither blocks the deletion nor appears among the names.
    await t.repo.deleteProduct(gone);
    const refused = t.repo.deleteCategory(c);
    await expect(refused).rejects.toThrow(InUseException);
    // Names are not merged: two products called the same give two entries, so the list has one
    // entry for each blocking product.
    await expect(refused).rejects.toMatchObject({ names: ['لاته', 'موکا', 'لاته'] });
    expect((await t.db.select(t.db.categories, { where: sql`id = ${c}` }))[0]?.deletedAt).toBeNull();
  });

  it('a category used only by add-on links is deleted with its links', async () => {
    const s = await newSection();
    const c = await t.repo.saveCategory({ sectionId: s, name: 'نوشیدنی' });
    const a = await t.repo.saveAddon({ name: 'شات', sectionId: s });
    const p = await t.repo.saveProduct({ name: 'لاته', sectionId: s });
    await t.repo.linkAddon(a, null, { categoryId: c });
    // A product link of the same add-on. It must outlive the category, which shows that links are
    // removed by category and not by add-on.
    await t.repo.linkAddon(a, p);
    await t.repo.deleteCategory(c);
    expect(await liveLinks()).toEqual([[a, p, null]]);
    expect((await t.db.select(t.db.categories, { where: sql`id = ${c}` }))[0]?.deletedAt).not.toBeNull();
  });
});

describe('a failure in the last step of an add-on, combo or category operation', () => {
  // Snapshots of these tables are compared, so a table that one of the operations starts to write
  // belongs in this list too.
  const tables = ['addons', 'addon_items', 'product_addons', 'combos', 'combo_items', 'categories', 'menu_price_history'];

  // Gives the add-on and the combo dependent rows, and the category a link, so each deletion has
  // more than one row to undo.
  async function catalog() {
    const milk = await t.repo.saveIngredient({ name: 'شیر', baseUnit: 'ml', packageSize: 1000, packagePrice: 50_000 });
    const s = await newSection();
    const category = await t.repo.saveCategory({ sectionId: s, name: 'نوشیدنی' });
    const other = await t.repo.saveCategory({ sectionId: s, name: 'کیک' });
    // Saved without a category on purpose: a live product in `category` would make
    // `deleteCategory` refuse before it reached the forced failure.
    const p = await t.repo.saveProduct({ name: 'لاته', sectionId: s });
    const addon = await t.repo.saveAddon({ name: 'شات', sectionId: s });
    await t.repo.saveAddonItem({ addonId: addon, ingredientId: milk, amount: 10 });
    await t.repo.linkAddon(addon, p);
    await t.repo.linkAddon(addon, null, { categoryId: category });
    // Manual from the start but without a price, so a later save that passes only `manualPrice` is
    // enough to trigger the price sync.
    const combo = await t.repo.saveCombo({ name: 'صبحانه', sectionId: s, pricingMode: 'manual' });
    await t.repo.saveComboItem({ comboId: combo, productId: p });
    return { category, other, addon, combo };
  }

  it('leaves deleteAddon, deleteCombo, deleteCategory and reorderCategories without a trace', async () => {
    const { category, other, addon, combo } = await catalog();
    // Each operation is undone completely, so the same catalog serves the next one.
    await expectRolledBack(t, tables, { table: 'addons', event: 'UPDATE' }, () => t.repo.deleteAddon(addon));
    await expectRolledBack(t, tables, { table: 'combos', event: 'UPDATE' }, () => t.repo.deleteCombo(combo));
    await expectRolledBack(t, tables, { table: 'categories', event: 'UPDATE' }, () => t.repo.deleteCategory(category));
    // `category` is last in the list, and the condition aims the failure at its row. Failing on
    // any update would stop at the first row and leave no earlier change to undo.
    await expectRolledBack(t, tables, { table: 'categories', event: 'UPDATE', when: `NEW.id = '${category}'` }, () =>
      t.repo.reorderCategories([other, category]),
    );
  });

  it('leaves the manual-price saves of add-ons and combos without a trace', async () => {
    const { addon, combo } = await catalog();
    // The history entry is what fails, yet the new name and manual price on the add-on's own row
    // must be undone with it.
    await expectRolledBack(t, tables, { table: 'menu_price_history', event: 'INSERT' }, () => t.repo.saveAddon({ id: addon, name: 'دوبل', manualPrice: 9000 }));
    // No mode is passed. The stored manual mode makes this save write history and so run into the
    // failure.
    await expectRolledBack(t, tables, { table: 'menu_price_history', event: 'INSERT' }, () => t.repo.saveCombo({ id: combo, manualPrice: 9000 }));
  });
});
