import type { Consumption } from './consumption';
import { MovementKey, StockKey, movementQuantities, type DocLine, type MovementType, type StockDocType } from './inventory-models';
import type { QuantityMap } from './keyed-map';

/** Differences this small are rounding, not stock: they are never written. */
export const MOVEMENT_EPSILON = 1e-9;

/**
 * The movements a document ought to have, by section, item and kind. Only
 * sale lines may name what is not a stock item (a variant, an add-on, a
 * combo): consumption turns those into stock items; every other document
 * passes over them. A zero, infinite or not-a-number quantity adds nothing.
 */
export function desiredMovements(
  consumption: Consumption,
  lines: readonly DocLine[],
  sectionId: string,
  toSectionId: string | null,
  type: StockDocType,
): QuantityMap<MovementKey> {
  const desired = movementQuantities();
  const add = (section: string, key: StockKey, movement: MovementType, quantity: number): void => {
    if (Number.isFinite(quantity)) desired.add(MovementKey.of(section, key, movement), quantity);
  };
  if (type === 'sale') {
    for (const [key, q] of consumption.ofSales(lines)) add(sectionId, key, 'sale', -q);
    return desired;
  }
  for (const line of lines) {
    const key = StockKey.ofLine(line.type, line.itemId);
    if (key === null) continue;
    switch (type) {
      case 'opening':
      case 'stocktake':
        if (line.counted === null) break;
        add(sectionId, key, type === 'opening' ? 'opening' : 'adjustment', line.counted - (line.systemQuantity ?? 0));
        break;
      case 'purchase':
        add(sectionId, key, 'purchase', line.quantity);
        break;
      case 'production':
        if (line.quantity === 0) break;
        add(sectionId, key, 'productionIn', line.quantity);
        for (const [input, q] of consumption.ofProduction(key, line.quantity)) add(sectionId, input, 'productionOut', -q);
        break;
      case 'waste':
        add(sectionId, key, 'waste', -line.quantity);
        break;
      case 'transfer':
        // A transfer to nowhere, or to its own section, moves nothing.
        if (toSectionId === null || toSectionId === sectionId) break;
        add(sectionId, key, 'transferOut', -line.quantity);
        add(toSectionId, key, 'transferIn', line.quantity);
        break;
    }
  }
  return desired;
}

/**
 * What to append so that the movements already written add up to the
 * desired ones: for each key of either map (desired first), the difference,
 * kept when it is more than rounding.
 */
export function compensatingMovements(desired: QuantityMap<MovementKey>, existing: QuantityMap<MovementKey>): QuantityMap<MovementKey> {
  const result = movementQuantities();
  const keys = [...desired.keys(), ...[...existing.keys()].filter((key) => !desired.has(key))];
  for (const key of keys) {
    const difference = (desired.get(key) ?? 0) - (existing.get(key) ?? 0);
    if (Math.abs(difference) > MOVEMENT_EPSILON) result.set(key, difference);
  }
  return result;
}
