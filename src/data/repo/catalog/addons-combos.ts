import { ComboPricingMode } from '../../../domain/pricing/pricing-models';
import type { Executor } from '../../db/executor';
import { byInstant, sql } from '../../db/sql';
import {
  addonItemsTable,
  addonsTable,
  comboItemsTable,
  combosTable,
  productAddonsTable,
  type AddonItemsCompanion,
  type AddonsCompanion,
  type ComboItemsCompanion,
  type CombosCompanion,
} from '../../db/tables/addons-combos';
import { productsTable } from '../../db/tables/products';
import { categoriesTable, type CategoriesCompanion } from '../../db/tables/sections';
import { liveAnd, liveFilter } from '../common/live-filter';
import { nextSortOrder, requireById, save, saveSortOrders, softDelete, softDeleteId } from '../common/rows';
import { saveManuallyPriced, syncManualPrice } from '../prices/menu-prices';
import { InUseException } from '../repo-errors';

/* Add-ons with their lines and links, combos with their items, and categories. */

/** A sold item a combo may hold: exactly one of the two ids. */
export type ComboComponentRef = { readonly productId: string; readonly variantId?: never } | { readonly variantId: string; readonly productId?: never };

/** Saves an add-on; a manual price in the change set becomes its menu price. */
export function saveAddon(db: Executor, companion: AddonsCompanion): Promise<string> {
  return saveManuallyPriced(db, 'addon', addonsTable, companion);
}

/** Deletes an add-on with its lines and its links, without asking who offers it. */
export function deleteAddon(db: Executor, id: string): Promise<void> {
  return db.transaction(async (tx) => {
    await softDelete(tx, addonItemsTable, sql`${addonItemsTable.c('addonId')} = ${id}`);
    await softDelete(tx, productAddonsTable, sql`${productAddonsTable.c('addonId')} = ${id}`);
    await softDeleteId(tx, addonsTable, id);
  });
}

export function saveAddonItem(db: Executor, companion: AddonItemsCompanion): Promise<string> {
  return save(db, addonItemsTable, companion);
}

export function deleteAddonItem(db: Executor, id: string): Promise<void> {
  return softDeleteId(db, addonItemsTable, id);
}

/**
 * Offers an add-on with one product, or (with no product) with every
 * product of a category; a link that is already live is kept as it is.
 */
export function linkAddon(db: Executor, addonId: string, productId: string | null, options: { readonly categoryId?: string | null } = {}): Promise<void> {
  const categoryId = options.categoryId ?? null;
  const t = productAddonsTable;
  const target = productId !== null ? sql`${t.c('productId')} = ${productId}` : sql`${t.c('categoryId')} = ${categoryId}`;
  return db.transaction(async (tx) => {
    const [existing] = await tx.select(t, { where: liveAnd(t, sql`${t.c('addonId')} = ${addonId} AND ${target}`), limit: 1 });
    if (existing !== undefined) return;
    await save(tx, t, { addonId, productId, categoryId });
  });
}

export function unlinkAddon(db: Executor, linkId: string): Promise<void> {
  return softDeleteId(db, productAddonsTable, linkId);
}

/**
 * Saves a combo. Judged by the stored row: any save of a combo priced by
 * hand brings its menu price to its manual price; other combos never have
 * their menu price set here.
 */
export function saveCombo(db: Executor, companion: CombosCompanion): Promise<string> {
  return db.transaction(async (tx) => {
    const id = await save(tx, combosTable, companion);
    const combo = await requireById(tx, combosTable, id);
    if (ComboPricingMode.parse(combo.pricingMode) === 'manual' && combo.manualPrice !== null) {
      await syncManualPrice(tx, 'combo', id, combo.manualPrice);
    }
    return id;
  });
}

/** Deletes a combo with its lines; the products it held stay. */
export function deleteCombo(db: Executor, id: string): Promise<void> {
  return db.transaction(async (tx) => {
    await softDelete(tx, comboItemsTable, sql`${comboItemsTable.c('comboId')} = ${id}`);
    await softDeleteId(tx, combosTable, id);
  });
}

export function saveComboItem(db: Executor, companion: ComboItemsCompanion): Promise<string> {
  return save(db, comboItemsTable, companion);
}

export function deleteComboItem(db: Executor, id: string): Promise<void> {
  return softDeleteId(db, comboItemsTable, id);
}

/** Names of the live combos that hold a product (or one of its variants) or a variant, each once. */
export async function combosUsing(db: Executor, component: ComboComponentRef): Promise<string[]> {
  const ci = comboItemsTable;
  const c = combosTable;
  const rows = await db.query(
    sql`SELECT ${c.c('name')} AS name FROM ${ci.ref} JOIN ${c.ref} ON ${c.c('id')} = ${ci.c('comboId')}
        WHERE ${c.c('deletedAt')} IS NULL AND ${liveFilter(ci)}
        AND ${component.productId !== undefined ? ci.c('productId') : ci.c('variantId')} = ${(component.productId ?? component.variantId)!}
        ORDER BY ${byInstant(ci.c('createdAt'))}`,
  );
  return [...new Set(rows.map((row) => String(row['name'])))];
}

/** Saves a category; a new one without a sort order goes after its section's live categories. */
export function saveCategory(db: Executor, companion: CategoriesCompanion): Promise<string> {
  if (companion.id !== undefined || companion.sortOrder !== undefined) return save(db, categoriesTable, companion);
  return db.transaction(async (tx) => {
    const sortOrder = await nextSortOrder(tx, categoriesTable, sql`${categoriesTable.c('sectionId')} = ${companion.sectionId}`);
    return save(tx, categoriesTable, { ...companion, sortOrder });
  });
}

/** Stores the list positions, from 0, as the categories' sort orders; others keep theirs. */
export function reorderCategories(db: Executor, ids: readonly string[]): Promise<void> {
  return saveSortOrders(db, categoriesTable, ids);
}

/** Refused while live products bear the category; its add-on links go with it. */
export function deleteCategory(db: Executor, id: string): Promise<void> {
  return db.transaction(async (tx) => {
    const p = productsTable;
    const products = await tx.select(p, { where: liveAnd(p, sql`${p.c('categoryId')} = ${id}`), orderBy: byInstant(p.c('createdAt')) });
    if (products.length > 0) throw new InUseException(products.map((product) => product.name));
    await softDelete(tx, productAddonsTable, sql`${productAddonsTable.c('categoryId')} = ${id}`);
    await softDeleteId(tx, categoriesTable, id);
  });
}
