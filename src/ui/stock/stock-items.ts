import { BaseUnit, formatAmount, type InputUnit } from '../../core/units';
import { InventoryService } from '../../data/repo/inventory';
import type { PricingSnapshot } from '../../data/repo/pricing-snapshot';
import { StockKey, stockKeyMap, type LineItemType, type StockItemType } from '../../domain/inventory/inventory-models';
import type { RouteHandle } from '../navigation/app-navigator';
import type { UnitChoice } from '../widgets/amount-units';
import { askAmount, customUnitsFor } from '../widgets/dialogs';

export const PACK_UNIT_PREFIX = 'بسته (';
export const PACK_UNIT_SUFFIX = ')';

/** The unit every quantity of the item is held in. */
export function stockUnit(snapshot: PricingSnapshot, key: StockKey): BaseUnit {
  return InventoryService.baseUnitOf(snapshot, key);
}

/** The unit counts and reports take the item in: kilograms, litres or pieces. */
export function entryUnit(snapshot: PricingSnapshot, key: StockKey): InputUnit {
  return BaseUnit.bigUnit(stockUnit(snapshot, key));
}

/** A quantity in the item's own unit, in kilograms or litres from 1000 up. */
export function formatStock(snapshot: PricingSnapshot, key: StockKey, quantity: number): string {
  return formatAmount(stockUnit(snapshot, key), quantity);
}

/**
 * The items a section keeps stock of: the extra keys first, then every
 * ingredient the section's recipes use, every stock-tracked preparation of
 * the section or of none, every stock-tracked product of the section. Each
 * once, in the snapshot's order; callers sort.
 */
export function sectionStockItems(snapshot: PricingSnapshot, sectionId: string, extra: readonly StockKey[] = []): StockKey[] {
  const keys = stockKeyMap<StockKey>();
  const add = (key: StockKey) => {
    if (!keys.has(key)) keys.set(key, key);
  };
  extra.forEach(add);
  for (const ingredient of snapshot.ingredients.values()) {
    if (snapshot.sectionsUsingIngredient.get(ingredient.id)?.has(sectionId) === true) add(StockKey.of('ingredient', ingredient.id));
  }
  for (const preparation of snapshot.preparations.values()) {
    if (preparation.stockTracked && (preparation.sectionId === null || preparation.sectionId === sectionId)) add(StockKey.of('preparation', preparation.id));
  }
  for (const product of snapshot.products.values()) {
    if (product.stockTracked && product.sectionId === sectionId) add(StockKey.of('product', product.id));
  }
  return [...keys.values()];
}

/** The line type that names a stock item of this kind. */
export function lineTypeOf(type: StockItemType): LineItemType {
  return type;
}

export interface AskStockAmountOptions {
  readonly title?: string | null;
  readonly helper?: string | null;
  readonly allowZero?: boolean;
  /** Units of the caller's own (batches), before the pack unit. */
  readonly extra?: readonly UnitChoice[];
}

/** The pack an ingredient is bought in, as a unit to type an amount in; none for a package of 0 or 1. */
export function packUnitOf(snapshot: PricingSnapshot, key: StockKey): UnitChoice | null {
  if (key.type !== 'ingredient') return null;
  const ingredient = snapshot.ingredients.get(key.id);
  if (ingredient === undefined || !(ingredient.packageSize > 0) || ingredient.packageSize === 1) return null;
  return { label: PACK_UNIT_PREFIX + formatStock(snapshot, key, ingredient.packageSize) + PACK_UNIT_SUFFIX, factor: ingredient.packageSize };
}

/**
 * Asks an amount of a stock item in its units, its custom units, the
 * caller's extra units and its pack; resolves with it in the stock unit,
 * or null when cancelled.
 */
export function askStockAmount(
  from: RouteHandle,
  snapshot: PricingSnapshot,
  key: StockKey,
  initial: number | null,
  { title = null, helper = null, allowZero = false, extra = [] }: AskStockAmountOptions = {},
): Promise<number | null> {
  const unit = stockUnit(snapshot, key);
  const pack = packUnitOf(snapshot, key);
  return askAmount(from, title ?? InventoryService.nameOf(snapshot, key), unit, {
    ...(initial === null ? {} : { initialBase: initial }),
    ...(helper === null ? {} : { helper }),
    allowZero,
    customUnits: customUnitsFor(snapshot, unit, key.type === 'ingredient' ? key.id : null),
    extraUnits: pack === null ? extra : [...extra, pack],
  });
}
