import type { Executor } from '../../db/executor';
import { sql } from '../../db/sql';
import { expensesTable, type Expense } from '../../db/tables/users-expenses';
import { liveFilter } from '../common/live-filter';

/** The live expense of the id, or null when there is none or it was deleted. */
export async function expenseById(db: Executor, expenseId: string): Promise<Expense | null> {
  const [found] = await db.select(expensesTable, { where: sql`${expensesTable.c('id')} = ${expenseId} AND ${liveFilter(expensesTable)}`, limit: 1 });
  return found ?? null;
}
