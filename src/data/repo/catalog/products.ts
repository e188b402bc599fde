import { DateTime } from '../../../core/date-time';
import { newId } from '../../../core/ids';
import { derivedRecipe, RecipeLine, RecipeSwap } from '../../../domain/pricing/pricing-models';
import type { Executor } from '../../db/executor';
import { byInstant, sql, type Sql } from '../../db/sql';
import { productAddonsTable } from '../../db/tables/addons-combos';
import {
  productVariantsTable,
  productsTable,
  recipeItemsTable,
  type ProductVariant,
  type ProductVariantsCompanion,
  type ProductsCompanion,
  type RecipeItemsCompanion,
} from '../../db/tables/products';
import { liveAnd } from '../common/live-filter';
import { liveById, nextSortOrder, requireById, save, softDelete, softDeleteId } from '../common/rows';
import { saveCarryingOverMenuPrice, saveManuallyPriced } from '../prices/menu-prices';
import { InUseException } from '../repo-errors';
import { combosUsing } from './addons-combos';

/* Products, recipe lines, variants in their two recipe forms, copies and swap kinds. */

/** Saves a product; a manual price in the change set becomes its menu price. */
export function saveProduct(db: Executor, companion: ProductsCompanion): Promise<string> {
  return saveManuallyPriced(db, 'product', productsTable, companion);
}

/**
 * A copy of a product under a new name, with its live variants, recipe
 * lines and add-on links; combos, menu-price history and stock stay with
 * the original.
 */
export function copyProduct(db: Executor, productId: string, name: string): Promise<string> {
  return db.transaction(async (tx) => {
    const product = await requireById(tx, productsTable, productId);
    const now = DateTime.now();
    const copyId = newId();
    const fresh = { createdAt: now, updatedAt: now, dirty: true } as const;
    await tx.insert(productsTable, { ...product, ...fresh, id: copyId, name });

    const v = productVariantsTable;
    const copiedVariant = new Map<string, string>();
    const variants = await tx.select(v, { where: liveAnd(v, sql`${v.c('productId')} = ${productId}`), orderBy: variantOrder() });
    for (const variant of variants) {
      const id = newId();
      await tx.insert(v, { ...variant, ...fresh, id, productId: copyId });
      copiedVariant.set(variant.id, id);
    }

    const r = recipeItemsTable;
    const lines = await tx.select(r, { where: liveAnd(r, sql`${r.c('productId')} = ${productId}`), orderBy: byInstant(r.c('createdAt')) });
    let i = 0;
    for (const line of lines) {
      // A line of a variant that was not copied (a deleted one) has no place in the copy.
      const variantId = line.variantId === null ? null : copiedVariant.get(line.variantId);
      if (variantId === undefined) continue;
      await tx.insert(r, { ...line, ...fresh, createdAt: now.plusMillis(i++), id: newId(), productId: copyId, variantId });
    }

    const a = productAddonsTable;
    const links = await tx.select(a, { where: liveAnd(a, sql`${a.c('productId')} = ${productId}`), orderBy: byInstant(a.c('createdAt')) });
    for (const link of links) await tx.insert(a, { ...link, ...fresh, id: newId(), productId: copyId });
    return copyId;
  });
}

/** Refused while a live combo holds the product or one of its variants; lines, variants and add-on links go with it. */
export function deleteProduct(db: Executor, id: string): Promise<void> {
  return db.transaction(async (tx) => {
    const combos = await combosUsing(tx, { productId: id });
    if (combos.length > 0) throw new InUseException(combos);
    await softDelete(tx, recipeItemsTable, sql`${recipeItemsTable.c('productId')} = ${id}`);
    await softDelete(tx, productVariantsTable, sql`${productVariantsTable.c('productId')} = ${id}`);
    await softDelete(tx, productAddonsTable, sql`${productAddonsTable.c('productId')} = ${id}`);
    await softDeleteId(tx, productsTable, id);
  });
}

export function saveRecipeItem(db: Executor, companion: RecipeItemsCompanion): Promise<string> {
  return save(db, recipeItemsTable, companion);
}

export function deleteRecipeItem(db: Executor, id: string): Promise<void> {
  return softDeleteId(db, recipeItemsTable, id);
}

/**
 * Saves a variant. A new one without a sort order goes after its
 * product's live variants; a manual price becomes its menu price.
 */
export function saveVariant(db: Executor, companion: ProductVariantsCompanion): Promise<string> {
  if (companion.id !== undefined || companion.sortOrder !== undefined) return saveManuallyPriced(db, 'variant', productVariantsTable, companion);
  return db.transaction(async (tx) => {
    const sortOrder = await nextSortOrder(tx, productVariantsTable, sql`${productVariantsTable.c('productId')} = ${companion.productId}`);
    return saveManuallyPriced(tx, 'variant', productVariantsTable, { ...companion, sortOrder });
  });
}

/** Stores the variant's swaps; the recipe multiplier stays as it is. */
export function setVariantSwaps(db: Executor, variantId: string, swaps: readonly RecipeSwap[]): Promise<string> {
  return save(db, productVariantsTable, { id: variantId, swaps: RecipeSwap.encode(swaps) });
}

/**
 * Turns a variant with a recipe multiplier into one with a recipe of its
 * own: the product's base lines, swapped and multiplied as the variant
 * had them, become its lines, and its multiplier and swaps are cleared.
 * A variant that already has lines of its own and no multiplier keeps
 * them: its recipe is its own already.
 */
export function giveVariantOwnRecipe(db: Executor, variantId: string): Promise<void> {
  return db.transaction(async (tx) => {
    const variant = await requireById(tx, productVariantsTable, variantId);
    const r = recipeItemsTable;
    const ownLines = sql`${r.c('variantId')} = ${variantId}`;
    if (variant.recipeMultiplier === null) {
      const [own] = await tx.select(r, { where: liveAnd(r, ownLines), limit: 1 });
      if (own !== undefined) return;
    } else {
      // Lines left from an earlier own recipe are not part of what the variant costs now.
      await softDelete(tx, r, ownLines);
    }
    const multiplier = variant.recipeMultiplier ?? 1;
    const swaps = RecipeSwap.parse(variant.swaps);
    const base = await tx.select(r, {
      where: liveAnd(r, sql`${r.c('productId')} = ${variant.productId} AND ${r.c('variantId')} IS NULL`),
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
      await tx.insert(r, {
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
    await save(tx, productVariantsTable, { id: variantId, recipeMultiplier: null, swaps: null });
  });
}

/** Back to the product's recipe times 1.0: the variant's own lines are deleted, its swaps kept. */
export function useVariantMultiplier(db: Executor, variantId: string): Promise<void> {
  return db.transaction(async (tx) => {
    await softDelete(tx, recipeItemsTable, sql`${recipeItemsTable.c('variantId')} = ${variantId}`);
    await save(tx, productVariantsTable, { id: variantId, recipeMultiplier: 1.0 });
  });
}

/** Refused while a live combo holds the variant; its own lines go with it. */
export function deleteVariant(db: Executor, variantId: string): Promise<void> {
  return db.transaction(async (tx) => {
    const combos = await combosUsing(tx, { variantId });
    if (combos.length > 0) throw new InUseException(combos);
    await softDelete(tx, recipeItemsTable, sql`${recipeItemsTable.c('variantId')} = ${variantId}`);
    await softDeleteId(tx, productVariantsTable, variantId);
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
export function addSwapKind(db: Executor, baseName: string, kindName: string, productIds: readonly string[], swap: RecipeSwap): Promise<number> {
  return db.transaction(async (tx) => {
    const now = DateTime.now();
    const v = productVariantsTable;
    let made = 0;
    for (const productId of productIds) {
      const product = await liveById(tx, productsTable, productId);
      if (product === null) continue;
      const variants = await tx.select(v, { where: liveAnd(v, sql`${v.c('productId')} = ${productId}`), orderBy: variantOrder() });

      if (variants.length === 0) {
        // The first variant of the product: sort order 0, and the price the product has on the menu.
        await saveCarryingOverMenuPrice(
          tx,
          'variant',
          v,
          { productId, name: baseName, recipeMultiplier: 1.0, sortOrder: 0, manualPrice: product.manualPrice, menuPrice: product.menuPrice },
          now,
        );
        await saveVariant(tx, { productId, name: kindName, recipeMultiplier: 1.0, swaps: RecipeSwap.encode([swap]) });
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
        await saveVariant(tx, {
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
