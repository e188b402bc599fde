import type { AppDatabase } from './data/db/app-database';
import type { PreferencesStore } from './platform/preferences-store';

/** How long start-up waits for the preferences store before it gives up. */
export const PREFERENCES_TIMEOUT_MS = 15_000;

export class StartupTimeoutError extends Error {
  constructor(what: string, ms: number) {
    super(`${what} did not answer within ${ms / 1000} s`);
    this.name = 'StartupTimeoutError';
  }
}

/** The promise's outcome, or a StartupTimeoutError once `ms` have passed. */
export function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new StartupTimeoutError(what, ms)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

export interface StartupResources {
  readonly preferences: PreferencesStore;
  readonly database: AppDatabase;
}

export interface ResourceOpeners {
  readonly openPreferences: () => Promise<PreferencesStore>;
  /** Makes the database object; the file itself opens at the first statement. */
  readonly openDatabase: () => AppDatabase;
}

/**
 * The two long-lived resources, the preferences store first (at most 15 s)
 * and then the database object. Either failing rejects, and then the
 * database object is not even made.
 */
export async function openStartupResources(openers: ResourceOpeners, timeoutMs: number = PREFERENCES_TIMEOUT_MS): Promise<StartupResources> {
  const preferences = await withTimeout(openers.openPreferences(), timeoutMs, 'The preferences store');
  return { preferences, database: openers.openDatabase() };
}
