/*
 * Defines products, their variants and the recipe lines that say what goes into them. A variant
 * belongs to one product, and a recipe line names its product and, where needed, a variant of it.
 * Ingredients, preparations, sections and categories come from other tables by id.
 */
import { businessScopedColumns, col, type CompanionOf, type InsertOf, type RowOf } from '../columns';
import { TableInfo } from '../table';

/**
 * Null overhead and markup columns mean the product sets nothing of its own; section_settings
 * holds defaults for both, so an unset value must not be saved as 0. The batch yield is never null
 * and starts at 1.0, which leaves amounts unchanged when they are divided by it.
 */
const productColumns = {
  ...businessScopedColumns,
  name: col.text('name'),
  sectionId: col.text('section_id').references('sections'),
  categoryId: col.text('category_id').orNull().references('categories'),
  batchYield: col.real('batch_yield').withDefault(1.0),
  saleUnit: col.text('sale_unit').withDefault('pcs'),
  overheadMode: col.text('overhead_mode').orNull(),
  overheadValue: col.real('overhead_value').orNull(),
  markupOverride: col.real('markup_override').orNull(),
  manualPrice: col.integer('manual_price').orNull(),
  menuPrice: col.integer('menu_price').orNull(),
  isActive: col.boolean('is_active').withDefault(true),
  stockTracked: col.boolean('stock_tracked').withDefault(false),
};

export const productsTable = new TableInfo('products', productColumns, { rowType: 'Product', companion: 'ProductsCompanion', primaryKey: 'id' });
export type Product = RowOf<typeof productColumns>;
export type ProductsCompanion = CompanionOf<typeof productColumns>;
export type ProductsInsert = InsertOf<typeof productColumns>;

/**
 * The nullable columns keep "not set" apart from a real value, so a null multiplier should not be
 * read as 0. Variants left at sort_order 0 tie, and a stable list needs a second sort key.
 */
const variantColumns = {
  ...businessScopedColumns,
  productId: col.text('product_id').references('products'),
  name: col.text('name'),
  recipeMultiplier: col.real('recipe_multiplier').orNull(),
  swaps: col.text('swaps').orNull(),
  markupOverride: col.real('markup_override').orNull(),
  manualPrice: col.integer('manual_price').orNull(),
  menuPrice: col.integer('menu_price').orNull(),
  sortOrder: col.integer('sort_order').withDefault(0),
};

export const productVariantsTable = new TableInfo('product_variants', variantColumns, {
  rowType: 'ProductVariant',
  companion: 'ProductVariantsCompanion',
  primaryKey: 'id',
});
export type ProductVariant = RowOf<typeof variantColumns>;
export type ProductVariantsCompanion = CompanionOf<typeof variantColumns>;
export type ProductVariantsInsert = InsertOf<typeof variantColumns>;

/**
 * The product is filled in on variant lines as well. Reading the base recipe therefore takes
 * product_id together with variant_id IS NULL; filtering by product alone would mix in the lines
 * of its variants.
 */
const recipeItemColumns = {
  ...businessScopedColumns,
  productId: col.text('product_id').references('products'),
  variantId: col.text('variant_id').orNull().references('product_variants'),
  ingredientId: col.text('ingredient_id').orNull().references('ingredients'),
  preparationId: col.text('preparation_id').orNull().references('preparations'),
  amount: col.real('amount'),
};

/** Recipe lines of a product's base recipe, or of one variant's own recipe. */
export const recipeItemsTable = new TableInfo('recipe_items', recipeItemColumns, {
  rowType: 'RecipeItem',
  companion: 'RecipeItemsCompanion',
  primaryKey: 'id',
});
export type RecipeItem = RowOf<typeof recipeItemColumns>;
export type RecipeItemsCompanion = CompanionOf<typeof recipeItemColumns>;
export type RecipeItemsInsert = InsertOf<typeof recipeItemColumns>;
