import type { DateTime } from '../../core/date-time';
import { roundHalfAwayFromZero } from '../../core/rounding';
import { effectiveTime } from '../../domain/inventory/effective-time';
import type { StockLineDraft } from '../../domain/inventory/inventory-models';
import { loadPricingSnapshot, type PricingSnapshot } from './pricing-snapshot';
import { Repository } from './repository';
import { balancesOf, recipeBookOf, stockBaseUnit, stockItemName, stockUnitCost } from './stock-catalog';
import { StockDocuments } from './stock-documents';

/**
 * Stock keeping: documents posted into stock movements, the purchase
 * document of an expense, balances, levels, ledgers and usage. It holds an
 * executor and nothing else, so it is cheap to make; made over a
 * transaction, its operations join that transaction.
 */
export class InventoryService extends StockDocuments {
  static readonly effectiveTime = effectiveTime;
  static readonly unitCost = stockUnitCost;
  static readonly recipeBook = recipeBookOf;
  static readonly balancesOf = balancesOf;
  static readonly nameOf = stockItemName;
  static readonly baseUnitOf = stockBaseUnit;

  /**
   * Keeps an expense's purchase document in step with its purchase lines:
   * creates or replaces it, or deletes it when there are no lines. With
   * `updatePrices`, each ingredient line that was paid for gives the
   * ingredient a new package price where the price paid differs; the
   * movements keep the unit cost from before. Resolves with the document's
   * id, or null when there is none any more.
   */
  savePurchase(date: DateTime, expenseId: string, lines: readonly StockLineDraft[], sectionId: string, updatePrices: boolean): Promise<string | null> {
    return this.db.transaction(async (tx) => {
      const service = new InventoryService(tx);
      const existing = await service.purchaseOf(expenseId);
      if (lines.length === 0) {
        if (existing !== null) await service.deleteDoc(existing.id);
        return null;
      }
      const id = await service.saveDoc({ id: existing?.id ?? null, type: 'purchase', sectionId, date, expenseId, lines });
      if (updatePrices) {
        const prices = paidPackagePrices(await loadPricingSnapshot(tx), lines);
        if (prices.size > 0) await new Repository(tx).updateIngredientPrices(prices);
      }
      return id;
    });
  }
}

/** New package prices from what was paid: amount ÷ quantity × package size, where that differs. */
function paidPackagePrices(snapshot: PricingSnapshot, lines: readonly StockLineDraft[]): Map<string, number> {
  const prices = new Map<string, number>();
  for (const line of lines) {
    if (line.type !== 'ingredient') continue;
    const ingredient = snapshot.ingredients.get(line.itemId);
    const amount = line.amount;
    if (ingredient === undefined || amount === null || amount === undefined || !(amount >= 1) || !(line.quantity > 0)) continue;
    const price = roundHalfAwayFromZero((amount / line.quantity) * ingredient.packageSize);
    // Of two lines of one ingredient that both change its price, the later one decides.
    if (price !== ingredient.packagePrice) prices.set(ingredient.id, price);
  }
  return prices;
}
