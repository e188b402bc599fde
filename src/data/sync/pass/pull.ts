import type { Database } from '../../db/database';
import { SyncInfo } from '../../db/sync-schema';
import type { ApiClient } from '../api-client';
import { ApiException } from '../api-exception';
import { applyWithCursor, type DebugLog, type PullOutcome } from './pulled-rows';
import { anyStagedPages, applyStagedPages, PageStore } from './staged-pages';
import { applying, cursorOfAnswer, parseCursor, SyncKeys } from '../common/sync-state';

export type { DebugLog, PullOutcome } from './pulled-rows';

/**
 * Pulled rows held in memory at once. An ordinary pull is one
 * transaction; a long one (the first download of a large business) is
 * stored on the phone a chunk of this many rows at a time, each chunk
 * committed with the cursor of its last page, so it never sits in memory
 * whole, and then applied in one transaction.
 */
export const PULL_APPLY_CHUNK = 2000;

/**
 * Fetches the rows changed on the server since the stored cursor, page
 * after page, and applies them so that a local edit not yet sent wins.
 * Every answer must carry rows and a cursor that is a safe integer, and a
 * page that says more follow must move the cursor on; otherwise the pull
 * fails with nothing of it written. Rows whose parent row has not arrived
 * wait on the phone and are tried again with every later pull. A row with
 * a value its column cannot hold (checked as a restore checks a file) is
 * not applied: it is kept aside with its reason until the server sends it
 * again, and the rest applies. Announces every table once when a row was
 * applied.
 *
 * A pull longer than a chunk stores its pages as they arrive and applies
 * them all in one transaction once the last has come (`staged-pages`). A
 * pull that fails keeps the pages it stored and their cursor, so the next
 * one goes on from there; the tables never hold half a download.
 */
export async function pullRows(db: Database, client: ApiClient, debug: DebugLog): Promise<PullOutcome> {
  let cursor = parseCursor(await SyncInfo.get(db, SyncKeys.cursor));
  let staged = await anyStagedPages(db);
  let received: unknown[] = [];
  const store = new PageStore(db, debug);
  try {
    for (;;) {
      const answer = await client.get('/api/sync/pull', { since: String(cursor) });
      const rows = answer['rows'];
      const next = cursorOfAnswer(answer['cursor']);
      if (!Array.isArray(rows) || next === null) throw ApiException.malformed();
      const more = answer['more'] === true;
      if (more && next <= cursor) throw ApiException.malformed();
      for (const row of rows) received.push(row);
      cursor = next;
      if (!more) break;
      if (received.length >= PULL_APPLY_CHUNK) {
        await store.add(received, cursor);
        staged = true;
        received = [];
      }
    }
  } catch (error) {
    // What was checked is kept, and the next pull goes on from its cursor.
    await store.finish().catch(() => undefined);
    throw error;
  }
  await store.finish();
  const outcome = staged ? await applyStagedPages(db, received, cursor, debug) : await applying(db, (tx) => applyWithCursor(tx, received, cursor, debug));
  if (outcome.applied > 0) db.announce('all');
  return outcome;
}
