/*
 * Defines the tables for add-ons and combos and the types of their rows. Each set of columns is
 * written once as an object, handed to TableInfo for the table and read through typeof for the
 * types, so a changed column reaches both. Addon items and product add-ons hang on an add-on,
 * combo items on a combo, and the parent row has to exist before its children can refer to it.
 */
import { businessScopedColumns, col, type CompanionOf, type InsertOf, type RowOf } from '../columns';
import { TableInfo } from '../table';

/**
 * A null in one of the three price columns means no value was set, which is different from a
 * stored 0. The markup is a real number, while both prices are integers, so a computed price must
 * be rounded before it is written.
 */
const addonColumns = {
  ...businessScopedColumns,
  sectionId: col.text('section_id').references('sections'),
  name: col.text('name'),
  markupOverride: col.real('markup_override').orNull(),
  manualPrice: col.integer('manual_price').orNull(),
  menuPrice: col.integer('menu_price').orNull(),
};

export const addonsTable = new TableInfo('addons', addonColumns, { rowType: 'Addon', companion: 'AddonsCompanion', primaryKey: 'id' });
export type Addon = RowOf<typeof addonColumns>;
export type AddonsCompanion = CompanionOf<typeof addonColumns>;
export type AddonsInsert = InsertOf<typeof addonColumns>;

/**
 * The amount is required and the row has no unit column; base_unit stands on the ingredient or
 * preparation it points to.
 */
const addonItemColumns = {
  ...businessScopedColumns,
  addonId: col.text('addon_id').references('addons'),
  ingredientId: col.text('ingredient_id').orNull().references('ingredients'),
  preparationId: col.text('preparation_id').orNull().references('preparations'),
  amount: col.real('amount'),
};

/**
 * The check wants exactly one of the two ids. With only ingredient_id set it compares 0 <> 1 and
 * passes; with both set (0 <> 0) or both null (1 <> 1) the row is rejected. Swapping an ingredient
 * for a preparation must therefore change both columns in one update.
 */
export const addonItemsTable = new TableInfo('addon_items', addonItemColumns, {
  rowType: 'AddonItem',
  companion: 'AddonItemsCompanion',
  primaryKey: 'id',
  checks: ['CHECK ((ingredient_id IS NULL) <> (preparation_id IS NULL))'],
});
export type AddonItem = RowOf<typeof addonItemColumns>;
export type AddonItemsCompanion = CompanionOf<typeof addonItemColumns>;
export type AddonItemsInsert = InsertOf<typeof addonItemColumns>;

const productAddonColumns = {
  ...businessScopedColumns,
  addonId: col.text('addon_id').references('addons'),
  productId: col.text('product_id').orNull().references('products'),
  categoryId: col.text('category_id').orNull().references('categories'),
};

/** Which products an add-on is offered with: one product, or every product of a category. */
export const productAddonsTable = new TableInfo('product_addons', productAddonColumns, {
  rowType: 'ProductAddon',
  companion: 'ProductAddonsCompanion',
  primaryKey: 'id',
  checks: ['CHECK ((product_id IS NULL) <> (category_id IS NULL))'],
});
export type ProductAddon = RowOf<typeof productAddonColumns>;
export type ProductAddonsCompanion = CompanionOf<typeof productAddonColumns>;
export type ProductAddonsInsert = InsertOf<typeof productAddonColumns>;

/**
 * A combo inserted without pricing fields starts as sum_minus_percent with a discount of 0.0.
 */
const comboColumns = {
  ...businessScopedColumns,
  sectionId: col.text('section_id').references('sections'),
  name: col.text('name'),
  pricingMode: col.text('pricing_mode').withDefault('sum_minus_percent'),
  discountPercent: col.real('discount_percent').withDefault(0.0),
  manualPrice: col.integer('manual_price').orNull(),
  menuPrice: col.integer('menu_price').orNull(),
};

export const combosTable = new TableInfo('combos', comboColumns, { rowType: 'Combo', companion: 'CombosCompanion', primaryKey: 'id' });
export type Combo = RowOf<typeof comboColumns>;
export type CombosCompanion = CompanionOf<typeof comboColumns>;
export type CombosInsert = InsertOf<typeof comboColumns>;

/**
 * The product is required even when a variant is named. The variant row carries its own
 * product_id, so whoever writes the line must keep the two in agreement. The quantity is an
 * integer and counts 1 when left out.
 */
const comboItemColumns = {
  ...businessScopedColumns,
  comboId: col.text('combo_id').references('combos'),
  productId: col.text('product_id').references('products'),
  variantId: col.text('variant_id').orNull().references('product_variants'),
  quantity: col.integer('quantity').withDefault(1),
};

export const comboItemsTable = new TableInfo('combo_items', comboItemColumns, {
  rowType: 'ComboItem',
  companion: 'ComboItemsCompanion',
  primaryKey: 'id',
});
export type ComboItem = RowOf<typeof comboItemColumns>;
export type ComboItemsCompanion = CompanionOf<typeof comboItemColumns>;
export type ComboItemsInsert = InsertOf<typeof comboItemColumns>;
