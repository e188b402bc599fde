import { Database, type TableChangeChannel } from './database';
import type { Executor } from './executor';
import { allTableNames, allTables, INDEX_STATEMENTS, SCHEMA_VERSION, STOCK_SUMS_INDEX_STATEMENT } from './schema';
import { seedDefaults } from './seeding';
import { raw } from './sql';
import { SQLITE_CODES, SqliteError, type SqlDriver } from './sql-driver';
import { SyncSchema } from './sync-schema';
import { addonItemsTable, addonsTable, comboItemsTable, combosTable, productAddonsTable } from './tables/addons-combos';
import { businessesTable } from './tables/businesses';
import { ingredientsTable, preparationItemsTable, preparationsTable, unitsTable } from './tables/materials';
import { ingredientPriceHistoryTable, menuPriceHistoryTable } from './tables/price-history';
import { productVariantsTable, productsTable, recipeItemsTable } from './tables/products';
import { categoriesTable, sectionSettingsTable, sectionsTable, settingsTable } from './tables/sections';
import { stockDocLinesTable, stockDocsTable, stockLevelsTable, stockMovementsTable } from './tables/stock';
import { syncInfoTable } from './tables/sync-info';
import { expenseCategoriesTable, expensesTable, userSectionsTable, usersTable } from './tables/users-expenses';
import { upgradeSchema, type FirstMenuPrices } from './upgrades';

export interface AppDatabaseOptions {
  readonly channel?: TableChangeChannel;
  readonly onStatement?: (sql: string) => void;
  /** The first menu prices of the version-2 upgrade (the price services give them). */
  readonly firstMenuPrices?: FirstMenuPrices;
  /** Keep temporary tables in memory (the web has no temporary directory). */
  readonly tempStoreInMemory?: boolean;
}

/**
 * The application's database: the persistence layer over the file
 * "app.sqlite" with one accessor per table. The first statement opens the
 * file and creates or upgrades it; every later statement waits for that, and
 * a failure of the opening fails every statement after it.
 */
export class AppDatabase extends Database {
  readonly schemaVersion = SCHEMA_VERSION;
  readonly allTables = allTables;
  /** The schema declares nothing but tables (indexes and triggers are plain statements). */
  readonly allSchemaEntities = allTables;

  readonly businesses = businessesTable;
  readonly sections = sectionsTable;
  readonly ingredients = ingredientsTable;
  readonly units = unitsTable;
  readonly categories = categoriesTable;
  readonly ingredientPriceHistory = ingredientPriceHistoryTable;
  readonly preparations = preparationsTable;
  readonly preparationItems = preparationItemsTable;
  readonly products = productsTable;
  readonly productVariants = productVariantsTable;
  readonly recipeItems = recipeItemsTable;
  readonly addons = addonsTable;
  readonly addonItems = addonItemsTable;
  readonly productAddons = productAddonsTable;
  readonly combos = combosTable;
  readonly comboItems = comboItemsTable;
  readonly sectionSettings = sectionSettingsTable;
  readonly settings = settingsTable;
  readonly users = usersTable;
  readonly userSections = userSectionsTable;
  readonly menuPriceHistory = menuPriceHistoryTable;
  readonly expenseCategories = expenseCategoriesTable;
  readonly expenses = expensesTable;
  readonly stockDocs = stockDocsTable;
  readonly stockDocLines = stockDocLinesTable;
  readonly stockMovements = stockMovementsTable;
  readonly stockLevels = stockLevelsTable;
  readonly syncInfo = syncInfoTable;

  constructor(driver: SqlDriver | Promise<SqlDriver>, options: AppDatabaseOptions = {}) {
    super(driver, {
      tableNames: allTableNames,
      open: (executor) => openSequence(executor, options),
      ...(options.channel === undefined ? {} : { channel: options.channel }),
      ...(options.onStatement === undefined ? {} : { onStatement: options.onStatement }),
    });
  }
}

/**
 * Creation or upgrade (each in one transaction with the writing of the
 * version), then foreign keys on and the triggers, at every open. A version
 * above ours is left as it is: the file belongs to a newer application.
 */
async function openSequence(executor: Executor, options: AppDatabaseOptions): Promise<void> {
  await executor.execute(raw('PRAGMA busy_timeout = 5000'));
  if (options.tempStoreInMemory === true) await executor.execute(raw('PRAGMA temp_store = MEMORY'));
  const version = await userVersion(executor);
  if (version < SCHEMA_VERSION) {
    await executor.transaction(async (tx) => {
      // Read again under the write lock: another connection may have done it meanwhile.
      const current = await userVersion(tx);
      if (current === 0) await createSchema(tx);
      else if (current < SCHEMA_VERSION) await upgradeSchema(tx, current, options.firstMenuPrices);
      else return;
      await tx.execute(raw(STOCK_SUMS_INDEX_STATEMENT));
      await tx.execute(raw(`PRAGMA user_version = ${SCHEMA_VERSION}`));
    });
  } else if (version === SCHEMA_VERSION) {
    await addStockSumsIndex(executor);
  }
  await executor.execute(raw('PRAGMA foreign_keys = ON'));
  await SyncSchema.install(executor);
}

/**
 * The stock sums' index on a file made before it; nothing when it is there.
 * Only a speed-up: a connection that cannot take the write lock within the
 * busy timeout (another one is building it) opens without it.
 */
async function addStockSumsIndex(executor: Executor): Promise<void> {
  try {
    await executor.execute(raw(STOCK_SUMS_INDEX_STATEMENT));
  } catch (error) {
    if (!(error instanceof SqliteError && error.code === SQLITE_CODES['SQLITE_BUSY'])) throw error;
  }
}

async function createSchema(executor: Executor): Promise<void> {
  for (const table of allTables) await executor.execute(raw(table.createTableSql()));
  for (const statement of INDEX_STATEMENTS) await executor.execute(raw(statement));
  await seedDefaults(executor);
}

export async function userVersion(executor: Executor): Promise<number> {
  const rows = await executor.query(raw('PRAGMA user_version'));
  return Number(rows[0]?.['user_version'] ?? 0);
}
