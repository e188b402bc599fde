import { DateTime } from '../../../core/date-time';
import { newId } from '../../../core/ids';
import type { ColumnDef, ColumnsShape, CompanionOf, RowOf } from '../../db/columns';
import type { Executor } from '../../db/executor';
import { ident, sql, type Sql } from '../../db/sql';
import type { TableInfo } from '../../db/table';
import { MissingRowError } from '../repo-errors';
import { liveAnd, liveFilter } from './live-filter';

/*
 * The steps every area's operations share. Each takes the executor it runs
 * on: the database, or the transaction of the operation it is a step of.
 */

/** The live rows of a table, or those that also meet a condition. */
export function liveRows<C extends ColumnsShape>(db: Executor, table: TableInfo<C>, where?: Sql): Promise<RowOf<C>[]> {
  return db.select(table, { where: where === undefined ? liveFilter(table) : liveAnd(table, where) });
}

/** The row with this id, live or not; null when there is none. */
export function byId<C extends ColumnsShape>(db: Executor, table: TableInfo<C>, id: string): Promise<RowOf<C> | null> {
  return db.selectSingleOrNull(table, sql`${table.c('id' as keyof C & string)} = ${id}`);
}

/** The row with this id, live or not; fails when there is none. */
export async function requireById<C extends ColumnsShape>(db: Executor, table: TableInfo<C>, id: string): Promise<RowOf<C>> {
  const row = await byId(db, table, id);
  if (row === null) throw new MissingRowError(table.actualTableName, `id ${id}`);
  return row;
}

/** The live row with this id; null when there is none. */
export function liveById<C extends ColumnsShape>(db: Executor, table: TableInfo<C>, id: string): Promise<RowOf<C> | null> {
  return db.selectSingleOrNull(table, liveAnd(table, sql`${table.c('id' as keyof C & string)} = ${id}`));
}

/**
 * Updates the row of a change set's id (whether live or not, whether it
 * exists or not) with a fresh updated_at and dirty; without an id inserts
 * a new row under a new random id. Resolves with the id.
 */
export async function save<C extends ColumnsShape>(db: Executor, table: TableInfo<C>, companion: CompanionOf<C>): Promise<string> {
  const values = table.companionToColumns(companion);
  const id = values['id'];
  if (typeof id === 'string') {
    delete values['id'];
    values['updated_at'] = DateTime.now();
    values['dirty'] = true;
    await db.updateColumns(table, values, sql`"id" = ${id}`, () => table.companionToString(companion));
    return id;
  }
  const fresh = newId();
  await db.insertColumns(table, { ...values, id: fresh }, {}, () => table.companionToString(companion));
  return fresh;
}

/** Soft-deletes the live rows that meet the condition, all with one time. */
export async function softDelete(db: Executor, table: TableInfo, where: Sql): Promise<void> {
  const now = DateTime.now();
  await db.updateColumns(table, { deleted_at: now, updated_at: now, dirty: true }, liveAnd(table, where));
}

export function softDeleteId(db: Executor, table: TableInfo, id: string): Promise<void> {
  return softDelete(db, table, sql`"id" = ${id}`);
}

/** One more than the largest sort_order of the live rows that meet the condition; 0 when there are none. */
export async function nextSortOrder(db: Executor, table: TableInfo, where?: Sql): Promise<number> {
  const sortOrder = table.columnsByName.get('sort_order');
  if (sortOrder === undefined) throw new Error(`${table.actualTableName} has no sort order`);
  const condition = where === undefined ? liveFilter(table) : liveAnd(table, where);
  const [row] = await db.query(
    sql`SELECT MAX(${ident(table.aliasedName).append('.').append(ident(sortOrder.sqlName))}) AS top FROM ${table.ref} WHERE ${condition}`,
  );
  const top = row?.['top'];
  return top === null || top === undefined ? 0 : Number(top) + 1;
}

/** Stores the list positions, from 0, as the rows' sort orders, in one transaction; other rows keep theirs. */
export function saveSortOrders<C extends SortedColumns>(db: Executor, table: TableInfo<C>, ids: readonly string[]): Promise<void> {
  return db.transaction(async (tx) => {
    for (const [sortOrder, id] of ids.entries()) await save(tx, table, { id, sortOrder } as CompanionOf<C>);
  });
}

/** The columns of a table whose rows keep a list order. */
type SortedColumns = ColumnsShape & { id: ColumnDef<'text'>; sortOrder: ColumnDef<'integer'> };
