import type { DateTime } from '../../core/date-time';
import type { Expense } from '../../data/db/tables/users-expenses';
import type { RouteHandle } from '../navigation/app-navigator';
import { ExpenseForm } from './expense-form';
import { ExpenseOfPurchase, type PurchaseExpenseOutcome } from './expense-of-purchase';

export interface EditExpenseOptions {
  /** The expense to edit; none for a new one. */
  readonly expense?: Expense;
  /** A new expense's date; now when not given. */
  readonly initialDate?: DateTime;
}

/** Opens the expense form as a bottom sheet; resolves when it closes. */
export async function editExpense(from: RouteHandle, { expense, initialDate }: EditExpenseOptions = {}): Promise<void> {
  await from.navigator.showDialog<void>(from, (route) => <ExpenseForm route={route} expense={expense ?? null} initialDate={initialDate ?? null} />);
}

/** Opens the expense of a purchase document by its id; resolves, when the sheet closes, with whether the expense was missing. */
export async function editExpenseById(from: RouteHandle, expenseId: string): Promise<boolean> {
  const outcome = await from.navigator.showDialog<PurchaseExpenseOutcome>(from, (route) => <ExpenseOfPurchase route={route} expenseId={expenseId} />);
  return outcome === 'missing';
}
