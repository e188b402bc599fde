import type { StockLineDraft } from '../../../domain/inventory/inventory-models';
import type { Executor } from '../../db/executor';
import type { ExpensesCompanion } from '../../db/tables/users-expenses';
import { savePurchase } from '../stock/documents';
import { saveExpense } from './expenses';

/** What an expense bought for stock: its lines, the section they enter, and whether their amounts set package prices. */
export interface ExpensePurchase {
  readonly lines: readonly StockLineDraft[];
  readonly sectionId: string;
  readonly updatePrices: boolean;
}

/**
 * Saves an expense and, when `purchase` is given, its purchase document
 * (dated when the expense was spent; no lines removes it) in one
 * transaction: a failing purchase step leaves neither written. Without
 * `purchase` the expense's purchase document is left as it is. Resolves
 * with the expense's id.
 */
export function saveExpenseWithPurchase(db: Executor, expense: ExpensesCompanion, purchase: ExpensePurchase | null): Promise<string> {
  return db.transaction(async (tx) => {
    const expenseId = await saveExpense(tx, expense);
    if (purchase !== null) {
      if (expense.spentAt === undefined) throw new Error('An expense saved with its purchase needs its date');
      await savePurchase(tx, expense.spentAt, expenseId, purchase.lines, purchase.sectionId, purchase.updatePrices);
    }
    return expenseId;
  });
}
