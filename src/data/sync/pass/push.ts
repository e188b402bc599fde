import type { Database } from '../../db/database';
import { SyncSchema } from '../../db/sync-schema';
import { ident, raw, sql } from '../../db/sql';
import type { SqlValue } from '../../db/sql-driver';
import type { ApiClient } from '../api-client';
import { ApiException, isJsonObject, type JsonObject } from '../api-exception';
import { rowMapOf } from '../common/row-map';
import { applying } from '../common/sync-state';

/** Rows per push request, and the most that are read from a table at once. */
export const PUSH_BATCH_SIZE = 300;
/** Requests a pass may spend on sending refused batches again in halves. */
export const REFUSAL_SPLIT_BUDGET = 64;

interface Entry {
  readonly tbl: string;
  readonly id: string;
  readonly updatedAt: SqlValue;
  readonly data: JsonObject;
}

/** What a push did besides clearing what the server took. */
export interface PushOutcome {
  /** An answer said this phone's session was revoked (its rows were still taken). */
  readonly revoked: boolean;
  /** Rows the server refused for their content; they stay dirty. */
  readonly refusedRows: number;
  /** The server's sentence for the last refusal, or null. */
  readonly refusal: string | null;
  /** The rows the server refused standing alone, as "table/id" (`rowKey`): answered, though not taken. */
  readonly refusedAlone: ReadonlySet<string>;
}

/** A row's key in a push's sets of rows. */
export const rowKey = (tbl: string, id: string): string => `${tbl}/${id}`;

/**
 * Sends every dirty row of the synced tables in batches of 300, a batch
 * read at a time. A row's dirty mark is cleared only when the server lists
 * it and its `updated_at` is still the one sent, so an edit made while its
 * batch was in flight is sent again. A batch refused for its content (a
 * 4xx that is not about the session) is sent again in halves until the
 * refused rows stand alone; those stay dirty and the push goes on. No
 * answer, a 5xx or a session code ends the push.
 */
export async function pushDirtyRows(db: Database, client: ApiClient, cursor: number): Promise<PushOutcome> {
  let revoked = false;
  let refusedRows = 0;
  let refusal: string | null = null;
  const refusedAlone = new Set<string>();
  let budget = REFUSAL_SPLIT_BUDGET;

  const send = async (batch: readonly Entry[]): Promise<void> => {
    let answer: JsonObject;
    try {
      answer = await client.post('/api/sync/push', { cursor, changes: batch.map(({ tbl, id, data }) => ({ tbl, id, data })) });
    } catch (error) {
      if (!(error instanceof ApiException) || error.isRetryable || error.isSessionEnd) throw error;
      refusal = error.message;
      if (batch.length === 1 || budget < 2) {
        refusedRows += batch.length;
        // Rows of a batch left unsplit were not refused each on its own: they count as unsent.
        if (batch.length === 1) refusedAlone.add(rowKey(batch[0]!.tbl, batch[0]!.id));
        return;
      }
      budget -= 2;
      const half = Math.ceil(batch.length / 2);
      await send(batch.slice(0, half));
      await send(batch.slice(half));
      return;
    }
    const results = answer['results'];
    if (!Array.isArray(results)) throw ApiException.malformed();
    if (answer['session'] === 'revoked') revoked = true;
    await clearAccepted(db, batch, results);
  };

  let batch: Entry[] = [];
  for (const table of SyncSchema.syncedTables) {
    const name = table.actualTableName;
    const from = raw('SELECT rowid AS "__rowid", * FROM ').append(ident(name));
    let after = -1;
    for (;;) {
      const page = await db.queryRows(from.append(sql` WHERE dirty = 1 AND rowid > ${after} ORDER BY rowid LIMIT ${PUSH_BATCH_SIZE - batch.length}`));
      const columns = page.columns.slice(1);
      const idAt = columns.indexOf('id');
      const updatedAt = columns.indexOf('updated_at');
      for (const values of page.rows) {
        after = Number(values[0]);
        const row = values.slice(1);
        batch.push({ tbl: name, id: String(row[idAt]), updatedAt: row[updatedAt] ?? null, data: rowMapOf(columns, row) });
      }
      if (batch.length >= PUSH_BATCH_SIZE) {
        await send(batch);
        batch = [];
        continue;
      }
      break;
    }
  }
  if (batch.length > 0) await send(batch);
  return { revoked, refusedRows, refusal, refusedAlone };
}

/** Clears the rows of the batch the answer lists, each only if unchanged since it was read. */
async function clearAccepted(db: Database, batch: readonly Entry[], results: readonly unknown[]): Promise<void> {
  const sent = new Map(batch.map((entry) => [`${entry.tbl}\u0000${entry.id}`, entry]));
  const accepted: Entry[] = [];
  for (const result of results) {
    if (!isJsonObject(result)) continue;
    const entry = sent.get(`${String(result['tbl'])}\u0000${String(result['id'])}`);
    if (entry !== undefined) accepted.push(entry);
  }
  if (accepted.length === 0) return;
  await applying(db, (tx) =>
    tx.batch((statements) => {
      for (const entry of accepted) {
        // The table name is the batch's own, read from the schema's list, never the answer's.
        statements.execute(
          raw('UPDATE ')
            .append(ident(entry.tbl))
            .append(sql` SET dirty = 0 WHERE id = ${entry.id} AND updated_at IS ${entry.updatedAt}`),
          [],
        );
      }
    }),
  );
}
