import type { DateTime } from '../../core/date-time';
import { byInstant, byInstants, instantOf, sql } from '../db/sql';
import type { WatchStream } from '../db/watch-stream';
import {
  expenseCategoriesTable,
  expensesTable,
  type Expense,
  type ExpenseCategoriesCompanion,
  type ExpenseCategory,
  type ExpensesCompanion,
} from '../db/tables/users-expenses';
import { InUseException } from './repo-errors';
import { SectionWrites } from './section-writes';
import { StockDocuments } from './stock-documents';

/** Follows the number of expenses that keep a category from being deleted ("3 هزینه"). */
export const EXPENSES_SUFFIX = ' هزینه';

/** The one name of the refusal to delete a category that still has expenses; Latin digits. */
export function expenseCountText(count: number): string {
  return `${count}${EXPENSES_SUFFIX}`;
}

/** Expenses and expense categories. */
export class ExpenseWrites extends SectionWrites {
  saveExpense(expense: ExpensesCompanion): Promise<string> {
    return this.save(expensesTable, expense);
  }

  /** Soft-deletes an expense together with the purchase document tied to it. */
  deleteExpense(expenseId: string): Promise<void> {
    return this.inTransaction(async (repo) => {
      await repo.deletePurchaseOf(expenseId);
      await repo.softDeleteId(expensesTable, expenseId);
    });
  }

  /** Live expenses spent at or after `start` and before `end`, newest first. */
  watchExpenses(start: DateTime, end: DateTime): WatchStream<Expense[]> {
    const e = expensesTable;
    return this.db.root.watch([e.actualTableName], (db) =>
      db.select(e, {
        where: sql`${this.live(e)} AND ${instantOf(e.c('spentAt'))} >= ${instantOf(sql`${start}`)}
                   AND ${instantOf(e.c('spentAt'))} < ${instantOf(sql`${end}`)}`,
        // Instants before texts: at one instant stored with two offsets, creation decides, not the offset.
        orderBy: byInstants([e.c('spentAt'), e.c('createdAt')], 'DESC'),
      }),
    );
  }

  /** Saves a category; a new one without a sort order goes after the last live one. */
  async saveExpenseCategory(category: ExpenseCategoriesCompanion): Promise<string> {
    if (category.id === undefined && category.sortOrder === undefined) {
      return this.save(expenseCategoriesTable, { ...category, sortOrder: await this.nextSortOrder(expenseCategoriesTable) });
    }
    return this.save(expenseCategoriesTable, category);
  }

  reorderExpenseCategories(categoryIds: readonly string[]): Promise<void> {
    return this.inTransaction(async (repo) => {
      for (const [sortOrder, id] of categoryIds.entries()) await repo.save(expenseCategoriesTable, { id, sortOrder });
    });
  }

  /**
   * Soft-deletes a category. Its live expenses move to `moveTo` first; with
   * live expenses and nowhere else to put them the deletion is refused with
   * their number.
   */
  deleteExpenseCategory(categoryId: string, options: { readonly moveTo?: string | null } = {}): Promise<void> {
    const moveTo = options.moveTo ?? null;
    return this.inTransaction(async (repo) => {
      const expenses = await repo.liveRows(expensesTable, sql`${expensesTable.c('categoryId')} = ${categoryId}`);
      if (expenses.length > 0) {
        if (moveTo === null || moveTo === categoryId) throw new InUseException([expenseCountText(expenses.length)]);
        for (const expense of expenses) await repo.save(expensesTable, { id: expense.id, categoryId: moveTo });
      }
      await repo.softDeleteId(expenseCategoriesTable, categoryId);
    });
  }

  /** The number of live expenses of a category. */
  async countExpenses(categoryId: string): Promise<number> {
    const e = expensesTable;
    const [row] = await this.db.query(sql`SELECT count(*) AS n FROM ${e.ref} WHERE ${e.c('categoryId')} = ${categoryId} AND ${this.live(e)}`);
    return Number(row?.['n'] ?? 0);
  }

  /** Live expense categories in their order. */
  watchExpenseCategories(): WatchStream<ExpenseCategory[]> {
    const c = expenseCategoriesTable;
    return this.db.root.watch([c.actualTableName], (db) =>
      db.select(c, { where: this.live(c), orderBy: sql`${c.c('sortOrder')} ASC, ${byInstant(c.c('createdAt'))}` }),
    );
  }

  /**
   * Deletes the purchase document tied to an expense, as part of the
   * expense's deletion: the stock service runs over this repository's
   * executor, so it joins the deletion's transaction. It is the documents
   * part of `InventoryService`, which itself imports the repository (for
   * package prices); importing the whole service here would be a cycle.
   */
  private async deletePurchaseOf(expenseId: string): Promise<void> {
    const stock = new StockDocuments(this.db);
    const purchase = await stock.purchaseOf(expenseId);
    if (purchase !== null) await stock.deleteDoc(purchase.id);
  }
}
