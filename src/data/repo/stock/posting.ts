import { DateTime } from '../../../core/date-time';
import { LOCAL_BUSINESS_ID } from '../../../core/ids';
import { Consumption } from '../../../domain/inventory/consumption';
import { compensatingMovements, desiredMovements, MOVEMENT_EPSILON } from '../../../domain/inventory/document-movements';
import { effectiveTime } from '../../../domain/inventory/effective-time';
import {
  LineItemType,
  MovementKey,
  MovementType,
  StockDocType,
  StockKey,
  movementQuantities,
  stockKeyMap,
  type DocLine,
} from '../../../domain/inventory/inventory-models';
import { KeyedMap, type QuantityMap } from '../../../domain/inventory/keyed-map';
import type { Batch, Executor } from '../../db/executor';
import { byInstants, sql } from '../../db/sql';
import { stockDocLinesTable, stockDocsTable, stockMovementsTable, type StockDoc, type StockDocLine, type StockMovementsInsert } from '../../db/tables/stock';
import { liveFilter } from '../common/live-filter';
import type { PricingSnapshot } from '../pricing-snapshot';
import { recipeBookOf, stockUnitCost } from './catalog';
import { readPostingCatalog } from './posting-catalog';

/** The document with this id, live or deleted; null when there is none. */
export function docById(executor: Executor, id: string): Promise<StockDoc | null> {
  return executor.selectSingleOrNull(stockDocsTable, sql`${stockDocsTable.c('id')} = ${id}`);
}

/** A document's live lines in the order they were entered. */
export function liveLinesOf(executor: Executor, docId: string): Promise<StockDocLine[]> {
  const l = stockDocLinesTable;
  return executor.select(l, { where: sql`${l.c('docId')} = ${docId} AND ${liveFilter(l)}`, orderBy: byInstants([l.c('createdAt')]) });
}

/** A stored line as the posting reads it; an unknown item type fails. */
export function docLineOf(row: StockDocLine): DocLine {
  return { type: LineItemType.parse(row.itemType), itemId: row.itemId, quantity: row.quantity, counted: row.counted, systemQuantity: row.systemQuantity };
}

/** Movement quantities of one key at one former time, with that time as it was stored. */
interface Elsewhere {
  readonly key: MovementKey;
  readonly at: DateTime;
  sum: number;
}

/**
 * Appends the movements that bring a document's movement log to what the
 * document now says. Nothing written is ever changed: movements left at a
 * former date are cancelled at that date, and the rest is compensated at the
 * document's effective time, so that afterwards the document's movements add
 * up to its desired quantities there and to nothing at any other time. A
 * deleted document desires nothing, so its posting reverses everything.
 *
 * The recipes and costs come from `catalog` when given; otherwise only the
 * catalog rows this document reaches are read (`readPostingCatalog`), which
 * posts the same movements.
 */
export async function postDoc(executor: Executor, docId: string, catalog?: PricingSnapshot): Promise<void> {
  const doc = await docById(executor, docId);
  if (doc === null) return;
  const type = StockDocType.parse(doc.type);
  const effective = effectiveTime(type, doc.docDate);
  const live = doc.deletedAt === null && doc.businessId === LOCAL_BUSINESS_ID;
  const lines = live ? (await liveLinesOf(executor, docId)).map(docLineOf) : [];

  const existing = movementQuantities();
  const elsewhere = new KeyedMap<{ key: MovementKey; at: DateTime }, Elsewhere>((e) => `${MovementKey.text(e.key)}@${e.at.micros}`);
  const movedItems = stockKeyMap<StockKey>();
  const m = stockMovementsTable;
  for (const row of await executor.select(m, { where: sql`${m.c('docId')} = ${docId}` })) {
    const key = MovementKey.of(row.sectionId, StockKey.ofStored(row.itemType, row.itemId), MovementType.parse(row.type));
    movedItems.set(key.key, key.key);
    if (row.occurredAt.micros === effective.micros) {
      existing.add(key, row.quantity);
      continue;
    }
    const at = { key, at: row.occurredAt };
    const entry = elsewhere.get(at);
    if (entry === undefined) elsewhere.set(at, { key, at: row.occurredAt, sum: row.quantity });
    else entry.sum += row.quantity;
  }

  const snapshot = catalog ?? (await readPostingCatalog(executor, lines, movedItems.values()));
  const desired: QuantityMap<MovementKey> = live
    ? desiredMovements(new Consumption(recipeBookOf(snapshot)), lines, doc.sectionId, doc.toSectionId, type)
    : movementQuantities();

  const postedAt = DateTime.now();
  const append = (batch: Batch, key: MovementKey, quantity: number, occurredAt: DateTime): void => {
    batch.insert(m, { ...movementRow(snapshot, docId, key, quantity, occurredAt, postedAt), businessId: doc.businessId });
  };
  await executor.batch((batch) => {
    for (const entry of elsewhere.values()) if (Math.abs(entry.sum) > MOVEMENT_EPSILON) append(batch, entry.key, -entry.sum, entry.at);
    for (const [key, quantity] of compensatingMovements(desired, existing)) append(batch, key, quantity, effective);
  });
}

/** The row of one posted movement: every row one posting writes carries the posting's time. */
export function movementRow(
  snapshot: PricingSnapshot,
  docId: string,
  key: MovementKey,
  quantity: number,
  occurredAt: DateTime,
  postedAt: DateTime,
): StockMovementsInsert {
  return {
    createdAt: postedAt,
    updatedAt: postedAt,
    dirty: true,
    docId,
    sectionId: key.sectionId,
    itemType: key.key.type,
    itemId: key.key.id,
    type: MovementType.code(key.type),
    quantity,
    unitCost: stockUnitCost(snapshot, key.key),
    occurredAt,
  };
}
