import { LOCAL_BUSINESS_ID } from '../../core/ids';
import type { Database } from '../db/database';
import type { Executor } from '../db/executor';
import { judgeValue, refusalText, unreadableDateTimes } from '../db/column-values';
import { SyncInfo } from '../db/sync-schema';
import { ident, joinSql, raw, Sql, sql } from '../db/sql';
import { SqliteError, type SqlValue } from '../db/sql-driver';
import type { TableInfo } from '../db/table';
import type { ApiClient } from './api-client';
import { ApiException, isJsonObject, type JsonObject } from './api-exception';
import { asStored, receivedColumns, UnwritableValueError, wireValue } from './row-map';
import { applying, cursorOfAnswer, parseCursor, SYNCED_TABLES, SyncKeys } from './sync-state';

/**
 * Pulled rows applied per transaction. An ordinary pull is one
 * transaction; a first download of a large business is applied a few
 * thousand rows at a time, each chunk with the cursor of its last page,
 * so it never sits in memory whole.
 */
export const PULL_APPLY_CHUNK = 2000;

/** Ids per statement of the look-ups over a chunk. */
const IDS_PER_STATEMENT = 500;

/** A received row that names a synced table and has an id and data. */
interface Envelope {
  readonly tbl: string;
  readonly id: string;
  readonly data: JsonObject;
}

export type DebugLog = (message: string) => void;

/** What a pull did. */
export interface PullOutcome {
  readonly applied: number;
  /** Rows from the server the phone cannot hold, kept aside with their reason (all of them, not only this pull's). */
  readonly keptAside: number;
}

/** A received row that is not applied, and why: a value its column cannot hold, or a constraint it breaks. */
interface KeptAside extends Envelope {
  readonly reason: string;
}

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
 */
export async function pullRows(db: Database, client: ApiClient, debug: DebugLog): Promise<PullOutcome> {
  const cache: { restore: (() => Promise<void>) | null } = { restore: null };
  try {
    return await pullPages(db, client, debug, async () => {
      cache.restore ??= await enlargeCache(db);
    });
  } finally {
    await cache.restore?.();
  }
}

/**
 * The page cache a download of several chunks may use, in KiB (the
 * restore's size); it takes memory only for the pages it touches.
 */
export const DOWNLOAD_CACHE_KIB = 256 * 1024;

/**
 * Lets the connection's page cache grow for a download that spans several
 * chunks, and resolves with what gives it back its size. Every chunk
 * writes into the indexes of large tables; in the browser a page that did
 * not stay in the cache is one IndexedDB request each way.
 */
async function enlargeCache(db: Database): Promise<() => Promise<void>> {
  const [row] = await db.query(raw('PRAGMA cache_size'));
  const size = Number(row?.['cache_size'] ?? 0);
  if (!Number.isInteger(size) || (size < 0 && -size >= DOWNLOAD_CACHE_KIB)) return () => Promise.resolve();
  await db.execute(raw(`PRAGMA cache_size = -${DOWNLOAD_CACHE_KIB}`));
  return async () => {
    await db.execute(raw(`PRAGMA cache_size = ${size}`));
    await db.execute(raw('PRAGMA shrink_memory'));
  };
}

async function pullPages(db: Database, client: ApiClient, debug: DebugLog, beforeLargeChunk: () => Promise<void>): Promise<PullOutcome> {
  let cursor = parseCursor(await SyncInfo.get(db, SyncKeys.cursor));
  let received: unknown[] = [];
  let applied = 0;
  let keptAside: number;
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
        await beforeLargeChunk();
        ({ applied, keptAside } = add(applied, await applyChunk(db, received, cursor, debug)));
        received = [];
      }
    }
    ({ applied, keptAside } = add(applied, await applyChunk(db, received, cursor, debug)));
    return { applied, keptAside };
  } finally {
    // Chunks committed before a failure are the phone's data as well: the screens must see them.
    if (applied > 0) db.announce('all');
  }
}

const add = (applied: number, chunk: PullOutcome): PullOutcome => ({ applied: applied + chunk.applied, keptAside: chunk.keptAside });

/**
 * One applying transaction: the rows waiting from before, then these, then
 * the cursor. Gives the rows applied and the rows now kept aside.
 */
async function applyChunk(db: Database, received: readonly unknown[], cursor: number, debug: DebugLog): Promise<PullOutcome> {
  return applying(db, async (tx) => {
    await tx.execute(raw('PRAGMA defer_foreign_keys = ON'));
    const waiting = readStoredRows(await SyncInfo.get(tx, SyncKeys.waitingRows));
    const candidates = latestOfEach([...waiting, ...received], debug);
    const set = await withoutLocalEdits(tx, candidates);
    const setAside: Envelope[] = [];
    let written: Written;
    for (;;) {
      try {
        written = await tx.transaction((sp) => writeAll(sp, set));
        break;
      } catch (error) {
        if (!(error instanceof OrphanRows)) throw error;
        for (const key of error.keys) {
          const envelope = set.get(key);
          if (envelope !== undefined) setAside.push(envelope);
          set.delete(key);
        }
      }
    }
    if (setAside.length > 0) {
      debug(`Pulled rows waiting for their parent: ${setAside.map((e) => `${e.tbl}/${e.id}`).join(', ')}`);
      await SyncInfo.set(tx, SyncKeys.waitingRows, JSON.stringify(setAside));
    } else {
      await SyncInfo.clear(tx, SyncKeys.waitingRows);
    }
    const keptAside = await keepAside(tx, written, debug);
    await SyncInfo.set(tx, SyncKeys.cursor, String(cursor));
    return { applied: written.applied.length, keptAside };
  });
}

/**
 * Updates the rows kept aside: a row applied now leaves them (the server
 * sent it again, mended), a row refused now joins them or replaces its
 * earlier copy. Gives how many there are.
 */
async function keepAside(tx: Executor, written: Written, debug: DebugLog): Promise<number> {
  const stored = await SyncInfo.get(tx, SyncKeys.keptAsideRows);
  if (stored === null && written.refused.length === 0) return 0;
  const kept = new Map<string, unknown>();
  for (const row of readStoredRows(stored)) {
    if (isJsonObject(row) && typeof row['tbl'] === 'string' && typeof row['id'] === 'string') kept.set(keyOf(row['tbl'], row['id']), row);
  }
  for (const row of written.applied) kept.delete(keyOf(row.tbl, row.id));
  for (const row of written.refused) {
    kept.delete(keyOf(row.tbl, row.id));
    kept.set(keyOf(row.tbl, row.id), row);
  }
  if (written.refused.length > 0) debug(`Pulled rows kept aside: ${written.refused.map((r) => `${r.tbl}/${r.id} (${r.reason})`).join(', ')}`);
  if (kept.size === 0) await SyncInfo.clear(tx, SyncKeys.keptAsideRows);
  else await SyncInfo.set(tx, SyncKeys.keptAsideRows, JSON.stringify([...kept.values()]));
  return kept.size;
}

function readStoredRows(text: string | null): unknown[] {
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : [];
  } catch {
    return [];
  }
}

const keyOf = (tbl: string, id: string) => `${tbl}\u0000${id}`;

/** The received rows that can be applied, the last of each table and id, in the order of their last arrival. */
function latestOfEach(received: readonly unknown[], debug: DebugLog): Map<string, Envelope> {
  const latest = new Map<string, Envelope>();
  let skipped = 0;
  for (const row of received) {
    if (!isJsonObject(row)) {
      skipped++;
      continue;
    }
    const { tbl, id, data } = row;
    if (typeof tbl !== 'string' || !SYNCED_TABLES.has(tbl)) continue;
    if (typeof id !== 'string' || id === '' || !isJsonObject(data)) {
      skipped++;
      continue;
    }
    const key = keyOf(tbl, id);
    latest.delete(key);
    latest.set(key, { tbl, id, data });
  }
  if (skipped > 0) debug(`Pulled rows without an id or data, skipped: ${skipped}`);
  return latest;
}

/** Drops the rows whose local copy is dirty: an edit not yet sent wins. */
async function withoutLocalEdits(tx: Executor, rows: Map<string, Envelope>): Promise<Map<string, Envelope>> {
  for (const [tbl, ids] of idsByTable(rows.values())) {
    for (const dirty of await idsWhere(tx, tbl, ids, raw('dirty = 1'))) rows.delete(keyOf(tbl, dirty));
  }
  return rows;
}

function idsByTable(rows: Iterable<Envelope>): Map<string, string[]> {
  const byTable = new Map<string, string[]>();
  for (const row of rows) {
    let ids = byTable.get(row.tbl);
    if (ids === undefined) byTable.set(row.tbl, (ids = []));
    ids.push(row.id);
  }
  return byTable;
}

/** The ids among `ids` of the rows of a synced table that meet a condition. */
async function idsWhere(tx: Executor, tbl: string, ids: readonly string[], condition: Sql): Promise<string[]> {
  const found: string[] = [];
  for (let i = 0; i < ids.length; i += IDS_PER_STATEMENT) {
    const chunk = ids.slice(i, i + IDS_PER_STATEMENT);
    const list = joinSql(
      chunk.map((id) => sql`${id}`),
      ', ',
    );
    const rows = await tx.query(raw('SELECT id FROM ').append(ident(tbl)).append(' WHERE id IN (').append(list).append(') AND ').append(condition));
    for (const row of rows) found.push(String(row['id']));
  }
  return found;
}

/** Rows of this pull whose references name no row: thrown to roll their savepoint back. */
class OrphanRows extends Error {
  constructor(readonly keys: readonly string[]) {
    super('Pulled rows whose parent is missing');
  }
}

/** What one writing of a chunk did: the rows applied, and those refused with their reason. */
interface Written {
  readonly applied: readonly Envelope[];
  readonly refused: readonly KeptAside[];
}

/**
 * Writes every row whose values its columns can hold, then looks for rows
 * whose references name no row, which would fail the commit; when there
 * are some, throws them so the caller writes the rest again without them
 * (and the rows that hung on them).
 */
async function writeAll(tx: Executor, rows: ReadonlyMap<string, Envelope>): Promise<Written> {
  const { upserts, refused } = await prepareAll(tx, rows.values());
  const written = await writeUpserts(tx, upserts, refused);
  const orphans: string[] = [];
  for (const [tbl, ids] of idsByTable(written.map((u) => u.row))) {
    const table = SYNCED_TABLES.get(tbl)!;
    const missingParent = referencesOf(table).map(([column, parent]) => sql`${ident(tbl)}.${ident(column)} IS NOT NULL AND NOT EXISTS (SELECT 1 FROM ${ident(parent)} AS parent WHERE parent.id = ${ident(tbl)}.${ident(column)})`);
    if (missingParent.length === 0) continue;
    const condition = raw('(').append(joinSql(missingParent, ' OR ')).append(')');
    for (const id of await idsWhere(tx, tbl, ids, condition)) orphans.push(keyOf(tbl, id));
  }
  if (orphans.length > 0) throw new OrphanRows(orphans);
  return { applied: written.map((u) => u.row), refused };
}

/** One received row, ready to be written: its columns (names from the table's own list) and the values to bind. */
interface Upsert {
  readonly row: Envelope;
  readonly names: readonly string[];
  readonly values: readonly SqlValue[];
}

/** Bound values per statement: far below every engine's limit. */
const VALUES_PER_STATEMENT = 4000;

/**
 * Writes the rows in one trip to the engine, rows of one table with the
 * same columns in one statement each (in the browser every statement is
 * prepared anew, which costs more than its rows); when one row is refused,
 * that trip is rolled back and the rows go one by one, the refused ones
 * kept aside with the engine's reason. Gives the rows written.
 */
async function writeUpserts(tx: Executor, upserts: readonly Upsert[], refused: KeptAside[]): Promise<Upsert[]> {
  try {
    await tx.batch((batch) => {
      for (const group of groupsOf(upserts)) batch.execute(upsertStatement(group), []);
    });
    return [...upserts];
  } catch (error) {
    if (!isRefusedValue(error)) throw error;
  }
  const written: Upsert[] = [];
  for (const upsert of upserts) {
    try {
      await tx.execute(upsertStatement([upsert]));
      written.push(upsert);
    } catch (error) {
      if (!isRefusedValue(error)) throw error;
      refused.push({ ...upsert.row, reason: error instanceof Error ? error.message : String(error) });
    }
  }
  return written;
}

/** Runs of consecutive rows of one table with the same columns, each within the statement's size. */
function groupsOf(upserts: readonly Upsert[]): Upsert[][] {
  const groups: Upsert[][] = [];
  let group: Upsert[] = [];
  let shape = '';
  for (const upsert of upserts) {
    const next = `${upsert.row.tbl}\u0000${upsert.names.join(',')}`;
    if (group.length > 0 && (next !== shape || (group.length + 1) * upsert.names.length > VALUES_PER_STATEMENT)) {
      groups.push(group);
      group = [];
    }
    shape = next;
    group.push(upsert);
  }
  if (group.length > 0) groups.push(group);
  return groups;
}

/** A value the table's constraints refuse (a missing required column, a broken check). */
function isRefusedValue(error: unknown): boolean {
  return error instanceof SqliteError && error.code === 19;
}

/**
 * The rows' columns and values to write, each value checked against its
 * column as a restore checks a file's; a row with a value its column
 * cannot hold is refused whole, with the reason.
 */
async function prepareAll(tx: Executor, rows: Iterable<Envelope>): Promise<{ upserts: Upsert[]; refused: KeptAside[] }> {
  const refused: KeptAside[] = [];
  const prepared: { upsert: Upsert; dateTimes: [column: string, text: string][] }[] = [];
  for (const row of rows) {
    const result = prepare(row);
    if ('reason' in result) refused.push({ ...row, reason: result.reason });
    else prepared.push(result);
  }
  const unread = await unreadableDateTimes(tx, prepared.flatMap((p) => p.dateTimes.map(([, text]) => text)));
  const upserts: Upsert[] = [];
  for (const { upsert, dateTimes } of prepared) {
    const bad = unread.size === 0 ? undefined : dateTimes.find(([, text]) => unread.has(text));
    if (bad === undefined) upserts.push(upsert);
    else refused.push({ ...upsert.row, reason: refusalText(`${upsert.row.tbl}.${bad[0]}`, bad[1], 'dateTime') });
  }
  return { upserts, refused };
}

/** A received row's columns and values, with the date-times of other forms than the app's own; or why it cannot be stored. */
function prepare(row: Envelope): { upsert: Upsert; dateTimes: [string, string][] } | { reason: string } {
  const table = SYNCED_TABLES.get(row.tbl)!;
  const names = ['id'];
  const values: SqlValue[] = [row.id];
  const dateTimes: [string, string][] = [];
  for (const column of receivedColumns(table, row.data)) {
    const received = row.data[column];
    const kind = table.columnsByName.get(column)!.kind;
    const stored = asStored(received);
    const verdict = judgeValue(kind, stored);
    if (verdict === 'refused') return { reason: refusalText(`${row.tbl}.${column}`, received, kind) };
    if (verdict === 'askEngine') dateTimes.push([column, stored as string]);
    names.push(column);
    try {
      values.push(wireValue(column, received));
    } catch (error) {
      if (error instanceof UnwritableValueError) return { reason: refusalText(`${row.tbl}.${column}`, received, kind) };
      throw error;
    }
  }
  if (table.columnsByName.has('business_id')) {
    names.push('business_id');
    values.push(LOCAL_BUSINESS_ID);
  }
  names.push('dirty');
  values.push(0n);
  return { upsert: { row, names, values }, dateTimes };
}

/**
 * The insert-or-update by id of rows of one table with the same columns.
 * Names come from the table's own column list; every value is bound. The
 * rows of one statement have distinct ids (the chunk keeps the last of each).
 */
function upsertStatement(group: readonly Upsert[]): Sql {
  const first = group[0]!;
  const table = SYNCED_TABLES.get(first.row.tbl)!;
  const quoted = first.names.map((n) => `"${n}"`);
  const updates = quoted.filter((n) => n !== '"id"').map((n) => `${n} = excluded.${n}`);
  const tuple = `(${first.names.map(() => '?').join(', ')})`;
  return new Sql(
    `INSERT INTO "${table.actualTableName}" (${quoted.join(', ')}) VALUES ${group.map(() => tuple).join(', ')} ON CONFLICT("id") DO UPDATE SET ${updates.join(', ')}`,
    group.flatMap((u) => u.values),
  );
}

const REFERENCE = /^REFERENCES (\w+) \(id\)/;

/** The columns of a table that name a row of another table, from the schema's own column list. */
function referencesOf(table: TableInfo): [column: string, parent: string][] {
  const references: [string, string][] = [];
  for (const column of table.$columns) {
    const parent = column.constraint === undefined ? null : REFERENCE.exec(column.constraint)?.[1];
    if (parent !== undefined && parent !== null) references.push([column.sqlName, parent]);
  }
  return references;
}
