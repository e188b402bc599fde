/**
 * The small key-value store of user choices and device keys that survive a
 * restart ("theme_mode", "selected_section", the sync keys). Reads are
 * synchronous once the store is open; writes report their end but the
 * value is readable at once.
 */
export interface PreferencesStore {
  getString(key: string): string | null;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The one key this store refuses: the session token lives in protected storage only. */
export const SESSION_TOKEN_KEY = 'sync.token';

export class RefusedPreferenceKeyError extends Error {
  constructor(readonly key: string) {
    super(`The preferences store never holds "${key}"`);
    this.name = 'RefusedPreferenceKeyError';
  }
}

/** A store in memory, for tests and for code that runs without a page. */
export class MemoryPreferencesStore implements PreferencesStore {
  private readonly values = new Map<string, string>();

  constructor(initial: Readonly<Record<string, string>> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  getString(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  setString(key: string, value: string): Promise<void> {
    if (key === SESSION_TOKEN_KEY) return Promise.reject(new RefusedPreferenceKeyError(key));
    this.values.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }
}
