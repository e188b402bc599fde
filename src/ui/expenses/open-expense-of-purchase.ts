import type { RouteHandle } from '../navigation/app-navigator';

/**
 * Opens a purchase's expense in the expense form, its code fetched on
 * first use; resolves, when the sheet closes, with whether the expense was
 * missing (no live row). A sheet the user dismissed, or one never opened
 * because `from` had closed, is not missing. The stock documents list
 * opens purchases through it.
 */
export async function openExpenseOfPurchase(from: RouteHandle, expenseId: string): Promise<boolean> {
  return (await import('./edit-expense')).editExpenseById(from, expenseId);
}
