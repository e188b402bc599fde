import { formatDecimal } from './number-format';

/** The unit every quantity of a material is held in; stored by name in the base_unit columns. */
export type BaseUnit = 'g' | 'ml' | 'pcs';

/** A unit an amount may be typed in; never stored, the amount is stored in its base unit. */
export type InputUnit = 'g' | 'kg' | 'ml' | 'l' | 'pcs';

/** The Persian name of each built-in unit; a base unit shares it with the input unit of the same name. */
export const UNIT_LABELS: Readonly<Record<InputUnit, string>> = {
  g: 'گرم',
  kg: 'کیلوگرم',
  ml: 'میلی‌لیتر',
  l: 'لیتر',
  pcs: 'عدد',
};

const FACTORS: Readonly<Record<InputUnit, number>> = { g: 1, kg: 1000, ml: 1, l: 1000, pcs: 1 };

export const InputUnit = {
  values: ['g', 'kg', 'ml', 'l', 'pcs'] as const satisfies readonly InputUnit[],
  label(unit: InputUnit): string {
    return UNIT_LABELS[unit];
  },
  /** Base units in one of this unit: an amount typed in it is stored times this. */
  factor(unit: InputUnit): number {
    return FACTORS[unit];
  },
};

const INPUT_UNITS: Readonly<Record<BaseUnit, readonly [InputUnit, ...InputUnit[]]>> = {
  g: ['g', 'kg'],
  ml: ['ml', 'l'],
  pcs: ['pcs'],
};

export const BaseUnit = {
  values: ['g', 'ml', 'pcs'] as const satisfies readonly BaseUnit[],
  label(unit: BaseUnit): string {
    return UNIT_LABELS[unit];
  },
  /** The member of that exact name; any other text, or none, reads as pieces. */
  parse(code: string | null | undefined): BaseUnit {
    return BaseUnit.values.find((unit) => unit === code) ?? 'pcs';
  },
  /** The built-in units offered for typing an amount, the base unit's own first. */
  inputUnits(unit: BaseUnit): readonly [InputUnit, ...InputUnit[]] {
    return INPUT_UNITS[unit];
  },
  /** The unit a large amount is shown in: kg, l, or pcs itself. */
  bigUnit(unit: BaseUnit): InputUnit {
    const units = INPUT_UNITS[unit];
    return units[units.length - 1] ?? units[0];
  },
};

/** From here up grams and millilitres are shown in kilograms and litres. */
const BIG_UNIT_FROM = 1000;

/**
 * An amount with its unit label: "۱٫۵ کیلوگرم" from 1000 g up, else "۹۹۹٫۵ گرم".
 * Shortfalls switch by their size and keep their sign; pieces never switch.
 */
export function formatAmount(unit: BaseUnit, amount: number): string {
  const big = BaseUnit.bigUnit(unit);
  if (unit !== 'pcs' && Math.abs(amount) >= BIG_UNIT_FROM) {
    return `${formatDecimal(amount / InputUnit.factor(big), 3)} ${InputUnit.label(big)}`;
  }
  return `${formatDecimal(amount, 2)} ${BaseUnit.label(unit)}`;
}

/**
 * The unit an edit dialog first shows an amount in: the big unit only when
 * the amount reads there without a long tail (2500 g as 2.5 kg; 1050 g stays
 * in grams), otherwise the base unit.
 */
export function preferredInputUnit(unit: BaseUnit, amount: number): InputUnit {
  if (unit !== 'pcs' && amount >= BIG_UNIT_FROM && amount % 100 === 0) return BaseUnit.bigUnit(unit);
  return BaseUnit.inputUnits(unit)[0];
}
