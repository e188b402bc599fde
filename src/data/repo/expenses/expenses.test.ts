/*
 * Drives the expense and category operations through `Repository` against a better-sqlite3
 * database that is opened anew before each test and closed after it. The tests share `db`, `repo`
 * and the seeded category ids, which `beforeEach` reassigns, so these can be read only once a test
 * is running. Rows are written through the repository, or straight into the tables where a case
 * needs exact stored values, and are read back with deleted rows included. Refusals and forced
 * failures are checked by comparing table snapshots taken before and after the call.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { failWhen, tableSnapshot } from '../../../../test/fixtures/table-snapshot';
import { openTestDatabase } from '../../../../test/fixtures/test-database';
import { recordWatch } from '../../../../test/fixtures/watch-recorder';
import { DateTime } from '../../../core/date-time';
import { LOCAL_BUSINESS_ID } from '../../../core/ids';
import { SeedIds } from '../../config/templates';
import type { AppDatabase } from '../../db/app-database';
import { sql } from '../../db/sql';
import { expenseCategoriesTable, expensesTable } from '../../db/tables/users-expenses';
import { Repository, expenseCountText } from '../repository';
import { InUseException } from '../repo-errors';

const B = LOCAL_BUSINESS_ID;
/**
 * `at(0)` is 08:00 UTC and `at(90)` is 09:30 on the same day; the fixed base keeps these times
 * independent of the clock.
 */
const at = (minutes: number) => DateTime.parse('2025-03-01T08:00:00.000Z').plusSeconds(minutes * 60);

let db: AppDatabase;
let repo: Repository;
/** The seven seeded categories, in sort order. */
let seeded: string[];

beforeEach(async () => {
  ({ db } = await openTestDatabase('better-sqlite3'));
  repo = new Repository(db);
  // The seeded rows hold the sort orders 0 to 6, so an index into this array is also the
  // category's position.
  seeded = (await db.select(expenseCategoriesTable, { orderBy: sql`"sort_order"` })).map((c) => c.id);
});
afterEach(() => db.close());

const byIdWhere = (id: string) => sql`"id" = ${id}`;
/**
 * There is no live filter, so a soft-deleted row is still found and its `deletedAt` can be
 * checked. The `!` only quiets the type: a missing row is still null and fails the assertion that
 * reads it.
 */
const expense = async (id: string) => (await db.selectSingleOrNull(expensesTable, byIdWhere(id)))!;
const category = async (id: string) => (await db.selectSingleOrNull(expenseCategoriesTable, byIdWhere(id)))!;
/**
 * `extra` is spread last, so its `spentAt` replaces `at(0)`; with `deletedAt` the expense is
 * stored as already deleted.
 */
const spend = (categoryId: string, amount: number, extra: { deletedAt?: DateTime; spentAt?: DateTime } = {}) =>
  repo.saveExpense({ categoryId, amount, spentAt: at(0), ...extra });

describe('saving and deleting expenses', () => {
  it('saves a new expense and updates it under its id', async () => {
    const id = await repo.saveExpense({ categoryId: seeded[0]!, amount: 250_000, spentAt: at(0), note: 'شیر' });
    expect(await expense(id)).toMatchObject({ categoryId: seeded[0], sectionId: null, amount: 250_000, note: 'شیر', businessId: B });
    // This change set leaves out the category and the note, so the stored note has to survive the
    // update.
    expect(await repo.saveExpense({ id, amount: 300_000, sectionId: SeedIds.cafe })).toBe(id);
    expect(await expense(id)).toMatchObject({ amount: 300_000, sectionId: SeedIds.cafe, note: 'شیر' });
  });

  it('deleteExpense soft-deletes the expense', async () => {
    const id = await spend(seeded[0]!, 1000);
    await repo.deleteExpense(id);
    expect((await expense(id)).deletedAt).not.toBeNull();
  });
});

describe('watchExpenses', () => {
  // The month from 1404-01-01 00:00 Tehran time (+03:30) to 1404-02-01 00:00.
  const START = DateTime.parse('2025-03-21T00:00:00.000 +03:30');
  const END = DateTime.parse('2025-04-21T00:00:00.000 +03:30');

  /** An expense whose spent_at is stored exactly as given. */
  const spentAtText = async (note: string, spentAt: string, createdAt = '2025-03-01T00:00:00.000Z') => {
    // Raw SQL puts the text, offset included, into the column unaltered. The note doubles as the
    // id, so notes must differ within a test.
    await db.execute(
      sql`INSERT INTO expenses (id, created_at, updated_at, business_id, category_id, amount, spent_at, note)
          VALUES (${note}, ${createdAt}, ${createdAt}, ${B}, ${seeded[0]!}, 1, ${spentAt}, ${note})`,
      { updates: ['expenses'] },
    );
  };

  it('takes the month from its first instant up to, not including, the next month’s, by instant whatever the stored offset', async () => {
    // Midnight at +03:30 is 20:30 UTC on the day before, so this is exactly START, and the
    // inclusive lower bound keeps it.
    await spentAtText('first instant, as UTC', '2025-03-20T20:30:00.000Z');
    // Exactly END, written in UTC; the row after it is the same instant with the local offset. The
    // upper bound is exclusive, so both stay out.
    await spentAtText('next month, as UTC', '2025-04-20T20:30:00.000Z');
    await spentAtText('next month, as local', '2025-04-21T00:00:00.000 +03:30');
    // Text order says inside, instant says before the start (20:00Z).
    await spentAtText('before the start', '2025-03-21T02:00:00.000 +06:00');
    // Text order says past the end, instant says before it (20:00Z).
    await spentAtText('last half hour', '2025-04-21T00:30:00.000 +04:30');
    await spentAtText('middle', '2025-04-01T12:00:00.000 +00:00');

    const notes = (await repo.watchExpenses(START, END).first()).map((e) => e.note);
    // Newest first by instant: 20 April 20:00, 1 April 12:00 and 20 March 20:30, all in UTC.
    expect(notes).toEqual(['last half hour', 'middle', 'first instant, as UTC']);
  });

  it('lists newest first, the later-created first at equal spent_at, and leaves out deleted expenses', async () => {
    // 12:00 at +03:30 is 08:30 UTC, the same instant as `newer`, so creation at 09:05 against
    // 09:00 decides. Compared as text, 12:00 would rank above 08:30 and swap the two.
    await spentAtText('older', '2025-04-01T12:00:00.000 +03:30', '2025-04-01T09:00:00.000Z');
    await spentAtText('newer', '2025-04-01T08:30:00.000Z', '2025-04-01T09:05:00.000Z');
    await spentAtText('latest', '2025-04-02T12:00:00.000 +03:30');
    // Spent later than the other three, it would head the list if deleted rows were not filtered
    // out.
    const gone = await spend(seeded[0]!, 5, { spentAt: DateTime.parse('2025-04-03T12:00:00.000Z') });
    await repo.deleteExpense(gone);

    const watched = recordWatch(repo.watchExpenses(START, END));
    expect((await watched.at(0)).map((e) => e.note)).toEqual(['latest', 'newer', 'older']);
    await repo.saveExpense({ categoryId: seeded[1]!, amount: 7, spentAt: DateTime.parse('2025-04-05T12:00:00.000Z'), note: 'added' });
    expect((await watched.at(1)).map((e) => e.note)).toEqual(['added', 'latest', 'newer', 'older']);
    watched.stop();
  });
});

describe('expense categories', () => {
  it('a new category without a sort order goes after the last live one; an explicit one or an update keeps its own', async () => {
    // Seeded: 0 to 6. A deleted category with a larger sort order does not count.
    await db.insert(expenseCategoriesTable, { name: 'حذف‌شده', sortOrder: 20, deletedAt: at(0) });
    // The last live position is 6, which gives 7; counting the deleted row at 20 would give 21.
    const added = await repo.saveExpenseCategory({ name: 'تبلیغات' });
    expect((await category(added)).sortOrder).toBe(7);

    const placed = await repo.saveExpenseCategory({ name: 'بیمه', sortOrder: 2 });
    expect((await category(placed)).sortOrder).toBe(2);
    // With an id in the change set no next position is looked up, so the stored 2 stays.
    await repo.saveExpenseCategory({ id: placed, name: 'بیمه‌ی کارکنان' });
    expect(await category(placed)).toMatchObject({ name: 'بیمه‌ی کارکنان', sortOrder: 2 });
  });

  it('gives sort order 0 when no category is live', async () => {
    // The condition `1` holds for every row, so this marks all categories deleted.
    await db.update(expenseCategoriesTable, { deletedAt: at(0) }, sql`1`);
    expect((await category(await repo.saveExpenseCategory({ name: 'تنها' }))).sortOrder).toBe(0);
  });

  it('watches the live categories by sort order, then by creation; reordering writes positions from 0', async () => {
    // Ten million minutes is about 19 years, so this row is created well after the seeded one it
    // shares position 0 with and must follow it.
    const tie = await repo.saveExpenseCategory({ name: 'هم‌رتبه', sortOrder: 0, createdAt: at(10_000_000) });
    await repo.deleteExpenseCategory(seeded[6]!);
    const watched = recordWatch(repo.watchExpenseCategories());
    expect((await watched.at(0)).map((c) => c.id)).toEqual([seeded[0], tie, ...seeded.slice(1, 6)]);

    const reversed = [...seeded.slice(0, 6), tie].reverse();
    await repo.reorderExpenseCategories(reversed);
    // The second result must already hold all seven new positions; one published halfway through
    // the reordering would fail here.
    const reordered = await watched.at(1);
    expect(reordered.map((c) => c.id)).toEqual(reversed);
    expect(reordered.map((c) => c.sortOrder)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    watched.stop();
  });

  it('countExpenses counts the live expenses only', async () => {
    await spend(seeded[2]!, 1, { deletedAt: at(0) });
    expect(await repo.countExpenses(seeded[2]!)).toBe(0);
    await spend(seeded[2]!, 1);
    await spend(seeded[2]!, 1);
    await spend(seeded[3]!, 1);
    expect(await repo.countExpenses(seeded[2]!)).toBe(2);
  });
});

describe('deleteExpenseCategory', () => {
  const TABLES = ['expenses', 'expense_categories'];

  it('deletes a category without live expenses', async () => {
    await spend(seeded[4]!, 1, { deletedAt: at(0) });
    await repo.deleteExpenseCategory(seeded[4]!);
    expect((await category(seeded[4]!)).deletedAt).not.toBeNull();
  });

  // The options are functions because this table is built before `beforeEach` has filled `seeded`;
  // the category's id is passed in once the test runs.
  it.each([
    ['no moveTo', () => ({})],
    ['moveTo null', () => ({ moveTo: null })],
    ['moveTo the category itself', (self: string) => ({ moveTo: self })],
  ])('refuses a category with 3 live expenses and %s, writing nothing', async (_case, options) => {
    const rent = seeded[2]!;
    for (let i = 0; i < 3; i++) await spend(rent, 1);
    // A fourth, deleted expense: the refusal must still say 3.
    await spend(rent, 1, { deletedAt: at(0) });
    const before = await tableSnapshot(db, TABLES);

    const refusal = repo.deleteExpenseCategory(rent, options(rent));
    // Both assertions read the one rejected promise, so the deletion is attempted only once.
    await expect(refusal).rejects.toBeInstanceOf(InUseException);
    await expect(refusal).rejects.toMatchObject({ names: ['3 هزینه'] });
    expect(expenseCountText(3)).toBe('3 هزینه');
    expect(await tableSnapshot(db, TABLES)).toEqual(before);
  });

  it('with moveTo moves every live expense, leaves the deleted ones, then deletes the category', async () => {
    const [from, to] = [seeded[2]!, seeded[6]!];
    const live = [await spend(from, 1), await spend(from, 2)];
    const deleted = await spend(from, 3, { deletedAt: at(0) });
    const elsewhere = await spend(seeded[0]!, 4);

    await repo.deleteExpenseCategory(from, { moveTo: to });

    for (const id of live) expect(await expense(id)).toMatchObject({ categoryId: to, deletedAt: null, dirty: true });
    // The deleted expense keeps its old category, which is why the count for `to` below is 2 and
    // not 3.
    expect((await expense(deleted)).categoryId).toBe(from);
    expect((await expense(elsewhere)).categoryId).toBe(seeded[0]);
    expect((await category(from)).deletedAt).not.toBeNull();
    expect(await repo.countExpenses(to)).toBe(2);
  });
});

describe('a failure at the last statement leaves the database as it was', () => {
  const TABLES = ['expenses', 'expense_categories'];
  interface FailureCase {
    readonly name: string;
    /** Writes what the operation needs; gives the operation and its last write, which the test makes fail. */
    readonly prepare: () => Promise<{ last: readonly [event: string, table: string, condition: string]; run: () => Promise<unknown> }>;
  }
  const cases: FailureCase[] = [
    {
      name: 'deleteExpenseCategory with moveTo',
      prepare: async () => {
        await spend(seeded[2]!, 1);
        await spend(seeded[2]!, 2);
        // The moves are written before the category is marked deleted, so failing that mark has to
        // undo both moves as well.
        return {
          last: ['UPDATE', 'expense_categories', 'NEW.deleted_at IS NOT NULL'],
          run: () => repo.deleteExpenseCategory(seeded[2]!, { moveTo: seeded[6]! }),
        };
      },
    },
    {
      name: 'reorderExpenseCategories',
      // Reversed, `seeded[0]` comes last in the list, which is why its row is the one made to
      // fail.
      prepare: () =>
        Promise.resolve({
          last: ['UPDATE', 'expense_categories', `NEW.id = '${seeded[0]!}'`],
          run: () => repo.reorderExpenseCategories([...seeded].reverse()),
        }),
    },
    {
      name: 'deleteExpense',
      prepare: async () => {
        const id = await spend(seeded[0]!, 1);
        return { last: ['UPDATE', 'expenses', 'NEW.deleted_at IS NOT NULL'], run: () => repo.deleteExpense(id) };
      },
    },
  ];

  it.each(cases)('$name', async ({ prepare }) => {
    const { last, run } = await prepare();
    // Taken after `prepare`, so the rows it wrote belong to the state that must be kept.
    const before = await tableSnapshot(db, TABLES);
    const drop = await failWhen(db, ...last);
    // Matching the message makes sure the forced failure stopped the operation, not a refusal such
    // as `InUseException`.
    await expect(run()).rejects.toThrow('forced failure');
    await drop();
    expect(await tableSnapshot(db, TABLES)).toEqual(before);
  });
});
