import { Fa } from '../../core/format';
import { BaseUnit, InputUnit, preferredInputUnit } from '../../core/units';
import type { Unit } from '../../data/db/tables/materials';

/** A unit an amount may be typed in: its label and how many base units one of it is. */
export interface UnitChoice {
  readonly label: string;
  readonly factor: number;
}

/** The base unit's own input units, then the custom units, then the extra ones, in that order. */
export function amountUnitChoices(baseUnit: BaseUnit, customUnits: readonly Unit[] = [], extraUnits: readonly UnitChoice[] = []): UnitChoice[] {
  return [
    ...BaseUnit.inputUnits(baseUnit).map((unit) => ({ label: InputUnit.label(unit), factor: InputUnit.factor(unit) })),
    ...customUnits.map((unit) => ({ label: unit.name, factor: unit.factor })),
    ...extraUnits,
  ];
}

/**
 * The unit and text an amount dialog opens with: empty in the first unit
 * without an amount; else the amount in its preferred built-in unit
 * (kilograms or litres for round large amounts), as an edit text.
 */
export function initialAmount(baseUnit: BaseUnit, initialBase: number | undefined): { readonly choice: number; readonly text: string } {
  if (initialBase === undefined) return { choice: 0, text: '' };
  const preferred = preferredInputUnit(baseUnit, initialBase);
  const choice = Math.max(0, BaseUnit.inputUnits(baseUnit).indexOf(preferred));
  return { choice, text: Fa.editDouble(initialBase / InputUnit.factor(preferred)) };
}
