import '@fontsource/vazirmatn/400.css';
import '@fontsource/vazirmatn/500.css';
import '@fontsource/vazirmatn/700.css';
import { createRoot } from 'react-dom/client';
import { TalvandApp } from '../../src/app';
import { DateTime } from '../../src/core/date-time';
import { MODULE_INVENTORY, MODULE_PRICING } from '../../src/data/config/business-config';
import { sql } from '../../src/data/db/sql';
import { SyncInfo } from '../../src/data/db/sync-schema';
import { expenseCategoriesTable } from '../../src/data/db/tables/users-expenses';
import { loadPricingSnapshot } from '../../src/data/repo/pricing-snapshot';
import { Repository } from '../../src/data/repo/repository';
import { openLocalStoragePreferences } from '../../src/platform/browser/local-storage-preferences';
import { openAppDatabase } from '../../src/platform/browser/open-app-database';
import { openStartupResources } from '../../src/startup-resources';
import { selectedSectionAtom, themeModeAtom } from '../../src/state/preferences';
import { createAppState } from '../../src/state/roots';
import { AppStoreProvider } from '../../src/state/store';
import { BAKERY, seedBakery } from '../stock/bakery-fixture';
import './expenses-test-api';

/** The whole home shell over the small bakery with the pricing and stock modules, for the expense screens' browser tests. */
window.expensesPageReady = false;

async function start(): Promise<void> {
  const { database, preferences } = await openStartupResources({ openPreferences: openLocalStoragePreferences, openDatabase: () => openAppDatabase() });
  await seedBakery(database);
  const repository = new Repository(database);
  await repository.setEnabledModules([MODULE_PRICING, MODULE_INVENTORY]);
  const categoryId = async (name: string) => (await database.select(expenseCategoriesTable, { where: sql`name = ${name}` }))[0]!.id;
  window.addExpense = async ({ category, amount, spentAt, sectionId, note }) => {
    await repository.saveExpense({ categoryId: await categoryId(category), amount, spentAt: DateTime.parse(spentAt), sectionId, note: note ?? null });
  };
  window.addSection = (name) => repository.addSection(name);
  window.deleteSection = (id) => repository.deleteSection(id);
  window.dropCategory = async (name) => {
    await database.execute(sql`UPDATE expense_categories SET deleted_at = ${DateTime.now()} WHERE name = ${name}`, { updates: ['expense_categories'] });
  };
  window.refuseStockWrites = async (refuse) => {
    await database.execute(
      refuse
        ? sql`CREATE TRIGGER IF NOT EXISTS test_refuse_lines BEFORE INSERT ON stock_doc_lines BEGIN SELECT RAISE(ABORT, 'stock writes refused by the test'); END`
        : sql`DROP TRIGGER IF EXISTS test_refuse_lines`,
    );
  };
  window.becomeStaff = () => SyncInfo.set(database, 'staff', '1');
  window.counts = async () => {
    const [row] = await database.query(
      sql`SELECT (SELECT count(*) FROM expenses WHERE deleted_at IS NULL) AS e, (SELECT count(*) FROM stock_docs WHERE type = 'purchase' AND deleted_at IS NULL) AS p`,
    );
    return { expenses: Number(row!['e']), purchases: Number(row!['p']) };
  };
  window.packagePrice = async (name) => [...(await loadPricingSnapshot(database)).ingredients.values()].find((i) => i.name === name)!.packagePrice;
  const store = createAppState(database, preferences);
  store.set(selectedSectionAtom, BAKERY.section);
  window.setThemeMode = (mode) => store.set(themeModeAtom, mode);
  createRoot(document.getElementById('root')!).render(
    <AppStoreProvider store={store}>
      <TalvandApp onResume={() => Promise.resolve()} />
    </AppStoreProvider>,
  );
  window.expensesPageReady = true;
}

void start();
