import { DateTime } from '../../../core/date-time';
import { LOCAL_BUSINESS_ID } from '../../../core/ids';
import { effectiveTime } from '../../../domain/inventory/effective-time';
import {
  MovementType,
  SectionItemKey,
  StockKey,
  sectionItemMap,
  stockKeyMap,
  type Movement,
  type SectionScope,
  type StockDocType,
} from '../../../domain/inventory/inventory-models';
import type { KeyedMap } from '../../../domain/inventory/keyed-map';
import { UsageBuilder, type ItemUsage } from '../../../domain/inventory/stock-reports';
import type { Executor } from '../../db/executor';
import { byInstants, instantOf, joinSql, sql, type Sql } from '../../db/sql';
import type { ResultRow } from '../../db/table';
import { stockDocsTable, stockLevelsTable, stockMovementsTable, type StockDoc, type StockLevel, type StockMovement } from '../../db/tables/stock';
import type { WatchStream } from '../../db/watch-stream';
import { liveFilter } from '../common/live-filter';

const m = stockMovementsTable;
const MOVEMENTS = [m.actualTableName];

/** The most documents a list shows. */
export const DOC_LIST_LIMIT = 100;

function quantityOf(row: ResultRow): number {
  return Number(row['q'] ?? 0);
}

/** The condition that `column` names a section of the scope; null for every section. Of no section, nothing matches. */
function inScope(column: Sql, scope: SectionScope): Sql | null {
  if (scope === null) return null;
  if (typeof scope === 'string') return sql`${column} = ${scope}`;
  if (scope.length === 0) return sql`0`;
  return sql`${column} IN (${joinSql(
    scope.map((id) => sql`${id}`),
    ', ',
  )})`;
}

function keyOf(row: ResultRow): StockKey {
  return StockKey.ofStored(String(row['item_type']), String(row['item_id']));
}

/** A stored movement as the reports read it; an unknown movement code fails. */
export function movementOfRow(row: StockMovement): Movement {
  return {
    sectionId: row.sectionId,
    key: StockKey.ofStored(row.itemType, row.itemId),
    type: MovementType.parse(row.type),
    quantity: row.quantity,
    occurredAt: row.occurredAt,
  };
}

/*
 * The sums below read nothing but idx_movements_sums, which holds every
 * column they touch in the order they group by: a section's movements are
 * one run of that index, where in the table they lie among every other
 * section's, and reading them there cost a page per row (in the browser, an
 * IndexedDB read). Only the usage of every section sorts its groups.
 */

/**
 * Every section's quantity of every item, or one section's: one grouped
 * statement, not a read of the movements.
 */
export function quantitiesQuery(sectionId: string | null = null): Sql {
  const section = sectionId === null ? sql`` : sql` AND ${m.c('sectionId')} = ${sectionId}`;
  return sql`SELECT ${m.c('sectionId')} AS section_id, ${m.c('itemType')} AS item_type, ${m.c('itemId')} AS item_id, SUM(${m.c('quantity')}) AS q
             FROM ${m.ref} WHERE ${m.c('businessId')} = ${LOCAL_BUSINESS_ID}${section}
             GROUP BY ${m.c('sectionId')}, ${m.c('itemType')}, ${m.c('itemId')}`;
}

/** A section's quantity of every item up to and including an instant, one document left out. */
export function balancesAtQuery(sectionId: string, at: DateTime, excludeDocId: string | null): Sql {
  return sql`SELECT ${m.c('itemType')} AS item_type, ${m.c('itemId')} AS item_id, SUM(${m.c('quantity')}) AS q
             FROM ${m.ref}
             WHERE ${m.c('businessId')} = ${LOCAL_BUSINESS_ID} AND ${m.c('sectionId')} = ${sectionId}
               AND ${instantOf(m.c('occurredAt'))} <= ${instantOf(at)} AND ${m.c('docId')} <> ${excludeDocId ?? ''}
             GROUP BY ${m.c('itemType')}, ${m.c('itemId')}`;
}

/**
 * Movement sums per item and type of every movement before the period's
 * end, of the scope's sections: `before_q` of those before the period,
 * `inside_q` of those inside it, each null when there are none. Both sums
 * in one group, rather than a group for each side, keep the grouping on the
 * index's order. Ordered as grouped, so that over several sections the
 * grouping's sort is the only one.
 */
export function periodUsageQuery(start: DateTime, end: DateTime, sections: SectionScope): Sql {
  const inSections = inScope(m.c('sectionId'), sections);
  const section = inSections === null ? sql`` : sql` AND ${inSections}`;
  const before = sql`${instantOf(m.c('occurredAt'))} < ${instantOf(start)}`;
  return sql`SELECT ${m.c('itemType')} AS item_type, ${m.c('itemId')} AS item_id, ${m.c('type')} AS type,
                    SUM(CASE WHEN ${before} THEN ${m.c('quantity')} END) AS before_q,
                    SUM(CASE WHEN ${before} THEN NULL ELSE ${m.c('quantity')} END) AS inside_q
             FROM ${m.ref}
             WHERE ${m.c('businessId')} = ${LOCAL_BUSINESS_ID}${section} AND ${instantOf(m.c('occurredAt'))} < ${instantOf(end)}
             GROUP BY ${m.c('itemType')}, ${m.c('itemId')}, ${m.c('type')}
             ORDER BY ${m.c('itemType')}, ${m.c('itemId')}, ${m.c('type')}`;
}

/*
 * The read side of stock keeping, and the stock levels. Quantities are sums
 * of movement rows, deleted or not (movements are never deleted by this
 * application), and every time filter and order compares instants, since
 * stored times mix UTC offsets.
 */

/**
 * What every section holds of every item that has movements, or one
 * section when given; renewed whenever a movement is written.
 */
export function watchQuantities(db: Executor, sectionId?: string | null): WatchStream<KeyedMap<SectionItemKey, number>> {
  return db.root.watch(MOVEMENTS, async (executor) => {
    const rows = await executor.query(quantitiesQuery(sectionId ?? null));
    const quantities = sectionItemMap<number>();
    for (const row of rows) quantities.set(SectionItemKey.of(String(row['section_id']), keyOf(row)), quantityOf(row));
    return quantities;
  });
}

/**
 * What a section held of each item up to and including an instant, without
 * one document's movements (a count leaves out its own earlier posting).
 */
export async function balancesAt(db: Executor, sectionId: string, at: DateTime, excludeDocId?: string | null): Promise<KeyedMap<StockKey, number>> {
  const rows = await db.query(balancesAtQuery(sectionId, at, excludeDocId ?? null));
  const balances = stockKeyMap<number>();
  for (const row of rows) balances.set(keyOf(row), quantityOf(row));
  return balances;
}

/** What the section holds at the effective time of a document of this type and date: the system quantities of a count. */
export function balancesBefore(
  db: Executor,
  sectionId: string,
  type: StockDocType,
  date: DateTime,
  excludeDocId?: string | null,
): Promise<KeyedMap<StockKey, number>> {
  return balancesAt(db, sectionId, effectiveTime(type, date), excludeDocId);
}

/** The live level rows, oldest change first, so that of two rows for one item the newer counts. */
export function watchLevels(db: Executor): WatchStream<StockLevel[]> {
  const l = stockLevelsTable;
  return db.root.watch([l.actualTableName], (executor) =>
    executor.select(l, { where: liveFilter(l), orderBy: byInstants([l.c('updatedAt'), l.c('createdAt')]) }),
  );
}

/**
 * Sets an item's minimum and target in a section; a value left out clears
 * it. Two phones can each create a row for one item before they
 * synchronise, so every live row of the item gets the values. Without a row,
 * one is made only when a value is given.
 */
export function setLevel(db: Executor, sectionId: string, key: StockKey, minStock?: number | null, targetStock?: number | null): Promise<void> {
  const l = stockLevelsTable;
  return db.transaction(async (tx) => {
    const where = sql`${l.c('sectionId')} = ${sectionId} AND ${l.c('itemType')} = ${key.type} AND ${l.c('itemId')} = ${key.id} AND ${liveFilter(l)}`;
    const min = minStock ?? null;
    const target = targetStock ?? null;
    const changed = await tx.update(l, { minStock: min, targetStock: target, updatedAt: DateTime.now(), dirty: true }, where);
    if (changed === 0 && (min !== null || target !== null)) {
      await tx.insert(l, { sectionId, itemType: key.type, itemId: key.id, minStock: min, targetStock: target });
    }
  });
}

/**
 * At most 100 live documents, newest first; of the scope's sections (a
 * transfer belongs to both of its sections) and of one type when given.
 */
export function watchDocs(db: Executor, sections: SectionScope = null, options: { readonly type?: StockDocType | null } = {}): WatchStream<StockDoc[]> {
  const d = stockDocsTable;
  const conditions: Sql[] = [liveFilter(d)];
  if (options.type !== undefined && options.type !== null) conditions.push(sql`${d.c('type')} = ${options.type}`);
  const own = inScope(d.c('sectionId'), sections);
  const incoming = inScope(d.c('toSectionId'), sections);
  if (own !== null && incoming !== null) conditions.push(sql`(${own} OR ${incoming})`);
  const where = conditions.reduce((all, condition) => sql`${all} AND ${condition}`);
  return db.root.watch([d.actualTableName], (executor) =>
    executor.select(d, { where, orderBy: byInstants([d.c('docDate'), d.c('createdAt')], 'DESC'), limit: DOC_LIST_LIMIT }),
  );
}

/** Every movement of the business, oldest first. */
export async function movements(db: Executor): Promise<Movement[]> {
  const rows = await db.select(m, {
    where: sql`${m.c('businessId')} = ${LOCAL_BUSINESS_ID}`,
    orderBy: byInstants([m.c('occurredAt'), m.c('createdAt')]),
  });
  return rows.map(movementOfRow);
}

/**
 * The ledger of one item in one section, read again after every write of a
 * movement: also one that leaves the quantity as it was (a document and its
 * reversal pulled together).
 */
export function watchLedger(db: Executor, sectionId: string, key: StockKey): WatchStream<StockMovement[]> {
  return db.root.watch(MOVEMENTS, (executor) => ledger(executor, sectionId, key));
}

/** The movements of one item in one section, newest first; compensations are rows of their own. */
export function ledger(db: Executor, sectionId: string, key: StockKey): Promise<StockMovement[]> {
  return db.select(m, {
    where: sql`${m.c('businessId')} = ${LOCAL_BUSINESS_ID} AND ${m.c('sectionId')} = ${sectionId}
               AND ${m.c('itemType')} = ${key.type} AND ${m.c('itemId')} = ${key.id}`,
    orderBy: byInstants([m.c('occurredAt'), m.c('createdAt')], 'DESC'),
  });
}

/**
 * The usage of every item from `start` up to, not including, `end`, of the
 * scope's sections: what `usage` gives over `movements()`, summed by the
 * database instead of read row by row into the report (over a year of
 * movements that read takes seconds). Items come in the order of their keys.
 */
export async function periodUsage(db: Executor, start: DateTime, end: DateTime, sections: SectionScope = null): Promise<KeyedMap<StockKey, ItemUsage>> {
  const rows = await db.query(periodUsageQuery(start, end, sections));
  const builder = new UsageBuilder(start, end);
  for (const row of rows) {
    const key = keyOf(row);
    const before = row['before_q'] ?? null;
    const inside = row['inside_q'] ?? null;
    if (before !== null) builder.addBefore(key, Number(before));
    if (inside !== null) builder.addInside(key, MovementType.parse(String(row['type'])), Number(inside));
  }
  return builder.result;
}
