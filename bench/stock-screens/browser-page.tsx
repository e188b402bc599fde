import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { TalvandApp } from '../../src/app';
import type { AppDatabase } from '../../src/data/db/app-database';
import { raw } from '../../src/data/db/sql';
import { openLocalStoragePreferences } from '../../src/platform/browser/local-storage-preferences';
import { openAppDatabase } from '../../src/platform/browser/open-app-database';
import { startSqliteWorker } from '../../src/platform/browser/start-sqlite-worker';
import { WorkerDriver } from '../../src/platform/sqlite/worker-driver';
import { configAtom, DEFAULT_BUSINESS_CONFIG } from '../../src/state/business';
import { createAppState } from '../../src/state/roots';
import { selectedSectionAtom } from '../../src/state/preferences';
import { AppStoreProvider } from '../../src/state/store';
import { appNavigator } from '../../src/ui/navigation/app-navigator-instance';
import { InventoryReportsScreen } from '../../src/ui/stock/inventory-reports-screen';
import { InventoryScreen } from '../../src/ui/stock/inventory-screen';
import { ScreenScaffold } from '../../src/ui/widgets/screen-scaffold';
import { buildLargeBusiness } from '../../test/fixtures/large-business';
import type { StockScreensBenchPage } from './browser-page-api';

/** Large enough for the whole file while building, so the year is written in one transaction. */
const BUILD_CACHE_KIB = 512 * 1024;

function open(): AppDatabase {
  return openAppDatabase({ driver: new WorkerDriver(startSqliteWorker()) });
}

/** Resolves at the first frame at which the condition holds. */
function frameWhen(condition: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    const check = () => (condition() ? resolve() : requestAnimationFrame(check));
    check();
  });
}

const shown = (selector: string) => () => document.querySelector(selector) !== null;

async function timePage(build: () => ReactNode, ready: () => boolean): Promise<number> {
  const navigator = appNavigator();
  const started = performance.now();
  void navigator.push(navigator.root, build);
  await frameWhen(ready);
  const elapsed = performance.now() - started;
  navigator.popToRoot();
  await frameWhen(() => navigator.routes.length === 0);
  return elapsed;
}

/** Where the page keeps the section it shows, across a reload. */
const SECTION_KEY = 'stock-screens-bench.section';

/**
 * The app's root over the built file, on a new connection, with the first
 * section selected; resolved once the business row is read, as the home
 * shell draws its tabs only then: no tap on the stock tab comes earlier.
 */
async function showRoot(): Promise<void> {
  const store = createAppState(open(), await openLocalStoragePreferences());
  store.set(selectedSectionAtom, localStorage.getItem(SECTION_KEY)!);
  createRoot(document.getElementById('root')!).render(
    <AppStoreProvider store={store}>
      <TalvandApp onResume={() => Promise.resolve()} home={<ScreenScaffold title="root" />} />
    </AppStoreProvider>,
  );
  await frameWhen(() => shown('h1')() && store.get(configAtom) !== DEFAULT_BUSINESS_CONFIG);
}

const bench: StockScreensBenchPage = {
  async prepare() {
    const builder = open();
    const started = performance.now();
    const business = await builder.transaction(async (tx) => {
      await tx.execute(raw(`PRAGMA cache_size = -${BUILD_CACHE_KIB}`));
      return buildLargeBusiness(tx);
    });
    const buildMs = performance.now() - started;
    await builder.close();
    localStorage.setItem(SECTION_KEY, business.sectionIds[0]!);
    await showRoot();
    return { movements: business.movements, buildMs };
  },
  reopen: showRoot,
  openHub: () => timePage(() => <InventoryScreen />, shown('[data-quantity]')),
  openVariance: () => timePage(() => <InventoryReportsScreen />, shown('[role="region"] table')),
};

window.stockScreensBench = bench;
