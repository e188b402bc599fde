import { DateTime } from '../../core/date-time';
import { Fa } from '../../core/format';
import type { Product } from '../../data/db/tables/products';
import type { PricingSnapshot } from '../../data/repo/pricing-snapshot';
import { variantItemName } from '../../domain/pricing/priced-item';
import type { Argb } from '../theme-colors';

/**
 * The printable menu of one section: the stored menu prices of its active
 * products by category, then its add-ons and combos. Nothing here is drawn;
 * the pages are cut by fixed row heights, so the sheet that draws them must
 * use exactly these heights.
 */

export const ADDONS_GROUP_TITLE = 'افزودنی‌ها';
export const COMBOS_GROUP_TITLE = 'منوی ست';
/** The heading of the products without a category. */
export const OTHER_GROUP_TITLE = 'سایر';

/** The most variants shown as price columns of one row; more become rows of their own. */
const MAX_PRICE_COLUMNS = 4;

export interface MenuPrice {
  readonly label: string;
  readonly price: number;
}

/** A single-price row has `price` and no `prices`; a multi-price row has no `price` and one to four `prices`. */
export interface MenuItem {
  readonly name: string;
  readonly price: number | null;
  readonly prices: readonly MenuPrice[];
  readonly perKilo: boolean;
}

export interface MenuGroup {
  /** Null for the products without a category. */
  readonly title: string | null;
  readonly items: readonly MenuItem[];
}

export interface MenuData {
  readonly title: string;
  readonly logo: Uint8Array | null;
  readonly accent: Argb;
  readonly sectionName: string;
  /** The currency label the prices are in. */
  readonly currency: string;
  readonly groups: readonly MenuGroup[];
  readonly generatedAt: DateTime;
  readonly isEmpty: boolean;
}

export type MenuRow =
  | { readonly kind: 'group'; readonly title: string; readonly continued: boolean }
  | { readonly kind: 'columns'; readonly labels: readonly string[] }
  | { readonly kind: 'item'; readonly item: MenuItem };

export type MenuGroupRow = Extract<MenuRow, { kind: 'group' }>;
export type MenuColumnsRow = Extract<MenuRow, { kind: 'columns' }>;
export type MenuItemRow = Extract<MenuRow, { kind: 'item' }>;

/** The menu's fixed geometry, in points. */
export const MenuMetrics = {
  pageWidth: 595,
  pageHeight: 842,
  pageMargin: 36,
  footer: 28,
  /** 842 − 2 × 36 − 28. */
  contentHeight: 742,
  firstHeader: 110,
  logoExtra: 56,
  pageStrip: 44,
  groupRow: 44,
  columnsRow: 32,
  itemRow: 30,

  firstHeaderOf(data: MenuData): number {
    return MenuMetrics.firstHeader + (data.logo === null ? 0 : MenuMetrics.logoExtra);
  },

  /** The width of one price column of a row `width` wide. */
  columnWidth(count: number, width: number): number {
    if (count === 0) return 0;
    return Math.min(Math.max((width * 0.62) / count, 0), 76);
  },
};

const singleRow = (name: string, price: number, perKilo: boolean): MenuItem => ({ name, price, prices: [], perKilo });

/** The rows of one group of products, single-price rows first, then the multi-price rows bucketed by their labels. */
export function itemsOf(products: readonly Product[], snapshot: PricingSnapshot): MenuItem[] {
  const singles: MenuItem[] = [];
  const buckets = new Map<string, MenuItem[]>();
  for (const product of products) {
    const perKilo = product.saleUnit === 'kg';
    const variants = snapshot.variantsByProduct.get(product.id) ?? [];
    if (variants.length === 0) {
      const price = snapshot.productPricing.get(product.id)?.menuPrice ?? null;
      if (price !== null) singles.push(singleRow(product.name, price, perKilo));
      continue;
    }
    const priced: MenuPrice[] = [];
    for (const variant of variants) {
      const price = snapshot.variantPricing.get(variant.id)?.menuPrice ?? null;
      if (price !== null) priced.push({ label: variant.name, price });
    }
    if (variants.length === 1 || priced.length > MAX_PRICE_COLUMNS) {
      for (const { label, price } of priced) singles.push(singleRow(variantItemName(product.name, label), price, perKilo));
    } else if (priced.length > 0) {
      const key = JSON.stringify(priced.map((p) => p.label));
      const bucket = buckets.get(key) ?? [];
      bucket.push({ name: product.name, price: null, prices: priced, perKilo });
      buckets.set(key, bucket);
    }
  }
  return [...singles, ...[...buckets.values()].flat()];
}

export const MenuData = {
  of(snapshot: PricingSnapshot, sectionId: string, accent: Argb, title: string, logo: Uint8Array | null, currency: string): MenuData {
    const byName = <T extends { readonly name: string }>(list: Iterable<T>) => [...list].sort((a, b) => Fa.compare(a.name, b.name));
    const products = byName(snapshot.productsOfSection(sectionId).filter((p) => p.isActive));
    const groups: MenuGroup[] = [];
    const sectionCategories = [...snapshot.categories.values()].filter((c) => c.sectionId === sectionId);
    for (const category of sectionCategories) {
      groups.push({
        title: category.name,
        items: itemsOf(
          products.filter((p) => p.categoryId === category.id),
          snapshot,
        ),
      });
    }
    const uncategorised = products.filter((p) => p.categoryId === null || !snapshot.categories.has(p.categoryId));
    groups.push({ title: null, items: itemsOf(uncategorised, snapshot) });

    const menuPriced = (list: readonly { readonly id: string; readonly name: string }[], pricing: ReadonlyMap<string, { readonly menuPrice: number | null }>) =>
      list.flatMap((entry) => {
        const price = pricing.get(entry.id)?.menuPrice ?? null;
        return price === null ? [] : [singleRow(entry.name, price, false)];
      });
    const addons = byName([...snapshot.addons.values()].filter((a) => a.sectionId === sectionId));
    groups.push({ title: ADDONS_GROUP_TITLE, items: menuPriced(addons, snapshot.addonPricing) });
    const combos = byName([...snapshot.combos.values()].filter((c) => c.sectionId === sectionId && (snapshot.comboItems.get(c.id)?.length ?? 0) > 0));
    groups.push({ title: COMBOS_GROUP_TITLE, items: menuPriced(combos, snapshot.comboPricing) });

    const shown = groups.filter((g) => g.items.length > 0);
    return {
      title,
      logo,
      accent,
      sectionName: snapshot.sectionOf(sectionId)?.name ?? '',
      currency,
      groups: shown,
      generatedAt: DateTime.now(),
      isEmpty: shown.length === 0,
    };
  },
};

function sameLabels(a: readonly string[] | null, b: readonly string[]): boolean {
  return a !== null && a.length === b.length && a.every((label, i) => label === b[i]);
}

/** A group's rows below its title: each run of multi-price rows under its column headings. */
export function menuGroupRows(group: MenuGroup): (MenuColumnsRow | MenuItemRow)[] {
  const rows: (MenuColumnsRow | MenuItemRow)[] = [];
  let previous: readonly string[] | null = null;
  for (const item of group.items) {
    const labels = item.prices.length > 0 ? item.prices.map((p) => p.label) : null;
    if (labels !== null && !sameLabels(previous, labels)) rows.push({ kind: 'columns', labels });
    rows.push({ kind: 'item', item });
    previous = labels;
  }
  return rows;
}

/** The title a group's heading shows. */
export function groupTitleOf(group: MenuGroup): string {
  return group.title ?? OTHER_GROUP_TITLE;
}

/**
 * The menu cut into A4 pages. A group heading never ends a page alone or
 * with only its column headings; a group carried over starts the next page
 * with its heading marked as continued, and a run of price columns carried
 * over repeats its headings. A row that fits exactly stays.
 */
export function paginateMenu(data: MenuData): MenuRow[][] {
  const m = MenuMetrics;
  const laterPage = m.contentHeight - m.pageStrip;
  const pages: MenuRow[][] = [];
  let page: MenuRow[] = [];
  let budget = m.contentHeight - m.firstHeaderOf(data);
  const newPage = (first: readonly MenuRow[], height: number) => {
    pages.push(page);
    page = [...first];
    budget = height;
  };
  for (const group of data.groups) {
    const title = groupTitleOf(group);
    const continued: MenuGroupRow = { kind: 'group', title, continued: true };
    if (budget < m.groupRow + m.columnsRow + m.itemRow) newPage([], laterPage);
    page.push({ kind: 'group', title, continued: false });
    budget -= m.groupRow;
    let columns: MenuColumnsRow | null = null;
    for (const row of menuGroupRows(group)) {
      if (row.kind === 'columns') {
        if (budget < m.columnsRow + m.itemRow) newPage([continued], laterPage - m.groupRow);
        page.push(row);
        budget -= m.columnsRow;
        columns = row;
        continue;
      }
      if (row.item.prices.length === 0) columns = null;
      if (budget < m.itemRow) {
        if (columns === null) newPage([continued], laterPage - m.groupRow);
        else newPage([continued, columns], laterPage - m.groupRow - m.columnsRow);
      }
      page.push(row);
      budget -= m.itemRow;
    }
  }
  if (page.length > 0 || pages.length === 0) pages.push(page);
  return pages;
}
