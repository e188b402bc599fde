/**
 * The roots of the app-wide state: the database and the preferences store,
 * set once at start-up, and the services made once from the database at
 * the same moment. Every other entry derives from these; screens read
 * entries and write through the services, and never make a service or hold
 * the database of their own.
 */
import type { AppDatabase } from '../data/db/app-database';
import { BackupService } from '../data/repo/backup';
import { InventoryService } from '../data/repo/inventory';
import { PriceUpdateService } from '../data/repo/price-updates';
import { Repository } from '../data/repo/repository';
import type { PreferencesStore } from '../platform/preferences-store';
import { atom, createAppStore, type AppStore, type WritableAtom } from './store';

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

/** The services over the app's database, one of each for the run. */
export interface AppServices {
  readonly repository: Repository;
  readonly inventory: InventoryService;
  readonly priceUpdates: PriceUpdateService;
  readonly backup: BackupService;
}

export function makeAppServices(database: AppDatabase): AppServices {
  return {
    repository: new Repository(database),
    inventory: new InventoryService(database),
    priceUpdates: new PriceUpdateService(database),
    backup: new BackupService(database),
  };
}

export const sharedPrefsAtom = rootAtom<PreferencesStore>('sharedPrefsAtom');
export const databaseAtom = rootAtom<AppDatabase>('databaseAtom');
export const servicesAtom = rootAtom<AppServices>('servicesAtom');

export const repositoryAtom = atom((get) => get(servicesAtom).repository);
export const inventoryAtom = atom((get) => get(servicesAtom).inventory);
export const priceUpdatesAtom = atom((get) => get(servicesAtom).priceUpdates);
export const backupAtom = atom((get) => get(servicesAtom).backup);

/** The store of a run of the app: its roots set, and the services made from the database. */
export function createAppState(database: AppDatabase, preferences: PreferencesStore): AppStore {
  const store = createAppStore();
  store.set(databaseAtom, database);
  store.set(sharedPrefsAtom, preferences);
  store.set(servicesAtom, makeAppServices(database));
  return store;
}
