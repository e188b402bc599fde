import { Fa } from '../../core/format';
import { InputUnit } from '../../core/units';
import { InventoryService } from '../../data/repo/inventory';
import type { PricingSnapshot } from '../../data/repo/pricing-snapshot';
import type { StockKey, StockLineDraft } from '../../domain/inventory/inventory-models';
import type { KeyedMap } from '../../domain/inventory/keyed-map';
import { MISSING_NAME } from '../../domain/inventory/stock-reports';
import { entryUnit, lineTypeOf, sectionStockItems } from './stock-items';

/** Counted and system quantities closer than this are equal. */
export const COUNT_EPSILON = 1e-9;

export interface CountItem {
  readonly key: StockKey;
  readonly name: string;
}

/**
 * The items a count lists: the section's, and every item it holds stock of
 * or has a typed count for, without those gone from the catalog, by name.
 */
export function countItems(snapshot: PricingSnapshot, sectionId: string, system: KeyedMap<StockKey, number>, typed: Iterable<StockKey>): CountItem[] {
  return sectionStockItems(snapshot, sectionId, [...system.keys(), ...typed])
    .map((key) => ({ key, name: InventoryService.nameOf(snapshot, key) }))
    .filter((item) => item.name !== MISSING_NAME)
    .sort((a, b) => Fa.compare(a.name, b.name));
}

/** The typed count in the item's stock unit, or null when nothing readable was typed. */
export function countedOf(snapshot: PricingSnapshot, key: StockKey, text: string | undefined): number | null {
  const typed = Fa.parseDouble((text ?? '').trim());
  return typed === null ? null : typed * InputUnit.factor(entryUnit(snapshot, key));
}

/** A stored count as the field shows it again, in the entry unit. */
export function countText(snapshot: PricingSnapshot, key: StockKey, counted: number): string {
  return Fa.editDouble(counted / InputUnit.factor(entryUnit(snapshot, key)));
}

export function countLine(key: StockKey, counted: number): StockLineDraft {
  return { type: lineTypeOf(key.type), itemId: key.id, quantity: 0, counted };
}

/** How many counted items differ from the system, and what the differences are worth together. */
export function countDifference(
  snapshot: PricingSnapshot,
  counted: readonly { readonly key: StockKey; readonly counted: number }[],
  system: KeyedMap<StockKey, number>,
) {
  let differing = 0;
  let total = 0;
  for (const { key, counted: value } of counted) {
    const difference = value - (system.get(key) ?? 0);
    if (Math.abs(difference) > COUNT_EPSILON) differing++;
    total += difference * InventoryService.unitCost(snapshot, key);
  }
  return { differing, total };
}
