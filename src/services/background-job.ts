import type { DateTime } from '../core/date-time';
import type { Database } from '../data/db/database';
import type { Executor } from '../data/db/executor';
import { sectionSettingsTable } from '../data/db/tables/sections';
import { PriceUpdateService, type DueOutcome } from '../data/repo/price-updates';
import { runDuePriceUpdates } from './run-due-price-updates';

/** The periodic background sync the service worker answers. */
export const PRICE_UPDATES_TASK = 'price-updates';
/** Three hours: the least the browser is asked to leave between two runs. */
export const PRICE_UPDATES_MIN_INTERVAL_MS = 10_800_000;
/** The one lock of every run of the due updates, the pages' and the service worker's. */
export const DUE_UPDATES_LOCK = 'zarvel-due-price-updates';
/** The longest the open app sleeps before looking at the next due time again (a clock change, a sleeping phone). */
const LONGEST_WAIT_MS = 3_600_000;

type Locks = Pick<LockManager, 'request'>;

function browserLocks(): Locks | undefined {
  return (globalThis.navigator as Navigator | undefined)?.locks;
}

/**
 * Runs `body` holding the due-updates lock of the origin. A run that finds
 * it held leaves the work to the holder and resolves with null: the holder
 * applies what fell due. Without Web Locks the body runs as it is (the
 * applying transaction re-reads each section's settings all the same).
 */
export async function underDueUpdatesLock<T>(body: () => Promise<T>, locks: Locks | undefined = browserLocks()): Promise<T | null> {
  if (locks === undefined) return body();
  return locks.request(DUE_UPDATES_LOCK, { ifAvailable: true }, (lock) => (lock === null ? null : body()));
}

/** The page's run of the due updates, under the lock; never fails. */
export async function runDueUnderLock(database: Executor): Promise<void> {
  try {
    await underDueUpdatesLock(() => runDuePriceUpdates(database));
  } catch {
    // The lock itself failed: the next start or return tries again.
  }
}

/** The earliest next due time of the sections with scheduled updates, or null when none has one. */
export async function nextDueAt(database: Executor): Promise<DateTime | null> {
  let earliest: DateTime | null = null;
  for (const row of await database.select(sectionSettingsTable)) {
    const next = row.nextPriceUpdateAt;
    if (!row.priceUpdatePeriodic || next === null || ('deletedAt' in row && row.deletedAt !== null)) continue;
    if (earliest === null || next.isBefore(earliest)) earliest = next;
  }
  return earliest;
}

/**
 * While the app stays open, runs the due updates at the next due time (a
 * tablet left at the counter gets its morning update), looking again after
 * each run and whenever the section settings change. Returns the stop.
 */
export function keepDueUpdatesOnTime(database: Database, run: () => Promise<void> = () => runDueUnderLock(database)): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let stopped = false;
  const arm = async (afterRun = false): Promise<void> => {
    let next: DateTime | null;
    try {
      next = await nextDueAt(database);
    } catch {
      next = null;
    }
    if (stopped) return;
    if (timer !== null) clearTimeout(timer);
    timer = null;
    if (next === null) return;
    let wait = Math.min(Math.max(next.millis - Date.now(), 0), LONGEST_WAIT_MS);
    // Still due just after a run: its writes were refused (a staff user's phone, a failing
    // section). Trying again at once would spin; the next look comes later.
    if (afterRun && wait === 0) wait = LONGEST_WAIT_MS;
    timer = setTimeout(() => {
      timer = null;
      void run().then(() => arm(true));
    }, wait);
  };
  const unsubscribe = database.onTablesChanged((tables) => {
    if (tables.has('section_settings')) void arm();
  });
  void arm();
  return () => {
    stopped = true;
    unsubscribe();
    if (timer !== null) clearTimeout(timer);
  };
}

interface PeriodicSyncManager {
  getTags(): Promise<string[]>;
  register(tag: string, options: { minInterval: number }): Promise<void>;
}

/**
 * Asks the browser for the periodic run of the due updates, where it
 * allows one (Chromium, for an installed app whose permission is granted);
 * an existing registration stays as it is, period included. Failures pass
 * to the caller.
 */
export async function registerBackgroundJobs(registration: ServiceWorkerRegistration): Promise<boolean> {
  const periodicSync = (registration as ServiceWorkerRegistration & { periodicSync?: PeriodicSyncManager }).periodicSync;
  if (periodicSync === undefined) return false;
  const permission = await navigator.permissions.query({ name: 'periodic-background-sync' as PermissionName });
  if (permission.state !== 'granted') return false;
  if ((await periodicSync.getTags()).includes(PRICE_UPDATES_TASK)) return true;
  await periodicSync.register(PRICE_UPDATES_TASK, { minInterval: PRICE_UPDATES_MIN_INTERVAL_MS });
  return true;
}

/**
 * The service worker's run: under the lock, its own connection to the
 * file, the due updates and their notifications; the connection is closed
 * in every case and a failure is passed on, so the browser sees a failed
 * run. Finding the lock held, it opens nothing.
 */
export async function runBackgroundJob(open: () => Database, notify: (outcomes: readonly DueOutcome[]) => Promise<void>): Promise<void> {
  try {
    await underDueUpdatesLock(async () => {
      const database = open();
      try {
        await notify(await new PriceUpdateService(database).runDue());
      } finally {
        await database.close();
      }
    });
  } catch (error) {
    console.error('background price updates failed', error);
    throw error;
  }
}
