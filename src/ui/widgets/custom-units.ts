import type { BaseUnit } from '../../core/units';
import type { Unit } from '../../data/db/tables/materials';
import type { PricingSnapshot } from '../../data/repo/pricing-snapshot';

/**
 * The custom units an amount of a material may be typed in: the snapshot's
 * units of that base unit that are general or belong to that ingredient,
 * in the snapshot's order. Without an ingredient only the general ones.
 */
export function customUnitsFor(snapshot: PricingSnapshot, baseUnit: BaseUnit, ingredientId: string | null): Unit[] {
  return snapshot.units.filter(
    (unit) => unit.baseUnit === baseUnit && (unit.ingredientId === null || (ingredientId !== null && unit.ingredientId === ingredientId)),
  );
}
