/*
 * Turns a pricing snapshot and a search text into the rows of the stock picker. stockPickerGroups
 * applies the options and the tracking and section rules, then hands the remaining rows to
 * matching, which filters them by name, sorts them and builds their stock keys. Nothing is kept
 * between calls, and the snapshot's own collections are not reordered.
 */
import { Fa } from '../../core/format';
import type { PricingSnapshot } from '../../data/repo/pricing-snapshot';
import { StockKey } from '../../domain/inventory/inventory-models';

export interface StockPickerOptions {
  readonly ingredients?: boolean;
  readonly preparations?: boolean;
  readonly products?: boolean;
  /** Only products of this section, and preparations of it or of none. */
  readonly sectionId?: string | null;
}

export interface PickerEntry {
  readonly key: StockKey;
  readonly name: string;
}

export interface StockPickerGroups {
  readonly products: readonly PickerEntry[];
  readonly preparations: readonly PickerEntry[];
  readonly ingredients: readonly PickerEntry[];
}

function matching(rows: Iterable<{ readonly id: string; readonly name: string }>, type: StockKey['type'], query: string): PickerEntry[] {
  // The ingredients arrive as a bare iterable, so they are spread into an array before filter and
  // sort can run.
  return [...rows]
    .filter((row) => Fa.matches(row.name, query))
    .sort((a, b) => Fa.compare(a.name, b.name))
    .map((row) => ({ key: StockKey.of(type, row.id), name: row.name }));
}

/** The three groups of the stock picker for a search text, each sorted by name. */
export function stockPickerGroups(snapshot: PricingSnapshot, options: StockPickerOptions, query: string): StockPickerGroups {
  // A group is hidden only by an explicit false, as a left-out option counts as true. With
  // sectionId 'a', a product of 'b' drops out and a preparation without a section stays;
  // ingredients are limited neither by section nor by tracking.
  const { ingredients = true, preparations = true, products = true, sectionId = null } = options;
  const text = query.trim();
  return {
    products: products
      ? matching(
          [...snapshot.products.values()].filter((p) => p.stockTracked && (sectionId === null || p.sectionId === sectionId)),
          'product',
          text,
        )
      : [],
    preparations: preparations
      ? matching(
          [...snapshot.preparations.values()].filter((p) => p.stockTracked && (sectionId === null || p.sectionId === null || p.sectionId === sectionId)),
          'preparation',
          text,
        )
      : [],
    ingredients: ingredients ? matching(snapshot.ingredients.values(), 'ingredient', text) : [],
  };
}
