/*
 * Runs the repository's section, settings, business and theme operations against a real SQLite
 * database and checks the rows they leave behind. A fresh database with seeded rows (the café and
 * bakery sections, their categories and settings, and the business row) is opened before each test
 * and closed after it. The tests act through `repo`, while they arrange and inspect rows through
 * `db`, which also shows soft-deleted ones. Refused and failing operations are checked by
 * comparing table snapshots taken before and after.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { failWhen, tableSnapshot } from '../../../../test/fixtures/table-snapshot';
import { countOf, openTestDatabase } from '../../../../test/fixtures/test-database';
import { recordWatch } from '../../../../test/fixtures/watch-recorder';
import { DateTime } from '../../../core/date-time';
import { LOCAL_BUSINESS_ID } from '../../../core/ids';
import { BusinessConfig } from '../../config/business-config';
import { SeedIds, TemplateIds } from '../../config/templates';
import type { AppDatabase } from '../../db/app-database';
import { sql } from '../../db/sql';
import { addonsTable, combosTable } from '../../db/tables/addons-combos';
import { businessesTable } from '../../db/tables/businesses';
import { preparationsTable } from '../../db/tables/materials';
import { productsTable } from '../../db/tables/products';
import { categoriesTable, sectionSettingsTable, sectionsTable, settingsTable } from '../../db/tables/sections';
import { expenseCategoriesTable, expensesTable } from '../../db/tables/users-expenses';
import { InUseException, LAST_SECTION_MESSAGE, LimitException } from '../repo-errors';
import { MissingRowError } from '../repo-errors';
import { Repository } from '../repository';

const B = LOCAL_BUSINESS_ID;
/**
 * Backdating `updatedAt` to this makes a renewed stamp visible. A stamp from seeding could fall in
 * the same millisecond as the write under test.
 */
const LONG_AGO = DateTime.parse('2020-01-01T00:00:00.000Z');
/** A time n minutes after a fixed instant, for rows whose order matters. */
const at = (minutes: number) => DateTime.parse('2025-03-01T08:00:00.000Z').plusSeconds(minutes * 60);

/**
 * Both are replaced before each test, so helpers and case tables must read them inside a function,
 * not capture them while the file loads.
 */
let db: AppDatabase;
let repo: Repository;

beforeEach(async () => {
  // The parentheses are needed: a statement that starts with a brace would be parsed as a block,
  // not as an assignment to the outer `db`.
  ({ db } = await openTestDatabase('better-sqlite3'));
  repo = new Repository(db);
});
afterEach(() => db.close());

const byIdWhere = (id: string) => sql`"id" = ${id}`;
/**
 * Does not filter on `deletedAt`, so a soft-deleted section still comes back and its stamp can be
 * checked. The id must exist, since the null case is asserted away.
 */
const section = async (id: string) => (await db.selectSingleOrNull(sectionsTable, byIdWhere(id)))!;
const business = async () => (await db.selectSingleOrNull(businessesTable, byIdWhere(B)))!;
const settingsOf = (sectionId: string) => db.selectSingleOrNull(sectionSettingsTable, sql`"section_id" = ${sectionId}`);

describe('adding, renaming and reordering sections', () => {
  // The new order is the highest live one plus one: 4 + 1 = 5.
  it('puts a new section after the largest live sort order, with a settings row of defaults', async () => {
    // Seeded: café 0, bakery 1.
    await db.insert(sectionsTable, { name: 'فاصله', sortOrder: 4 });
    // Holds the highest order of all but is deleted. If it counted, the new section would get 10
    // instead of 5.
    await db.insert(sectionsTable, { name: 'حذف‌شده', sortOrder: 9, deletedAt: at(0) });

    const id = await repo.addSection('آشپزخانه');

    const added = await section(id);
    expect(added).toMatchObject({ name: 'آشپزخانه', sortOrder: 5, deletedAt: null, businessId: B });
    // `addSection` passes only the section id for this row, so these values are the column
    // defaults, and changing a default must be matched here.
    expect(await settingsOf(id)).toMatchObject({
      defaultMarkup: 3.0,
      roundingStep: 5000,
      roundingMode: 'up',
      defaultOverheadMode: 'fixed',
      defaultOverheadValue: 0.0,
      minMarginAlert: 2.0,
      priceUpdatePeriodic: false,
      priceUpdateReviewPeriodic: false,
      priceReviewPending: false,
      nextPriceUpdateAt: null,
      deletedAt: null,
    });
  });

  it('gives sort order 0 when no section is live', async () => {
    // The condition `1` is true for every row. The table stays full of deleted sections, so this
    // covers "none live" rather than "no rows".
    await db.update(sectionsTable, { deletedAt: at(0) }, sql`1`);
    expect((await section(await repo.addSection('اصلی'))).sortOrder).toBe(0);
  });

  it('renames under the same id and reorders from 0', async () => {
    await db.update(sectionsTable, { updatedAt: LONG_AGO }, byIdWhere(SeedIds.cafe));
    expect(await repo.renameSection(SeedIds.cafe, 'کافه‌ی بزرگ')).toBe(SeedIds.cafe);
    const renamed = await section(SeedIds.cafe);
    expect(renamed.name).toBe('کافه‌ی بزرگ');
    expect(renamed.updatedAt.isAfter(LONG_AGO)).toBe(true);

    const third = await repo.addSection('سوم');
    // Before this call the café has 0, the bakery 1 and the new section 2. The list reverses them,
    // so the café and the new section must both change.
    await repo.reorderSections([third, SeedIds.bakery, SeedIds.cafe]);
    expect([(await section(third)).sortOrder, (await section(SeedIds.bakery)).sortOrder, (await section(SeedIds.cafe)).sortOrder]).toEqual([0, 1, 2]);
  });
});

describe('deleteSection', () => {
  it('deletes an empty section with its categories and settings row, and leaves its expenses and the other section', async () => {
    const [category] = await db.select(expenseCategoriesTable);
    // An expense is not among the four kinds of rows that block a deletion, so the bakery still
    // counts as empty, and the expense must stay live.
    const expenseId = await db.insert(expensesTable, { categoryId: category!.id, sectionId: SeedIds.bakery, amount: 1000, spentAt: at(0) });
    // Deleted long before the section. The deletion may touch live categories only, so this row
    // has to keep its old stamp.
    const alreadyGone = await db.insert(categoriesTable, { sectionId: SeedIds.bakery, name: 'قدیمی', deletedAt: LONG_AGO });

    await repo.deleteSection(SeedIds.bakery);

    const bakery = await section(SeedIds.bakery);
    expect(bakery.deletedAt).not.toBeNull();
    const bakeryCategories = await db.select(categoriesTable, { where: sql`"section_id" = ${SeedIds.bakery} AND "id" <> ${alreadyGone}` });
    expect(bakeryCategories).toHaveLength(4);
    // The categories go in one `softDelete` call and must share one deletion time.
    expect(bakeryCategories.every((c) => c.deletedAt !== null && c.deletedAt.equals(bakeryCategories[0]!.deletedAt))).toBe(true);
    expect((await db.selectSingleOrNull(categoriesTable, byIdWhere(alreadyGone)))!.deletedAt).toEqual(LONG_AGO);
    expect((await settingsOf(SeedIds.bakery))!.deletedAt).not.toBeNull();

    expect((await section(SeedIds.cafe)).deletedAt).toBeNull();
    expect(await countOf(db, 'categories', `section_id = '${SeedIds.cafe}' AND deleted_at IS NULL`)).toBe(3);
    expect((await settingsOf(SeedIds.cafe))!.deletedAt).toBeNull();
    expect((await db.selectSingleOrNull(expensesTable, byIdWhere(expenseId)))!.deletedAt).toBeNull();
  });

  it('refuses the last live section, even an empty one, and writes nothing', async () => {
    // Two sections are seeded, so this first deletion is allowed and leaves the café as the only
    // live one, below the minimum of two that `deleteSection` asks for before it deletes.
    await repo.deleteSection(SeedIds.bakery);
    const before = await tableSnapshot(db, ['sections', 'section_settings', 'categories']);

    // The promise is kept so that both expectations look at the same refusal. Calling again would
    // run the operation a second time.
    const refusal = repo.deleteSection(SeedIds.cafe);
    await expect(refusal).rejects.toBeInstanceOf(LimitException);
    await expect(refusal).rejects.toThrow(LAST_SECTION_MESSAGE);
    // Pins the wording itself, because the check above would follow any change to the constant.
    expect(LAST_SECTION_MESSAGE).toBe('دست‌کم یک بخش باید بماند.');
    expect(await tableSnapshot(db, ['sections', 'section_settings', 'categories'])).toEqual(before);
  });

  it('refuses a section in use, naming products, preparations, add-ons and combos in that order', async () => {
    const cafe = SeedIds.cafe;
    // Made in the reverse order, so that the order of kinds is what counts.
    await db.insert(combosTable, { sectionId: cafe, name: 'C', createdAt: at(0) });
    await db.insert(addonsTable, { sectionId: cafe, name: 'A', createdAt: at(1) });
    await db.insert(preparationsTable, { sectionId: cafe, name: 'Q', baseUnit: 'g', yieldAmount: 1000, createdAt: at(2) });
    await db.insert(productsTable, { sectionId: cafe, name: 'P1', createdAt: at(3) });
    await db.insert(productsTable, { sectionId: cafe, name: 'P2', createdAt: at(4) });
    // Deleted, so it must not appear among the names that block the deletion.
    await db.insert(productsTable, { sectionId: cafe, name: 'حذف‌شده', deletedAt: at(5) });
    await db.insert(productsTable, { sectionId: SeedIds.bakery, name: 'نان' });
    // A null section never equals an id in SQL, so a preparation that belongs to no section blocks
    // none of them.
    await db.insert(preparationsTable, { sectionId: null, name: 'همه‌ی بخش‌ها', baseUnit: 'g', yieldAmount: 1 });
    const before = await tableSnapshot(db, ['sections', 'section_settings', 'categories']);

    const refusal = repo.deleteSection(cafe);
    await expect(refusal).rejects.toBeInstanceOf(InUseException);
    // The kinds come in the order `deleteSection` queries them, and creation time sorts only
    // within a kind: P1 (minute 3) precedes P2 (minute 4), yet both precede C (minute 0).
    await expect(refusal).rejects.toMatchObject({ names: ['P1', 'P2', 'Q', 'A', 'C'] });
    expect(await tableSnapshot(db, ['sections', 'section_settings', 'categories'])).toEqual(before);
  });
});

describe('updateSectionSettings', () => {
  it('writes into the section’s one settings row, and fails for a section without one', async () => {
    const row = (await settingsOf(SeedIds.cafe))!;
    await repo.updateSectionSettings(SeedIds.cafe, { defaultMarkup: 4.0, priceUpdatePeriodic: true });
    // The same row id shows an update rather than a second row, and the untouched rounding step
    // shows that fields left out keep their values.
    expect(await settingsOf(SeedIds.cafe)).toMatchObject({ id: row.id, defaultMarkup: 4.0, priceUpdatePeriodic: true, roundingStep: row.roundingStep });

    // Inserted directly, because `addSection` would also create the settings row whose absence is
    // tested.
    const bare = await db.insert(sectionsTable, { name: 'بی‌تنظیم' });
    await expect(repo.updateSectionSettings(bare, { defaultMarkup: 2 })).rejects.toBeInstanceOf(MissingRowError);
  });
});

describe('settings', () => {
  // Includes deleted rows, so a length of one also rules out a deleted leftover beside the live
  // row.
  const markupRows = () => db.select(settingsTable, { where: sql`"key" = 'markup_mode'` });

  it('setSetting updates the seeded row under its id, and brings a deleted one back', async () => {
    const [seeded] = await markupRows();
    // The seeded id is the one derived from the key. That is what makes the insert in `setSetting`
    // conflict with this row and update it instead of adding another.
    expect(seeded!.id).toBe(TemplateIds.setting('markup_mode'));

    await repo.setSetting('markup_mode', 'percent');
    let rows = await markupRows();
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ id: seeded!.id, value: 'percent', createdAt: seeded!.createdAt, deletedAt: null, dirty: true });

    // The conflict update clears `deleted_at`, so the next `setSetting` must revive this row under
    // its old id.
    await db.update(settingsTable, { deletedAt: at(0) }, byIdWhere(seeded!.id));
    await repo.setSetting('markup_mode', 'multiplier');
    rows = await markupRows();
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ id: seeded!.id, value: 'multiplier', deletedAt: null });
  });

  it('watchSettings maps live keys to values; a duplicated key takes the seeded row, then the newest', async () => {
    // Rows another phone could have made for the same keys.
    await db.insert(settingsTable, { key: 'markup_mode', value: 'percent', updatedAt: at(10) });
    await db.insert(settingsTable, { key: 'paper', value: 'A5', updatedAt: at(5) });
    await db.insert(settingsTable, { key: 'paper', value: 'A4', updatedAt: at(1) });
    // The newest of the `paper` rows, but deleted, so A5 (minute 5) wins over A4 (minute 1).
    await db.insert(settingsTable, { key: 'paper', value: 'letter', updatedAt: at(9), deletedAt: at(9) });
    await db.insert(settingsTable, { key: 'gone', value: 'x', deletedAt: at(0) });

    const watched = recordWatch(repo.watchSettings());
    // For `markup_mode` the seeded row wins by its id, whatever the time on the inserted one.
    // `gone` has only a deleted row and so has no entry.
    expect(await watched.at(0)).toEqual(
      new Map([
        ['markup_mode', 'multiplier'],
        ['paper', 'A5'],
      ]),
    );

    await repo.setSetting('markup_mode', 'percent');
    // No `paper` row has the key's own id yet, so this inserts one, and it then wins over the A5
    // and A4 rows, which stay live.
    await repo.setSetting('paper', 'A3');
    // Index 0 was the first emission, and each of the two writes adds one, so index 2 shows both
    // changes.
    expect(await watched.at(2)).toEqual(
      new Map([
        ['markup_mode', 'percent'],
        ['paper', 'A3'],
      ]),
    );
    expect(await countOf(db, 'settings', `id = '${TemplateIds.setting('paper')}'`)).toBe(1);
    watched.stop();
  });
});

describe('the business row', () => {
  it('updateBusiness always updates the one row and never inserts', async () => {
    await db.update(businessesTable, { updatedAt: LONG_AGO }, byIdWhere(B));
    // The foreign id is overwritten by the local one before saving, so the call can neither create
    // nor rename a row.
    expect(await repo.updateBusiness({ id: 'someone-else', name: 'نان و شیرینی', currency: 'ریال' })).toBe(B);
    const row = await business();
    expect(row).toMatchObject({ name: 'نان و شیرینی', currency: 'ریال', dirty: true });
    expect(row.updatedAt.isAfter(LONG_AGO)).toBe(true);
    expect(await countOf(db, 'businesses')).toBe(1);
  });

  it.each([
    [['pricing'], '["pricing"]'],
    [['inventory', 'pricing'], '["inventory","pricing"]'],
    [[], '[]'],
  ])('setEnabledModules of %j stores %s', async (modules, stored) => {
    // An empty set is stored as an empty JSON array, not as null.
    expect(await repo.setEnabledModules(new Set(modules))).toBe(B);
    expect((await business()).enabledModules).toBe(stored);
  });

  it('watchBusiness emits the row, and null once it is deleted', async () => {
    const watched = recordWatch(repo.watchBusiness());
    expect((await watched.at(0))?.id).toBe(B);
    // A soft delete is enough for the null, as the watched query leaves out deleted rows.
    await db.update(businessesTable, { deletedAt: at(0) }, byIdWhere(B));
    expect(await watched.at(1)).toBeNull();
    watched.stop();
  });
});

describe('theme with one step of undo', () => {
  // The current source and colour, then the previous pair, with the sources as stored codes.
  const theme = async () => {
    const row = await business();
    return [row.themeSource, row.themeSeedColor, row.previousThemeSource, row.previousThemeSeedColor];
  };
  const RED = 0xffcc2233;
  const BLUE = 0xff1144aa;

  // Each `applyTheme` moves the current pair into the previous slot and drops what was there, so
  // only one step is kept. `revertTheme` swaps the two pairs, so a second revert acts as a redo.
  it('applies, applies again, reverts and reverts back', async () => {
    expect(await theme()).toEqual(['default', null, null, null]);
    await repo.applyTheme('custom', RED);
    expect(await theme()).toEqual(['custom', RED, 'default', null]);
    await repo.applyTheme('logo', BLUE);
    expect(await theme()).toEqual(['logo', BLUE, 'custom', RED]);
    await repo.revertTheme();
    expect(await theme()).toEqual(['custom', RED, 'logo', BLUE]);
    await repo.revertTheme();
    expect(await theme()).toEqual(['logo', BLUE, 'custom', RED]);
    // Stored as the code `default`; `BusinessConfig.fromRow` turns it back into `defaultTheme`.
    await repo.applyTheme('defaultTheme', null);
    expect(await theme()).toEqual(['default', null, 'logo', BLUE]);
    expect(BusinessConfig.fromRow(await business())).toMatchObject({ themeSource: 'defaultTheme', themeSeedColor: null, hasPreviousTheme: true });
  });

  it('revertTheme without a previous theme changes nothing, updated_at included', async () => {
    // Backdated so that even a write of identical values would show up through a new `updated_at`.
    await db.update(businessesTable, { updatedAt: LONG_AGO }, byIdWhere(B));
    const before = await tableSnapshot(db, ['businesses']);
    await repo.revertTheme();
    expect(await tableSnapshot(db, ['businesses'])).toEqual(before);
  });

  it('fails without the business row', async () => {
    // Removes the row physically, since the operations look it up by id before they write and must
    // fail when it is missing.
    await db.execute(sql`DELETE FROM businesses`, { updates: ['businesses'] });
    await expect(repo.applyTheme('custom', RED)).rejects.toBeInstanceOf(MissingRowError);
    await expect(repo.revertTheme()).rejects.toBeInstanceOf(MissingRowError);
  });
});

describe('a failure at the last statement leaves the database as it was', () => {
  const TABLES = ['sections', 'section_settings', 'categories', 'businesses'];
  interface FailureCase {
    readonly name: string;
    /** The last write of the operation, which the test makes fail. */
    readonly last: readonly [event: string, table: string, condition: string];
    /**
     * Runs before the snapshot and before the failure is armed, so its own writes succeed and
     * belong to the expected state.
     */
    readonly setup?: () => Promise<unknown>;
    readonly run: () => Promise<unknown>;
  }
  // The lambdas read `repo` only when a test calls them, as it is still unassigned while this
  // table is built. Each condition picks the final write, so earlier ones have something to undo:
  // the café is last in the reordered list, and a deleted section's own row is updated after its
  // categories and settings.
  const cases: FailureCase[] = [
    { name: 'addSection', last: ['INSERT', 'section_settings', '1'], run: () => repo.addSection('نو') },
    { name: 'reorderSections', last: ['UPDATE', 'sections', `NEW.id = '${SeedIds.cafe}'`], run: () => repo.reorderSections([SeedIds.bakery, SeedIds.cafe]) },
    { name: 'deleteSection', last: ['UPDATE', 'sections', 'NEW.deleted_at IS NOT NULL'], run: () => repo.deleteSection(SeedIds.bakery) },
    { name: 'applyTheme', last: ['UPDATE', 'businesses', '1'], run: () => repo.applyTheme('custom', 0xff00ff00) },
    {
      name: 'revertTheme',
      last: ['UPDATE', 'businesses', '1'],
      // Without a previous theme `revertTheme` returns before writing, and the forced failure
      // would never occur.
      setup: () => repo.applyTheme('custom', 0xff00ff00),
      run: () => repo.revertTheme(),
    },
  ];

  it.each(cases)('$name', async ({ last, setup, run }) => {
    await setup?.();
    const before = await tableSnapshot(db, TABLES);
    const drop = await failWhen(db, ...last);
    // Matching the message makes sure the operation stopped at the injected failure and not at
    // some other error.
    await expect(run()).rejects.toThrow('forced failure');
    await drop();
    expect(await tableSnapshot(db, TABLES)).toEqual(before);
  });
});
