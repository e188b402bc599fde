/** The expenses' state entries. */
import type { JalaliMonth } from '../domain/expenses/expense-report';
import { keyedAtoms } from './keyed-atoms';
import { repositoryAtom } from './roots';
import { streamAtom } from './stream-atom';

/**
 * With no `keepAlive: false`, this query goes on after its last reader leaves.
 */
export const expenseCategoriesAtom = streamAtom((get) => get(repositoryAtom).watchExpenseCategories());

/**
 * Months with equal `value` share one entry, whose query stops with its last reader.
 */
export const monthExpensesAtom = keyedAtoms(
  (month: JalaliMonth) => streamAtom((get) => get(repositoryAtom).watchExpenses(month.start, month.end), { keepAlive: false }),
  (month) => String(month.value),
);
