import { DateTime } from '../../../core/date-time';
import { newId } from '../../../core/ids';
import { roundHalfAwayFromZero } from '../../../core/rounding';
import { docDateOf, effectiveTime, endOfLocalDay, startOfLocalDay } from '../../../domain/inventory/effective-time';
import { StockDocType, StockKey, type StockDocDraft, type StockLineDraft } from '../../../domain/inventory/inventory-models';
import type { KeyedMap } from '../../../domain/inventory/keyed-map';
import type { Executor } from '../../db/executor';
import { byInstants, instantOf, sql } from '../../db/sql';
import { stockDocLinesTable, stockDocsTable, type StockDoc, type StockDocLine } from '../../db/tables/stock';
import { updateIngredientPrices } from '../catalog/materials';
import { liveAnd, liveFilter } from '../common/live-filter';
import type { Ingredient } from '../../db/tables/materials';
import { readCatalogRowsWhere } from '../pricing-snapshot-rows';
import { docById, liveLinesOf, postDoc } from './posting';
import { balancesAt } from './queries';

/*
 * Stock documents: saving, deleting and reading them, and the purchase
 * document of an expense. Each save or deletion runs in one transaction
 * (a savepoint of the caller's) and posts the document's movements by
 * compensation.
 */

const d = stockDocsTable;

/**
 * Saves a document and its lines and posts its movements; resolves with
 * its id. A count document stores, on each line, what the section held of
 * the item at the count's time without the document's own movements.
 */
export function saveDoc(db: Executor, draft: StockDocDraft): Promise<string> {
  return db.transaction(async (tx) => {
    const now = DateTime.now();
    const id = draft.id ?? newId();
    const isCount = StockDocType.isCount(draft.type);
    const system: KeyedMap<StockKey, number> | null = isCount ? await balancesAt(tx, draft.sectionId, effectiveTime(draft.type, draft.date), id) : null;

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
      await tx.update(l, { deletedAt: now, updatedAt: now, dirty: true }, liveAnd(l, sql`${l.c('docId')} = ${id}`));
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

    // The posting reads the catalog rows it needs: nothing above writes to the catalog, so they are the
    // catalog as the save began, whose costs go onto the movements.
    await postDoc(tx, id);
    return id;
  });
}

/** Deletes a document and its lines (soft) and appends what cancels every movement it made. */
export function deleteDoc(db: Executor, id: string): Promise<void> {
  return db.transaction(async (tx) => {
    const now = DateTime.now();
    await tx.update(d, { deletedAt: now, updatedAt: now, dirty: true }, sql`${d.c('id')} = ${id}`);
    const l = stockDocLinesTable;
    await tx.update(l, { deletedAt: now, updatedAt: now, dirty: true }, liveAnd(l, sql`${l.c('docId')} = ${id}`));
    await postDoc(tx, id);
  });
}

/** The live document with this id, or null. */
export function doc(db: Executor, id: string): Promise<StockDoc | null> {
  return db.selectSingleOrNull(d, liveAnd(d, sql`${d.c('id')} = ${id}`));
}

/** A document's live lines, in the order they were entered. */
export function lines(db: Executor, docId: string): Promise<StockDocLine[]> {
  return liveLinesOf(db, docId);
}

/**
 * The live purchase document of an expense, or null. Two phones can each
 * have made one before they synchronised: the most recently changed counts.
 */
export async function purchaseOf(db: Executor, expenseId: string): Promise<StockDoc | null> {
  const [found] = await db.select(d, {
    where: sql`${d.c('expenseId')} = ${expenseId} AND ${d.c('type')} = ${'purchase' satisfies StockDocType} AND ${liveFilter(d)}`,
    orderBy: sql`${byInstants([d.c('updatedAt')], 'DESC')}, ${d.c('id')} DESC`,
    limit: 1,
  });
  return found ?? null;
}

/** The live sale document of a section on the date's calendar day, or null; the earliest made when there are two. */
export async function salesDocOf(db: Executor, sectionId: string, date: DateTime): Promise<StockDoc | null> {
  const [found] = await db.select(d, {
    where: sql`${d.c('type')} = ${'sale' satisfies StockDocType} AND ${d.c('sectionId')} = ${sectionId} AND ${liveFilter(d)}
               AND ${instantOf(d.c('docDate'))} >= ${instantOf(startOfLocalDay(date))} AND ${instantOf(d.c('docDate'))} < ${instantOf(endOfLocalDay(date))}`,
    orderBy: sql`${byInstants([d.c('createdAt')])}, ${d.c('id')}`,
    limit: 1,
  });
  return found ?? null;
}

/**
 * Keeps an expense's purchase document in step with its purchase lines:
 * creates or replaces it, or deletes it when there are no lines. With
 * `updatePrices`, each ingredient line that was paid for gives the
 * ingredient a new package price where the price paid differs; the
 * movements keep the unit cost from before. Resolves with the document's
 * id, or null when there is none any more.
 */
export function savePurchase(
  db: Executor,
  date: DateTime,
  expenseId: string,
  purchaseLines: readonly StockLineDraft[],
  sectionId: string,
  updatePrices: boolean,
): Promise<string | null> {
  return db.transaction(async (tx) => {
    const existing = await purchaseOf(tx, expenseId);
    if (purchaseLines.length === 0) {
      if (existing !== null) await deleteDoc(tx, existing.id);
      return null;
    }
    const id = await saveDoc(tx, { id: existing?.id ?? null, type: 'purchase', sectionId, date, expenseId, lines: purchaseLines });
    if (updatePrices) {
      const prices = paidPackagePrices(await liveIngredientsOf(tx, purchaseLines), purchaseLines);
      if (prices.size > 0) await updateIngredientPrices(tx, prices);
    }
    return id;
  });
}

/** Deletes the purchase document tied to an expense, if it has one: a step of the expense's deletion. */
export async function deletePurchaseOf(db: Executor, expenseId: string): Promise<void> {
  const purchase = await purchaseOf(db, expenseId);
  if (purchase !== null) await deleteDoc(db, purchase.id);
}

/** The live ingredients the purchase's lines name, by id. */
async function liveIngredientsOf(db: Executor, purchaseLines: readonly StockLineDraft[]): Promise<Map<string, Ingredient>> {
  const ids = purchaseLines.filter((line) => line.type === 'ingredient').map((line) => line.itemId);
  const { ingredients } = await readCatalogRowsWhere(db, { ingredients: sql`id IN (SELECT value FROM json_each(${JSON.stringify(ids)}))` });
  return new Map(ingredients.map((ingredient) => [ingredient.id, ingredient]));
}

/** New package prices from what was paid: amount ÷ quantity × package size, where that differs. */
function paidPackagePrices(ingredients: ReadonlyMap<string, Ingredient>, purchaseLines: readonly StockLineDraft[]): Map<string, number> {
  const prices = new Map<string, number>();
  for (const line of purchaseLines) {
    if (line.type !== 'ingredient') continue;
    const ingredient = ingredients.get(line.itemId);
    const amount = line.amount;
    if (ingredient === undefined || amount === null || amount === undefined || !(amount >= 1) || !(line.quantity > 0)) continue;
    const price = roundHalfAwayFromZero((amount / line.quantity) * ingredient.packageSize);
    // Of two lines of one ingredient that both change its price, the later one decides.
    if (price !== ingredient.packagePrice) prices.set(ingredient.id, price);
  }
  return prices;
}
