/*
 * Pins down the rules that single tables hold in the database: SQL defaults, unique keys,
 * one-of-two checks and foreign keys, plus the required fields vetted before a statement is sent.
 * Cases run on the engines of ENGINES with a newly opened database, and several call `catalog`
 * first for parent rows to refer to. Refusals come in two forms: an `InvalidDataError` for missing
 * fields, and a driver error with SQLite's codes for a broken constraint. Some cases record what
 * is accepted on purpose, such as recipe lines without a material, so a stricter schema fails here
 * too.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ENGINES } from '../../../test/engines';
import { countOf, openTestDatabase, type TestDatabase } from '../../../test/fixtures/test-database';
import { DateTime } from '../../core/date-time';
import { SeedIds } from '../config/templates';
import { InvalidDataError } from './errors';
import { sql } from './sql';
import { SQLITE_EXTENDED_CODES } from './sql-driver';
import type { AddonItemsInsert, AddonsInsert, ComboItemsInsert, ProductAddonsInsert } from './tables/addons-combos';
import type { StockDocLinesInsert } from './tables/stock';

/**
 * The extended code tells which kind of constraint failed; the plain code 19 is the same for the
 * three of them.
 */
const { SQLITE_CONSTRAINT_CHECK: CHECK, SQLITE_CONSTRAINT_FOREIGNKEY: FOREIGN_KEY, SQLITE_CONSTRAINT_UNIQUE: UNIQUE } = SQLITE_EXTENDED_CODES;

describe.each(ENGINES)('tables on %s', (engine) => {
  let t: TestDatabase;
  // Counts below start from the seeded rows, so a case must not see what another has written.
  beforeEach(async () => {
    t = await openTestDatabase(engine);
  });
  afterEach(async () => {
    await t.db.close();
  });

  /** A few catalog rows that the cases below point at. */
  async function catalog() {
    // Parents go in before the rows that refer to them: the variant needs the product's id, and
    // the product needs a seeded section. Reordering these inserts would break on a foreign key.
    const { db } = t;
    const ingredient = await db.insert(db.ingredients, { name: 'milk', baseUnit: 'ml', packageSize: 1000, packagePrice: 80000 });
    const preparation = await db.insert(db.preparations, { name: 'syrup', baseUnit: 'ml', yieldAmount: 500 });
    const product = await db.insert(db.products, { name: 'latte', sectionId: SeedIds.cafe });
    const variant = await db.insert(db.productVariants, { productId: product, name: 'large' });
    const addon = await db.insert(db.addons, { sectionId: SeedIds.cafe, name: 'extra shot' });
    const combo = await db.insert(db.combos, { sectionId: SeedIds.cafe, name: 'breakfast' });
    // Taken from the seed rather than inserted, so `catalog` fails if the template holds no
    // category.
    const [category] = await db.select(db.categories, { limit: 1 });
    return { ingredient, preparation, product, variant, addon, combo, category: category!.id };
  }

  it('reads back the SQL defaults of rows inserted with their required columns only', async () => {
    const { db } = t;
    // Some of these rows are read back further down, which works because `catalog` inserts them
    // with required fields only. An optional field added there would weaken the default checks
    // here.
    const c = await catalog();
    // `id` is given here, though an insert can fill it in.
    const business = await db.insert(db.businesses, { id: 'other', name: 'shop' });
    expect((await db.select(db.businesses, { where: sql`id = ${business}` }))[0]).toMatchObject({
      businessType: 'cafe_bakery',
      currency: 'تومان',
      enabledModules: '["pricing"]',
      themeSource: 'default',
      logo: null,
      themeSeedColor: null,
      previousThemeSource: null,
      previousThemeSeedColor: null,
    });
    // A new section is needed because the seeded ones already have settings, and a section can't
    // have a second row.
    const section = await db.insert(db.sections, { name: 'new' });
    const settings = await db.insert(db.sectionSettings, { sectionId: section });
    // These values come from the table's DEFAULT clauses, since the insert names just the section.
    // They pass through the column kinds on reading, so a stored 0 shows up as `false`.
    expect((await db.select(db.sectionSettings, { where: sql`id = ${settings}` }))[0]).toMatchObject({
      defaultMarkup: 3,
      roundingStep: 5000,
      roundingMode: 'up',
      defaultOverheadMode: 'fixed',
      defaultOverheadValue: 0,
      minMarginAlert: 2,
      priceUpdatePeriodic: false,
      priceUpdateSchedule: 'monthly',
      priceUpdateWeekday: 1,
      priceUpdateMonthDay: 1,
      priceUpdateIntervalDays: 30,
      priceUpdateReviewPeriodic: false,
      priceReviewPending: false,
      lastPriceUpdateAt: null,
      nextPriceUpdateAt: null,
    });
    const category = await db.insert(db.categories, { sectionId: section, name: 'c' });
    expect((await db.select(db.categories, { where: sql`id = ${category}` }))[0]).toMatchObject({ sortOrder: 0, markupOverride: null });
    expect((await db.select(db.ingredients, { where: sql`id = ${c.ingredient}` }))[0]).toMatchObject({ wastePercent: 0, isPackaging: false, minStock: null });
    expect((await db.select(db.preparations, { where: sql`id = ${c.preparation}` }))[0]).toMatchObject({ sectionId: null, stockTracked: false });
    // A null override here means nothing was set; it is kept apart from a stored 0, which would be
    // a value.
    expect((await db.select(db.products, { where: sql`id = ${c.product}` }))[0]).toMatchObject({
      batchYield: 1,
      saleUnit: 'pcs',
      isActive: true,
      stockTracked: false,
      dirty: true,
      categoryId: null,
      overheadMode: null,
      overheadValue: null,
      markupOverride: null,
      manualPrice: null,
      menuPrice: null,
      deletedAt: null,
    });
    expect((await db.select(db.productVariants, { where: sql`id = ${c.variant}` }))[0]).toMatchObject({
      sortOrder: 0,
      recipeMultiplier: null,
      swaps: null,
      markupOverride: null,
      manualPrice: null,
      menuPrice: null,
    });
    expect((await db.select(db.combos, { where: sql`id = ${c.combo}` }))[0]).toMatchObject({ pricingMode: 'sum_minus_percent', discountPercent: 0 });
    // No variant is given, so the line refers to the product as a whole and `variantId` reads as
    // null.
    const item = await db.insert(db.comboItems, { comboId: c.combo, productId: c.product });
    expect((await db.select(db.comboItems, { where: sql`id = ${item}` }))[0]).toMatchObject({ quantity: 1, variantId: null });

    const doc = await db.insert(db.stockDocs, { type: 'sale', sectionId: SeedIds.cafe, docDate: DateTime.local(2025, 3, 20, 12) });
    expect((await db.select(db.stockDocs, { where: sql`id = ${doc}` }))[0]).toMatchObject({
      toSectionId: null,
      expenseId: null,
      note: null,
      userId: null,
      dirty: true,
    });
    // `quantity` defaults to 0 while `counted` and `systemQuantity` stay null, so a line without a
    // count can be told from one that counted zero.
    const line = await db.insert(db.stockDocLines, { docId: doc, itemType: 'product', itemId: c.product });
    expect((await db.select(db.stockDocLines, { where: sql`id = ${line}` }))[0]).toMatchObject({
      quantity: 0,
      counted: null,
      systemQuantity: null,
      reason: null,
      amount: null,
      note: null,
    });
    // `itemId` names no existing row and is still accepted: item references of movements carry no
    // foreign key. The quantity of -2 shows that negative amounts are stored too.
    const movement = await db.insert(db.stockMovements, {
      docId: doc,
      sectionId: SeedIds.cafe,
      itemType: 'ingredient',
      itemId: 'no-such-item',
      type: 'sale',
      quantity: -2,
      occurredAt: DateTime.local(2025, 3, 20, 12),
    });
    expect((await db.select(db.stockMovements, { where: sql`id = ${movement}` }))[0]).toMatchObject({ unitCost: 0, userId: null, itemId: 'no-such-item' });
    const level = await db.insert(db.stockLevels, { sectionId: SeedIds.cafe, itemType: 'ingredient', itemId: c.ingredient });
    expect((await db.select(db.stockLevels, { where: sql`id = ${level}` }))[0]).toMatchObject({ minStock: null, targetStock: null });
    const expenseCategory = await db.insert(db.expenseCategories, { name: 'fuel' });
    expect((await db.select(db.expenseCategories, { where: sql`id = ${expenseCategory}` }))[0]!.sortOrder).toBe(0);
    // A negative amount passes, as the table puts no check on the sign.
    const expense = await db.insert(db.expenses, { categoryId: expenseCategory, amount: -5, spentAt: DateTime.now() });
    expect((await db.select(db.expenses, { where: sql`id = ${expense}` }))[0]).toMatchObject({ sectionId: null, note: null, amount: -5 });

    // users are written by plain statements only (a restore).
    const now = DateTime.now();
    // Plain SQL gets no insert-time values, so the id and both times are written out. The columns
    // left out fall back to the SQL defaults checked next.
    await db.execute(sql`INSERT INTO users (id, created_at, updated_at, business_id, username, password_hash) VALUES ('u1', ${now}, ${now}, 'b', 'sara', 'h')`);
    expect((await db.select(db.users))[0]).toMatchObject({ role: 'staff', mustChangePassword: true, isActive: true, phone: null });
  });

  it('fills the time of a price-history row that leaves it out, and keeps one that is given', async () => {
    const { db } = t;
    const c = await catalog();
    // Lower bound for the time that the insert fills in by itself.
    const before = DateTime.now();
    const filled = await db.insert(db.ingredientPriceHistory, { ingredientId: c.ingredient, packagePrice: 90000 });
    // `gone` matches no product, yet the row is accepted, so price history can name an item that
    // isn't there.
    const given = await db.insert(db.menuPriceHistory, {
      itemType: 'product',
      itemId: 'gone',
      newPrice: 50000,
      reason: 'first_price',
      changedAt: DateTime.local(2024, 5, 1, 8),
    });
    const [price] = await db.select(db.ingredientPriceHistory, { where: sql`id = ${filled}` });
    expect(price!.recordedAt.isBefore(before)).toBe(false);
    // The ingredient has a package size of 1000, but the history row doesn't take it over: a size
    // left out stays null.
    expect(price!.packageSize).toBe(null);
    const [menu] = await db.select(db.menuPriceHistory, { where: sql`id = ${given}` });
    expect(menu).toMatchObject({ changedAt: DateTime.local(2024, 5, 1, 8), oldPrice: null });
  });

  it('keeps one settings row per section, soft-deleted or not', async () => {
    const { db } = t;
    // Sets a time in `deleted_at` and leaves the row in place, so its section id still occupies
    // the unique key.
    await db.update(db.sectionSettings, { deletedAt: DateTime.now() }, sql`section_id = ${SeedIds.cafe}`);
    const error = await db.insert(db.sectionSettings, { sectionId: SeedIds.cafe }).catch((e: unknown) => e);
    expect(error).toMatchObject({ code: 19, extendedCode: UNIQUE });
    // Both seeded rows are still there, the soft-deleted one included, and the refused insert
    // added nothing.
    expect(await countOf(db, 'section_settings')).toBe(2);
  });

  it('keeps usernames unique across every row, on insert and on update', async () => {
    const { db } = t;
    const now = DateTime.now();
    // Writes by plain SQL, with the deletion time as an optional last argument so that a
    // soft-deleted account can be made.
    const insertUser = (id: string, username: string, deletedAt: DateTime | null = null) =>
      db.execute(
        sql`INSERT INTO users (id, created_at, updated_at, deleted_at, business_id, username, password_hash) VALUES (${id}, ${now}, ${now}, ${deletedAt}, 'b', ${username}, 'h')`,
      );
    // This account is soft-deleted from the start, and its name still blocks the insert that
    // follows.
    await insertUser('u1', 'sara', now);
    await expect(insertUser('u2', 'sara')).rejects.toMatchObject({ extendedCode: UNIQUE });
    // The id `u2` is free again because the insert above was refused as a whole.
    await insertUser('u2', 'reza');
    // The unique key also covers a rename, not just new rows.
    await expect(db.execute(sql`UPDATE users SET username = 'sara' WHERE id = 'u2'`)).rejects.toMatchObject({ extendedCode: UNIQUE });
    // No unique pair: the same account and section may be tied twice.
    for (const id of ['us1', 'us2']) {
      await db.execute(
        sql`INSERT INTO user_sections (id, created_at, updated_at, business_id, user_id, section_id) VALUES (${id}, ${now}, ${now}, 'b', 'u2', ${SeedIds.cafe})`,
      );
    }
    expect(await countOf(db, 'user_sections')).toBe(2);
  });

  it('holds exactly one material in a preparation or add-on line, and one target in an add-on link', async () => {
    const { db } = t;
    const c = await catalog();
    // The writes are wrapped in functions so that each starts when the loop reaches it. Started
    // here, they would run side by side and could reject before anything awaits them.
    const cases: [string, () => Promise<unknown>][] = [
      [
        'preparation line with both',
        () => db.insert(db.preparationItems, { preparationId: c.preparation, ingredientId: c.ingredient, subPreparationId: c.preparation, amount: 1 }),
      ],
      ['preparation line with neither', () => db.insert(db.preparationItems, { preparationId: c.preparation, amount: 1 })],
      ['add-on line with both', () => db.insert(db.addonItems, { addonId: c.addon, ingredientId: c.ingredient, preparationId: c.preparation, amount: 1 })],
      ['add-on line with neither', () => db.insert(db.addonItems, { addonId: c.addon, amount: 1 })],
      ['add-on link with both', () => db.insert(db.productAddons, { addonId: c.addon, productId: c.product, categoryId: c.category })],
      ['add-on link with neither', () => db.insert(db.productAddons, { addonId: c.addon })],
    ];
    // The case name is passed as the message, as the six refusals share one pair of codes and
    // would otherwise look alike.
    for (const [name, write] of cases) await expect(write(), name).rejects.toMatchObject({ code: 19, extendedCode: CHECK });
    // One sum covers three tables: counts can't be negative, so 0 means that none of the refused
    // writes left a row.
    expect((await countOf(db, 'preparation_items')) + (await countOf(db, 'addon_items')) + (await countOf(db, 'product_addons'))).toBe(0);

    // What the checks accept: one of the two, a preparation that names itself, and recipe lines without a check.
    await db.insert(db.preparationItems, { preparationId: c.preparation, subPreparationId: c.preparation, amount: 1 });
    // The ingredient is left out and the preparation given, the other half of what the check
    // allows.
    await db.insert(db.addonItems, { addonId: c.addon, preparationId: c.preparation, amount: 1 });
    await db.insert(db.productAddons, { addonId: c.addon, categoryId: c.category });
    // Neither material is named, which an add-on line would refuse; the next insert names both and
    // is stored as well.
    await db.insert(db.recipeItems, { productId: c.product, amount: 1 });
    await db.insert(db.recipeItems, { productId: c.product, ingredientId: c.ingredient, preparationId: c.preparation, amount: 1 });
    expect(await countOf(db, 'recipe_items')).toBe(2);
  });

  it('refuses references to rows that do not exist, and accepts soft-deleted ones', async () => {
    const { db } = t;
    const c = await catalog();
    // In each case a single reference is wrong and the rest are valid or left out, so the foreign
    // key error can't come from another column. Keep to that when adding a case.
    const cases: [string, () => Promise<unknown>][] = [
      ['unit of a missing ingredient', () => db.insert(db.units, { name: 'egg', baseUnit: 'g', factor: 55, ingredientId: 'none' })],
      ['preparation line of a missing preparation', () => db.insert(db.preparationItems, { preparationId: 'none', ingredientId: c.ingredient, amount: 1 })],
      ['recipe line of a missing variant', () => db.insert(db.recipeItems, { productId: c.product, variantId: 'none', amount: 1 })],
      ['combo item of a missing variant', () => db.insert(db.comboItems, { comboId: c.combo, productId: c.product, variantId: 'none' })],
      ['settings of a missing section', () => db.insert(db.sectionSettings, { sectionId: 'none' })],
      ['expense of a missing category', () => db.insert(db.expenses, { categoryId: 'none', amount: 1, spentAt: DateTime.now() })],
      [
        'document to a missing section',
        () => db.insert(db.stockDocs, { type: 'transfer', sectionId: SeedIds.cafe, toSectionId: 'none', docDate: DateTime.now() }),
      ],
      ['line of a missing document', () => db.insert(db.stockDocLines, { docId: 'none', itemType: 'ingredient', itemId: c.ingredient })],
      ['price of a missing material', () => db.insert(db.ingredientPriceHistory, { ingredientId: 'none', packagePrice: 1 })],
    ];
    for (const [name, write] of cases) await expect(write(), name).rejects.toMatchObject({ code: 19, extendedCode: FOREIGN_KEY });

    // Soft deletion writes a time and keeps the row, so foreign keys to it still hold. Code that
    // wants live parents has to look at `deletedAt` itself.
    await db.update(db.ingredients, { deletedAt: DateTime.now() }, sql`id = ${c.ingredient}`);
    await db.update(db.productVariants, { deletedAt: DateTime.now() }, sql`id = ${c.variant}`);
    // Refers to the soft-deleted variant and the soft-deleted ingredient at once.
    await db.insert(db.recipeItems, { productId: c.product, variantId: c.variant, ingredientId: c.ingredient, amount: 3 });
    await db.insert(db.comboItems, { comboId: c.combo, productId: c.product, variantId: c.variant });
    // A transfer to its own section is stored as it is.
    await db.insert(db.stockDocs, { type: 'transfer', sectionId: SeedIds.cafe, toSectionId: SeedIds.cafe, docDate: DateTime.now() });
    // One row per table, 1 + 1 + 1 = 3. This also shows that the refused recipe line, combo item
    // and transfer above left nothing behind.
    expect((await countOf(db, 'recipe_items')) + (await countOf(db, 'combo_items')) + (await countOf(db, 'stock_docs'))).toBe(3);
  });

  it('names the missing required fields of each insert', async () => {
    const { db } = t;
    // The third element lists the expected fields in column order, because `validateIntegrity`
    // walks the columns and the comparison heeds order. The casts let incomplete change sets past
    // the compiler.
    const cases: [string, () => Promise<unknown>, string[]][] = [
      ['add-on', () => db.insert(db.addons, {} as AddonsInsert), ['sectionId', 'name']],
      ['add-on line', () => db.insert(db.addonItems, { ingredientId: 'x' } as AddonItemsInsert), ['addonId', 'amount']],
      ['add-on link', () => db.insert(db.productAddons, { productId: 'x' } as ProductAddonsInsert), ['addonId']],
      ['combo item', () => db.insert(db.comboItems, { quantity: 2 } as ComboItemsInsert), ['comboId', 'productId']],
      ['document line', () => db.insert(db.stockDocLines, { quantity: 2 } as StockDocLinesInsert), ['docId', 'itemType', 'itemId']],
    ];
    for (const [name, write, fields] of cases) {
      // Vetting comes before any statement, so the made-up id `x` never meets a foreign key.
      // Should a write succeed, `error` would hold its result and the type check would fail.
      const error = await write().catch((e: unknown) => e);
      expect(error, name).toBeInstanceOf(InvalidDataError);
      // Optional and nullable columns must not appear: the add-on line lacks a preparation as
      // well, but just `addonId` and `amount` are named.
      expect((error as InvalidDataError).fields, name).toEqual(fields);
    }
  });

  it('accepts two settings rows with one key', async () => {
    const { db } = t;
    // The new row gets its own id, and `key` isn't unique, so it joins the seeded row of that key:
    // 1 + 1 = 2. Code that reads a setting by key can therefore meet more than one row.
    await db.insert(db.settings, { key: 'markup_mode', value: 'percent' });
    expect(await countOf(db, 'settings', "key = 'markup_mode'")).toBe(2);
  });
});
