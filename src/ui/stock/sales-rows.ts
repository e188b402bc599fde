import { Fa } from '../../core/format';
import type { PricingSnapshot } from '../../data/repo/pricing-snapshot';
import type { Product } from '../../data/db/tables/products';
import type { Pricing } from '../../domain/pricing/pricing-models';
import { SaleUnit } from '../../domain/pricing/pricing-models';
import type { LineItemType } from '../../domain/inventory/inventory-models';

export const UNCATEGORISED_HEADING = 'بدون دسته';
export const ADDONS_HEADING = 'افزودنی‌ها';
export const COMBOS_HEADING = 'کمبوها';
export const LABEL_SEPARATOR = ' · ';

/** One sellable line of the day's sales. */
export interface SalesRow {
  readonly type: LineItemType;
  readonly itemId: string;
  readonly label: string;
  /** Per piece, or per kilogram for a row typed in kilograms. */
  readonly price: number;
  /** Typed in kilograms and kept in grams. */
  readonly byKilo: boolean;
}

export interface SalesGroup {
  readonly heading: string;
  readonly rows: readonly SalesRow[];
}

function priceOf(pricing: Pricing | undefined): number {
  if (pricing === undefined) return 0;
  return pricing.menuPrice ?? pricing.finalPrice;
}

/**
 * A product's rows: itself, or one per variant in their order. Stock of a
 * product sold by the kilogram is held in grams and its price is per
 * kilogram, so its variants are typed in kilograms too.
 */
function rowsOf(snapshot: PricingSnapshot, product: Product): SalesRow[] {
  const byKilo = SaleUnit.parse(product.saleUnit) === 'kg';
  const variants = [...(snapshot.variantsByProduct.get(product.id) ?? [])].sort((a, b) => a.sortOrder - b.sortOrder);
  if (variants.length === 0) {
    return [{ type: 'product', itemId: product.id, label: product.name, price: priceOf(snapshot.productPricing.get(product.id)), byKilo }];
  }
  return variants.map((variant) => ({
    type: 'variant',
    itemId: variant.id,
    label: product.name + LABEL_SEPARATOR + variant.name,
    price: priceOf(snapshot.variantPricing.get(variant.id)),
    byKilo,
  }));
}

/**
 * The section's active products by category (a category counts only when
 * it is a live category of the section; the others fall under "بدون دسته"),
 * then its add-ons and its combos; empty groups left out.
 */
export function salesGroups(snapshot: PricingSnapshot, sectionId: string): SalesGroup[] {
  const products = [...snapshot.products.values()].filter((p) => p.sectionId === sectionId && p.isActive).sort((a, b) => Fa.compare(a.name, b.name));
  const categories = [...snapshot.categories.values()].filter((c) => c.sectionId === sectionId).sort((a, b) => a.sortOrder - b.sortOrder);
  const own = new Set(categories.map((c) => c.id));
  const groups: SalesGroup[] = categories.map((category) => ({
    heading: category.name,
    rows: products.filter((p) => p.categoryId === category.id).flatMap((p) => rowsOf(snapshot, p)),
  }));
  groups.push({
    heading: UNCATEGORISED_HEADING,
    rows: products.filter((p) => p.categoryId === null || !own.has(p.categoryId)).flatMap((p) => rowsOf(snapshot, p)),
  });
  const byName = <T extends { readonly name: string }>(rows: Iterable<T>) => [...rows].sort((a, b) => Fa.compare(a.name, b.name));
  groups.push({
    heading: ADDONS_HEADING,
    rows: byName([...snapshot.addons.values()].filter((a) => a.sectionId === sectionId)).map((a) => ({
      type: 'addon' as const,
      itemId: a.id,
      label: a.name,
      price: priceOf(snapshot.addonPricing.get(a.id)),
      byKilo: false,
    })),
  });
  groups.push({
    heading: COMBOS_HEADING,
    rows: byName([...snapshot.combos.values()].filter((c) => c.sectionId === sectionId)).map((c) => ({
      type: 'combo' as const,
      itemId: c.id,
      label: c.name,
      price: priceOf(snapshot.comboPricing.get(c.id)),
      byKilo: false,
    })),
  });
  return groups.filter((group) => group.rows.length > 0);
}

/** The typed quantity in the stock unit (grams for a row typed in kilograms); 0 for nothing readable. */
export function quantityOf(row: SalesRow, text: string | undefined): number {
  const typed = Fa.parseDouble((text ?? '').trim()) ?? 0;
  return row.byKilo ? typed * 1000 : typed;
}

/** What the row's quantity brings in at its menu price. */
export function takingsOf(row: SalesRow, quantity: number): number {
  return (row.byKilo ? quantity / 1000 : quantity) * row.price;
}

/** A stored quantity as its field shows it again. */
export function quantityText(row: SalesRow, quantity: number): string {
  return Fa.editDouble(row.byKilo ? quantity / 1000 : quantity);
}

/** A step of the minus or plus button: never below 0, and 0 empties the field. */
export function stepped(text: string | undefined, by: number): string {
  const next = Math.max(0, (Fa.parseDouble((text ?? '').trim()) ?? 0) + by);
  return next === 0 ? '' : Fa.editDouble(next);
}
