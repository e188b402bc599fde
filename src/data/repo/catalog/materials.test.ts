/*
 * Exercises the material operations through a freshly opened repository: prices and their history,
 * refused and completed deletions, the cycle check on preparation lines, the price-history watch,
 * and rollback. Most tests build data with repository calls, then compare what those calls return
 * with rows read straight from the tables, so that soft-deleted rows can be inspected too. The
 * variable `t` carries the open repository and its database from the setup hook through the
 * helpers into each test. Row counts and exact name lists rely on that fresh start, and on the
 * order in which a test saves its rows.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { expectRolledBack, openRepositoryTest, setStoredText, type RepositoryTest } from '../../../../test/fixtures/repository-fixtures';
import { countOf } from '../../../../test/fixtures/test-database';
import { SeedIds } from '../../config/templates';
import { sql } from '../../db/sql';
import type { IngredientPriceHistoryData } from '../../db/tables/price-history';
import { CycleException, InUseException } from '../repo-errors';

/**
 * Reassigned before each test and closed after it, so nothing may keep a reference to an earlier
 * value. The helpers read it when called, which is why they can be declared before it is set.
 */
let t: RepositoryTest;
beforeEach(async () => {
  t = await openRepositoryTest();
});
afterEach(async () => {
  await t.db.close();
});

/**
 * Base for most ingredients here; tests spread it and override only what differs. `as const` keeps
 * `baseUnit` a literal type rather than a plain string.
 */
const milk = { name: 'شیر', baseUnit: 'ml', packageSize: 1000, packagePrice: 80_000 } as const;

/**
 * Reads the history in insertion order, deleted rows included. Going by rowid keeps positions
 * stable when entries share an instant or a test rewrites `recorded_at`, so callers may pick the
 * first or second entry by index.
 */
async function historyOf(ingredientId: string) {
  const h = t.db.ingredientPriceHistory;
  return t.db.select(h, { where: sql`${h.c('ingredientId')} = ${ingredientId}`, orderBy: sql`rowid` });
}

describe('saveIngredient', () => {
  it('records the price of a new ingredient and of each change of price or size, and nothing else', async () => {
    const id = await t.repo.saveIngredient(milk);
    expect((await historyOf(id)).map((h) => [h.packagePrice, h.packageSize])).toEqual([[80_000, 1000]]);

    // Neither edit may add an entry: the first names no price or size, so both fall back to the
    // stored values, and the second sends values equal to the stored ones.
    await t.repo.saveIngredient({ id, name: 'شیر پرچرب', wastePercent: 5, isPackaging: false });
    await t.repo.saveIngredient({ id, packagePrice: 80_000, packageSize: 1000 });
    expect(await historyOf(id)).toHaveLength(1);

    // Each edit names one of the two fields, and the entry takes the other from the stored row:
    // 900 is recorded with the old 80,000, then 85,000 with the new 900.
    await t.repo.saveIngredient({ id, packageSize: 900 });
    await t.repo.saveIngredient({ id, packagePrice: 85_000 });
    expect((await historyOf(id)).map((h) => [h.packagePrice, h.packageSize])).toEqual([
      [80_000, 1000],
      [80_000, 900],
      [85_000, 900],
    ]);
    expect(await t.repo.getIngredient(id)).toMatchObject({ name: 'شیر پرچرب', packagePrice: 85_000, packageSize: 900, wastePercent: 5 });
  });

  it('fails and writes nothing for an id that matches no row, with or without a price', async () => {
    await expect(t.repo.saveIngredient({ id: 'nobody', name: 'x' })).rejects.toThrow();
    // An unknown id leaves `old` null, just as for a new ingredient, so the early return for
    // unchanged prices does not apply. Without a failure the call would go on to record a price
    // for an ingredient that does not exist.
    await expect(t.repo.saveIngredient({ id: 'nobody', packagePrice: 5 })).rejects.toThrow();
    expect(await countOf(t.db, 'ingredients')).toBe(0);
    expect(await countOf(t.db, 'ingredient_price_history')).toBe(0);
  });

  it('reads a deleted ingredient too', async () => {
    const id = await t.repo.saveIngredient(milk);
    await t.repo.deleteIngredient(id);
    expect((await t.repo.getIngredient(id))?.deletedAt).not.toBeNull();
    expect(await t.repo.getIngredient('nobody')).toBeNull();
  });
});

describe('updateIngredientPrices', () => {
  it('saves changed prices with a history row at the stored size and passes over equal prices and unknown ids', async () => {
    const a = await t.repo.saveIngredient(milk);
    const b = await t.repo.saveIngredient({ ...milk, name: 'شکر', baseUnit: 'g', packageSize: 5000, packagePrice: 300_000 });
    const before = await t.repo.getIngredient(b);

    // The unknown id comes first, so the loop has to go on past it to reach the real change. The
    // price for `b` equals its stored one.
    await t.repo.updateIngredientPrices(
      new Map([
        ['nobody', 1],
        [a, 90_000],
        [b, 300_000],
      ]),
    );

    expect((await historyOf(a)).map((h) => [h.packagePrice, h.packageSize])).toEqual([
      [80_000, 1000],
      [90_000, 1000],
    ]);
    expect(await historyOf(b)).toHaveLength(1);
    // Compares the whole row, so a save that rewrote the same price but altered some other stored
    // field would show up as well.
    expect(await t.repo.getIngredient(b)).toEqual(before);
    const updated = await t.repo.getIngredient(a);
    expect(updated).toMatchObject({ packagePrice: 90_000, dirty: true });
  });
});

describe('deleteIngredient and deletePreparation', () => {
  it('are refused with every user, in the order: products, preparations, add-ons, swapping variants', async () => {
    const db = t.db;
    const m = await t.repo.saveIngredient(milk);
    const oat = await t.repo.saveIngredient({ ...milk, name: 'شیر جو' });
    const q = await t.repo.savePreparation({ name: 'سس', baseUnit: 'ml', yieldAmount: 500 });
    await t.repo.savePreparationItem({ preparationId: q, ingredientId: m, amount: 100 });
    const p = await t.repo.saveProduct({ name: 'لاته', sectionId: SeedIds.cafe });
    // Two lines of one product hold the same ingredient, yet the product must be named once:
    // `usersOf` collects names in a set.
    await t.repo.saveRecipeItem({ productId: p, ingredientId: m, amount: 200 });
    await t.repo.saveRecipeItem({ productId: p, ingredientId: m, amount: 20 });
    await t.repo.saveRecipeItem({ productId: p, preparationId: q, amount: 30 });
    const addon = await t.repo.saveAddon({ name: 'شیر اضافه', sectionId: SeedIds.cafe });
    await t.repo.saveAddonItem({ addonId: addon, ingredientId: m, amount: 50 });
    const r = await t.repo.saveProduct({ name: 'کاپوچینو', sectionId: SeedIds.cafe });
    const v = await t.repo.saveVariant({ productId: r, name: 'بزرگ', recipeMultiplier: 1 });
    // This swap puts `m` in, so the variant counts as a user of `m`. The variant saved next takes
    // `m` out; its stored swaps also contain the id and match the LIKE search, but the check on
    // `toIngredientId` drops it.
    await t.repo.setVariantSwaps(v, [{ fromIngredientId: oat, toIngredientId: m }]);
    const swapsOut = await t.repo.saveVariant({ productId: r, name: 'جو', recipeMultiplier: 1 });
    await t.repo.setVariantSwaps(swapsOut, [{ fromIngredientId: m, toIngredientId: oat }]);
    const unit = await t.repo.saveUnit({ name: 'لیوان', baseUnit: 'ml', factor: 250, ingredientId: m });

    // The promise is kept so that both expectations look at one call, first for the error's class
    // and then for its names.
    const refused = t.repo.deleteIngredient(m);
    await expect(refused).rejects.toThrow(InUseException);
    await expect(refused).rejects.toMatchObject({ names: ['لاته', 'سس', 'شیر اضافه', 'کاپوچینو (بزرگ)'] });
    await expect(t.repo.deletePreparation(q)).rejects.toMatchObject({ names: ['لاته'] });
    // Three units exist from the start, and the one saved above makes four. The users are checked
    // before any unit is deleted, so a refusal leaves the count as it was.
    expect(await countOf(db, 'units', 'deleted_at IS NULL')).toBe(4);
    expect(await countOf(db, 'ingredients', 'deleted_at IS NULL')).toBe(2);

    // The swap that takes oat milk out is no use of it... but the one that puts it in is.
    await expect(t.repo.deleteIngredient(oat)).rejects.toMatchObject({ names: ['کاپوچینو (جو)'] });
    // With this variant deleted, the remaining swap that mentions `oat` only takes it out, so the
    // deletion goes through.
    await t.repo.deleteVariant(swapsOut);
    await t.repo.deleteIngredient(oat);
    expect((await t.repo.getIngredient(oat))?.deletedAt).not.toBeNull();
    // The unit belongs to `m`, so deleting `oat` must leave it live.
    expect((await db.select(db.units, { where: sql`id = ${unit}` }))[0]?.deletedAt).toBeNull();
  });

  it('delete an unused ingredient with its own units, keeping shared units and its price history', async () => {
    const db = t.db;
    const m = await t.repo.saveIngredient(milk);
    const own = await t.repo.saveUnit({ name: 'لیوان', baseUnit: 'ml', factor: 250, ingredientId: m });
    await t.repo.deleteIngredient(m);
    const [unit] = await db.select(db.units, { where: sql`id = ${own}` });
    expect(unit?.deletedAt).not.toBeNull();
    expect(await countOf(db, 'units', 'deleted_at IS NULL')).toBe(3);
    expect(await historyOf(m)).toHaveLength(1);
  });

  it('delete an unused preparation with its lines', async () => {
    const db = t.db;
    const m = await t.repo.saveIngredient(milk);
    const q = await t.repo.savePreparation({ name: 'سس', baseUnit: 'ml', yieldAmount: 500 });
    const line = await t.repo.savePreparationItem({ preparationId: q, ingredientId: m, amount: 100 });
    await t.repo.deletePreparation(q);
    const [stored] = await db.select(db.preparationItems, { where: sql`id = ${line}` });
    expect(stored?.deletedAt).not.toBeNull();
    // Each soft deletion takes its own time: the lines first, then the preparation.
    const deletedAt = (await db.select(db.preparations, { where: sql`id = ${q}` }))[0]?.deletedAt;
    // Equal times are accepted, since both deletions can fall on the same instant.
    expect(deletedAt!.isBefore(stored!.deletedAt!)).toBe(false);
  });
});

describe('savePreparationItem', () => {
  // Builds A→B→C, where an arrow means that the left preparation has a line holding the right one.
  async function chain() {
    const prep = (name: string) => t.repo.savePreparation({ name, baseUnit: 'g', yieldAmount: 100 });
    const [a, b, c] = [await prep('A'), await prep('B'), await prep('C')];
    await t.repo.savePreparationItem({ preparationId: a, subPreparationId: b, amount: 10 });
    await t.repo.savePreparationItem({ preparationId: b, subPreparationId: c, amount: 10 });
    return { a, b, c };
  }

  it('refuses a line that would make a preparation contain itself, at any depth', async () => {
    const { a, b, c } = await chain();
    const lines = await countOf(t.db, 'preparation_items');
    // The search starts at the sub-preparation and looks for the parent. For A in A it matches at
    // once; for A in C it walks A, B, C; for B in C it takes one step.
    for (const [parent, sub] of [
      [a, a],
      [c, a],
      [c, b],
    ] as const) {
      await expect(t.repo.savePreparationItem({ preparationId: parent, subPreparationId: sub, amount: 1 })).rejects.toThrow(CycleException);
    }
    expect(await countOf(t.db, 'preparation_items')).toBe(lines);
    // A second path from A to C is no cycle: the search from C finds no lines and never meets A.
    await t.repo.savePreparationItem({ preparationId: a, subPreparationId: c, amount: 1 });
    expect(await countOf(t.db, 'preparation_items')).toBe(lines + 1);
  });

  it('checks an edit that names only the new sub-preparation against the stored parent', async () => {
    const { a, c } = await chain();
    const m = await t.repo.saveIngredient(milk);
    const line = await t.repo.savePreparationItem({ preparationId: c, ingredientId: m, amount: 1 });
    // The change set has no `preparationId`, so the parent C comes from the stored line. A leads
    // to C through B, hence the refusal.
    await expect(t.repo.savePreparationItem({ id: line, ingredientId: null, subPreparationId: a })).rejects.toThrow(CycleException);
    // Ingredient lines and amount edits need no check.
    await t.repo.savePreparationItem({ id: line, amount: 2 });
    expect((await t.db.select(t.db.preparationItems, { where: sql`id = ${line}` }))[0]).toMatchObject({ ingredientId: m, amount: 2 });
  });

  it('checks an edit that moves a line to another preparation against its new parent', async () => {
    const { a, b, c } = await chain();
    const [bc] = await t.db.select(t.db.preparationItems, { where: sql`preparation_id = ${b}` });
    // B→C moved under C would be C→C.
    await expect(t.repo.savePreparationItem({ id: bc!.id, preparationId: c })).rejects.toThrow(CycleException);
    const d = await t.repo.savePreparation({ name: 'D', baseUnit: 'g', yieldAmount: 100 });
    const da = await t.repo.savePreparationItem({ preparationId: d, subPreparationId: a, amount: 1 });
    // D→A moved under C is C→A, and A→B→C: a cycle. Moved with a new sub-preparation, the line is judged as it ends up.
    await expect(t.repo.savePreparationItem({ id: da, preparationId: c })).rejects.toThrow(CycleException);
    // Passes only because the search leaves out the line being changed. Its stored form D→A would
    // otherwise give D→A→B and refuse the move to B→D. The next edit turns B→D into D→B and
    // depends on the same rule.
    await expect(t.repo.savePreparationItem({ id: da, preparationId: b, subPreparationId: d })).resolves.toBe(da);
    await expect(t.repo.savePreparationItem({ id: da, preparationId: d, subPreparationId: b })).resolves.toBe(da);
    expect((await t.db.select(t.db.preparationItems, { where: sql`id = ${bc!.id}` }))[0]?.preparationId).toBe(b);
  });

  it('does not count deleted lines as edges', async () => {
    const { a, c } = await chain();
    // The chain has two lines, and the one not under A is B→C. Once it is deleted, the search from
    // A stops at B, so C may hold A.
    const [bc] = await t.db.select(t.db.preparationItems, { where: sql`preparation_id != ${a}` });
    await t.repo.deletePreparationItem(bc!.id);
    await t.repo.savePreparationItem({ preparationId: c, subPreparationId: a, amount: 1 });
  });
});

describe('watchPriceHistory', () => {
  it('emits the live rows of the ingredient by instant, newest first, and again after each change', async () => {
    const m = await t.repo.saveIngredient(milk);
    // Gives the table a history row of another ingredient, which the watch must filter out.
    const other = await t.repo.saveIngredient({ ...milk, name: 'شکر' });
    const [first] = await historyOf(m);
    // 08:30 UTC written with an offset sorts after 09:00 UTC as text, but is earlier.
    await setStoredText(t.db, 'ingredient_price_history', first!.id, 'recorded_at', '2025-03-20T12:00:00.000 +03:30');
    await t.repo.saveIngredient({ id: m, packagePrice: 90_000 });
    const [, second] = await historyOf(m);
    await setStoredText(t.db, 'ingredient_price_history', second!.id, 'recorded_at', '2025-03-20T09:00:00.000Z');

    const values: IngredientPriceHistoryData[][] = [];
    // Subscribes only after both times are rewritten, so the first emission already has the final
    // order. Emissions arrive asynchronously, hence the polling.
    const unsubscribe = t.repo.watchPriceHistory(m).subscribe({ next: (v) => values.push(v) });
    await expect.poll(() => values.length).toBe(1);
    expect(values[0]!.map((h) => h.packagePrice)).toEqual([90_000, 80_000]);

    await t.repo.saveIngredient({ id: m, packagePrice: 95_000 });
    await expect.poll(() => values.length).toBe(2);
    expect(values[1]!.map((h) => h.packagePrice)).toEqual([95_000, 90_000, 80_000]);
    expect(values.flat().some((h) => h.ingredientId === other)).toBe(false);

    // Raw SQL has to name the table it changes, because the watch is registered by table name.
    // Copying `updated_at` gives the deleted row a well-formed time.
    await t.db.execute(sql`UPDATE ingredient_price_history SET deleted_at = updated_at WHERE id = ${second!.id}`, { updates: ['ingredient_price_history'] });
    await expect.poll(() => values.length).toBe(3);
    expect(values[2]!.map((h) => h.packagePrice)).toEqual([95_000, 80_000]);
    unsubscribe();
  });
});

describe('a failure in the last step of a material operation', () => {
  const tables = ['ingredients', 'ingredient_price_history', 'units', 'preparations', 'preparation_items'];

  it('leaves saveIngredient and updateIngredientPrices without a trace', async () => {
    const a = await t.repo.saveIngredient(milk);
    const b = await t.repo.saveIngredient({ ...milk, name: 'شکر' });
    await expectRolledBack(t, tables, { table: 'ingredient_price_history', event: 'INSERT' }, () =>
      t.repo.saveIngredient({ id: a, name: 'شیر کم‌چرب', packagePrice: 1 }),
    );
    // The failure is limited to the entry for `b`. Map order puts `a` first, so its new price and
    // history row are already written and must be undone too: one transaction covers the whole
    // map.
    await expectRolledBack(t, tables, { table: 'ingredient_price_history', event: 'INSERT', when: `NEW.ingredient_id = '${b}'` }, () =>
      t.repo.updateIngredientPrices(
        new Map([
          [a, 2],
          [b, 3],
        ]),
      ),
    );
  });

  it('leaves deleteIngredient and deletePreparation without a trace', async () => {
    const m = await t.repo.saveIngredient(milk);
    await t.repo.saveUnit({ name: 'لیوان', baseUnit: 'ml', factor: 250, ingredientId: m });
    const q = await t.repo.savePreparation({ name: 'سس', baseUnit: 'ml', yieldAmount: 500 });
    await t.repo.savePreparationItem({ preparationId: q, ingredientId: m, amount: 100 });
    // The line is soft-deleted before the preparation row is updated, so a failure at that update
    // must bring the line back.
    await expectRolledBack(t, tables, { table: 'preparations', event: 'UPDATE' }, () => t.repo.deletePreparation(q));
    // Now deleted for real: while the preparation is live it uses `m`, and `deleteIngredient`
    // would be refused before reaching the update that is meant to fail. By that update the
    // ingredient's unit is already deleted, which gives the rollback something to restore.
    await t.repo.deletePreparation(q);
    await expectRolledBack(t, tables, { table: 'ingredients', event: 'UPDATE' }, () => t.repo.deleteIngredient(m));
  });
});
