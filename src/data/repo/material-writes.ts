import { byInstant, sql } from '../db/sql';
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
} from '../db/tables/materials';
import { ingredientPriceHistoryTable, type IngredientPriceHistoryData } from '../db/tables/price-history';
import type { WatchStream } from '../db/watch-stream';
import { ExpenseWrites } from './expense-writes';
import { CycleException, InUseException } from './repo-errors';

/** Ingredients with their price history, units, preparations and their lines. */
export class MaterialWrites extends ExpenseWrites {
  /** The ingredient with this id, whether live or deleted; null when there is none. */
  getIngredient(id: string): Promise<Ingredient | null> {
    return this.byId(ingredientsTable, id);
  }

  /**
   * Saves an ingredient and records its price when it is new or when its
   * package price or size changed; other edits add no history.
   */
  saveIngredient(companion: IngredientsCompanion): Promise<string> {
    return this.inTransaction(async (repo) => {
      const old = companion.id === undefined ? null : await repo.getIngredient(companion.id);
      const id = await repo.save(ingredientsTable, companion);
      const price = companion.packagePrice ?? old?.packagePrice;
      const size = companion.packageSize ?? old?.packageSize;
      if (old !== null && price === old.packagePrice && size === old.packageSize) return id;
      await repo.recordPrice(id, price, size);
      return id;
    });
  }

  /** New package prices by ingredient id; unknown ids and unchanged prices are passed over. */
  updateIngredientPrices(prices: ReadonlyMap<string, number>): Promise<void> {
    return this.inTransaction(async (repo) => {
      for (const [id, price] of prices) {
        const ingredient = await repo.getIngredient(id);
        if (ingredient === null || ingredient.packagePrice === price) continue;
        await repo.save(ingredientsTable, { id, packagePrice: price });
        await repo.recordPrice(id, price, ingredient.packageSize);
      }
    });
  }

  /** Refused while anything live uses the ingredient; its own units go with it, its price history stays. */
  deleteIngredient(id: string): Promise<void> {
    return this.inTransaction(async (repo) => {
      const users = await repo.usersOf({ ingredientId: id });
      if (users.length > 0) throw new InUseException(users);
      await repo.softDelete(unitsTable, sql`${unitsTable.c('ingredientId')} = ${id}`);
      await repo.softDeleteId(ingredientsTable, id);
    });
  }

  /** The ingredient's live price history, newest first, renewed whenever the table changes. */
  watchPriceHistory(ingredientId: string): WatchStream<IngredientPriceHistoryData[]> {
    const t = ingredientPriceHistoryTable;
    const where = sql`${t.c('ingredientId')} = ${ingredientId} AND ${this.live(t)}`;
    const orderBy = byInstant(t.c('recordedAt'), 'DESC');
    return this.db.root.watch([t.actualTableName], (executor) => executor.select(t, { where, orderBy }));
  }

  saveUnit(companion: UnitsCompanion): Promise<string> {
    return this.save(unitsTable, companion);
  }

  deleteUnit(id: string): Promise<void> {
    return this.softDeleteId(unitsTable, id);
  }

  savePreparation(companion: PreparationsCompanion): Promise<string> {
    return this.save(preparationsTable, companion);
  }

  /** Refused while anything live uses the preparation; its lines go with it. */
  deletePreparation(id: string): Promise<void> {
    return this.inTransaction(async (repo) => {
      const users = await repo.usersOf({ preparationId: id });
      if (users.length > 0) throw new InUseException(users);
      await repo.softDelete(preparationItemsTable, sql`${preparationItemsTable.c('preparationId')} = ${id}`);
      await repo.softDeleteId(preparationsTable, id);
    });
  }

  /**
   * Saves a preparation line. The line as it stands after the change (its
   * stored fields under the change set's) is refused with `CycleException`
   * when it holds a sub-preparation that already leads back to the line's
   * preparation, which would make the preparation contain itself: a new
   * sub-preparation and a move to another preparation are checked alike.
   */
  savePreparationItem(companion: PreparationItemsCompanion): Promise<string> {
    const { id, preparationId, subPreparationId } = companion;
    const mayLink = subPreparationId !== null && (subPreparationId !== undefined || (id !== undefined && preparationId !== undefined));
    if (!mayLink) return this.save(preparationItemsTable, companion);
    return this.inTransaction(async (repo) => {
      const stored = id === undefined ? null : await repo.byId(preparationItemsTable, id);
      const parent = preparationId ?? stored?.preparationId;
      const sub = subPreparationId ?? stored?.subPreparationId ?? null;
      if (parent !== undefined && sub !== null && (await repo.reaches(sub, parent, id))) throw new CycleException();
      return repo.save(preparationItemsTable, companion);
    });
  }

  deletePreparationItem(id: string): Promise<void> {
    return this.softDeleteId(preparationItemsTable, id);
  }

  /** One price-history row; a missing price fails at the insert. */
  protected recordPrice(ingredientId: string, packagePrice: number | undefined, packageSize: number | null | undefined): Promise<string> {
    return this.save(ingredientPriceHistoryTable, {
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
  protected async reaches(start: string, target: string, changedLineId?: string): Promise<boolean> {
    const t = preparationItemsTable;
    const lines = await this.db.select(t, {
      where: sql`${t.c('subPreparationId')} IS NOT NULL AND ${this.live(t)}`,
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
}
