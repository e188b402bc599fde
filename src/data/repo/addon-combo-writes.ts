import { ComboPricingMode } from '../../domain/pricing/pricing-models';
import { byInstant, sql } from '../db/sql';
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
} from '../db/tables/addons-combos';
import { productsTable } from '../db/tables/products';
import { categoriesTable, type CategoriesCompanion } from '../db/tables/sections';
import { ProductWrites } from './product-writes';
import { InUseException } from './repo-errors';

/** Add-ons with their lines and links, combos with their items, and categories. */
export class AddonComboWrites extends ProductWrites {
  /** Saves an add-on; a manual price in the change set becomes its menu price. */
  saveAddon(companion: AddonsCompanion): Promise<string> {
    return this.saveManuallyPriced('addon', addonsTable, companion);
  }

  /** Deletes an add-on with its lines and its links, without asking who offers it. */
  deleteAddon(id: string): Promise<void> {
    return this.inTransaction(async (repo) => {
      await repo.softDelete(addonItemsTable, sql`${addonItemsTable.c('addonId')} = ${id}`);
      await repo.softDelete(productAddonsTable, sql`${productAddonsTable.c('addonId')} = ${id}`);
      await repo.softDeleteId(addonsTable, id);
    });
  }

  saveAddonItem(companion: AddonItemsCompanion): Promise<string> {
    return this.save(addonItemsTable, companion);
  }

  deleteAddonItem(id: string): Promise<void> {
    return this.softDeleteId(addonItemsTable, id);
  }

  /**
   * Offers an add-on with one product, or (with no product) with every
   * product of a category; a link that is already live is kept as it is.
   */
  linkAddon(addonId: string, productId: string | null, options: { readonly categoryId?: string | null } = {}): Promise<void> {
    const categoryId = options.categoryId ?? null;
    const t = productAddonsTable;
    const target = productId !== null ? sql`${t.c('productId')} = ${productId}` : sql`${t.c('categoryId')} = ${categoryId}`;
    return this.inTransaction(async (repo) => {
      const [existing] = await repo.db.select(t, { where: repo.liveAnd(t, sql`${t.c('addonId')} = ${addonId} AND ${target}`), limit: 1 });
      if (existing !== undefined) return;
      await repo.save(t, { addonId, productId, categoryId });
    });
  }

  unlinkAddon(linkId: string): Promise<void> {
    return this.softDeleteId(productAddonsTable, linkId);
  }

  /**
   * Saves a combo. Judged by the stored row: any save of a combo priced by
   * hand brings its menu price to its manual price; other combos never have
   * their menu price set here.
   */
  saveCombo(companion: CombosCompanion): Promise<string> {
    return this.inTransaction(async (repo) => {
      const id = await repo.save(combosTable, companion);
      const combo = await repo.requireById(combosTable, id);
      if (ComboPricingMode.parse(combo.pricingMode) === 'manual' && combo.manualPrice !== null) {
        await repo.syncManual('combo', id, combo.manualPrice);
      }
      return id;
    });
  }

  /** Deletes a combo with its lines; the products it held stay. */
  deleteCombo(id: string): Promise<void> {
    return this.inTransaction(async (repo) => {
      await repo.softDelete(comboItemsTable, sql`${comboItemsTable.c('comboId')} = ${id}`);
      await repo.softDeleteId(combosTable, id);
    });
  }

  saveComboItem(companion: ComboItemsCompanion): Promise<string> {
    return this.save(comboItemsTable, companion);
  }

  deleteComboItem(id: string): Promise<void> {
    return this.softDeleteId(comboItemsTable, id);
  }

  /** Saves a category; a new one without a sort order goes after its section's live categories. */
  saveCategory(companion: CategoriesCompanion): Promise<string> {
    if (companion.id !== undefined || companion.sortOrder !== undefined) return this.save(categoriesTable, companion);
    return this.inTransaction(async (repo) => {
      const sortOrder = await repo.nextSortOrder(categoriesTable, sql`${categoriesTable.c('sectionId')} = ${companion.sectionId}`);
      return repo.save(categoriesTable, { ...companion, sortOrder });
    });
  }

  /** Stores the list positions, from 0, as the categories' sort orders; others keep theirs. */
  reorderCategories(ids: readonly string[]): Promise<void> {
    return this.inTransaction(async (repo) => {
      for (const [sortOrder, id] of ids.entries()) await repo.save(categoriesTable, { id, sortOrder });
    });
  }

  /** Refused while live products bear the category; its add-on links go with it. */
  deleteCategory(id: string): Promise<void> {
    return this.inTransaction(async (repo) => {
      const p = productsTable;
      const products = await repo.db.select(p, { where: repo.liveAnd(p, sql`${p.c('categoryId')} = ${id}`), orderBy: byInstant(p.c('createdAt')) });
      if (products.length > 0) throw new InUseException(products.map((product) => product.name));
      await repo.softDelete(productAddonsTable, sql`${productAddonsTable.c('categoryId')} = ${id}`);
      await repo.softDeleteId(categoriesTable, id);
    });
  }
}
