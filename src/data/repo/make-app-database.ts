import { AppDatabase, type AppDatabaseOptions } from '../db/app-database';
import type { SqlDriver } from '../db/sql-driver';
import { initializeMenuPrices } from './prices/menu-prices';

/**
 * The application's database with the menu-price operations wired into its
 * version-2 upgrade, which gives every item its first menu price.
 */
export function makeAppDatabase(driver: SqlDriver | Promise<SqlDriver>, options: Omit<AppDatabaseOptions, 'firstMenuPrices'> = {}): AppDatabase {
  return new AppDatabase(driver, { ...options, firstMenuPrices: initializeMenuPrices });
}
