/*
 * Builds the app's database, session and sync engine in a page and puts an object on `window`
 * through which browser tests drive them. `open` has to come first: it fills three module
 * variables, which the other methods that need them read through `current`. They last as long as
 * the page, so a reload calls for another `open`. Results are plain values, because they have to
 * travel from the page to the test process.
 */
import type { AppDatabase } from '../../src/data/db/app-database';
import { Sql } from '../../src/data/db/sql';
import { BackupService } from '../../src/data/repo/backup';
import { ApiException } from '../../src/data/sync/api-exception';
import { TEST_BUILD_SERVER_SETTINGS } from '../../src/data/sync/server-settings';
import { SessionStore } from '../../src/data/sync/session-store';
import { SyncEngine } from '../../src/data/sync/sync-engine';
import { BrowserCredentialVault } from '../../src/platform/browser/credential-vault';
import { BrowserDeviceInfo } from '../../src/platform/browser/device-info';
import { openLocalStoragePreferences } from '../../src/platform/browser/local-storage-preferences';
import { openAppDatabase } from '../../src/platform/browser/open-app-database';
import { webPassLock } from '../../src/platform/browser/pass-lock';
import { BroadcastSessionChannel } from '../../src/platform/browser/session-change-channel';
import type { SyncHarness } from './sync-harness-api';

let db: AppDatabase | null = null;
let session: SessionStore | null = null;
let engine: SyncEngine | null = null;

/**
 * `open` assigns the engine last, so on a first opening this throws until all three are ready.
 */
function current(): { db: AppDatabase; session: SessionStore; engine: SyncEngine } {
  if (db === null || session === null || engine === null) throw new Error('syncHarness.open() first');
  return { db, session, engine };
}

const harness: SyncHarness = {
  async open(serverUrl) {
    db = openAppDatabase();
    await db.ensureOpen();
    session = await SessionStore.open(
      await openLocalStoragePreferences(),
      new BrowserCredentialVault(),
      TEST_BUILD_SERVER_SETTINGS,
      new BroadcastSessionChannel(),
    );
    // The address is set before the engine is built, so no pass can start against the default
    // server.
    await session.setServerOverride(serverUrl);
    engine = new SyncEngine({
      db,
      session,
      device: new BrowserDeviceInfo({ versionCode: 1005, versionName: '1.0.0' }),
      passLock: webPassLock,
      debug: () => undefined,
    });
  },

  async signup(phone) {
    const { engine } = current();
    // Only the phone number differs between signups; the names and the password are the same each
    // time.
    await engine.completeLogin(await engine.signup('کافه‌ی مرورگر', 'cafe', 'مدیر', 'pass', phone));
  },

  async sync() {
    // `current()` is inside the `try`, so a call before `open` comes back as the code "Error"
    // instead of being thrown.
    try {
      const report = await current().engine.sync();
      return { ok: true, pulled: report.pulled };
    } catch (error) {
      return { ok: false, code: error instanceof ApiException ? error.code : error instanceof Error ? error.name : String(error) };
    }
  },

  token: () => current().session.token,

  logout: () => current().engine.logout(),

  query: (text) => current().db.query(new Sql(text)),

  async addSections(prefix, count) {
    const { db } = current();
    await db.batch((batch) => {
      for (let i = 0; i < count; i++) batch.insert(db.sections, { name: `${prefix} ${i}`, sortOrder: i });
    });
  },

  async timedSync() {
    // Unlike `sync`, this lets a failure reject, so a broken pass never yields a time.
    const started = performance.now();
    const report = await current().engine.sync();
    return { ms: performance.now() - started, pulled: report.pulled };
  },

  async timedDownload(phone, password) {
    const { engine, db } = current();
    const started = performance.now();
    await engine.completeLogin(await engine.login(phone, password, false));
    // The clock stops before the rows are counted, which keeps the query out of the measurement.
    const ms = performance.now() - started;
    const [row] = await db.query(new Sql('SELECT count(*) AS n FROM stock_movements'));
    return { ms, movements: Number(row?.['n']) };
  },

  async timedRestore(fileUrl) {
    const { db } = current();
    const response = await fetch(fileUrl);
    // `fetch` resolves for an HTTP error as well; without this check an error page would be parsed
    // as a backup.
    if (!response.ok) throw new Error(`${fileUrl}: ${response.status}`);
    const bytes = new Uint8Array(await response.arrayBuffer());
    // Starts after the download, so only parsing and restoring are timed.
    const started = performance.now();
    const backup = new BackupService(db);
    await backup.restore(backup.parse(bytes));
    const ms = performance.now() - started;
    const [row] = await db.query(new Sql('SELECT count(*) AS n FROM stock_movements'));
    return { ms, movements: Number(row?.['n']) };
  },

  startSync() {
    current()
      .engine.sync()
      .catch(() => undefined);
  },

  async tryFetch(url) {
    try {
      await fetch(url, { credentials: 'omit' });
      // Any HTTP status counts as answered, since only a fetch that fails altogether rejects.
      return 'answered';
    } catch (error) {
      return error instanceof Error ? error.name : String(error);
    }
  },
};

// Tests wait for this global as the sign that the page is ready for `open`.
window.syncHarness = harness;
