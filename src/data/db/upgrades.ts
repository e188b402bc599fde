import { DateTime } from '../../core/date-time';
import { BusinessConfig, MODULE_INVENTORY } from '../config/business-config';
import type { Executor } from './executor';
import { seedExpenseCategories } from './seeding';
import { raw, sql } from './sql';

/** Gives every item without a menu price its computed price; supplied by the price services. */
export type FirstMenuPrices = (executor: Executor) => Promise<unknown>;

/*
 * The schema steps below are the statements each version ran, written out
 * once and never derived from today's table declarations or index list: a
 * later change to a table must not change what an old upgrade does (a
 * column added in a later version would otherwise be created twice, or an
 * index picked by position would shift). A later version adds a step of its
 * own after these.
 */

/** Version 2: theme columns, menu prices, scheduled price updates, price history and expenses. */
const V2_SCHEMA: readonly string[] = [
  `ALTER TABLE "businesses" ADD COLUMN "theme_source" TEXT NOT NULL DEFAULT 'default';`,
  `ALTER TABLE "businesses" ADD COLUMN "theme_seed_color" INTEGER NULL;`,
  `ALTER TABLE "businesses" ADD COLUMN "previous_theme_source" TEXT NULL;`,
  `ALTER TABLE "businesses" ADD COLUMN "previous_theme_seed_color" INTEGER NULL;`,
  `ALTER TABLE "products" ADD COLUMN "menu_price" INTEGER NULL;`,
  `ALTER TABLE "product_variants" ADD COLUMN "menu_price" INTEGER NULL;`,
  `ALTER TABLE "addons" ADD COLUMN "menu_price" INTEGER NULL;`,
  `ALTER TABLE "combos" ADD COLUMN "menu_price" INTEGER NULL;`,
  `ALTER TABLE "section_settings" ADD COLUMN "price_update_periodic" INTEGER NOT NULL DEFAULT 0 CHECK ("price_update_periodic" IN (0, 1));`,
  `ALTER TABLE "section_settings" ADD COLUMN "price_update_schedule" TEXT NOT NULL DEFAULT 'monthly';`,
  `ALTER TABLE "section_settings" ADD COLUMN "price_update_weekday" INTEGER NOT NULL DEFAULT 1;`,
  `ALTER TABLE "section_settings" ADD COLUMN "price_update_month_day" INTEGER NOT NULL DEFAULT 1;`,
  `ALTER TABLE "section_settings" ADD COLUMN "price_update_interval_days" INTEGER NOT NULL DEFAULT 30;`,
  `ALTER TABLE "section_settings" ADD COLUMN "price_update_review_periodic" INTEGER NOT NULL DEFAULT 0 CHECK ("price_update_review_periodic" IN (0, 1));`,
  `ALTER TABLE "section_settings" ADD COLUMN "price_review_pending" INTEGER NOT NULL DEFAULT 0 CHECK ("price_review_pending" IN (0, 1));`,
  `ALTER TABLE "section_settings" ADD COLUMN "last_price_update_at" TEXT NULL;`,
  `ALTER TABLE "section_settings" ADD COLUMN "next_price_update_at" TEXT NULL;`,
  `CREATE TABLE IF NOT EXISTS "menu_price_history" ("id" TEXT NOT NULL, "created_at" TEXT NOT NULL, "updated_at" TEXT NOT NULL, "deleted_at" TEXT NULL, "dirty" INTEGER NOT NULL DEFAULT 1 CHECK ("dirty" IN (0, 1)), "business_id" TEXT NOT NULL, "item_type" TEXT NOT NULL, "item_id" TEXT NOT NULL, "old_price" INTEGER NULL, "new_price" INTEGER NOT NULL, "changed_at" TEXT NOT NULL, "reason" TEXT NOT NULL, PRIMARY KEY ("id"));`,
  `CREATE TABLE IF NOT EXISTS "expense_categories" ("id" TEXT NOT NULL, "created_at" TEXT NOT NULL, "updated_at" TEXT NOT NULL, "deleted_at" TEXT NULL, "dirty" INTEGER NOT NULL DEFAULT 1 CHECK ("dirty" IN (0, 1)), "business_id" TEXT NOT NULL, "name" TEXT NOT NULL, "sort_order" INTEGER NOT NULL DEFAULT 0, PRIMARY KEY ("id"));`,
  `CREATE TABLE IF NOT EXISTS "expenses" ("id" TEXT NOT NULL, "created_at" TEXT NOT NULL, "updated_at" TEXT NOT NULL, "deleted_at" TEXT NULL, "dirty" INTEGER NOT NULL DEFAULT 1 CHECK ("dirty" IN (0, 1)), "business_id" TEXT NOT NULL, "category_id" TEXT NOT NULL REFERENCES expense_categories (id), "section_id" TEXT NULL REFERENCES sections (id), "amount" INTEGER NOT NULL, "spent_at" TEXT NOT NULL, "note" TEXT NULL, PRIMARY KEY ("id"));`,
  `CREATE INDEX IF NOT EXISTS idx_menu_history_item ON menu_price_history(item_id, changed_at)`,
  `CREATE INDEX IF NOT EXISTS idx_expenses_month ON expenses(business_id, spent_at)`,
];

/** Version 3: stock tracking and the stock tables. */
const V3_SCHEMA: readonly string[] = [
  `ALTER TABLE "preparations" ADD COLUMN "stock_tracked" INTEGER NOT NULL DEFAULT 0 CHECK ("stock_tracked" IN (0, 1));`,
  `ALTER TABLE "products" ADD COLUMN "stock_tracked" INTEGER NOT NULL DEFAULT 0 CHECK ("stock_tracked" IN (0, 1));`,
  `CREATE TABLE IF NOT EXISTS "stock_docs" ("id" TEXT NOT NULL, "created_at" TEXT NOT NULL, "updated_at" TEXT NOT NULL, "deleted_at" TEXT NULL, "dirty" INTEGER NOT NULL DEFAULT 1 CHECK ("dirty" IN (0, 1)), "business_id" TEXT NOT NULL, "type" TEXT NOT NULL, "section_id" TEXT NOT NULL REFERENCES sections (id), "to_section_id" TEXT NULL REFERENCES sections (id), "doc_date" TEXT NOT NULL, "expense_id" TEXT NULL REFERENCES expenses (id), "note" TEXT NULL, "user_id" TEXT NULL, PRIMARY KEY ("id"));`,
  `CREATE TABLE IF NOT EXISTS "stock_doc_lines" ("id" TEXT NOT NULL, "created_at" TEXT NOT NULL, "updated_at" TEXT NOT NULL, "deleted_at" TEXT NULL, "dirty" INTEGER NOT NULL DEFAULT 1 CHECK ("dirty" IN (0, 1)), "business_id" TEXT NOT NULL, "doc_id" TEXT NOT NULL REFERENCES stock_docs (id), "item_type" TEXT NOT NULL, "item_id" TEXT NOT NULL, "quantity" REAL NOT NULL DEFAULT 0.0, "counted" REAL NULL, "system_quantity" REAL NULL, "reason" TEXT NULL, "amount" INTEGER NULL, "note" TEXT NULL, PRIMARY KEY ("id"));`,
  `CREATE TABLE IF NOT EXISTS "stock_movements" ("id" TEXT NOT NULL, "created_at" TEXT NOT NULL, "updated_at" TEXT NOT NULL, "deleted_at" TEXT NULL, "dirty" INTEGER NOT NULL DEFAULT 1 CHECK ("dirty" IN (0, 1)), "business_id" TEXT NOT NULL, "doc_id" TEXT NOT NULL REFERENCES stock_docs (id), "section_id" TEXT NOT NULL REFERENCES sections (id), "item_type" TEXT NOT NULL, "item_id" TEXT NOT NULL, "type" TEXT NOT NULL, "quantity" REAL NOT NULL, "unit_cost" REAL NOT NULL DEFAULT 0.0, "occurred_at" TEXT NOT NULL, "user_id" TEXT NULL, PRIMARY KEY ("id"));`,
  `CREATE TABLE IF NOT EXISTS "stock_levels" ("id" TEXT NOT NULL, "created_at" TEXT NOT NULL, "updated_at" TEXT NOT NULL, "deleted_at" TEXT NULL, "dirty" INTEGER NOT NULL DEFAULT 1 CHECK ("dirty" IN (0, 1)), "business_id" TEXT NOT NULL, "section_id" TEXT NOT NULL REFERENCES sections (id), "item_type" TEXT NOT NULL, "item_id" TEXT NOT NULL, "min_stock" REAL NULL, "target_stock" REAL NULL, PRIMARY KEY ("id"));`,
  `CREATE INDEX IF NOT EXISTS idx_movements_item ON stock_movements(section_id, item_id, occurred_at)`,
  `CREATE INDEX IF NOT EXISTS idx_movements_doc ON stock_movements(doc_id)`,
  `CREATE INDEX IF NOT EXISTS idx_doc_lines_doc ON stock_doc_lines(doc_id)`,
  `CREATE INDEX IF NOT EXISTS idx_docs_date ON stock_docs(business_id, type, doc_date)`,
  `CREATE INDEX IF NOT EXISTS idx_docs_expense ON stock_docs(expense_id)`,
];

/** Version 4: the synchroniser's key/value table. */
const V4_SCHEMA: readonly string[] = [`CREATE TABLE IF NOT EXISTS "sync_info" ("key" TEXT NOT NULL, "value" TEXT NOT NULL, PRIMARY KEY ("key"));`];

/** Version 5: variant swaps. */
const V5_SCHEMA: readonly string[] = [`ALTER TABLE "product_variants" ADD COLUMN "swaps" TEXT NULL;`];

/**
 * Brings a file of schema version 1 to 4 to version 5 in place, keeping every
 * row. The caller runs it inside one transaction with the writing of the
 * version, so an interrupted upgrade runs again whole at the next open.
 */
export async function upgradeSchema(executor: Executor, from: number, firstMenuPrices: FirstMenuPrices | undefined): Promise<void> {
  if (from < 2) await runAll(executor, V2_SCHEMA);
  if (from < 3) {
    await runAll(executor, V3_SCHEMA);
    await giveEveryBusinessInventory(executor);
  }
  if (from < 4) await runAll(executor, V4_SCHEMA);
  if (from < 5) {
    await runAll(executor, V5_SCHEMA);
    // The next pull asks the server for every change since the beginning.
    await executor.execute(sql`UPDATE sync_info SET value = '0' WHERE key = 'cursor'`);
  }
  // The data of version 2 goes in last, on the complete schema.
  if (from < 2) await fillV2Data(executor, firstMenuPrices);
}

async function giveEveryBusinessInventory(executor: Executor): Promise<void> {
  const rows = await executor.query(sql`SELECT id, enabled_modules FROM businesses`);
  for (const row of rows) {
    const modules = BusinessConfig.parseModules(row['enabled_modules'] as string | null);
    if (modules.has(MODULE_INVENTORY)) continue;
    await executor.execute(
      sql`UPDATE businesses SET enabled_modules = ${BusinessConfig.encodeModules([...modules, MODULE_INVENTORY])}, dirty = 1, updated_at = ${DateTime.now()} WHERE id = ${row['id'] as string}`,
      { updates: ['businesses'] },
    );
  }
}

async function fillV2Data(executor: Executor, firstMenuPrices: FirstMenuPrices | undefined): Promise<void> {
  const rows = await executor.query(sql`SELECT id FROM businesses`);
  for (const row of rows) await seedExpenseCategories(executor, String(row['id']));
  if (firstMenuPrices !== undefined) await firstMenuPrices(executor);
}

async function runAll(executor: Executor, statements: readonly string[]): Promise<void> {
  for (const statement of statements) await executor.execute(raw(statement));
}
