/*
 * Checks that seeding can be repeated: over a full database it changes nothing, and over a partial
 * one it restores missing rows under their old ids while soft-deleted rows stay deleted. The
 * database each test opens is already seeded, so the tests alter it and then seed again, either in
 * full or through the template and expense-category steps alone. Expected ids come from a test
 * fixture that derives them from names, so a changed name or key shows up as a different id.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ENGINES } from '../../../test/engines';
import { seededId } from '../../../test/fixtures/name-based-id';
import { countOf, openTestDatabase, type TestDatabase } from '../../../test/fixtures/test-database';
import { DateTime } from '../../core/date-time';
import { LOCAL_BUSINESS_ID } from '../../core/ids';
import { TemplateIds, templateOf } from '../config/templates';
import type { Executor } from './executor';
import { allTableNames } from './schema';
import { applyTemplate, seedDefaults, seedExpenseCategories } from './seeding';
import { raw, sql } from './sql';

/**
 * Reads raw rows, undecoded, so a change in any stored column shows. Ordering by rowid makes two
 * dumps comparable and requires every table to have one.
 */
async function everyRow(db: Executor): Promise<Record<string, unknown[]>> {
  const result: Record<string, unknown[]> = {};
  for (const table of allTableNames) result[table] = await db.query(raw(`SELECT * FROM "${table}" ORDER BY rowid`));
  return result;
}

describe.each(ENGINES)('seeding on %s', (engine) => {
  let t: TestDatabase;
  beforeEach(async () => {
    t = await openTestDatabase(engine);
  });
  afterEach(async () => {
    await t.db.close();
  });

  it('adds no row and changes none when it runs again', async () => {
    const before = await everyRow(t.db);
    await seedDefaults(t.db);
    expect(await everyRow(t.db)).toEqual(before);
  });

  it('leaves a soft-deleted seed row deleted and writes a missing one again under its id', async () => {
    const { db } = t;
    const deletedAt = DateTime.now();
    // The two removals differ: the unit's row stays and keeps its id taken, while the category's
    // row is really gone and has to be written anew.
    await db.update(db.units, { deletedAt }, sql`id = ${TemplateIds.unit('cup')}`);
    await db.execute(sql`DELETE FROM categories WHERE id = ${TemplateIds.category('bakery', 'کیک')}`);
    await seedDefaults(db);
    const [cup] = await db.select(db.units, { where: sql`id = ${TemplateIds.unit('cup')}` });
    expect(cup!.deletedAt).toEqual(deletedAt);
    const [cake] = await db.select(db.categories, { where: sql`id = ${seededId(`${LOCAL_BUSINESS_ID}:category:bakery:کیک`)}` });
    expect(cake).toMatchObject({ name: 'کیک', sortOrder: 1, deletedAt: null });
  });

  it('seeds the custom template with one section and no category, and names a new business all the same', async () => {
    const { db } = t;
    // Only the business is removed. The sections of the first seeding remain, so the new section
    // is looked up by its name.
    await db.execute(raw('DELETE FROM businesses'));
    await seedDefaults(db, templateOf('custom'));
    const [business] = await db.select(db.businesses);
    expect(business).toMatchObject({ name: 'کافه و بیکری', businessType: 'custom', enabledModules: '["pricing","inventory"]' });
    const [main] = await db.select(db.sections, { where: sql`name = 'اصلی'` });
    expect(main).toMatchObject({ id: seededId(`${LOCAL_BUSINESS_ID}:section:main`), sortOrder: 0 });
    const [settings] = await db.select(db.sectionSettings, { where: sql`section_id = ${main!.id}` });
    expect(settings).toMatchObject({ defaultMarkup: 3, minMarginAlert: 2, roundingStep: 5000 });
    expect(await countOf(db, 'categories', `section_id = '${main!.id}'`)).toBe(0);
  });

  it('gives one category name in two sections two ids', async () => {
    const { db } = t;
    // Borrows a restaurant section and swaps its categories for one name that the first seeding
    // already used elsewhere. The section's key is part of the hashed name, which keeps the two
    // ids apart.
    await applyTemplate(db, { id: 'x', label: 'x', sections: [{ ...templateOf('restaurant').sections[0]!, categories: ['نان'] }] });
    const breads = await db.select(db.categories, { where: sql`name = 'نان'` });
    expect(new Set(breads.map((c) => c.id)).size).toBe(2);
    expect(breads.map((c) => c.id)).toContain(seededId(`${LOCAL_BUSINESS_ID}:category:kitchen:نان`));
  });

  it('seeds the expense categories of another business under its id', async () => {
    const { db } = t;
    await seedExpenseCategories(db, 'acc-42');
    // The local business has seven expense categories of its own, so the filter is needed for the
    // count, and the sort makes the first and last positions meaningful.
    const rows = await db.select(db.expenseCategories, { where: sql`business_id = 'acc-42'`, orderBy: sql`sort_order` });
    expect(rows).toHaveLength(7);
    expect(rows[0]!.id).toBe(seededId('acc-42:expense-category:ingredients'));
    expect(rows[6]!.id).toBe(seededId('acc-42:expense-category:other'));
  });

  it("joins the caller's transaction and announces each batch", async () => {
    const { db } = t;
    const announced: string[][] = [];
    db.onTablesChanged((tables) => announced.push([...tables].sort()));
    await expect(
      db.transaction(async (tx) => {
        // The throw comes after the seeding has finished. Had the seeding committed by itself, the
        // count below would be 14 instead of 7.
        await seedExpenseCategories(tx, 'acc-1');
        throw new Error('restore failed');
      }),
    ).rejects.toThrow('restore failed');
    expect(await countOf(db, 'expense_categories')).toBe(7);

    await db.execute(raw('DELETE FROM categories'));
    announced.length = 0;
    await seedDefaults(db);
    // Four batches, each announced once with all its tables. A batch notes a table when a
    // statement is collected, not when a row changes, so businesses is announced although only
    // categories were missing.
    expect(announced).toEqual([['businesses'], ['categories', 'section_settings', 'sections'], ['expense_categories'], ['settings', 'units']]);
    expect(await countOf(db, 'categories')).toBe(7);
  });
});

// Stands outside the per-engine suite because the second half compares two engines with each
// other, opening and closing both databases itself.
describe('seeded ids', () => {
  it('are the same on every phone: version-5 UUIDs of fixed names', async () => {
    expect(TemplateIds.section('cafe')).toBe(seededId(`${LOCAL_BUSINESS_ID}:section:cafe`));
    expect(TemplateIds.setting()).toBe(seededId(`${LOCAL_BUSINESS_ID}:setting:markup_mode`));
    // Two phones: two databases seed the same ids.
    const a = await openTestDatabase('wa-sqlite');
    const b = await openTestDatabase('better-sqlite3');
    // ORDER BY 1 sorts the combined list by id, so the comparison does not depend on the order in
    // which either engine returns rows.
    const ids = async (db: Executor) => (await db.query(raw('SELECT id FROM categories UNION ALL SELECT id FROM units ORDER BY 1'))).map((r) => r['id']);
    expect(await ids(a.db)).toEqual(await ids(b.db));
    await a.db.close();
    await b.db.close();
  });
});
