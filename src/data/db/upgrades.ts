import { DateTime } from '../../core/date-time';
import { BusinessConfig, MODULE_INVENTORY } from '../config/business-config';
import type { Executor } from './executor';
import { INDEX_STATEMENTS } from './schema';
import { seedExpenseCategories } from './seeding';
import { raw, sql } from './sql';
import { addonsTable, combosTable } from './tables/addons-combos';
import { businessesTable } from './tables/businesses';
import { preparationsTable } from './tables/materials';
import { menuPriceHistoryTable } from './tables/price-history';
import { productVariantsTable, productsTable } from './tables/products';
import { sectionSettingsTable } from './tables/sections';
import { stockDocLinesTable, stockDocsTable, stockLevelsTable, stockMovementsTable } from './tables/stock';
import { syncInfoTable } from './tables/sync-info';
import { expenseCategoriesTable, expensesTable } from './tables/users-expenses';

/** Gives every item without a menu price its computed price; supplied by the price services. */
export type FirstMenuPrices = (executor: Executor) => Promise<unknown>;

/**
 * Brings a file of schema version 1 to 4 to version 5 in place, keeping every
 * row. The caller runs it inside one transaction with the writing of the
 * version, so an interrupted upgrade runs again whole at the next open.
 */
export async function upgradeSchema(executor: Executor, from: number, firstMenuPrices: FirstMenuPrices | undefined): Promise<void> {
  if (from < 2) await migrateToV2(executor);
  if (from < 3) await migrateToV3(executor);
  if (from < 4) await run(executor, syncInfoTable.createTableSql());
  if (from < 5) {
    await run(executor, productVariantsTable.addColumnSql('swaps'));
    // The next pull asks the server for every change since the beginning.
    await executor.execute(sql`UPDATE sync_info SET value = '0' WHERE key = 'cursor'`);
  }
  if (from < 2) await fillV2Data(executor, firstMenuPrices);
}

async function migrateToV2(executor: Executor): Promise<void> {
  for (const field of ['themeSource', 'themeSeedColor', 'previousThemeSource', 'previousThemeSeedColor'] as const) {
    await run(executor, businessesTable.addColumnSql(field));
  }
  await run(executor, productsTable.addColumnSql('menuPrice'));
  await run(executor, productVariantsTable.addColumnSql('menuPrice'));
  await run(executor, addonsTable.addColumnSql('menuPrice'));
  await run(executor, combosTable.addColumnSql('menuPrice'));
  for (const field of [
    'priceUpdatePeriodic',
    'priceUpdateSchedule',
    'priceUpdateWeekday',
    'priceUpdateMonthDay',
    'priceUpdateIntervalDays',
    'priceUpdateReviewPeriodic',
    'priceReviewPending',
    'lastPriceUpdateAt',
    'nextPriceUpdateAt',
  ] as const) {
    await run(executor, sectionSettingsTable.addColumnSql(field));
  }
  for (const table of [menuPriceHistoryTable, expenseCategoriesTable, expensesTable]) await run(executor, table.createTableSql());
  await run(executor, INDEX_STATEMENTS[10]);
  await run(executor, INDEX_STATEMENTS[11]);
}

async function migrateToV3(executor: Executor): Promise<void> {
  await run(executor, preparationsTable.addColumnSql('stockTracked'));
  await run(executor, productsTable.addColumnSql('stockTracked'));
  for (const table of [stockDocsTable, stockDocLinesTable, stockMovementsTable, stockLevelsTable]) await run(executor, table.createTableSql());
  for (const statement of INDEX_STATEMENTS.slice(12, 17)) await run(executor, statement);
  await giveEveryBusinessInventory(executor);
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

function run(executor: Executor, statement: string): Promise<number> {
  return executor.execute(raw(statement));
}
