import { addonItemsTable, addonsTable, comboItemsTable, combosTable, productAddonsTable } from './tables/addons-combos';
import { businessesTable } from './tables/businesses';
import { ingredientsTable, preparationItemsTable, preparationsTable, unitsTable } from './tables/materials';
import { ingredientPriceHistoryTable, menuPriceHistoryTable } from './tables/price-history';
import { productVariantsTable, productsTable, recipeItemsTable } from './tables/products';
import { categoriesTable, sectionSettingsTable, sectionsTable, settingsTable } from './tables/sections';
import { stockDocLinesTable, stockDocsTable, stockLevelsTable, stockMovementsTable } from './tables/stock';
import { syncInfoTable } from './tables/sync-info';
import { expenseCategoriesTable, expensesTable, userSectionsTable, usersTable } from './tables/users-expenses';
import type { TableInfo } from './table';

export const SCHEMA_VERSION = 5;

/**
 * Every table in the order of creation: each comes after the tables its
 * columns reference, so rows are inserted table by table in this order and
 * deleted in the reverse order.
 */
export const allTables = [
  businessesTable,
  sectionsTable,
  ingredientsTable,
  unitsTable,
  categoriesTable,
  ingredientPriceHistoryTable,
  preparationsTable,
  preparationItemsTable,
  productsTable,
  productVariantsTable,
  recipeItemsTable,
  addonsTable,
  addonItemsTable,
  productAddonsTable,
  combosTable,
  comboItemsTable,
  sectionSettingsTable,
  settingsTable,
  usersTable,
  userSectionsTable,
  menuPriceHistoryTable,
  expenseCategoriesTable,
  expensesTable,
  stockDocsTable,
  stockDocLinesTable,
  stockMovementsTable,
  stockLevelsTable,
  syncInfoTable,
] as const satisfies readonly TableInfo[];

export const allTableNames: readonly string[] = allTables.map((t) => t.actualTableName);

/** The 17 indexes of the schema, in order of creation (the stock sums' index follows below). */
export const INDEX_STATEMENTS = [
  'CREATE INDEX IF NOT EXISTS idx_sections_business ON sections(business_id)',
  'CREATE INDEX IF NOT EXISTS idx_ingredients_business ON ingredients(business_id)',
  'CREATE INDEX IF NOT EXISTS idx_categories_section ON categories(section_id)',
  'CREATE INDEX IF NOT EXISTS idx_products_section ON products(section_id)',
  'CREATE INDEX IF NOT EXISTS idx_variants_product ON product_variants(product_id)',
  'CREATE INDEX IF NOT EXISTS idx_recipe_items_product ON recipe_items(product_id)',
  'CREATE INDEX IF NOT EXISTS idx_prep_items_prep ON preparation_items(preparation_id)',
  'CREATE INDEX IF NOT EXISTS idx_addon_items_addon ON addon_items(addon_id)',
  'CREATE INDEX IF NOT EXISTS idx_combo_items_combo ON combo_items(combo_id)',
  'CREATE INDEX IF NOT EXISTS idx_price_history_ing ON ingredient_price_history(ingredient_id, recorded_at)',
  'CREATE INDEX IF NOT EXISTS idx_menu_history_item ON menu_price_history(item_id, changed_at)',
  'CREATE INDEX IF NOT EXISTS idx_expenses_month ON expenses(business_id, spent_at)',
  'CREATE INDEX IF NOT EXISTS idx_movements_item ON stock_movements(section_id, item_id, occurred_at)',
  'CREATE INDEX IF NOT EXISTS idx_movements_doc ON stock_movements(doc_id)',
  'CREATE INDEX IF NOT EXISTS idx_doc_lines_doc ON stock_doc_lines(doc_id)',
  'CREATE INDEX IF NOT EXISTS idx_docs_date ON stock_docs(business_id, type, doc_date)',
  'CREATE INDEX IF NOT EXISTS idx_docs_expense ON stock_docs(expense_id)',
] as const;

/**
 * One index more, for the stock sums (balances, usage, quantities): it holds
 * every column they read, in the order they group by, so that they never
 * read the table, whose rows of one section lie among every other section's
 * (docs/architecture.md, Decisions). Made with the schema and at every open
 * of a file of this version, so that files made before it get it too.
 */
export const STOCK_SUMS_INDEX_STATEMENT =
  'CREATE INDEX IF NOT EXISTS idx_movements_sums ON stock_movements(section_id, item_type, item_id, type, occurred_at, quantity, business_id, doc_id)';
