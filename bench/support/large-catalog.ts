/*
 * Fills a seeded database with a business of set sizes and hands back the ids of what it wrote.
 * The rows go in as three batches: materials with preparations, then products with their recipes
 * and variants, then add-ons and combos. That order matters, because later rows pick their
 * references from the id lists that earlier ones filled. One number generator and one clock run
 * through all the steps, so adding, dropping or reordering a draw changes the values that come
 * after it.
 */
import { DateTime } from '../../src/core/date-time';
import { newId } from '../../src/core/ids';
import { SeedIds } from '../../src/data/config/templates';
import type { Executor } from '../../src/data/db/executor';
import { addonItemsTable, addonsTable, comboItemsTable, combosTable, productAddonsTable } from '../../src/data/db/tables/addons-combos';
import { ingredientsTable, preparationItemsTable, preparationsTable } from '../../src/data/db/tables/materials';
import { productVariantsTable, productsTable, recipeItemsTable } from '../../src/data/db/tables/products';
import { categoriesTable } from '../../src/data/db/tables/sections';
import { RecipeSwap } from '../../src/domain/pricing/pricing-models';
import { sql } from '../../src/data/db/sql';

export const LARGE_CATALOG = {
  ingredients: 400,
  /** Four levels of nesting, the same number on each. */
  preparations: 80,
  products: 600,
  variantsPerProduct: 3,
  addons: 60,
  combos: 40,
} as const;

/**
 * The ids of the rows by kind, in the order they were inserted; the sections are the two seeded
 * ones.
 */
export interface LargeCatalog {
  readonly ingredientIds: readonly string[];
  /**
   * Shallowest first: with 20 to a level, the first 20 hold materials alone and the last 20 sit at
   * the top of the nesting.
   */
  readonly preparationIds: readonly string[];
  readonly productIds: readonly string[];
  /**
   * Grouped by product in the order of `productIds`, which the combos rely on to find a product's
   * variants.
   */
  readonly variantIds: readonly string[];
  readonly addonIds: readonly string[];
  readonly comboIds: readonly string[];
  readonly sectionIds: readonly string[];
}

/** A small deterministic generator, so every run writes the same business. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The product stays below 2 ** 53 (about 7.1e15 at most), so it is exact and `>>> 0` keeps its
    // true low 32 bits; a much larger multiplier would lose them to rounding.
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/**
 * Writes a large business into the seeded café and bakery: materials,
 * preparations nested up to four deep, products with three variants each
 * (one of them swapping a material), add-ons with links and combos. Rows go
 * in with batches, a few round trips in all.
 */
export async function writeLargeCatalog(db: Executor, sizes = LARGE_CATALOG): Promise<LargeCatalog> {
  const rand = random(20261221);
  // `rand()` is below 1, so the index stays inside the list; an empty list would give undefined in
  // spite of the `!`.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)]!;
  let clock = DateTime.local(2026, 1, 1, 9);
  // Moves the shared clock on by a millisecond per row, so that creation times follow the order of
  // insertion.
  const tick = () => (clock = clock.plusMillis(1));
  const sectionIds = [SeedIds.cafe, SeedIds.bakery];
  // Categories are read here, not written, so both sections need at least one before this runs.
  const categories = await db.select(categoriesTable);
  const categoriesOf = (sectionId: string) => categories.filter((c) => c.sectionId === sectionId).map((c) => c.id);

  const ingredientIds: string[] = [];
  const preparationIds: string[] = [];
  const levels: string[][] = [[], [], [], []];
  await db.batch((b) => {
    for (let i = 0; i < sizes.ingredients; i++) {
      ingredientIds.push(
        b.insert(ingredientsTable, {
          id: newId(),
          name: `ماده‌ی ${i}`,
          baseUnit: i % 5 === 0 ? 'pcs' : i % 3 === 0 ? 'ml' : 'g',
          packageSize: i % 5 === 0 ? 12 : 1000,
          packagePrice: 50_000 + Math.floor(rand() * 2_000_000),
          wastePercent: i % 4 === 0 ? Math.floor(rand() * 10) : 0,
          createdAt: tick(),
        }),
      );
    }
    // 80 over 4 levels gives 20 each. A count that 4 does not divide is rounded up per level: 82
    // gives 20.5, and the loop then writes 21 on each, 84 in all.
    const perLevel = sizes.preparations / levels.length;
    levels.forEach((level, depth) => {
      for (let i = 0; i < perLevel; i++) {
        const id = newId();
        level.push(id);
        preparationIds.push(id);
        b.insert(preparationsTable, {
          id,
          name: `نیمه‌آماده‌ی ${depth}-${i}`,
          baseUnit: 'g',
          yieldAmount: 500 + Math.floor(rand() * 1500),
          sectionId: i % 3 === 2 ? null : pick(sectionIds),
          createdAt: tick(),
        });
        // Two to four materials; the same one may be drawn twice.
        const lines = 2 + Math.floor(rand() * 3);
        for (let l = 0; l < lines; l++) {
          b.insert(preparationItemsTable, { preparationId: id, ingredientId: pick(ingredientIds), amount: 10 + Math.floor(rand() * 200), createdAt: tick() });
        }
        // A sub-preparation comes from the level just below, so the nesting cannot form a cycle
        // and level 3 reaches down through exactly four preparations.
        if (depth > 0) {
          b.insert(preparationItemsTable, {
            preparationId: id,
            subPreparationId: pick(levels[depth - 1]!),
            amount: 50 + Math.floor(rand() * 200),
            createdAt: tick(),
          });
        }
      }
    });
  });

  const productIds: string[] = [];
  const variantIds: string[] = [];
  const productSection = new Map<string, string>();
  await db.batch((b) => {
    for (let i = 0; i < sizes.products; i++) {
      const sectionId = sectionIds[i % sectionIds.length]!;
      const id = b.insert(productsTable, {
        id: newId(),
        name: `محصول ${i}`,
        sectionId,
        categoryId: pick(categoriesOf(sectionId)),
        batchYield: i % 10 === 0 ? 2000 : 1 + Math.floor(rand() * 12),
        saleUnit: i % 10 === 0 ? 'kg' : 'pcs',
        menuPrice: 100_000 + Math.floor(rand() * 400_000),
        createdAt: tick(),
      });
      productIds.push(id);
      productSection.set(id, sectionId);
      // Drawn before the recipe because the first line must use it: the last variant swaps this
      // material, and the swap needs a line to act on.
      const swapFrom = pick(ingredientIds);
      const lines = 4 + Math.floor(rand() * 5);
      for (let l = 0; l < lines; l++) {
        const material = l === 0 ? { ingredientId: swapFrom } : rand() < 0.3 ? { preparationId: pick(preparationIds) } : { ingredientId: pick(ingredientIds) };
        b.insert(recipeItemsTable, { productId: id, ...material, amount: 5 + Math.floor(rand() * 150), createdAt: tick() });
      }
      for (let v = 0; v < sizes.variantsPerProduct; v++) {
        // Only the last variant (v = 2 of three) carries a swap; the others store null.
        const swaps = v === sizes.variantsPerProduct - 1 ? RecipeSwap.encode([{ fromIngredientId: swapFrom, toIngredientId: pick(ingredientIds) }]) : null;
        variantIds.push(
          b.insert(productVariantsTable, {
            id: newId(),
            productId: id,
            name: `اندازه‌ی ${v}`,
            recipeMultiplier: [0.75, 1, 1.5][v % 3]!,
            swaps,
            sortOrder: v,
            menuPrice: 100_000 + Math.floor(rand() * 400_000),
            createdAt: tick(),
          }),
        );
      }
    }
  });

  const addonIds: string[] = [];
  const comboIds: string[] = [];
  await db.batch((b) => {
    for (let i = 0; i < sizes.addons; i++) {
      const sectionId = sectionIds[i % sectionIds.length]!;
      const id = b.insert(addonsTable, { id: newId(), name: `افزودنی ${i}`, sectionId, createdAt: tick() });
      addonIds.push(id);
      const lines = 1 + Math.floor(rand() * 3);
      for (let l = 0; l < lines; l++)
        b.insert(addonItemsTable, { addonId: id, ingredientId: pick(ingredientIds), amount: 5 + Math.floor(rand() * 30), createdAt: tick() });
      b.insert(productAddonsTable, { addonId: id, categoryId: pick(categoriesOf(sectionId)), createdAt: tick() });
      // The product is drawn from the add-on's own section, like the category above, so neither
      // link crosses sections.
      b.insert(productAddonsTable, { addonId: id, productId: pick(productIds.filter((p) => productSection.get(p) === sectionId)), createdAt: tick() });
    }
    for (let i = 0; i < sizes.combos; i++) {
      const id = b.insert(combosTable, { id: newId(), name: `ست ${i}`, sectionId: sectionIds[i % 2]!, discountPercent: 10, createdAt: tick() });
      comboIds.push(id);
      for (let c = 0; c < 3; c++) {
        const product = pick(productIds);
        // About half the items name a variant, the product's first: the product at index 5 has its
        // variants at 15 to 17, so 5 × 3 finds it. The rest leave the variant null.
        const variant = rand() < 0.5 ? variantIds[productIds.indexOf(product) * sizes.variantsPerProduct]! : null;
        b.insert(comboItemsTable, { comboId: id, productId: product, variantId: variant, quantity: 1 + (c % 2), createdAt: tick() });
      }
    }
  });
  // Planner statistics, as a phone that has been in use for a while would have.
  await db.execute(sql`ANALYZE`);
  return { ingredientIds, preparationIds, productIds, variantIds, addonIds, comboIds, sectionIds };
}
