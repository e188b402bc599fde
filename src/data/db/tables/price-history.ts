/*
 * Defines two price logs, one for what materials cost and one for what menu items are sold at.
 * Their timestamps are filled in on insert, so a writer need not supply them.
 */
import { businessScopedColumns, col, type CompanionOf, type InsertOf, type RowOf } from '../columns';
import { TableInfo } from '../table';

/**
 * The package size may be null here although ingredients require one, so a reader must handle a
 * price with no size before dividing.
 */
const ingredientPriceColumns = {
  ...businessScopedColumns,
  ingredientId: col.text('ingredient_id').references('ingredients'),
  packagePrice: col.integer('package_price'),
  packageSize: col.real('package_size').orNull(),
  recordedAt: col.dateTime('recorded_at').onInsert('now'),
};

/** Every purchase price of a material, append-only. */
export const ingredientPriceHistoryTable = new TableInfo('ingredient_price_history', ingredientPriceColumns, {
  rowType: 'IngredientPriceHistoryData',
  companion: 'IngredientPriceHistoryCompanion',
  primaryKey: 'id',
});
export type IngredientPriceHistoryData = RowOf<typeof ingredientPriceColumns>;
export type IngredientPriceHistoryCompanion = CompanionOf<typeof ingredientPriceColumns>;
export type IngredientPriceHistoryInsert = InsertOf<typeof ingredientPriceColumns>;

/**
 * The item is named by a type and an id with no foreign key, because a single reference could not
 * point to several tables. A null old_price records that there was no earlier price; new_price is
 * required.
 */
const menuPriceColumns = {
  ...businessScopedColumns,
  itemType: col.text('item_type'),
  itemId: col.text('item_id'),
  oldPrice: col.integer('old_price').orNull(),
  newPrice: col.integer('new_price'),
  changedAt: col.dateTime('changed_at').onInsert('now'),
  reason: col.text('reason'),
};

/** Every change of a menu price, with the old and new price and the reason; append-only. */
export const menuPriceHistoryTable = new TableInfo('menu_price_history', menuPriceColumns, {
  rowType: 'MenuPriceHistoryData',
  companion: 'MenuPriceHistoryCompanion',
  primaryKey: 'id',
});
export type MenuPriceHistoryData = RowOf<typeof menuPriceColumns>;
export type MenuPriceHistoryCompanion = CompanionOf<typeof menuPriceColumns>;
export type MenuPriceHistoryInsert = InsertOf<typeof menuPriceColumns>;
