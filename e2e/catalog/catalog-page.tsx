/*
 * Starts the whole app in a browser page and puts functions on window that a test calls from
 * outside. The app's store and both services behind those functions are built on one database
 * object, so what a hook writes lands in the database the drawn screens work on. The ready flag is
 * lowered first and raised last, so a test has to wait for it before it calls anything.
 */
import '@fontsource/vazirmatn/400.css';
import '@fontsource/vazirmatn/500.css';
import '@fontsource/vazirmatn/700.css';
import { createRoot } from 'react-dom/client';
import { TalvandApp } from '../../src/app';
import { DateTime } from '../../src/core/date-time';
import { raw } from '../../src/data/db/sql';
import { InventoryService } from '../../src/data/repo/inventory';
import { Repository } from '../../src/data/repo/repository';
import { openLocalStoragePreferences } from '../../src/platform/browser/local-storage-preferences';
import { openAppDatabase } from '../../src/platform/browser/open-app-database';
import { openStartupResources } from '../../src/startup-resources';
import { createAppState } from '../../src/state/roots';
import { AppStoreProvider } from '../../src/state/store';
import { openIngredientEditor } from '../../src/ui/materials/open-materials';
import { appNavigator } from '../../src/ui/navigation/app-navigator-instance';
import { openSectionSettings } from '../../src/ui/settings/open-section-settings';
import { openUnits } from '../../src/ui/settings/open-units';
import './catalog-api';

/**
 * The app with its home shell, and hooks for the browser tests of the
 * catalog screens: writes through the app's own services, and the pages
 * that no screen opens yet.
 */
async function start(): Promise<void> {
  window.catalogReady = false;
  const { database, preferences } = await openStartupResources({ openPreferences: openLocalStoragePreferences, openDatabase: () => openAppDatabase() });
  const repository = new Repository(database);
  const inventory = new InventoryService(database);
  // The method is found by its name at run time and applied with the service as its this, so
  // methods that use their own fields work. A name the service lacks throws here, before there is
  // a promise.
  const call = (service: object, method: string, args: unknown[]) =>
    (service as Record<string, (...a: unknown[]) => Promise<unknown>>)[method]!.apply(service, args);
  window.repo = (method, ...args) => call(repository, method, args);
  window.inventory = (method, ...args) => call(inventory, method, args);
  window.wasteIngredient = async (sectionId, ingredientId, quantity) => {
    await inventory.saveDoc({
      type: 'waste',
      sectionId,
      date: DateTime.now(),
      lines: [{ type: 'ingredient', itemId: ingredientId, quantity, reason: 'spoiled' }],
    });
  };
  window.becomeStaff = async () => {
    await database.execute(raw("INSERT OR REPLACE INTO sync_info (key, value) VALUES ('staff', '1')"));
  };
  // The promise of the opening is dropped, so this returns before the page shows; a test waits for
  // the page itself.
  window.openPage = (name, argument) => {
    const root = appNavigator().root;
    if (name === 'units') void openUnits(root);
    else if (name === 'ingredient') void openIngredientEditor(root, argument);
    else void openSectionSettings(root, argument ?? '');
  };
  const store = createAppState(database, preferences);
  createRoot(document.getElementById('root')!).render(
    <AppStoreProvider store={store}>
      <TalvandApp onResume={() => Promise.resolve()} />
    </AppStoreProvider>,
  );
  await database.ensureOpen();
  // Reached only once the database has opened: if ensureOpen rejects, the flag stays false.
  window.catalogReady = true;
}

void start();
