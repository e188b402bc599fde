import { Fa } from '../../core/format';
import { InputUnit, type BaseUnit } from '../../core/units';
import type { Ingredient } from '../../data/db/tables/materials';
import { effectiveUnitCost } from '../../domain/pricing/pricing-engine';

/** What the editor's fields hold, as typed. */
export interface IngredientDraft {
  readonly sizeText: string;
  readonly inputUnit: InputUnit;
  readonly priceText: string;
  readonly wasteText: string;
}

/** The highest waste the cost is worked with; a higher one typed is kept as typed. */
const MAX_PREVIEW_WASTE = 99.9;

/** The package size in base units, or null while the text is no number. */
export function sizeInBase(draft: IngredientDraft): number | null {
  const size = Fa.parseDouble(draft.sizeText);
  return size === null ? null : size * InputUnit.factor(draft.inputUnit);
}

/** The waste as saved: what was typed, 0 when it reads as nothing. */
export function wasteOf(draft: IngredientDraft): number {
  return Fa.parseDouble(draft.wasteText) ?? 0;
}

/**
 * The cost of one base unit the fields give, and whether they differ from
 * the stored row (a new material never does); null until size and price
 * read as numbers and the size is above zero.
 */
export function costPreview(draft: IngredientDraft, stored: Ingredient | null): { readonly unitCost: number; readonly changed: boolean } | null {
  const size = sizeInBase(draft);
  const price = Fa.parseInt(draft.priceText);
  if (size === null || !(size > 0) || price === null) return null;
  const waste = Math.min(Math.max(wasteOf(draft), 0), MAX_PREVIEW_WASTE);
  const unitCost = effectiveUnitCost({ id: '', packageSize: size, packagePrice: price, wastePercent: waste });
  const changed = stored !== null && (price !== stored.packagePrice || size !== stored.packageSize || wasteOf(draft) !== stored.wastePercent);
  return { unitCost, changed };
}

/** The big unit's line of the preview, or null for pieces. */
export function perBigUnit(base: BaseUnit, unitCost: number): number | null {
  return base === 'pcs' ? null : unitCost * 1000;
}
