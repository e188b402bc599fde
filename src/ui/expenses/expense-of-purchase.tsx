import { useEffect } from 'react';
import { repositoryAtom } from '../../state/roots';
import { useAtomValue } from '../../state/store';
import type { RouteHandle } from '../navigation/app-navigator';
import { ReadStatus } from '../widgets/read-status';
import { useRead } from '../widgets/use-read';
import { ExpenseForm } from './expense-form';
import { ExpenseSheet } from './expense-sheet';
import { EDIT_EXPENSE_TITLE } from './expenses-texts';

/** How the sheet of a purchase's expense ended: it found no live expense, or it was shown and then closed. */
export type PurchaseExpenseOutcome = 'missing' | 'closed';

/**
 * The expense of a purchase document, read by id: a spinner in the sheet
 * while it is read, the form once found, an error that says the read
 * failed. Only an expense that is not there closes the sheet as 'missing';
 * a dismissal is no answer about it.
 */
export function ExpenseOfPurchase({ route, expenseId }: { readonly route: RouteHandle<PurchaseExpenseOutcome>; readonly expenseId: string }) {
  const repository = useAtomValue(repositoryAtom);
  const read = useRead(() => repository.expenseById(expenseId), [repository, expenseId]);
  const missing = read.status === 'data' && read.value === null;
  useEffect(() => {
    if (missing) route.close('missing');
  }, [missing, route]);
  if (read.status === 'data' && read.value !== null) {
    return <ExpenseForm route={route} expense={read.value} initialDate={null} onClose={() => route.close('closed')} />;
  }
  return (
    <ExpenseSheet label={EDIT_EXPENSE_TITLE} onClose={() => route.close()}>
      <ReadStatus value={read} />
    </ExpenseSheet>
  );
}
