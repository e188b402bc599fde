/*
 * Mounts the app with the stock hub as its home over a seeded database, and hangs functions on
 * window for the browser tests to call. The start routine opens and seeds the database, defines
 * the functions that need it, builds the store, renders, and last raises the ready flag. The
 * functions that write use the same database as the screens, so an open screen can follow them;
 * those that make reads fail replace methods of the inventory service instead.
 */
import '@fontsource/vazirmatn/400.css';
import '@fontsource/vazirmatn/500.css';
import '@fontsource/vazirmatn/700.css';
import { createRoot } from 'react-dom/client';
import { TalvandApp } from '../../src/app';
import { DateTime } from '../../src/core/date-time';
import { sql } from '../../src/data/db/sql';
import { InventoryService } from '../../src/data/repo/inventory';
import { loadPricingSnapshot } from '../../src/data/repo/pricing-snapshot';
import { Repository } from '../../src/data/repo/repository';
import { openLocalStoragePreferences } from '../../src/platform/browser/local-storage-preferences';
import { openAppDatabase } from '../../src/platform/browser/open-app-database';
import { openStartupResources } from '../../src/startup-resources';
import { createAppState } from '../../src/state/roots';
import { selectedSectionAtom, themeModeAtom } from '../../src/state/preferences';
import type { Subscribable } from '../../src/state/subscribable';
import { AppStoreProvider } from '../../src/state/store';
import { appNavigator } from '../../src/ui/navigation/app-navigator-instance';
import { showJalaliDatePicker } from '../../src/ui/widgets/jalali-picker';
import { InventoryScreen } from '../../src/ui/stock/inventory-screen';
import { BAKERY, seedBakery } from './bakery-fixture';
import './stock-test-api';

/** The stock tab over a small bakery, inside the real root of the app, for the browser tests to drive. */
window.stockResults = {};
window.stockPageReady = false;

/**
 * Appends the answer under its action, creating the list on first use. A missing answer is kept as
 * null, so three cancelled pickers read [null, null, null] and still count as three.
 */
function record(action: string, answer: unknown): void {
  (window.stockResults[action] ??= []).push(answer ?? null);
}

// Returns before the picker is answered. A returned promise would make the caller's evaluate wait
// for a dialog that the test has yet to close.
window.openDatePicker = (initial) => {
  void showJalaliDatePicker(appNavigator().root, DateTime.parse(initial)).then((answer) => record('date', answer?.toText()));
};

async function start(): Promise<void> {
  const { database, preferences } = await openStartupResources({ openPreferences: openLocalStoragePreferences, openDatabase: () => openAppDatabase() });
  await seedBakery(database);
  const inventory = new InventoryService(database);
  window.addWasteDocs = async (count) => {
    const eggs = [...(await loadPricingSnapshot(database)).ingredients.values()].find((row) => row.name === BAKERY.eggs)!;
    const date = DateTime.parse('2026-03-03T12:00:00.000 +03:30');
    for (let i = 0; i < count; i++) {
      await inventory.saveDoc({
        type: 'waste',
        sectionId: BAKERY.section,
        date,
        lines: [{ type: 'ingredient', itemId: eggs.id, quantity: 1, reason: 'spoiled' }],
      });
    }
  };
  window.saveStockDoc = async ({ type, date, lines }) => {
    const snapshot = await loadPricingSnapshot(database);
    // Ingredients are searched before products, so an ingredient wins a shared name. A name found
    // in neither makes the lookup throw before anything is saved.
    const keyOf = (name: string): { type: 'ingredient' | 'product'; id: string } => {
      const ingredient = [...snapshot.ingredients.values()].find((row) => row.name === name);
      if (ingredient !== undefined) return { type: 'ingredient', id: ingredient.id };
      return { type: 'product', id: [...snapshot.products.values()].find((row) => row.name === name)!.id };
    };
    // An opening or a stocktake states what is there, so its number goes into counted with
    // quantity 0; a sale or a waste states what moved. Flour 12,500 in an opening becomes quantity
    // 0, counted 12,500, while 24 breads sold become quantity 24, counted null.
    const count = type === 'opening' || type === 'stocktake';
    await inventory.saveDoc({
      type,
      sectionId: BAKERY.section,
      date: DateTime.parse(date),
      lines: Object.entries(lines).map(([name, quantity]) => {
        const key = keyOf(name);
        return {
          type: key.type,
          itemId: key.id,
          quantity: count ? 0 : quantity,
          counted: count ? quantity : null,
          reason: type === 'waste' ? 'spoiled' : null,
        };
      }),
    });
  };
  window.failLedgerReads = () => {
    const unreadable: Subscribable<never> = {
      subscribe: (observer) => {
        observer.error?.(new Error('ledger unreadable'));
        return () => {};
      },
    };
    // Replaced on the prototype, the method fails for the app's own service too. Subscriptions
    // already running go on, and only loading the page again brings the reads back.
    InventoryService.prototype.watchLedger = () => unreadable as never;
  };
  // Kept before any replacement, so passing false puts the real method back however often the
  // reads were made to fail.
  const lines = InventoryService.prototype.lines;
  window.failLineReads = (fail) => {
    InventoryService.prototype.lines = fail ? () => Promise.reject(new Error('lines unreadable')) : lines;
  };
  window.addCancelledWaste = async (name) => {
    const item = [...(await loadPricingSnapshot(database)).ingredients.values()].find((row) => row.name === name)!;
    // The service works on the open transaction, so both writes commit together and no reader
    // outside sees the quantity one lower in between.
    await database.transaction(async (tx) => {
      const pulled = new InventoryService(tx);
      const id = await pulled.saveDoc({
        type: 'waste',
        sectionId: BAKERY.section,
        date: DateTime.now(),
        lines: [{ type: 'ingredient', itemId: item.id, quantity: 1, reason: 'spoiled' }],
      });
      await pulled.deleteDoc(id);
    });
  };
  window.addPreparations = async (names) => {
    const repository = new Repository(database);
    const flour = [...(await loadPricingSnapshot(database)).ingredients.values()].find((row) => row.name === BAKERY.flour)!;
    for (const name of names) {
      const id = await repository.savePreparation({ name, baseUnit: 'g', yieldAmount: 100, stockTracked: true, sectionId: BAKERY.section });
      await repository.savePreparationItem({ preparationId: id, ingredientId: flour.id, amount: 100 });
    }
  };
  window.deactivateProduct = async (name) => {
    const product = [...(await loadPricingSnapshot(database)).products.values()].find((row) => row.name === name)!;
    await new Repository(database).saveProduct({ id: product.id, isActive: false });
  };
  window.refuseStockWrites = async (refuse) => {
    // The trigger lives in the database, so the refusal holds until it is dropped. It stops
    // inserts into stock_docs, not updates of rows already there, and the IF clauses let the same
    // call be repeated without an error.
    await database.execute(
      refuse
        ? sql`CREATE TRIGGER IF NOT EXISTS test_refuse_docs BEFORE INSERT ON stock_docs BEGIN SELECT RAISE(ABORT, 'stock writes refused by the test'); END`
        : sql`DROP TRIGGER IF EXISTS test_refuse_docs`,
    );
  };
  const store = createAppState(database, preferences);
  // Set before the first render, so the hub opens on the section that was seeded.
  store.set(selectedSectionAtom, BAKERY.section);
  window.setThemeMode = (mode) => store.set(themeModeAtom, mode);
  createRoot(document.getElementById('root')!).render(
    <AppStoreProvider store={store}>
      <TalvandApp onResume={() => Promise.resolve()} home={<InventoryScreen />} />
    </AppStoreProvider>,
  );
  // React may still be drawing at this point, so a test also has to wait for the rows it needs.
  window.stockPageReady = true;
}

void start();
