import type { AppDatabase } from '../../src/data/db/app-database';
import { SyncSchema } from '../../src/data/db/sync-schema';
import { ident, raw } from '../../src/data/db/sql';
import { ingredientsTable } from '../../src/data/db/tables/materials';
import { ApiClient, type ApiClientOptions } from '../../src/data/sync/api-client';
import type { DeviceInfoSource } from '../../src/data/sync/device-info';
import { rowMapOf } from '../../src/data/sync/common/row-map';
import { TEST_BUILD_SERVER_SETTINGS } from '../../src/data/sync/server-settings';
import { SessionStore } from '../../src/data/sync/session-store';
import { SyncEngine, type SyncEngineOptions } from '../../src/data/sync/sync-engine';
import { MemoryPreferencesStore } from '../../src/platform/preferences-store';
import { MemoryCredentialVault } from '../../src/platform/memory-credential-vault';
import type { NodeEngine } from '../../src/platform/sqlite/node-sqlite';
import { openTestDatabase } from '../fixtures/test-database';
import type { SyncServer } from './sync-server';

export const TEST_DEVICE: DeviceInfoSource = {
  load: () => Promise.resolve({ model: 'Pixel 8', os: 'Android 15', abi: '', versionName: '1.4.0', buildNumber: 5 }),
  openUrl: () => Promise.resolve(false),
};

/** One phone of a test: its database, preferences, vault, session and engine, at the test server. */
export interface Phone {
  readonly db: AppDatabase;
  readonly prefs: MemoryPreferencesStore;
  readonly vault: MemoryCredentialVault;
  readonly session: SessionStore;
  readonly engine: SyncEngine;
  readonly debug: string[];
  /** Why each safety copy the engine asked for was taken, in order. */
  readonly safetyCopies: string[];
  close(): Promise<void>;
}

export interface PhoneOptions {
  /** Replaces the client's options, e.g. a short time-out or a fetch that edits while a request is on the way. */
  readonly client?: (options: ApiClientOptions) => ApiClientOptions;
  readonly engine?: Partial<SyncEngineOptions>;
}

export async function openPhone(engineName: NodeEngine, server: SyncServer, options: PhoneOptions = {}): Promise<Phone> {
  const { db } = await openTestDatabase(engineName);
  const prefs = new MemoryPreferencesStore();
  const vault = new MemoryCredentialVault();
  const session = await SessionStore.open(prefs, vault, TEST_BUILD_SERVER_SETTINGS);
  await session.setServerOverride(server.url);
  const debug: string[] = [];
  const safetyCopies: string[] = [];
  const engine = new SyncEngine({
    db,
    session,
    device: TEST_DEVICE,
    makeClient: (baseUrl, token) => {
      const base: ApiClientOptions = { baseUrl, token };
      return new ApiClient(options.client?.(base) ?? base);
    },
    safetyCopy: (reason) => {
      safetyCopies.push(reason);
      return Promise.resolve();
    },
    debug: (message) => debug.push(message),
    ...options.engine,
  });
  return { db, prefs, vault, session, engine, debug, safetyCopies, close: () => db.close() };
}

/** Every synced row of a phone as it travels, by "table/id". */
export async function phoneRows(db: AppDatabase): Promise<Map<string, Record<string, unknown>>> {
  const rows = new Map<string, Record<string, unknown>>();
  for (const table of SyncSchema.syncedTables) {
    const result = await db.queryRows(raw('SELECT * FROM ').append(ident(table.actualTableName)));
    const idAt = result.columns.indexOf('id');
    for (const values of result.rows) rows.set(`${table.actualTableName}/${String(values[idAt])}`, rowMapOf(result.columns, values));
  }
  return rows;
}

/** Every row the server holds for a business, by "table/id". */
export function serverRows(server: SyncServer, businessId: string): Map<string, Record<string, unknown>> {
  return new Map(server.store.rowsOf(businessId).map((r) => [`${r.tbl}/${r.id}`, r.data]));
}

/** The number of dirty rows of one table, or of all synced tables. */
export async function dirtyCount(db: AppDatabase, table?: string): Promise<number> {
  const tables = table === undefined ? SyncSchema.syncedTables.map((t) => t.actualTableName) : [table];
  let total = 0;
  for (const name of tables) {
    const [row] = await db.query(raw('SELECT count(*) AS n FROM ').append(ident(name)).append(' WHERE dirty = 1'));
    total += Number(row?.['n'] ?? 0);
  }
  return total;
}

/** A phone whose owner signed up and linked it (an upload): its first pass is done. */
export async function linkedOwner(
  engineName: NodeEngine,
  server: SyncServer,
  phoneNumber: string,
  options: PhoneOptions = {},
): Promise<Phone & { businessId: string; userId: string }> {
  const phone = await openPhone(engineName, server, options);
  const result = await phone.engine.signup('کافه‌ی آزمون', 'cafe', 'مدیر', 'pass', phoneNumber);
  await phone.engine.completeLogin(result);
  const business = result.me['business'] as Record<string, unknown>;
  const user = result.me['user'] as Record<string, unknown>;
  return Object.assign(phone, { businessId: String(business['id']), userId: String(user['id']) });
}

/** Inserts `count` ingredients in one transaction; they are dirty. */
export async function addIngredients(db: AppDatabase, count: number, prefix = 'ماده'): Promise<string[]> {
  return db.transaction(async (tx) => {
    const ids: string[] = [];
    for (let i = 0; i < count; i++)
      ids.push(await tx.insert(ingredientsTable, { name: `${prefix} ${i}`, baseUnit: 'g', packageSize: 1000, packagePrice: 1000 + i }));
    return ids;
  });
}

/**
 * Client options that make one local edit just before the next request to
 * a path goes out: an edit made while a pass is between two of its steps.
 */
export function editBeforeRequest(): {
  hook: { path: string; edit: (() => Promise<unknown>) | null };
  client: (options: ApiClientOptions) => ApiClientOptions;
} {
  const hook: { path: string; edit: (() => Promise<unknown>) | null } = { path: '', edit: null };
  const client = (options: ApiClientOptions): ApiClientOptions => ({
    ...options,
    fetch: async (input, init) => {
      if (new URL(String(input)).pathname === hook.path && hook.edit !== null) {
        const run = hook.edit;
        hook.edit = null;
        await run();
      }
      return fetch(input, init);
    },
  });
  return { hook, client };
}
