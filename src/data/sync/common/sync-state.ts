import type { Database } from '../../db/database';
import type { Executor } from '../../db/executor';
import { SyncInfo, SyncSchema } from '../../db/sync-schema';
import { ident, raw } from '../../db/sql';
import type { TableInfo } from '../../db/table';

/** The synchroniser's keys in sync_info. */
export const SyncKeys = {
  cursor: 'cursor',
  applying: 'applying',
  staff: 'staff',
  linkedBusiness: 'linked_business',
  guestDemo: 'guest_demo',
  logoVersion: 'logo_version',
  /** Pulled rows whose parent row has not arrived yet, as JSON: tried again at every pull. */
  waitingRows: 'waiting_rows',
  /** Pulled rows with a value the phone cannot hold, as JSON with their reasons: applied once the server sends them mended. */
  keptAsideRows: 'kept_aside_rows',
  /** The prefix of the entries of a long pull stored as it arrives ("pulled_page:000001:00000"), applied once its last page has come. */
  storedPages: 'pulled_page:',
  /** How many rows those entries hold, as decimal text. */
  storedRows: 'pulled_rows',
} as const;

/** The synced tables by SQL name: the only names that reach a statement from the wire. */
export const SYNCED_TABLES: ReadonlyMap<string, TableInfo> = new Map(SyncSchema.syncedTables.map((t) => [t.actualTableName, t]));

/**
 * Runs `body` in one transaction that holds "applying" at "1" while it
 * writes: the triggers then neither mark nor refuse those rows. The key is
 * set and cleared inside that same transaction, so a failure (or a closed
 * page) rolls it back with the rows, and no statement from outside the
 * transaction runs while it is set.
 */
export function applying<R>(db: Database, body: (tx: Executor) => Promise<R>): Promise<R> {
  return db.transaction(async (tx) => {
    await SyncInfo.set(tx, SyncKeys.applying, '1');
    const result = await body(tx);
    await SyncInfo.clear(tx, SyncKeys.applying);
    return result;
  });
}

/** The stored cursor; 0 when absent or not a non-negative safe integer. */
export function parseCursor(text: string | null): number {
  if (text === null || !/^\d+$/.test(text)) return 0;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : 0;
}

/** A cursor as the server sends it: a non-negative safe integer (a fraction is truncated), else null. */
export function cursorOfAnswer(value: unknown): number | null {
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  const cursor = Math.trunc(value);
  return cursor >= 0 && Number.isSafeInteger(cursor) ? cursor : null;
}

/** Dirty rows of the synced tables, soft-deleted ones included; the businesses row is not counted. */
export async function pendingCount(executor: Executor): Promise<number> {
  let total = 0;
  for (const table of SyncSchema.syncedTables) {
    const rows = await executor.query(raw('SELECT count(*) AS n FROM ').append(ident(table.actualTableName)).append(' WHERE dirty = 1'));
    total += Number(rows[0]?.['n'] ?? 0);
  }
  return total;
}
