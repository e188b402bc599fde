import { RefusedPreferenceKeyError, SESSION_TOKEN_KEY, type PreferencesStore } from '../preferences-store';

/**
 * The preferences in the origin's localStorage, under their own key names.
 * Opening touches the storage once, so a browser that refuses it (storage
 * switched off, a sandboxed frame) fails here, at start-up, rather than at
 * the first choice the user makes.
 */
export function openLocalStoragePreferences(): Promise<PreferencesStore> {
  try {
    const storage = globalThis.localStorage;
    storage.getItem(SESSION_TOKEN_KEY);
    return Promise.resolve(new LocalStoragePreferences(storage));
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}

class LocalStoragePreferences implements PreferencesStore {
  constructor(private readonly storage: Storage) {}

  getString(key: string): string | null {
    return this.storage.getItem(key);
  }

  setString(key: string, value: string): Promise<void> {
    if (key === SESSION_TOKEN_KEY) return Promise.reject(new RefusedPreferenceKeyError(key));
    try {
      this.storage.setItem(key, value);
      return Promise.resolve();
    } catch (error) {
      // A full quota: the caller already holds the new value in memory.
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  remove(key: string): Promise<void> {
    this.storage.removeItem(key);
    return Promise.resolve();
  }
}
