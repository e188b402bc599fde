import type { DateTime } from '../../../core/date-time';
import type { Executor } from '../../db/executor';
import { byInstant, byInstants, instantOf, sql } from '../../db/sql';
import {
  expenseCategoriesTable,
  expensesTable,
  type Expense,
  type ExpenseCategoriesCompanion,
  type ExpenseCategory,
  type ExpensesCompanion,
} from '../../db/tables/users-expenses';
import type { WatchStream } from '../../db/watch-stream';
import { liveFilter } from '../common/live-filter';
import { liveRows, nextSortOrder, save, saveSortOrders, softDeleteId } from '../common/rows';
import { InUseException } from '../repo-errors';
import { deletePurchaseOf } from '../stock/documents';

/* Expenses and expense categories. */

/** Follows the number of expenses that keep a category from being deleted ("3 هزینه"). */
export const EXPENSES_SUFFIX = ' هزینه';

/** The one name of the refusal to delete a category that still has expenses; Latin digits. */
export function expenseCountText(count: number): string {
  return `${count}${EXPENSES_SUFFIX}`;
}

export function saveExpense(db: Executor, expense: ExpensesCompanion): Promise<string> {
  return save(db, expensesTable, expense);
}

/** Soft-deletes an expense together with the purchase document tied to it. */
export function deleteExpense(db: Executor, expenseId: string): Promise<void> {
  return db.transaction(async (tx) => {
    await deletePurchaseOf(tx, expenseId);
    await softDeleteId(tx, expensesTable, expenseId);
  });
}

/** Live expenses spent at or after `start` and before `end`, newest first. */
export function watchExpenses(db: Executor, start: DateTime, end: DateTime): WatchStream<Expense[]> {
  const e = expensesTable;
  return db.root.watch([e.actualTableName], (executor) =>
    executor.select(e, {
      where: sql`${liveFilter(e)} AND ${instantOf(e.c('spentAt'))} >= ${instantOf(sql`${start}`)}
                 AND ${instantOf(e.c('spentAt'))} < ${instantOf(sql`${end}`)}`,
      // Instants before texts: at one instant stored with two offsets, creation decides, not the offset.
      orderBy: byInstants([e.c('spentAt'), e.c('createdAt')], 'DESC'),
    }),
  );
}

/** Saves a category; a new one without a sort order goes after the last live one. */
export async function saveExpenseCategory(db: Executor, category: ExpenseCategoriesCompanion): Promise<string> {
  if (category.id === undefined && category.sortOrder === undefined) {
    return save(db, expenseCategoriesTable, { ...category, sortOrder: await nextSortOrder(db, expenseCategoriesTable) });
  }
  return save(db, expenseCategoriesTable, category);
}

export function reorderExpenseCategories(db: Executor, categoryIds: readonly string[]): Promise<void> {
  return saveSortOrders(db, expenseCategoriesTable, categoryIds);
}

/**
 * Soft-deletes a category. Its live expenses move to `moveTo` first; with
 * live expenses and nowhere else to put them the deletion is refused with
 * their number.
 */
export function deleteExpenseCategory(db: Executor, categoryId: string, options: { readonly moveTo?: string | null } = {}): Promise<void> {
  const moveTo = options.moveTo ?? null;
  return db.transaction(async (tx) => {
    const expenses = await liveRows(tx, expensesTable, sql`${expensesTable.c('categoryId')} = ${categoryId}`);
    if (expenses.length > 0) {
      if (moveTo === null || moveTo === categoryId) throw new InUseException([expenseCountText(expenses.length)]);
      for (const expense of expenses) await save(tx, expensesTable, { id: expense.id, categoryId: moveTo });
    }
    await softDeleteId(tx, expenseCategoriesTable, categoryId);
  });
}

/** The number of live expenses of a category. */
export async function countExpenses(db: Executor, categoryId: string): Promise<number> {
  const e = expensesTable;
  const [row] = await db.query(sql`SELECT count(*) AS n FROM ${e.ref} WHERE ${e.c('categoryId')} = ${categoryId} AND ${liveFilter(e)}`);
  return Number(row?.['n'] ?? 0);
}

/** Live expense categories in their order. */
export function watchExpenseCategories(db: Executor): WatchStream<ExpenseCategory[]> {
  const c = expenseCategoriesTable;
  return db.root.watch([c.actualTableName], (executor) =>
    executor.select(c, { where: liveFilter(c), orderBy: sql`${c.c('sortOrder')} ASC, ${byInstant(c.c('createdAt'))}` }),
  );
}
