/*
 * Gives callers one object for stock work: each instance method passes its arguments on unchanged,
 * with the service's executor put first, and hands back the resulting promise or stream as it is.
 * No result is kept between calls, so nothing here can go stale. Rules about documents and
 * balances therefore belong in the functions called, not in this class.
 */
import type { DateTime } from '../../core/date-time';
import { effectiveTime } from '../../domain/inventory/effective-time';
import type { Movement, SectionItemKey, SectionScope, StockDocDraft, StockDocType, StockKey, StockLineDraft } from '../../domain/inventory/inventory-models';
import type { KeyedMap } from '../../domain/inventory/keyed-map';
import type { ItemUsage } from '../../domain/inventory/stock-reports';
import type { Executor } from '../db/executor';
import type { StockDoc, StockDocLine, StockLevel, StockMovement } from '../db/tables/stock';
import type { WatchStream } from '../db/watch-stream';
import { balancesOf, recipeBookOf, stockBaseUnit, stockItemName, stockUnitCost } from './stock/catalog';
import * as documents from './stock/documents';
import * as queries from './stock/queries';

export { DOC_LIST_LIMIT } from './stock/queries';

/**
 * Stock keeping: documents posted into stock movements, the purchase
 * document of an expense, balances, levels, ledgers and usage. It holds an
 * executor and nothing else, so it is cheap to make; made over a
 * transaction, its operations join that transaction. A façade over
 * `stock/documents` and `stock/queries`.
 */
export class InventoryService {
  /**
   * These six are the imported functions themselves, some under shorter names. They are reached
   * through the class, without an instance or its executor.
   */
  static readonly effectiveTime = effectiveTime;
  static readonly unitCost = stockUnitCost;
  static readonly recipeBook = recipeBookOf;
  static readonly balancesOf = balancesOf;
  static readonly nameOf = stockItemName;
  static readonly baseUnitOf = stockBaseUnit;

  constructor(private readonly db: Executor) {}

  // Documents.

  saveDoc(draft: StockDocDraft): Promise<string> {
    return documents.saveDoc(this.db, draft);
  }

  deleteDoc(id: string): Promise<void> {
    return documents.deleteDoc(this.db, id);
  }

  doc(id: string): Promise<StockDoc | null> {
    return documents.doc(this.db, id);
  }

  lines(docId: string): Promise<StockDocLine[]> {
    return documents.lines(this.db, docId);
  }

  /**
   * Null means that the expense has no purchase document; saving an expense with its purchase
   * reads that as having no lines.
   */
  purchaseOf(expenseId: string): Promise<StockDoc | null> {
    return documents.purchaseOf(this.db, expenseId);
  }

  salesDocOf(sectionId: string, date: DateTime): Promise<StockDoc | null> {
    return documents.salesDocOf(this.db, sectionId, date);
  }

  /**
   * An empty `lines` removes the expense's purchase. `expenseId` and `sectionId` are both plain
   * strings, so the compiler does not notice if they are swapped.
   */
  savePurchase(date: DateTime, expenseId: string, lines: readonly StockLineDraft[], sectionId: string, updatePrices: boolean): Promise<string | null> {
    return documents.savePurchase(this.db, date, expenseId, lines, sectionId, updatePrices);
  }

  // Quantities, levels and reports.

  watchQuantities(sectionId?: string | null): WatchStream<KeyedMap<SectionItemKey, number>> {
    // Keys combine section and item here, while the balances below cover one given section and are
    // keyed by item alone.
    return queries.watchQuantities(this.db, sectionId);
  }

  balancesAt(sectionId: string, at: DateTime, excludeDocId?: string | null): Promise<KeyedMap<StockKey, number>> {
    return queries.balancesAt(this.db, sectionId, at, excludeDocId);
  }

  balancesBefore(sectionId: string, type: StockDocType, date: DateTime, excludeDocId?: string | null): Promise<KeyedMap<StockKey, number>> {
    return queries.balancesBefore(this.db, sectionId, type, date, excludeDocId);
  }

  watchLevels(): WatchStream<StockLevel[]> {
    return queries.watchLevels(this.db);
  }

  /**
   * `minStock` comes before `targetStock`; both are optional numbers, so a swapped pair still
   * compiles. Null and undefined are handed on as given, not merged into one.
   */
  setLevel(sectionId: string, key: StockKey, minStock?: number | null, targetStock?: number | null): Promise<void> {
    return queries.setLevel(this.db, sectionId, key, minStock, targetStock);
  }

  /**
   * Left-out `sections` reaches the query as undefined, and `options` goes on whole, so their
   * defaults are decided there.
   */
  watchDocs(sections?: SectionScope, options: { readonly type?: StockDocType | null } = {}): WatchStream<StockDoc[]> {
    return queries.watchDocs(this.db, sections, options);
  }

  movements(): Promise<Movement[]> {
    return queries.movements(this.db);
  }

  ledger(sectionId: string, key: StockKey): Promise<StockMovement[]> {
    return queries.ledger(this.db, sectionId, key);
  }

  /**
   * Takes the same arguments as `ledger`, but gives a stream instead of a single answer.
   */
  watchLedger(sectionId: string, key: StockKey): WatchStream<StockMovement[]> {
    return queries.watchLedger(this.db, sectionId, key);
  }

  periodUsage(start: DateTime, end: DateTime, sections?: SectionScope): Promise<KeyedMap<StockKey, ItemUsage>> {
    return queries.periodUsage(this.db, start, end, sections);
  }
}
