import { BaseUnit } from '../../../core/units';
import type { RecipeBook, StockComboLine, StockPreparation, StockProduct, StockVariant } from '../../../domain/inventory/consumption';
import type { SectionItemKey, StockKey } from '../../../domain/inventory/inventory-models';
import type { KeyedMap } from '../../../domain/inventory/keyed-map';
import { MISSING_NAME, stockBalances, type LevelInput, type StockBalance } from '../../../domain/inventory/stock-reports';
import { finiteOrZero } from '../../../domain/pricing/costing-numbers';
import { RecipeSwap, SaleUnit, type RecipeLine } from '../../../domain/pricing/pricing-models';
import { PricingSnapshot } from '../pricing-snapshot';

/** The recipes of the snapshot's live catalog, as consumption reads them. */
export function recipeBookOf(snapshot: PricingSnapshot): RecipeBook {
  const ingredientWaste = new Map<string, number>();
  for (const ingredient of snapshot.ingredients.values()) ingredientWaste.set(ingredient.id, ingredient.wastePercent);

  const products = new Map<string, StockProduct>();
  for (const p of snapshot.products.values()) {
    products.set(p.id, { id: p.id, batchYield: p.batchYield, stockTracked: p.stockTracked, lines: snapshot.recipeOf(p.id) });
  }

  const variants = new Map<string, StockVariant>();
  for (const list of snapshot.variantsByProduct.values()) {
    for (const v of list) {
      variants.set(v.id, {
        id: v.id,
        productId: v.productId,
        recipeMultiplier: v.recipeMultiplier,
        ownLines: (snapshot.variantItems.get(v.id) ?? []).map(PricingSnapshot.lineOfRecipeItem),
        swaps: RecipeSwap.parse(v.swaps),
      });
    }
  }

  const preparations = new Map<string, StockPreparation>();
  for (const p of snapshot.preparations.values()) {
    const lines = (snapshot.preparationItems.get(p.id) ?? []).map(PricingSnapshot.lineOfPreparationItem);
    preparations.set(p.id, { id: p.id, yieldAmount: p.yieldAmount, stockTracked: p.stockTracked, lines });
  }

  const addons = new Map<string, readonly RecipeLine[]>();
  for (const a of snapshot.addons.values()) addons.set(a.id, (snapshot.addonItems.get(a.id) ?? []).map(PricingSnapshot.lineOfAddonItem));

  const combos = new Map<string, readonly StockComboLine[]>();
  for (const c of snapshot.combos.values()) {
    combos.set(
      c.id,
      (snapshot.comboItems.get(c.id) ?? []).map((item) => ({ productId: item.productId, variantId: item.variantId, quantity: item.quantity })),
    );
  }

  return { products, variants, preparations, addons, combos, ingredientWaste };
}

/**
 * Money per base unit of a stock item, written onto each movement: an
 * ingredient's package price over its size (before waste), a preparation's
 * computed unit cost, a product's material cost per sale unit (per gram for
 * one sold by the kilogram, since such stock is held in grams); 0 for an
 * item without a cost.
 */
export function stockUnitCost(snapshot: PricingSnapshot, key: StockKey): number {
  switch (key.type) {
    case 'ingredient': {
      const ingredient = snapshot.ingredients.get(key.id);
      if (ingredient === undefined || !(ingredient.packageSize > 0)) return 0;
      return finiteOrZero(ingredient.packagePrice / ingredient.packageSize);
    }
    case 'preparation':
      return finiteOrZero(snapshot.preparationUnitCost.get(key.id) ?? 0);
    case 'product': {
      const unitCost = finiteOrZero(snapshot.productPricing.get(key.id)?.unitCost ?? 0);
      return SaleUnit.parse(snapshot.products.get(key.id)?.saleUnit) === 'kg' ? unitCost / 1000 : unitCost;
    }
  }
}

/** Whether the snapshot holds the item live. */
export function hasStockItem(snapshot: PricingSnapshot, key: StockKey): boolean {
  switch (key.type) {
    case 'ingredient':
      return snapshot.ingredients.has(key.id);
    case 'preparation':
      return snapshot.preparations.has(key.id);
    case 'product':
      return snapshot.products.has(key.id);
  }
}

/** The item's name, or "—" when it is not a live item. */
export function stockItemName(snapshot: PricingSnapshot, key: StockKey): string {
  switch (key.type) {
    case 'ingredient':
      return snapshot.ingredients.get(key.id)?.name ?? MISSING_NAME;
    case 'preparation':
      return snapshot.preparations.get(key.id)?.name ?? MISSING_NAME;
    case 'product':
      return snapshot.products.get(key.id)?.name ?? MISSING_NAME;
  }
}

/** The unit stock of the item is counted in: grams for a product sold by the kilogram, else pieces for a product. */
export function stockBaseUnit(snapshot: PricingSnapshot, key: StockKey): BaseUnit {
  switch (key.type) {
    case 'product':
      return SaleUnit.parse(snapshot.products.get(key.id)?.saleUnit) === 'kg' ? 'g' : 'pcs';
    case 'ingredient': {
      const row = snapshot.ingredients.get(key.id);
      return row === undefined ? 'g' : BaseUnit.parse(row.baseUnit);
    }
    case 'preparation': {
      const row = snapshot.preparations.get(key.id);
      return row === undefined ? 'g' : BaseUnit.parse(row.baseUnit);
    }
  }
}

/** Every section's balances from the quantities and levels, costed and named by the snapshot. */
export function balancesOf(snapshot: PricingSnapshot, quantities: KeyedMap<SectionItemKey, number>, levels: readonly LevelInput[]): StockBalance[] {
  return stockBalances({ has: (key) => hasStockItem(snapshot, key), unitCost: (key) => stockUnitCost(snapshot, key) }, quantities, levels);
}
