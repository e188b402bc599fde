import { InventoryService } from '../../data/repo/inventory';
import type { PricingSnapshot } from '../../data/repo/pricing-snapshot';
import type { StockDocLine } from '../../data/db/tables/stock';
import { Consumption } from '../../domain/inventory/consumption';
import { LineItemType, StockKey, stockQuantities, type StockLineDraft } from '../../domain/inventory/inventory-models';
import type { UnitChoice } from '../widgets/amount-units';
import { formatStock } from './stock-items';

export type MovingDocType = 'production' | 'waste' | 'transfer';

export const BATCH_UNIT_PREFIX = 'یک دستور (';
export const BATCH_UNIT_SUFFIX = ')';

/** A stored line as the editor holds it; null for a line that names no stock item. */
export function draftOfLine(line: StockDocLine): StockLineDraft | null {
  const type = LineItemType.values.find((t) => t === line.itemType);
  if (type === undefined || StockKey.ofLine(type, line.itemId) === null) return null;
  return { type, itemId: line.itemId, quantity: line.quantity, reason: line.reason, note: line.note };
}

export function keyOfDraft(line: StockLineDraft): StockKey {
  return StockKey.ofLine(line.type, line.itemId) ?? StockKey.of('ingredient', line.itemId);
}

/** One batch of a product or preparation as a unit to type a produced amount in; none for a batch of 1 or less. */
export function batchUnits(snapshot: PricingSnapshot, key: StockKey): UnitChoice[] {
  const batch =
    key.type === 'product'
      ? (snapshot.products.get(key.id)?.batchYield ?? 0)
      : key.type === 'preparation'
        ? (snapshot.preparations.get(key.id)?.yieldAmount ?? 0)
        : 0;
  const enough = key.type === 'product' ? batch > 1 : batch > 0;
  return enough ? [{ label: BATCH_UNIT_PREFIX + formatStock(snapshot, key, batch) + BATCH_UNIT_SUFFIX, factor: batch }] : [];
}

/** What the production lines take out of stock, each item once with its total. */
export function productionInputs(snapshot: PricingSnapshot, lines: readonly StockLineDraft[]) {
  const consumption = new Consumption(InventoryService.recipeBook(snapshot));
  const total = stockQuantities();
  for (const line of lines) {
    for (const [key, quantity] of consumption.ofProduction(keyOfDraft(line), line.quantity)) total.add(key, quantity);
  }
  return [...total].filter(([, quantity]) => quantity !== 0);
}
