import { DateTime } from '../../core/date-time';
import { newId } from '../../core/ids';
import { docDateOf, effectiveTime, endOfLocalDay, startOfLocalDay } from '../../domain/inventory/effective-time';
import { StockDocType, StockKey, type StockDocDraft } from '../../domain/inventory/inventory-models';
import type { KeyedMap } from '../../domain/inventory/keyed-map';
import { byInstants, instantOf, sql } from '../db/sql';
import { stockDocLinesTable, stockDocsTable, type StockDoc, type StockDocLine } from '../db/tables/stock';
import { docById, liveLinesOf, postDoc } from './inventory-posting';
import { liveFilter } from './live-filter';
import { loadPricingSnapshot } from './pricing-snapshot';
import { StockQueries } from './stock-queries';

const d = stockDocsTable;

/**
 * Stock documents: saving, deleting and reading them. Each save or deletion
 * runs in one transaction (joining the caller's) and posts the document's
 * movements by compensation. This is the part of `InventoryService` that the
 * repository's expense deletion uses; the service adds what itself calls the
 * repository.
 */
export class StockDocuments extends StockQueries {
  /**
   * Saves a document and its lines and posts its movements; resolves with
   * its id. A count document stores, on each line, what the section held of
   * the item at the count's time without the document's own movements.
   */
  saveDoc(draft: StockDocDraft): Promise<string> {
    return this.db.transaction(async (tx) => {
      const now = DateTime.now();
      // The catalog as the save begins: its costs go onto the movements.
      const snapshot = await loadPricingSnapshot(tx);
      const id = draft.id ?? newId();
      const isCount = StockDocType.isCount(draft.type);
      const system: KeyedMap<StockKey, number> | null = isCount
        ? await new StockQueries(tx).balancesAt(draft.sectionId, effectiveTime(draft.type, draft.date), id)
        : null;

      const fields = {
        type: draft.type,
        sectionId: draft.sectionId,
        toSectionId: draft.toSectionId ?? null,
        docDate: docDateOf(draft.date),
        expenseId: draft.expenseId ?? null,
        note: draft.note ?? null,
        updatedAt: now,
        dirty: true,
      };
      const exists = draft.id !== undefined && draft.id !== null && (await docById(tx, id)) !== null;
      if (exists) {
        // Saving a deleted document makes it live again.
        await tx.update(d, { ...fields, deletedAt: null }, sql`${d.c('id')} = ${id}`);
        const l = stockDocLinesTable;
        await tx.update(l, { deletedAt: now, updatedAt: now, dirty: true }, sql`${l.c('docId')} = ${id} AND ${liveFilter(l)}`);
      } else {
        await tx.insert(d, { ...fields, id, createdAt: now });
      }

      await tx.batch((batch) => {
        draft.lines.forEach((line, i) => {
          // One microsecond apart: read back by created_at, the lines keep the draft's order.
          const createdAt = now.plusMicros(i);
          const key = StockKey.ofLine(line.type, line.itemId);
          batch.insert(stockDocLinesTable, {
            createdAt,
            updatedAt: createdAt,
            docId: id,
            itemType: line.type,
            itemId: line.itemId,
            quantity: line.quantity,
            counted: system === null ? null : (line.counted ?? null),
            systemQuantity: system === null || key === null ? null : (system.get(key) ?? 0),
            reason: line.reason ?? null,
            amount: line.amount ?? null,
            note: line.note ?? null,
          });
        });
      });

      await postDoc(tx, id, snapshot);
      return id;
    });
  }

  /** Deletes a document and its lines (soft) and appends what cancels every movement it made. */
  deleteDoc(id: string): Promise<void> {
    return this.db.transaction(async (tx) => {
      const now = DateTime.now();
      await tx.update(d, { deletedAt: now, updatedAt: now, dirty: true }, sql`${d.c('id')} = ${id}`);
      const l = stockDocLinesTable;
      await tx.update(l, { deletedAt: now, updatedAt: now, dirty: true }, sql`${l.c('docId')} = ${id} AND ${liveFilter(l)}`);
      await postDoc(tx, id, await loadPricingSnapshot(tx));
    });
  }

  /** The live document with this id, or null. */
  doc(id: string): Promise<StockDoc | null> {
    return this.db.selectSingleOrNull(d, sql`${d.c('id')} = ${id} AND ${liveFilter(d)}`);
  }

  /** A document's live lines, in the order they were entered. */
  lines(docId: string): Promise<StockDocLine[]> {
    return liveLinesOf(this.db, docId);
  }

  /**
   * The live purchase document of an expense, or null. Two phones can each
   * have made one before they synchronised: the most recently changed counts.
   */
  async purchaseOf(expenseId: string): Promise<StockDoc | null> {
    const [doc] = await this.db.select(d, {
      where: sql`${d.c('expenseId')} = ${expenseId} AND ${d.c('type')} = ${'purchase' satisfies StockDocType} AND ${liveFilter(d)}`,
      orderBy: sql`${byInstants([d.c('updatedAt')], 'DESC')}, ${d.c('id')} DESC`,
      limit: 1,
    });
    return doc ?? null;
  }

  /** The live sale document of a section on the date's calendar day, or null; the earliest made when there are two. */
  async salesDocOf(sectionId: string, date: DateTime): Promise<StockDoc | null> {
    const [doc] = await this.db.select(d, {
      where: sql`${d.c('type')} = ${'sale' satisfies StockDocType} AND ${d.c('sectionId')} = ${sectionId} AND ${liveFilter(d)}
                 AND ${instantOf(d.c('docDate'))} >= ${instantOf(startOfLocalDay(date))} AND ${instantOf(d.c('docDate'))} < ${instantOf(endOfLocalDay(date))}`,
      orderBy: sql`${byInstants([d.c('createdAt')])}, ${d.c('id')}`,
      limit: 1,
    });
    return doc ?? null;
  }
}
