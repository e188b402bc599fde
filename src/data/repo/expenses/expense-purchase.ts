import type { LineItemType, StockLineDraft } from '../../../domain/inventory/inventory-models';
import type { Executor } from '../../db/executor';
import type { ExpensesCompanion } from '../../db/tables/users-expenses';
import { lines as docLines, purchaseOf, savePurchase } from '../stock/documents';
import { expenseById } from './expense-by-id';
import { saveExpense } from './expenses';

/** What an expense bought for stock: its lines and whether their amounts set package prices. */
export interface ExpensePurchase {
  /**
   * The lines, in order; null keeps those the purchase holds now (its date or
   * section moves with the expense, its lines as they stand).
   */
  readonly lines: readonly StockLineDraft[] | null;
  readonly updatePrices: boolean;
}

/**
 * Saves an expense (a change set: only what it holds is written) and, when
 * `purchase` is given, its purchase document in one transaction: a failing
 * purchase step leaves neither written. The purchase takes the expense's day
 * and section as saved, so a change set that leaves them out leaves them as
 * they stand; no lines removes it. Without `purchase` the expense's purchase
 * document is left as it is. Resolves with the expense's id.
 */
export function saveExpenseWithPurchase(db: Executor, expense: ExpensesCompanion, purchase: ExpensePurchase | null): Promise<string> {
  return db.transaction(async (tx) => {
    const expenseId = await saveExpense(tx, expense);
    if (purchase === null) return expenseId;
    const saved = await expenseById(tx, expenseId);
    if (saved === null) throw new Error(`The expense ${expenseId} is gone: its purchase has no day or section`);
    const purchaseLines = purchase.lines ?? (await storedLines(tx, expenseId));
    await savePurchase(tx, saved.spentAt, expenseId, purchaseLines, saved.sectionId ?? '', purchase.updatePrices);
    return expenseId;
  });
}

/** The lines the expense's purchase holds now, as drafts; none without a purchase. */
async function storedLines(tx: Executor, expenseId: string): Promise<StockLineDraft[]> {
  const doc = await purchaseOf(tx, expenseId);
  if (doc === null) return [];
  return (await docLines(tx, doc.id)).map((line) => ({
    type: line.itemType as LineItemType,
    itemId: line.itemId,
    quantity: line.quantity,
    amount: line.amount,
  }));
}
