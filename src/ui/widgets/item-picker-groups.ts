import { Fa } from '../../core/format';
import type { Ingredient, Preparation } from '../../data/db/tables/materials';
import type { PricingSnapshot } from '../../data/repo/pricing-snapshot';

export interface PickerFilter {
  /** Only materials of this base-unit code, when given. */
  readonly baseUnit?: string | null;
  /** Ids held out of both groups. */
  readonly excluded: ReadonlySet<string>;
}

export interface PickerGroups {
  readonly preparations: readonly Preparation[];
  readonly ingredients: readonly Ingredient[];
}

/** The snapshot's live materials that the picker offers for a search text, each group sorted by name. */
export function pickerGroups(snapshot: PricingSnapshot, filter: PickerFilter, query: string): PickerGroups {
  const search = query.trim();
  const offered = <M extends { readonly id: string; readonly name: string; readonly baseUnit: string }>(rows: Iterable<M>): M[] =>
    [...rows]
      .filter((row) => !filter.excluded.has(row.id))
      .filter((row) => filter.baseUnit === undefined || filter.baseUnit === null || row.baseUnit === filter.baseUnit)
      .filter((row) => Fa.matches(row.name, search))
      .sort((a, b) => Fa.compare(a.name, b.name));
  return { preparations: offered(snapshot.preparations.values()), ingredients: offered(snapshot.ingredients.values()) };
}
