import { registerPurchaseOpener } from '../stock/open-stock-doc';

/** Lets the stock document list open a purchase's expense in the expense form, its code fetched on first use. */
export function registerExpenseOpeners(): void {
  registerPurchaseOpener(async (from, expenseId) => (await import('./edit-expense')).editExpenseById(from, expenseId));
}
