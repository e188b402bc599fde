/**
 * The app-wide state entries. Two are roots that start-up sets (the
 * database and the preferences store); every other entry derives from
 * them. Screens read these and never hold the database or a service of
 * their own.
 */
import { MarkupMode } from '../core/markup';
import { LOCAL_BUSINESS_ID } from '../core/ids';
import { DEFAULT_CURRENCY_LABEL } from '../core/format';
import { BusinessConfig, MODULE_INVENTORY, MODULE_PRICING } from '../data/config/business-config';
import { SeedIds } from '../data/config/templates';
import type { AppDatabase } from '../data/db/app-database';
import { InventoryService } from '../data/repo/inventory';
import { PriceUpdateService } from '../data/repo/price-updates';
import { watchPricingSnapshot } from '../data/repo/pricing-snapshot';
import { Repository } from '../data/repo/repository';
import type { JalaliMonth } from '../domain/expenses/expense-report';
import type { PreferencesStore } from '../platform/preferences-store';
import { AsyncValue } from './async-value';
import { keyedAtoms } from './keyed-atoms';
import { combineBalances, lowStockOf } from './stock-balances';
import { streamAtom } from './stream-atom';
import { atom, createAppStore, type AppStore, type WritableAtom } from './store';
import { mapStream } from './subscribable';
import { ThemeMode } from './theme-mode';

export const THEME_MODE_KEY = 'theme_mode';
export const SELECTED_SECTION_KEY = 'selected_section';

/** The configuration until the business row is read, and when there is none. */
export const DEFAULT_BUSINESS_CONFIG: BusinessConfig = {
  id: LOCAL_BUSINESS_ID,
  name: '',
  logo: null,
  businessType: 'cafe_bakery',
  currency: DEFAULT_CURRENCY_LABEL,
  modules: new Set([MODULE_PRICING]),
  themeSource: 'defaultTheme',
  themeSeedColor: null,
  hasPreviousTheme: false,
};

export class RootEntryNotSetError extends Error {
  constructor(entry: string) {
    super(`${entry} must be set at start-up`);
    this.name = 'RootEntryNotSetError';
  }
}

function rootAtom<T>(name: string): WritableAtom<T, [T], void> {
  const slot = atom<{ readonly value: T } | null>(null);
  return atom(
    (get) => {
      const held = get(slot);
      if (held === null) throw new RootEntryNotSetError(name);
      return held.value;
    },
    (_get, set, value: T) => set(slot, { value }),
  );
}

// Roots

export const sharedPrefsAtom = rootAtom<PreferencesStore>('sharedPrefsAtom');
export const databaseAtom = rootAtom<AppDatabase>('databaseAtom');

/** The store of a run of the app, with its two roots set. */
export function createAppState(database: AppDatabase, preferences: PreferencesStore): AppStore {
  const store = createAppStore();
  store.set(databaseAtom, database);
  store.set(sharedPrefsAtom, preferences);
  return store;
}

// Services

export const repositoryAtom = atom((get) => new Repository(get(databaseAtom)));
export const inventoryAtom = atom((get) => new InventoryService(get(databaseAtom)));

// Catalog and business

export const snapshotAtom = streamAtom((get) => watchPricingSnapshot(get(databaseAtom)));

export const businessConfigAtom = streamAtom((get) =>
  mapStream(get(repositoryAtom).watchBusiness(), (row) => (row === null ? DEFAULT_BUSINESS_CONFIG : BusinessConfig.fromRow(row))),
);

/** The business configuration's latest value, or the default one until it is read. */
export const configAtom = atom((get) => AsyncValue.valueOr(get(businessConfigAtom), DEFAULT_BUSINESS_CONFIG));

export const inventoryEnabledAtom = atom((get) => BusinessConfig.hasModule(get(configAtom), MODULE_INVENTORY));
export const businessNameAtom = atom((get) => get(configAtom).name);

export const settingsAtom = streamAtom((get) => get(repositoryAtom).watchSettings());

export const markupModeAtom = atom((get) => {
  const settings = AsyncValue.valueOr(get(settingsAtom), null);
  return MarkupMode.of(settings?.get('markup_mode'));
});

export const expenseCategoriesAtom = streamAtom((get) => get(repositoryAtom).watchExpenseCategories());
export const recentPriceChangesAtom = streamAtom((get) => get(repositoryAtom).watchRecentPriceChanges());

// User choices kept in the preferences

/**
 * Read from the preferences once, at the first read; `set` makes a mode the
 * state at once and stores it without waiting (a failed write goes
 * unreported: the state already holds the mode).
 */
function preferenceAtom<T extends string>(key: string, parse: (stored: string | null) => T): WritableAtom<T, [T], void> {
  const chosen = atom<T | null>(null);
  return atom(
    (get) => get(chosen) ?? parse(get(sharedPrefsAtom).getString(key)),
    (get, set, value: T) => {
      set(chosen, value);
      get(sharedPrefsAtom)
        .setString(key, value)
        .catch(() => {});
    },
  );
}

export const themeModeAtom = preferenceAtom<ThemeMode>(THEME_MODE_KEY, ThemeMode.parse);

/**
 * The section the user picked last, or the seeded café section. Not checked
 * against the live sections: `currentSectionIdAtom` copes with one that is gone.
 */
export const selectedSectionAtom = preferenceAtom<string>(SELECTED_SECTION_KEY, (stored) => stored ?? SeedIds.cafe);

// Stock

export const stockLevelsAtom = streamAtom((get) => get(inventoryAtom).watchLevels());
export const stockQuantitiesAtom = streamAtom((get) => get(inventoryAtom).watchQuantities());

export const stockBalancesAtom = atom((get) =>
  combineBalances(
    { snapshot: get(snapshotAtom), quantities: get(stockQuantitiesAtom), levels: get(stockLevelsAtom) },
    InventoryService.balancesOf,
  ),
);

export const lowStockAtom = atom((get) => lowStockOf(AsyncValue.valueOr(get(stockBalancesAtom), [])));

// Entries keyed by an argument

/** A section's stock documents (all types), or every section's for null. */
export const stockDocsAtom = keyedAtoms(
  (sectionId: string | null) => streamAtom((get) => get(inventoryAtom).watchDocs(sectionId), { keepAlive: false }),
  (sectionId) => (sectionId === null ? '*' : `section:${sectionId}`),
);

export const monthExpensesAtom = keyedAtoms(
  (month: JalaliMonth) => streamAtom((get) => get(repositoryAtom).watchExpenses(month.start, month.end), { keepAlive: false }),
  (month) => String(month.value),
);

/** An ingredient's recorded package prices. */
export const priceHistoryAtom = keyedAtoms(
  (ingredientId: string) => streamAtom((get) => get(repositoryAtom).watchPriceHistory(ingredientId), { keepAlive: false }),
  (ingredientId) => ingredientId,
);

/** The menu-price changes of a product, variant, add-on or combo. */
export const menuPriceHistoryAtom = keyedAtoms(
  (itemId: string) => streamAtom((get) => new PriceUpdateService(get(databaseAtom)).watchHistory(itemId), { keepAlive: false }),
  (itemId) => itemId,
);
