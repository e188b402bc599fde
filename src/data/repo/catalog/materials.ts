import { RecipeSwap } from '../../../domain/pricing/pricing-models';
import type { Executor } from '../../db/executor';
import { byInstant, byInstants, sql, type Sql } from '../../db/sql';
import type { TableInfo } from '../../db/table';
import { addonItemsTable, addonsTable } from '../../db/tables/addons-combos';
import {
  ingredientsTable,
  preparationItemsTable,
  preparationsTable,
  unitsTable,
  type Ingredient,
  type IngredientsCompanion,
  type PreparationItemsCompanion,
  type PreparationsCompanion,
  type UnitsCompanion,
} from '../../db/tables/materials';
import { ingredientPriceHistoryTable, type IngredientPriceHistoryData } from '../../db/tables/price-history';
import { productVariantsTable, productsTable, recipeItemsTable } from '../../db/tables/products';
import type { WatchStream } from '../../db/watch-stream';
import { liveFilter } from '../common/live-filter';
import { byId, save, softDelete, softDeleteId } from '../common/rows';
import { CycleException, InUseException } from '../repo-errors';

/*
 * Catalog materials: ingredients with their price history and units,
 * preparations with their lines, and who uses a material.
 */

/** Who a material is: exactly one of the two ids. */
export type MaterialRef = { readonly ingredientId: string; readonly preparationId?: never } | { readonly preparationId: string; readonly ingredientId?: never };

/** A newer purchase price of an ingredient, with the package price of the entry before it. */
export interface PriceChange {
  readonly ingredient: Ingredient;
  readonly entry: IngredientPriceHistoryData;
  readonly previousPrice: number;
}

/** How many changes the dashboard's list of recent price changes holds. */
export const RECENT_PRICE_CHANGES = 10;

/** The ingredient with this id, whether live or deleted; null when there is none. */
export function getIngredient(db: Executor, id: string): Promise<Ingredient | null> {
  return byId(db, ingredientsTable, id);
}

/**
 * Saves an ingredient and records its price when it is new or when its
 * package price or size changed; other edits add no history.
 */
export function saveIngredient(db: Executor, companion: IngredientsCompanion): Promise<string> {
  return db.transaction(async (tx) => {
    const old = companion.id === undefined ? null : await getIngredient(tx, companion.id);
    const id = await save(tx, ingredientsTable, companion);
    const price = companion.packagePrice ?? old?.packagePrice;
    const size = companion.packageSize ?? old?.packageSize;
    if (old !== null && price === old.packagePrice && size === old.packageSize) return id;
    await recordPrice(tx, id, price, size);
    return id;
  });
}

/** New package prices by ingredient id; unknown ids and unchanged prices are passed over. */
export function updateIngredientPrices(db: Executor, prices: ReadonlyMap<string, number>): Promise<void> {
  return db.transaction(async (tx) => {
    for (const [id, price] of prices) {
      const ingredient = await getIngredient(tx, id);
      if (ingredient === null || ingredient.packagePrice === price) continue;
      await save(tx, ingredientsTable, { id, packagePrice: price });
      await recordPrice(tx, id, price, ingredient.packageSize);
    }
  });
}

/** Refused while anything live uses the ingredient; its own units go with it, its price history stays. */
export function deleteIngredient(db: Executor, id: string): Promise<void> {
  return db.transaction(async (tx) => {
    const users = await usersOf(tx, { ingredientId: id });
    if (users.length > 0) throw new InUseException(users);
    await softDelete(tx, unitsTable, sql`${unitsTable.c('ingredientId')} = ${id}`);
    await softDeleteId(tx, ingredientsTable, id);
  });
}

/** The ingredient's live price history, newest first, renewed whenever the table changes. */
export function watchPriceHistory(db: Executor, ingredientId: string): WatchStream<IngredientPriceHistoryData[]> {
  const t = ingredientPriceHistoryTable;
  const where = sql`${t.c('ingredientId')} = ${ingredientId} AND ${liveFilter(t)}`;
  const orderBy = byInstant(t.c('recordedAt'), 'DESC');
  return db.root.watch([t.actualTableName], (executor) => executor.select(t, { where, orderBy }));
}

/**
 * The newest price changes of live ingredients, at most ten: each live
 * history entry that has an older live entry of its ingredient, newest
 * first, with that older entry's package price.
 */
export function watchRecentPriceChanges(db: Executor): WatchStream<PriceChange[]> {
  const h = ingredientPriceHistoryTable;
  const i = ingredientsTable;
  return db.root.watch([h.actualTableName, i.actualTableName], async (executor) => {
    const rows = await executor.query(
      sql`SELECT ${h.selectList('h')}, ${i.selectList('i')} FROM ${h.ref} JOIN ${i.ref} ON ${i.c('id')} = ${h.c('ingredientId')}
          WHERE ${i.c('deletedAt')} IS NULL AND ${liveFilter(h)}
          -- Instants before texts: at one instant stored with two offsets, creation decides, not the offset.
          ORDER BY ${byInstants([h.c('recordedAt'), h.c('createdAt')], 'DESC')}`,
    );
    return recentChanges(rows.map((row) => ({ entry: h.map(row, 'h'), ingredient: i.map(row, 'i') })));
  });
}

export function saveUnit(db: Executor, companion: UnitsCompanion): Promise<string> {
  return save(db, unitsTable, companion);
}

export function deleteUnit(db: Executor, id: string): Promise<void> {
  return softDeleteId(db, unitsTable, id);
}

export function savePreparation(db: Executor, companion: PreparationsCompanion): Promise<string> {
  return save(db, preparationsTable, companion);
}

/** Refused while anything live uses the preparation; its lines go with it. */
export function deletePreparation(db: Executor, id: string): Promise<void> {
  return db.transaction(async (tx) => {
    const users = await usersOf(tx, { preparationId: id });
    if (users.length > 0) throw new InUseException(users);
    await softDelete(tx, preparationItemsTable, sql`${preparationItemsTable.c('preparationId')} = ${id}`);
    await softDeleteId(tx, preparationsTable, id);
  });
}

/**
 * Saves a preparation line. The line as it stands after the change (its
 * stored fields under the change set's) is refused with `CycleException`
 * when it holds a sub-preparation that already leads back to the line's
 * preparation, which would make the preparation contain itself: a new
 * sub-preparation and a move to another preparation are checked alike.
 */
export function savePreparationItem(db: Executor, companion: PreparationItemsCompanion): Promise<string> {
  const { id, preparationId, subPreparationId } = companion;
  const mayLink = subPreparationId !== null && (subPreparationId !== undefined || (id !== undefined && preparationId !== undefined));
  if (!mayLink) return save(db, preparationItemsTable, companion);
  return db.transaction(async (tx) => {
    const stored = id === undefined ? null : await byId(tx, preparationItemsTable, id);
    const parent = preparationId ?? stored?.preparationId;
    const sub = subPreparationId ?? stored?.subPreparationId ?? null;
    if (parent !== undefined && sub !== null && (await reaches(tx, sub, parent, id))) throw new CycleException();
    return save(tx, preparationItemsTable, companion);
  });
}

export function deletePreparationItem(db: Executor, id: string): Promise<void> {
  return softDeleteId(db, preparationItemsTable, id);
}

/** Names of the live rows that use a material, each once, in the order found. */
export async function usersOf(db: Executor, material: MaterialRef): Promise<string[]> {
  const names = new Set<string>();
  const isIngredient = material.ingredientId !== undefined;
  const id = (material.ingredientId ?? material.preparationId)!;
  const add = (rows: readonly Record<string, unknown>[]) => rows.forEach((r) => names.add(String(r['name'])));

  // The names of the live owners (products, preparations, add-ons) of the live lines holding the material.
  const ownersOfLines = (lines: TableInfo, owners: TableInfo, ownerId: Sql, material: Sql, createdAt: Sql) =>
    db.query(
      sql`SELECT ${owners.c('name')} AS name FROM ${lines.ref} JOIN ${owners.ref} ON ${owners.c('id')} = ${ownerId}
          WHERE ${owners.c('deletedAt')} IS NULL AND ${liveFilter(lines)} AND ${material} = ${id}
          ORDER BY ${byInstant(createdAt)}`,
    );
  const r = recipeItemsTable;
  const p = productsTable;
  add(await ownersOfLines(r, p, r.c('productId'), isIngredient ? r.c('ingredientId') : r.c('preparationId'), r.c('createdAt')));
  const pi = preparationItemsTable;
  add(await ownersOfLines(pi, preparationsTable, pi.c('preparationId'), isIngredient ? pi.c('ingredientId') : pi.c('subPreparationId'), pi.c('createdAt')));
  const ai = addonItemsTable;
  add(await ownersOfLines(ai, addonsTable, ai.c('addonId'), isIngredient ? ai.c('ingredientId') : ai.c('preparationId'), ai.c('createdAt')));
  const v = productVariantsTable;
  const swapped = await db.query(
    sql`SELECT ${p.c('name')} AS product_name, ${v.c('name')} AS variant_name, ${v.c('swaps')} AS swaps
        FROM ${v.ref} JOIN ${p.ref} ON ${p.c('id')} = ${v.c('productId')}
        WHERE ${p.c('deletedAt')} IS NULL AND ${liveFilter(v)} AND ${v.c('swaps')} LIKE ${`%"${id}"%`}
        ORDER BY ${byInstant(v.c('createdAt'))}`,
  );
  for (const row of swapped) {
    const swaps = RecipeSwap.parse(row['swaps'] as string | null);
    const usesIt = swaps.some((s) => (isIngredient ? s.toIngredientId === id : s.toPreparationId === id));
    if (usesIt) names.add(`${String(row['product_name'])} (${String(row['variant_name'])})`);
  }
  return [...names];
}

/** One price-history row; a missing price fails at the insert. */
function recordPrice(db: Executor, ingredientId: string, packagePrice: number | undefined, packageSize: number | null | undefined): Promise<string> {
  return save(db, ingredientPriceHistoryTable, {
    ingredientId,
    ...(packagePrice === undefined ? {} : { packagePrice }),
    ...(packageSize === undefined ? {} : { packageSize }),
  });
}

/**
 * Whether `target` is `start` or is reached from it through the live
 * sub-preparation lines, leaving out the line being changed (its stored
 * form is what the change replaces).
 */
async function reaches(db: Executor, start: string, target: string, changedLineId?: string): Promise<boolean> {
  const t = preparationItemsTable;
  const lines = await db.select(t, {
    where: sql`${t.c('subPreparationId')} IS NOT NULL AND ${liveFilter(t)}`,
    orderBy: byInstant(t.c('createdAt')),
  });
  const subsOf = new Map<string, string[]>();
  for (const line of lines) {
    if (line.id === changedLineId) continue;
    const subs = subsOf.get(line.preparationId) ?? [];
    subs.push(line.subPreparationId!);
    subsOf.set(line.preparationId, subs);
  }
  const stack = [start];
  const visited = new Set<string>();
  while (stack.length > 0) {
    const id = stack.pop()!;
    if (id === target) return true;
    if (visited.has(id)) continue;
    visited.add(id);
    stack.push(...(subsOf.get(id) ?? []));
  }
  return false;
}

/** Pairs each entry (newest first) with the next older entry of its ingredient, and keeps the newest ten. */
function recentChanges(rows: readonly { entry: IngredientPriceHistoryData; ingredient: Ingredient }[]): PriceChange[] {
  const olderOf = new Map<IngredientPriceHistoryData, IngredientPriceHistoryData>();
  const lastOf = new Map<string, IngredientPriceHistoryData>();
  for (const { entry } of rows) {
    const newer = lastOf.get(entry.ingredientId);
    if (newer !== undefined) olderOf.set(newer, entry);
    lastOf.set(entry.ingredientId, entry);
  }
  const changes: PriceChange[] = [];
  for (const { entry, ingredient } of rows) {
    if (changes.length === RECENT_PRICE_CHANGES) break;
    const older = olderOf.get(entry);
    if (older !== undefined) changes.push({ ingredient, entry, previousPrice: older.packagePrice });
  }
  return changes;
}
