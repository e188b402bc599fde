/*
 * Defines the materials side of the recipes: units, ingredients, preparations and the lines that
 * make up a preparation. Lines lead from a preparation to ingredients or to further preparations,
 * so working out what one contains means following them down until only ingredients remain.
 */
import { businessScopedColumns, col, type CompanionOf, type InsertOf, type RowOf } from '../columns';
import { TableInfo } from '../table';

/**
 * A unit with a null ingredient_id is not tied to one ingredient; a set id binds it to that
 * ingredient.
 */
const unitColumns = {
  ...businessScopedColumns,
  name: col.text('name'),
  baseUnit: col.text('base_unit'),
  factor: col.real('factor'),
  ingredientId: col.text('ingredient_id').orNull().references('ingredients'),
};

/** Measuring units the user defines beside the built-in input units. */
export const unitsTable = new TableInfo('units', unitColumns, { rowType: 'Unit', companion: 'UnitsCompanion', primaryKey: 'id' });
export type Unit = RowOf<typeof unitColumns>;
export type UnitsCompanion = CompanionOf<typeof unitColumns>;
export type UnitsInsert = InsertOf<typeof unitColumns>;

/**
 * No price per base unit is stored; it follows from the package, so 250000 for a package of 1000
 * comes to 250. Changing the size without the price changes that result too. A null min_stock
 * means no minimum was given, unlike 0.
 */
const ingredientColumns = {
  ...businessScopedColumns,
  name: col.text('name'),
  baseUnit: col.text('base_unit'),
  packageSize: col.real('package_size'),
  packagePrice: col.integer('package_price'),
  wastePercent: col.real('waste_percent').withDefault(0.0),
  isPackaging: col.boolean('is_packaging').withDefault(false),
  minStock: col.real('min_stock').orNull(),
};

/** Purchased materials with the size and price of one package. */
export const ingredientsTable = new TableInfo('ingredients', ingredientColumns, {
  rowType: 'Ingredient',
  companion: 'IngredientsCompanion',
  primaryKey: 'id',
});
export type Ingredient = RowOf<typeof ingredientColumns>;
export type IngredientsCompanion = CompanionOf<typeof ingredientColumns>;
export type IngredientsInsert = InsertOf<typeof ingredientColumns>;

/**
 * The section is optional here, while a product must have one. The yield is what the lines make
 * together: with a yield of 2000, a use of 500 takes a quarter of each line.
 */
const preparationColumns = {
  ...businessScopedColumns,
  sectionId: col.text('section_id').orNull().references('sections'),
  name: col.text('name'),
  baseUnit: col.text('base_unit'),
  yieldAmount: col.real('yield_amount'),
  stockTracked: col.boolean('stock_tracked').withDefault(false),
};

/** Intermediate recipes that yield a quantity of their own. */
export const preparationsTable = new TableInfo('preparations', preparationColumns, {
  rowType: 'Preparation',
  companion: 'PreparationsCompanion',
  primaryKey: 'id',
});
export type Preparation = RowOf<typeof preparationColumns>;
export type PreparationsCompanion = CompanionOf<typeof preparationColumns>;
export type PreparationsInsert = InsertOf<typeof preparationColumns>;

/**
 * Both preparation_id and sub_preparation_id point to preparations: the first is the owner of the
 * line, the second a component of it. The table check accepts a line with one component and
 * rejects none or two. Nesting must stay free of loops, or a walk down the lines would not end.
 */
const preparationItemColumns = {
  ...businessScopedColumns,
  preparationId: col.text('preparation_id').references('preparations'),
  ingredientId: col.text('ingredient_id').orNull().references('ingredients'),
  subPreparationId: col.text('sub_preparation_id').orNull().references('preparations'),
  amount: col.real('amount'),
};

/** The recipe lines of a preparation: an ingredient or a sub-preparation each. */
export const preparationItemsTable = new TableInfo('preparation_items', preparationItemColumns, {
  rowType: 'PreparationItem',
  companion: 'PreparationItemsCompanion',
  primaryKey: 'id',
  checks: ['CHECK ((ingredient_id IS NULL) <> (sub_preparation_id IS NULL))'],
});
export type PreparationItem = RowOf<typeof preparationItemColumns>;
export type PreparationItemsCompanion = CompanionOf<typeof preparationItemColumns>;
export type PreparationItemsInsert = InsertOf<typeof preparationItemColumns>;
