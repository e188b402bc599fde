/*
 * Runs the state entries against a database opened for the test, so that what they give has passed
 * through the repository and its streams. Apart from the check of unset roots and the comparison
 * of month entries, a test makes its own store from that database and a preferences store, then
 * reads and sets entries in it as screens do. Values that depend on the database start out as
 * loading or as a default, so the tests wait for a condition on the entry before comparing.
 * Changes are written through the repository or the inventory service, never pushed into the
 * store, which shows that the streams carry them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openRepositoryTest, type RepositoryTest } from '../../test/fixtures/repository-fixtures';
import { DateTime } from '../core/date-time';
import { SeedIds } from '../data/config/templates';
import { JalaliMonth } from '../domain/expenses/expense-report';
import type { StockBalance } from '../domain/inventory/stock-reports';
import { InventoryService } from '../data/repo/inventory';
import { MemoryPreferencesStore, type PreferencesStore } from '../platform/preferences-store';
import type { AsyncValue } from './async-value';
import { configAtom, DEFAULT_BUSINESS_CONFIG, markupModeAtom } from './business';
import { snapshotAtom } from './catalog';
import { currentSectionIdAtom } from './current-section';
import { monthExpensesAtom } from './expenses';
import { menuPriceHistoryAtom } from './menu';
import { selectedSectionAtom, THEME_MODE_KEY, themeModeAtom } from './preferences';
import { createAppState, sharedPrefsAtom } from './roots';
import { sectionAccessAtom } from './section-access';
import { sectionBalancesAtom, stockBalancesAtom, stockQuantitiesAtom } from './stock';
import { latestOf } from './stream-atom';
import { createAppStore, type Atom, type AppStore } from './store';

/**
 * Replaced before each test and its database closed afterwards, so a store has to be made inside
 * the test body from the current one.
 */
let t: RepositoryTest;
beforeEach(async () => {
  t = await openRepositoryTest();
});
afterEach(async () => {
  await t.db.close();
});

/** The entry's value once `ready` holds, following it as a screen would. */
function whenReady<T>(store: AppStore, entry: Atom<T>, ready: (value: T) => boolean): Promise<T> {
  // Never rejects on a condition that stays false: the promise then just hangs until the test
  // runner's own time limit.
  return new Promise((resolve) => {
    const check = (): void => {
      const value = store.get(entry);
      if (ready(value)) {
        stop();
        resolve(value);
      }
    };
    // The listener uses this constant, so it can stop the subscription only after this assignment
    // is done.
    const stop = store.sub(entry, check);
    // The value may be ready already, with no later change to announce it; without this first look
    // the wait would hang.
    check();
  });
}

/**
 * An error ends the wait too, so the comparison that follows has to check for data.
 */
const loaded = <T>(value: AsyncValue<T>) => value.status !== 'loading';

describe('the roots', () => {
  it('must be set at start-up', () => {
    expect(() => createAppStore().get(sharedPrefsAtom)).toThrow('sharedPrefsAtom must be set at start-up');
  });
});

describe('business configuration', () => {
  it('is the default one until the row is read, then the business’s, and the default again when the row is gone', async () => {
    const store = createAppState(t.db, new MemoryPreferencesStore());
    // Compared by identity: while the row is loading, the entry hands out the default object
    // itself.
    expect(store.get(configAtom)).toBe(DEFAULT_BUSINESS_CONFIG);
    // The default name is empty, so a name that is not empty shows that the row has arrived.
    await whenReady(store, configAtom, (config) => config.name !== '');
    expect([...store.get(configAtom).modules]).toEqual(['pricing', 'inventory']);

    // Only a deletion time is written, and the configuration must treat that as having no business
    // row.
    await t.repo.updateBusiness({ deletedAt: DateTime.now() });
    const fallback = await whenReady(store, configAtom, (config) => config.name === '');
    expect(fallback).toEqual(DEFAULT_BUSINESS_CONFIG);
    expect([...fallback.modules]).toEqual(['pricing']);
  });

  it('reads the markup mode from the settings: multiplier until they say percent', async () => {
    const store = createAppState(t.db, new MemoryPreferencesStore());
    // With the settings still loading, the mode is worked out from an undefined setting, which has
    // to mean multiplier.
    expect(store.get(markupModeAtom)).toBe('multiplier');
    await t.repo.setSetting('markup_mode', 'percent');
    expect(await whenReady(store, markupModeAtom, (mode) => mode === 'percent')).toBe('percent');
  });
});

describe('choices kept in the preferences', () => {
  it('reads an unknown theme mode as system; a new mode is the state at once and is stored', async () => {
    const preferences = new MemoryPreferencesStore({ [THEME_MODE_KEY]: 'sepia' });
    const store = createAppState(t.db, preferences);
    expect(store.get(themeModeAtom)).toBe('system');
    store.set(themeModeAtom, 'dark');
    expect(store.get(themeModeAtom)).toBe('dark');
    // Read back without awaiting anything, so the write must have reached the store within the set
    // call.
    expect(preferences.getString(THEME_MODE_KEY)).toBe('dark');
  });

  it('keeps a choice whose write fails, without a word', async () => {
    const failing: PreferencesStore = { getString: () => null, setString: () => Promise.reject(new Error('quota')), remove: () => Promise.resolve() };
    const store = createAppState(t.db, failing);
    store.set(selectedSectionAtom, SeedIds.bakery);
    expect(store.get(selectedSectionAtom)).toBe(SeedIds.bakery);
    // Gives the rejected write a turn of the event loop to surface; left unhandled, the rejection
    // would make the test run fail.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

  it('starts at the seeded café section', () => {
    expect(createAppState(t.db, new MemoryPreferencesStore()).get(selectedSectionAtom)).toBe(SeedIds.cafe);
  });
});

describe('current section', () => {
  it('is the stored one before the sections are known, then the first visible section when that one is gone or hidden', async () => {
    const store = createAppState(t.db, new MemoryPreferencesStore({ selected_section: 'gone' }));
    // No section list is loaded yet to check the stored id against, so even an unknown one is
    // passed on.
    expect(store.get(currentSectionIdAtom)).toBe('gone');
    await whenReady(store, snapshotAtom, loaded);
    expect(store.get(currentSectionIdAtom)).toBe(SeedIds.cafe);

    store.set(selectedSectionAtom, SeedIds.bakery);
    expect(store.get(currentSectionIdAtom)).toBe(SeedIds.bakery);
    // A staff user limited to the café never works in the bakery, whatever was stored.
    store.set(sectionAccessAtom, { isStaff: true, sections: [SeedIds.cafe] });
    expect(store.get(currentSectionIdAtom)).toBe(SeedIds.cafe);
    store.set(sectionAccessAtom, { isStaff: true, sections: [] });
    // An empty list sets no limit. The bakery comes back because hiding it changed only the
    // section shown, not the stored choice.
    expect(store.get(currentSectionIdAtom)).toBe(SeedIds.bakery);
  });
});

describe('stock and keyed entries', () => {
  it('gives the balances once snapshot, quantities and levels are all there', async () => {
    const store = createAppState(t.db, new MemoryPreferencesStore());
    expect(store.get(stockBalancesAtom).status).toBe('loading');
    // Nothing has been posted, so the loaded result is an empty list and not a lasting loading
    // state.
    expect(await whenReady(store, stockBalancesAtom, loaded)).toEqual({ status: 'data', value: [] });
  });

  it('gives a section’s balances from its own quantities until every section’s are followed, then from those, and follows a posting', async () => {
    const store = createAppState(t.db, new MemoryPreferencesStore());
    const inventory = new InventoryService(t.db);
    const flour = await t.repo.saveIngredient({ name: 'آرد', baseUnit: 'g', packageSize: 1000, packagePrice: 50_000 });
    // Quantities are given as positive numbers for both types; the type decides the direction, so
    // a waste of 1000 takes 3000 down to 2000.
    const post = (type: 'purchase' | 'waste', sectionId: string, quantity: number) =>
      inventory.saveDoc({ type, sectionId, date: DateTime.local(2025, 5, 1, 9), lines: [{ type: 'ingredient', itemId: flour, quantity, reason: 'spoiled' }] });
    await post('purchase', SeedIds.cafe, 3000);
    await post('purchase', SeedIds.bakery, 500);
    const cafe = sectionBalancesAtom(SeedIds.cafe);
    // Gives null for loading and error, so neither can pass for an empty list of balances.
    const held = (value: AsyncValue<readonly StockBalance[]>) => (value.status === 'data' ? value.value.map((b) => [b.sectionId, b.quantity]) : null);

    expect(held(await whenReady(store, cafe, loaded))).toEqual([[SeedIds.cafe, 3000]]);
    // Reading the café alone must not have started the quantities of every section.
    expect(store.get(latestOf(stockQuantitiesAtom)).status).toBe('loading');
    // Waiting on the balances of all sections is what starts those shared quantities.
    await whenReady(store, stockBalancesAtom, loaded);
    expect(store.get(latestOf(stockQuantitiesAtom)).status).toBe('data');
    // Now taken from every section's quantities, the result must still leave out the bakery's 500.
    expect(held(store.get(cafe))).toEqual([[SeedIds.cafe, 3000]]);
    await post('waste', SeedIds.cafe, 1000);
    // A loading or error value would end this wait as well and then fail the comparison, so the
    // café's figure has to go straight from 3000 to 2000.
    expect(held(await whenReady(store, cafe, (value) => held(value)?.[0]?.[1] !== 3000))).toEqual([[SeedIds.cafe, 2000]]);
  });

  it('shares one entry per month, and an item without history has an empty one', async () => {
    // The two month objects are separate, so the entry must be found by year and month rather than
    // by object identity.
    expect(monthExpensesAtom(new JalaliMonth(1405, 1))).toBe(monthExpensesAtom(new JalaliMonth(1405, 1)));
    expect(monthExpensesAtom(new JalaliMonth(1405, 1))).not.toBe(monthExpensesAtom(new JalaliMonth(1405, 2)));
    const store = createAppState(t.db, new MemoryPreferencesStore());
    expect(await whenReady(store, menuPriceHistoryAtom('no-such-item'), loaded)).toEqual({ status: 'data', value: [] });
  });
});
