import { Fa } from '../../core/format';
import { BaseUnit } from '../../core/units';
import type { Unit } from '../../data/db/tables/materials';
import { PER_PREFIX } from './materials-texts';

/** "هر قاشق = ۱۵ گرم": the factor with up to three decimals, grouped. */
export function describeUnit(unit: Unit): string {
  return PER_PREFIX + unit.name + ' = ' + Fa.decimal(unit.factor, { maxFraction: 3 }) + ' ' + BaseUnit.label(BaseUnit.parse(unit.baseUnit));
}

/** The units a material's own card lists: those tied to it, by name. */
export function unitsOfIngredient(units: readonly Unit[], ingredientId: string): Unit[] {
  return units.filter((unit) => unit.ingredientId === ingredientId).sort((a, b) => Fa.compare(a.name, b.name));
}
