import { LOCAL_BUSINESS_ID } from '../../../core/ids';
import { sql, type Sql } from '../../db/sql';
import type { TableInfo } from '../../db/table';

/** The condition of a live row of the local business: deleted_at is null and business_id is ours. */
export function liveFilter(table: TableInfo): Sql {
  const deletedAt = table.columnsByName.get('deleted_at');
  const businessId = table.columnsByName.get('business_id');
  if (deletedAt === undefined || businessId === undefined) throw new Error(`${table.actualTableName} has no live filter`);
  return sql`${table.c(deletedAt.field)} IS NULL AND ${table.c(businessId.field)} = ${LOCAL_BUSINESS_ID}`;
}

/** The live filter with a further condition. */
export function liveAnd(table: TableInfo, where: Sql): Sql {
  return sql`(${where}) AND ${liveFilter(table)}`;
}
