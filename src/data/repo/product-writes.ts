import { DateTime } from '../../core/date-time';
import { newId } from '../../core/ids';
import type { PricedKind } from '../../domain/pricing/priced-item';
import { derivedRecipe, RecipeLine, RecipeSwap } from '../../domain/pricing/pricing-models';
import type { ColumnsShape, CompanionOf } from '../db/columns';
import { byInstant, ident, sql, type Sql } from '../db/sql';
import type { TableInfo } from '../db/table';
import { productAddonsTable } from '../db/tables/addons-combos';
import { menuPriceHistoryTable } from '../db/tables/price-history';
import {
  productVariantsTable,
  productsTable,
  recipeItemsTable,
  type ProductVariant,
  type ProductVariantsCompanion,
  type ProductsCompanion,
  type RecipeItemsCompanion,
} from '../db/tables/products';
import { MaterialWrites } from './material-writes';
import { PriceUpdateService, tableOfKind } from './price-updates';
import { InUseException } from './repo-errors';
import { MissingRowError } from './repo-errors';

/** Products, recipe lines, variants in their two recipe forms, copies and swap kinds. */
export class ProductWrites extends MaterialWrites {
  /** Saves a product; a manual price in the change set becomes its menu price. */
  saveProduct(companion: ProductsCompanion): Promise<string> {
    return this.saveManuallyPriced('product', productsTable, companion);
  }

  /**
   * A copy of a product under a new name, with its live variants, recipe
   * lines and add-on links; combos, menu-price history and stock stay with
   * the original.
   */
  copyProduct(productId: string, name: string): Promise<string> {
    return this.inTransaction(async (repo) => {
      const product = await repo.requireById(productsTable, productId);
      const now = DateTime.now();
      const copyId = newId();
      const fresh = { createdAt: now, updatedAt: now, dirty: true } as const;
      await repo.db.insert(productsTable, { ...product, ...fresh, id: copyId, name });

      const v = productVariantsTable;
      const copiedVariant = new Map<string, string>();
      const variants = await repo.db.select(v, { where: repo.liveAnd(v, sql`${v.c('productId')} = ${productId}`), orderBy: variantOrder() });
      for (const variant of variants) {
        const id = newId();
        await repo.db.insert(v, { ...variant, ...fresh, id, productId: copyId });
        copiedVariant.set(variant.id, id);
      }

      const r = recipeItemsTable;
      const lines = await repo.db.select(r, { where: repo.liveAnd(r, sql`${r.c('productId')} = ${productId}`), orderBy: byInstant(r.c('createdAt')) });
      let i = 0;
      for (const line of lines) {
        // A line of a variant that was not copied (a deleted one) has no place in the copy.
        const variantId = line.variantId === null ? null : copiedVariant.get(line.variantId);
        if (variantId === undefined) continue;
        await repo.db.insert(r, { ...line, ...fresh, createdAt: now.plusMillis(i++), id: newId(), productId: copyId, variantId });
      }

      const a = productAddonsTable;
      const links = await repo.db.select(a, { where: repo.liveAnd(a, sql`${a.c('productId')} = ${productId}`), orderBy: byInstant(a.c('createdAt')) });
      for (const link of links) await repo.db.insert(a, { ...link, ...fresh, id: newId(), productId: copyId });
      return copyId;
    });
  }

  /** Refused while a live combo holds the product or one of its variants; lines, variants and add-on links go with it. */
  deleteProduct(id: string): Promise<void> {
    return this.inTransaction(async (repo) => {
      const combos = await repo.combosUsing({ productId: id });
      if (combos.length > 0) throw new InUseException(combos);
      await repo.softDelete(recipeItemsTable, sql`${recipeItemsTable.c('productId')} = ${id}`);
      await repo.softDelete(productVariantsTable, sql`${productVariantsTable.c('productId')} = ${id}`);
      await repo.softDelete(productAddonsTable, sql`${productAddonsTable.c('productId')} = ${id}`);
      await repo.softDeleteId(productsTable, id);
    });
  }

  saveRecipeItem(companion: RecipeItemsCompanion): Promise<string> {
    return this.save(recipeItemsTable, companion);
  }

  deleteRecipeItem(id: string): Promise<void> {
    return this.softDeleteId(recipeItemsTable, id);
  }

  /**
   * Saves a variant. A new one without a sort order goes after its
   * product's live variants; a manual price becomes its menu price.
   */
  saveVariant(companion: ProductVariantsCompanion): Promise<string> {
    if (companion.id !== undefined || companion.sortOrder !== undefined) return this.saveManuallyPriced('variant', productVariantsTable, companion);
    return this.inTransaction(async (repo) => {
      const sortOrder = await repo.nextSortOrder(productVariantsTable, sql`${productVariantsTable.c('productId')} = ${companion.productId}`);
      return repo.saveManuallyPriced('variant', productVariantsTable, { ...companion, sortOrder });
    });
  }

  /** Stores the variant's swaps; the recipe multiplier stays as it is. */
  setVariantSwaps(variantId: string, swaps: readonly RecipeSwap[]): Promise<string> {
    return this.save(productVariantsTable, { id: variantId, swaps: RecipeSwap.encode(swaps) });
  }

  /**
   * Turns a variant with a recipe multiplier into one with a recipe of its
   * own: the product's base lines, swapped and multiplied as the variant
   * had them, become its lines, and its multiplier and swaps are cleared.
   * A variant that already has lines of its own and no multiplier keeps
   * them: its recipe is its own already.
   */
  giveVariantOwnRecipe(variantId: string): Promise<void> {
    return this.inTransaction(async (repo) => {
      const variant = await repo.requireById(productVariantsTable, variantId);
      const r = recipeItemsTable;
      const ownLines = sql`${r.c('variantId')} = ${variantId}`;
      if (variant.recipeMultiplier === null) {
        const [own] = await repo.db.select(r, { where: repo.liveAnd(r, ownLines), limit: 1 });
        if (own !== undefined) return;
      } else {
        // Lines left from an earlier own recipe are not part of what the variant costs now.
        await repo.softDelete(r, ownLines);
      }
      const multiplier = variant.recipeMultiplier ?? 1;
      const swaps = RecipeSwap.parse(variant.swaps);
      const base = await repo.db.select(r, {
        where: repo.liveAnd(r, sql`${r.c('productId')} = ${variant.productId} AND ${r.c('variantId')} IS NULL`),
        orderBy: byInstant(r.c('createdAt')),
      });
      const derived = derivedRecipe(
        base.map((line) => RecipeLine.of(line.id, line.ingredientId, line.preparationId, line.amount)),
        swaps,
        multiplier,
      );
      const now = DateTime.now();
      for (const [i, line] of base.entries()) {
        const own = derived[i]!;
        await repo.db.insert(r, {
          ...line,
          id: newId(),
          createdAt: now.plusMillis(i),
          updatedAt: now,
          dirty: true,
          variantId,
          ingredientId: own.ingredientId ?? null,
          preparationId: own.preparationId ?? null,
          amount: own.amount,
        });
      }
      await repo.save(productVariantsTable, { id: variantId, recipeMultiplier: null, swaps: null });
    });
  }

  /** Back to the product's recipe times 1.0: the variant's own lines are deleted, its swaps kept. */
  useVariantMultiplier(variantId: string): Promise<void> {
    return this.inTransaction(async (repo) => {
      await repo.softDelete(recipeItemsTable, sql`${recipeItemsTable.c('variantId')} = ${variantId}`);
      await repo.save(productVariantsTable, { id: variantId, recipeMultiplier: 1.0 });
    });
  }

  /** Refused while a live combo holds the variant; its own lines go with it. */
  deleteVariant(variantId: string): Promise<void> {
    return this.inTransaction(async (repo) => {
      const combos = await repo.combosUsing({ variantId });
      if (combos.length > 0) throw new InUseException(combos);
      await repo.softDelete(recipeItemsTable, sql`${recipeItemsTable.c('variantId')} = ${variantId}`);
      await repo.softDeleteId(productVariantsTable, variantId);
    });
  }

  /**
   * Adds a kind of variant that swaps one material (oat milk for milk) to
   * each product: a product without variants gets a base variant and the
   * kind variant; otherwise each multiplier variant gets a swapped twin,
   * unless it already swaps that material or an equal variant exists.
   * Resolves with the number of variants made; none of them has a menu
   * price yet, but for the base variant, which takes the product's.
   */
  addSwapKind(baseName: string, kindName: string, productIds: readonly string[], swap: RecipeSwap): Promise<number> {
    return this.inTransaction(async (repo) => {
      const now = DateTime.now();
      const v = productVariantsTable;
      let made = 0;
      for (const productId of productIds) {
        const product = await repo.liveById(productsTable, productId);
        if (product === null) continue;
        const variants = await repo.db.select(v, { where: repo.liveAnd(v, sql`${v.c('productId')} = ${productId}`), orderBy: variantOrder() });

        if (variants.length === 0) {
          const baseId = await repo.saveVariant({
            productId,
            name: baseName,
            recipeMultiplier: 1.0,
            manualPrice: product.manualPrice,
            menuPrice: product.menuPrice,
          });
          if (product.menuPrice !== null) {
            await repo.db.insert(menuPriceHistoryTable, {
              itemType: 'variant' satisfies PricedKind,
              itemId: baseId,
              oldPrice: null,
              newPrice: product.menuPrice,
              changedAt: now,
              reason: 'first_price',
            });
          }
          await repo.saveVariant({ productId, name: kindName, recipeMultiplier: 1.0, swaps: RecipeSwap.encode([swap]) });
          made += 2;
          continue;
        }

        const existing = variants.filter(hasMultiplier).map((variant) => ({
          multiplier: variant.recipeMultiplier,
          swaps: new Set(RecipeSwap.parse(variant.swaps).map(swapKey)),
        }));
        for (const variant of variants.filter(hasMultiplier)) {
          const swaps = RecipeSwap.parse(variant.swaps);
          if (swaps.some((s) => sameSource(s, swap))) continue;
          const wanted = new Set([...swaps, swap].map(swapKey));
          const equalExists = existing.some(
            (e) => e.multiplier === variant.recipeMultiplier && e.swaps.size === wanted.size && [...wanted].every((k) => e.swaps.has(k)),
          );
          if (equalExists) continue;
          await repo.saveVariant({
            productId,
            name: `${variant.name} ${kindName}`,
            recipeMultiplier: variant.recipeMultiplier,
            markupOverride: variant.markupOverride,
            swaps: RecipeSwap.encode([...swaps, swap]),
          });
          made += 1;
        }
      }
      return made;
    });
  }

  /**
   * Saves a change set; when it carries a manual price, the save and the
   * menu-price change (with its history row) run as one transaction, so no
   * price is ever set without its history.
   */
  protected saveManuallyPriced<C extends ColumnsShape>(
    kind: PricedKind,
    table: TableInfo<C>,
    companion: CompanionOf<C> & { readonly manualPrice?: number | null },
  ): Promise<string> {
    const manualPrice = companion.manualPrice;
    if (manualPrice === undefined || manualPrice === null) return this.save(table, companion);
    return this.inTransaction(async (repo) => {
      const id = await repo.save(table, companion);
      await repo.syncManual(kind, id, manualPrice);
      return id;
    });
  }

  /**
   * Makes the manual price the item's menu price when the two differ, with
   * a "manual_price" history row. The item must exist. Run it inside the
   * transaction of the save it belongs to.
   */
  protected async syncManual(kind: PricedKind, id: string, manualPrice: number): Promise<void> {
    const table = tableOfKind(kind);
    const [row] = await this.db.query(sql`SELECT ${ident('menu_price')} AS menu_price FROM ${table.ref} WHERE ${ident('id')} = ${id}`);
    if (row === undefined) throw new MissingRowError(table.actualTableName, `id ${id}`);
    const stored = row['menu_price'] === null || row['menu_price'] === undefined ? null : Number(row['menu_price']);
    if (stored === manualPrice) return;
    await new PriceUpdateService(this.db).setMenuPrice(kind, id, manualPrice, stored, 'manual_price');
  }
}

function variantOrder(): Sql {
  const v = productVariantsTable;
  return sql`${v.c('sortOrder')} ASC, ${byInstant(v.c('createdAt'))}`;
}

function hasMultiplier(variant: ProductVariant): variant is ProductVariant & { readonly recipeMultiplier: number } {
  return variant.recipeMultiplier !== null;
}

/** Two swaps are equal when all four ids are. */
function swapKey(swap: RecipeSwap): string {
  return JSON.stringify([swap.fromIngredientId ?? null, swap.fromPreparationId ?? null, swap.toIngredientId ?? null, swap.toPreparationId ?? null]);
}

function sameSource(a: RecipeSwap, b: RecipeSwap): boolean {
  return (a.fromIngredientId ?? null) === (b.fromIngredientId ?? null) && (a.fromPreparationId ?? null) === (b.fromPreparationId ?? null);
}
