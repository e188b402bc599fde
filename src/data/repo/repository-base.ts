import { DateTime } from '../../core/date-time';
import { newId } from '../../core/ids';
import { RecipeSwap } from '../../domain/pricing/pricing-models';
import type { ColumnsShape, CompanionOf, RowOf } from '../db/columns';
import type { Executor } from '../db/executor';
import { byInstant, sql, type Sql } from '../db/sql';
import type { TableInfo } from '../db/table';
import { addonItemsTable, addonsTable, comboItemsTable, combosTable } from '../db/tables/addons-combos';
import { preparationItemsTable, preparationsTable } from '../db/tables/materials';
import { productVariantsTable, productsTable, recipeItemsTable } from '../db/tables/products';
import { liveFilter } from './live-filter';
import { MissingRowError } from './repo-errors';

/** Who a material is: exactly one of the two ids. */
export type MaterialRef = { readonly ingredientId: string; readonly preparationId?: never } | { readonly preparationId: string; readonly ingredientId?: never };

/** A sold item a combo may hold: exactly one of the two ids. */
export type ComboComponentRef = { readonly productId: string; readonly variantId?: never } | { readonly variantId: string; readonly productId?: never };

/**
 * What every repository operation shares: the live filter, saving a change
 * set, soft deletion, the transaction rule and the two "who still uses this"
 * queries. The repository holds an executor: the database, or the
 * transaction of an operation it was called from, which it then joins.
 */
export class RepositoryBase {
  constructor(readonly db: Executor) {}

  /** Runs `body` in one transaction (a savepoint when already inside one) on a repository over it. */
  protected inTransaction<R>(body: (repo: this) => Promise<R>): Promise<R> {
    return this.db.transaction((tx) => body(this.over(tx)));
  }

  /** The same repository over another executor. */
  protected over(executor: Executor): this {
    const Kind = this.constructor as new (db: Executor) => this;
    return new Kind(executor);
  }

  /** deleted_at is null and business_id is the local business. */
  protected live(table: TableInfo): Sql {
    return liveFilter(table);
  }

  /** The live filter with a further condition. */
  protected liveAnd(table: TableInfo, where: Sql): Sql {
    return sql`(${where}) AND ${this.live(table)}`;
  }

  protected liveRows<C extends ColumnsShape>(table: TableInfo<C>, where?: Sql): Promise<RowOf<C>[]> {
    const condition = where === undefined ? this.live(table) : this.liveAnd(table, where);
    return this.db.select(table, { where: condition });
  }

  /** The row with this id, live or not; null when there is none. */
  protected byId<C extends ColumnsShape>(table: TableInfo<C>, id: string): Promise<RowOf<C> | null> {
    return this.db.selectSingleOrNull(table, sql`${table.c('id' as keyof C & string)} = ${id}`);
  }

  /** The row with this id, live or not; fails when there is none. */
  protected async requireById<C extends ColumnsShape>(table: TableInfo<C>, id: string): Promise<RowOf<C>> {
    const row = await this.byId(table, id);
    if (row === null) throw new MissingRowError(table.actualTableName, `id ${id}`);
    return row;
  }

  /** The live row with this id; null when there is none. */
  protected liveById<C extends ColumnsShape>(table: TableInfo<C>, id: string): Promise<RowOf<C> | null> {
    return this.db.selectSingleOrNull(table, sql`${table.c('id' as keyof C & string)} = ${id} AND ${this.live(table)}`);
  }

  /**
   * Updates the row of a change set's id (whether live or not, whether it
   * exists or not) with a fresh updated_at and dirty; without an id inserts
   * a new row under a new random id. Resolves with the id.
   */
  protected async save<C extends ColumnsShape>(table: TableInfo<C>, companion: CompanionOf<C>): Promise<string> {
    const values = table.companionToColumns(companion);
    const id = values['id'];
    if (typeof id === 'string') {
      delete values['id'];
      values['updated_at'] = DateTime.now();
      values['dirty'] = true;
      await this.db.updateColumns(table, values, sql`"id" = ${id}`, () => table.companionToString(companion));
      return id;
    }
    const fresh = newId();
    await this.db.insertColumns(table, { ...values, id: fresh }, {}, () => table.companionToString(companion));
    return fresh;
  }

  /** Soft-deletes the live rows that meet the condition, all with one time. */
  protected async softDelete(table: TableInfo, where: Sql): Promise<void> {
    const now = DateTime.now();
    await this.db.updateColumns(table, { deleted_at: now, updated_at: now, dirty: true }, this.liveAnd(table, where));
  }

  protected softDeleteId(table: TableInfo, id: string): Promise<void> {
    return this.softDelete(table, sql`"id" = ${id}`);
  }

  /** Names of the live rows that use a material, each once, in the order found. */
  protected async usersOf(material: MaterialRef): Promise<string[]> {
    const names = new Set<string>();
    const isIngredient = material.ingredientId !== undefined;
    const id = (material.ingredientId ?? material.preparationId)!;
    const add = (rows: readonly Record<string, unknown>[]) => rows.forEach((r) => names.add(String(r['name'])));

    const r = recipeItemsTable;
    const p = productsTable;
    add(
      await this.db.query(
        sql`SELECT ${p.c('name')} AS name FROM ${r.ref} JOIN ${p.ref} ON ${p.c('id')} = ${r.c('productId')}
            WHERE ${p.c('deletedAt')} IS NULL AND ${this.live(r)} AND ${isIngredient ? r.c('ingredientId') : r.c('preparationId')} = ${id}
            ORDER BY ${byInstant(r.c('createdAt'))}`,
      ),
    );
    const pi = preparationItemsTable;
    const pr = preparationsTable;
    add(
      await this.db.query(
        sql`SELECT ${pr.c('name')} AS name FROM ${pi.ref} JOIN ${pr.ref} ON ${pr.c('id')} = ${pi.c('preparationId')}
            WHERE ${pr.c('deletedAt')} IS NULL AND ${this.live(pi)} AND ${isIngredient ? pi.c('ingredientId') : pi.c('subPreparationId')} = ${id}
            ORDER BY ${byInstant(pi.c('createdAt'))}`,
      ),
    );
    const ai = addonItemsTable;
    const a = addonsTable;
    add(
      await this.db.query(
        sql`SELECT ${a.c('name')} AS name FROM ${ai.ref} JOIN ${a.ref} ON ${a.c('id')} = ${ai.c('addonId')}
            WHERE ${a.c('deletedAt')} IS NULL AND ${this.live(ai)} AND ${isIngredient ? ai.c('ingredientId') : ai.c('preparationId')} = ${id}
            ORDER BY ${byInstant(ai.c('createdAt'))}`,
      ),
    );
    const v = productVariantsTable;
    const swapped = await this.db.query(
      sql`SELECT ${p.c('name')} AS product_name, ${v.c('name')} AS variant_name, ${v.c('swaps')} AS swaps
          FROM ${v.ref} JOIN ${p.ref} ON ${p.c('id')} = ${v.c('productId')}
          WHERE ${p.c('deletedAt')} IS NULL AND ${this.live(v)} AND ${v.c('swaps')} LIKE ${`%"${id}"%`}
          ORDER BY ${byInstant(v.c('createdAt'))}`,
    );
    for (const row of swapped) {
      const swaps = RecipeSwap.parse(row['swaps'] as string | null);
      const usesIt = swaps.some((s) => (isIngredient ? s.toIngredientId === id : s.toPreparationId === id));
      if (usesIt) names.add(`${String(row['product_name'])} (${String(row['variant_name'])})`);
    }
    return [...names];
  }

  /** Names of the live combos that hold a product (or one of its variants) or a variant, each once. */
  protected async combosUsing(component: ComboComponentRef): Promise<string[]> {
    const ci = comboItemsTable;
    const c = combosTable;
    const rows = await this.db.query(
      sql`SELECT ${c.c('name')} AS name FROM ${ci.ref} JOIN ${c.ref} ON ${c.c('id')} = ${ci.c('comboId')}
          WHERE ${c.c('deletedAt')} IS NULL AND ${this.live(ci)}
          AND ${component.productId !== undefined ? ci.c('productId') : ci.c('variantId')} = ${(component.productId ?? component.variantId)!}
          ORDER BY ${byInstant(ci.c('createdAt'))}`,
    );
    return [...new Set(rows.map((row) => String(row['name'])))];
  }
}
