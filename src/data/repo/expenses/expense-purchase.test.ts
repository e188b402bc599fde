/*
 * Tests saving an expense together with the stock purchase it paid for, and looking an expense up
 * by id. The repository does the writing, while an inventory service on the same database reads
 * back the purchase document and its lines. Each test starts from a fresh database with one
 * ingredient whose package price is known, so a price update is visible. Two cases force a failure
 * partway and expect none of the tables involved to change.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CatalogBuilder } from '../../../../test/fixtures/catalog-builder';
import { expectRolledBack } from '../../../../test/fixtures/repository-fixtures';
import { openTestDatabase, type TestDatabase } from '../../../../test/fixtures/test-database';
import { DateTime } from '../../../core/date-time';
import { SeedIds } from '../../config/templates';
import { sql } from '../../db/sql';
import { ingredientsTable } from '../../db/tables/materials';
import { stockDocLinesTable, stockDocsTable, stockMovementsTable } from '../../db/tables/stock';
import { expenseCategoriesTable, expensesTable } from '../../db/tables/users-expenses';
import { InventoryService } from '../inventory';
import { Repository } from '../repository';

const TABLES = [expensesTable, stockDocsTable, stockDocLinesTable, stockMovementsTable, ingredientsTable].map((t) => t.actualTableName);
/**
 * Nine in the morning, so that the purchase's noon cannot be mistaken for the time of the expense
 * itself.
 */
const SPENT = DateTime.local(2025, 5, 8, 9);

let t: TestDatabase;
let repo: Repository;
let inv: InventoryService;
let categoryId: string;
let sugar: string;

beforeEach(async () => {
  t = await openTestDatabase('better-sqlite3');
  repo = new Repository(t.db);
  inv = new InventoryService(t.db);
  // Relies on a new database already holding at least one expense category.
  categoryId = (await t.db.select(expenseCategoriesTable, { orderBy: sql`sort_order`, limit: 1 }))[0]!.id;
  sugar = await new CatalogBuilder(t.db).ingredient('sugar', { packageSize: 1000, packagePrice: 80_000 });
});
afterEach(() => t.db.close());

/**
 * `extra` is spread last and so overrides the defaults; passing an `id` turns the save into an
 * update of that expense.
 */
const expense = (extra: Record<string, unknown> = {}) => ({ categoryId, sectionId: SeedIds.bakery, amount: 450_000, spentAt: SPENT, note: null, ...extra });
const purchase = (quantity = 5000, amount: number | null = 450_000) => ({
  lines: [{ type: 'ingredient' as const, itemId: sugar, quantity, amount }],
  updatePrices: true,
});
const packagePrice = async () => (await t.db.selectSingleOrNull(ingredientsTable, sql`id = ${sugar}`))!.packagePrice;

describe('saveExpenseWithPurchase', () => {
  it('writes the expense, its purchase at noon of the day spent, and the price paid', async () => {
    const id = await repo.saveExpenseWithPurchase(expense(), purchase());
    const doc = (await inv.purchaseOf(id))!;
    expect(doc).toMatchObject({ type: 'purchase', sectionId: SeedIds.bakery, expenseId: id });
    expect(doc.docDate.equals(DateTime.local(2025, 5, 8, 12))).toBe(true);
    expect((await inv.lines(doc.id)).map((l) => [l.quantity, l.amount])).toEqual([[5000, 450_000]]);
    // 450,000 for 5000 is 90 a unit, so a package of 1000 now costs 90,000 in place of the initial
    // 80,000.
    expect(await packagePrice()).toBe(90_000);

    // Saved again under its id with no lines: one expense, and the purchase is gone.
    expect(await repo.saveExpenseWithPurchase(expense({ id }), { ...purchase(), lines: [] })).toBe(id);
    expect(await inv.purchaseOf(id)).toBeNull();
    expect(await t.db.select(expensesTable)).toHaveLength(1);
  });

  it('leaves an existing purchase alone when given none', async () => {
    const id = await repo.saveExpenseWithPurchase(expense(), purchase(2000, null));
    // A null purchase differs from one with an empty list of lines: null leaves the document as it
    // is, an empty list deletes it.
    await repo.saveExpenseWithPurchase(expense({ id, amount: 1 }), null);
    expect((await inv.lines((await inv.purchaseOf(id))!.id)).map((l) => l.quantity)).toEqual([2000]);
  });

  it('moves the purchase with the day and section saved, onto the lines as they stand when given none', async () => {
    const id = await repo.saveExpenseWithPurchase(expense(), purchase(2000, null));
    // Another screen changed the lines meanwhile; this one changed only the day and the section.
    await repo.saveExpenseWithPurchase({ id }, purchase(3000, null));
    // With `lines: null` the document still follows the new day and section but keeps its stored
    // lines, so the 3000 from the save before survives.
    await repo.saveExpenseWithPurchase({ id, spentAt: DateTime.local(2025, 5, 9, 9), sectionId: SeedIds.cafe }, { lines: null, updatePrices: false });
    const doc = (await inv.purchaseOf(id))!;
    expect(doc.sectionId).toBe(SeedIds.cafe);
    expect(doc.docDate.equals(DateTime.local(2025, 5, 9, 12))).toBe(true);
    expect((await inv.lines(doc.id)).map((l) => l.quantity)).toEqual([3000]);
    // The last two saves left out the amount and the category, so both keep their first values.
    expect((await repo.expenseById(id))!).toMatchObject({ amount: 450_000, categoryId });
  });

  it('writes nothing when the purchase step fails, for a new expense and an edited one', async () => {
    // The failure hits the document's lines, so the new expense must vanish along with the
    // purchase.
    await expectRolledBack(t, TABLES, { event: 'INSERT', table: 'stock_doc_lines' }, () => repo.saveExpenseWithPurchase(expense(), purchase()));
    // This expense starts without a purchase. The edit then fails at the stock movements, which
    // must undo the changed amount of 9 as well as the new document.
    const id = await repo.saveExpenseWithPurchase(expense(), null);
    await expectRolledBack(t, TABLES, { event: 'INSERT', table: 'stock_movements' }, () =>
      repo.saveExpenseWithPurchase(expense({ id, amount: 9 }), purchase()),
    );
  });
});

describe('expenseById', () => {
  it('finds a live expense and treats a deleted one as missing', async () => {
    const id = await repo.saveExpenseWithPurchase(expense(), null);
    expect((await repo.expenseById(id))?.amount).toBe(450_000);
    // Deletion only marks the row, so the null below comes from the lookup's live filter.
    await repo.deleteExpense(id);
    expect(await repo.expenseById(id)).toBeNull();
  });
});
