import { InventoryService } from '../../data/repo/inventory';
import type { PricingSnapshot } from '../../data/repo/pricing-snapshot';
import { stockKeyMap } from '../../domain/inventory/inventory-models';
import { StockBalance } from '../../domain/inventory/stock-reports';
import { sectionStockItems } from './stock-items';

/**
 * The section's balances, and a balance of 0 for every item the section
 * keeps that has none yet: each item once.
 */
export function sectionBalances(snapshot: PricingSnapshot, balances: readonly StockBalance[], sectionId: string): StockBalance[] {
  const rows = stockKeyMap<StockBalance>();
  for (const balance of balances) if (balance.sectionId === sectionId) rows.set(balance.key, balance);
  for (const key of sectionStockItems(snapshot, sectionId)) {
    if (!rows.has(key))
      rows.set(key, StockBalance.of({ sectionId, key, quantity: 0, unitCost: InventoryService.unitCost(snapshot, key), minStock: null, targetStock: null }));
  }
  return [...rows.values()];
}

/** What the positive quantities are worth; stock below zero adds nothing. */
export function stockValue(rows: readonly StockBalance[]): number {
  return rows.reduce((sum, row) => (row.quantity > 0 ? sum + row.quantity * row.unitCost : sum), 0);
}
