import { LOCAL_BUSINESS_ID } from '../../../core/ids';
import type { Executor } from '../../db/executor';
import { judgeValue, refusalText, unreadableDateTimes } from '../../db/column-values';
import { SyncInfo } from '../../db/sync-schema';
import { ident, joinSql, raw, Sql, sql } from '../../db/sql';
import { SqliteError, type SqlValue } from '../../db/sql-driver';
import type { TableInfo } from '../../db/table';
import { isJsonObject, type JsonObject } from '../api-exception';
import { asStored, receivedColumns, UnwritableValueError, wireValue } from '../common/row-map';
import { SYNCED_TABLES, SyncKeys } from '../common/sync-state';

/** Ids per statement of the look-ups over a chunk. */
const IDS_PER_STATEMENT = 500;

/** A received row that names a synced table and has an id and data. */
export interface Envelope {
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
export interface KeptAside extends Envelope {
  readonly reason: string;
}

/** Applies received rows (and those waiting from before) and stores the cursor, inside an applying transaction. */
export async function applyWithCursor(tx: Executor, received: readonly unknown[], cursor: number, debug: DebugLog): Promise<PullOutcome> {
  const outcome = await applyRows(tx, received, debug);
  await SyncInfo.set(tx, SyncKeys.cursor, String(cursor));
  return outcome;
}

/**
 * Applies received rows inside an applying transaction: the rows waiting
 * from before, then these. Gives the rows applied and the rows now kept
 * aside.
 */
export async function applyRows(tx: Executor, received: readonly unknown[], debug: DebugLog): Promise<PullOutcome> {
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
  const keptAside = await keepAside(
    tx,
    written.applied.map((row) => keyOf(row.tbl, row.id)),
    written.refused,
    debug,
  );
  return { applied: written.applied.length, keptAside };
}

/**
 * Updates the rows kept aside: a row applied now (by its `keyOf`) leaves
 * them (the server sent it again, mended), a row refused now joins them or
 * replaces its earlier copy. Gives how many there are.
 */
export async function keepAside(tx: Executor, applied: Iterable<string>, refused: readonly KeptAside[], debug: DebugLog): Promise<number> {
  const stored = await SyncInfo.get(tx, SyncKeys.keptAsideRows);
  if (stored === null && refused.length === 0) return 0;
  const kept = new Map<string, unknown>();
  for (const row of readStoredRows(stored)) {
    if (isJsonObject(row) && typeof row['tbl'] === 'string' && typeof row['id'] === 'string') kept.set(keyOf(row['tbl'], row['id']), row);
  }
  for (const key of applied) kept.delete(key);
  for (const row of refused) {
    kept.delete(keyOf(row.tbl, row.id));
    kept.set(keyOf(row.tbl, row.id), row);
  }
  if (refused.length > 0) debug(`Pulled rows kept aside: ${refused.map((r) => `${r.tbl}/${r.id} (${r.reason})`).join(', ')}`);
  if (kept.size === 0) await SyncInfo.clear(tx, SyncKeys.keptAsideRows);
  else await SyncInfo.set(tx, SyncKeys.keptAsideRows, JSON.stringify([...kept.values()]));
  return kept.size;
}

export function readStoredRows(text: string | null): unknown[] {
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : [];
  } catch {
    return [];
  }
}

export const keyOf = (tbl: string, id: string) => `${tbl}\u0000${id}`;

/** The received rows that can be applied, the last of each table and id, in the order of their last arrival. */
export function latestOfEach(received: readonly unknown[], debug: DebugLog): Map<string, Envelope> {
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
export interface Written {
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
    const missingParent = referencesOf(table).map(
      ([column, parent]) =>
        sql`${ident(tbl)}.${ident(column)} IS NOT NULL AND NOT EXISTS (SELECT 1 FROM ${ident(parent)} AS parent WHERE parent.id = ${ident(tbl)}.${ident(column)})`,
    );
    if (missingParent.length === 0) continue;
    const condition = raw('(').append(joinSql(missingParent, ' OR ')).append(')');
    for (const id of await idsWhere(tx, tbl, ids, condition)) orphans.push(keyOf(tbl, id));
  }
  if (orphans.length > 0) throw new OrphanRows(orphans);
  return { applied: written.map((u) => u.row), refused };
}

/** One received row, ready to be written: its columns (names from the table's own list) and the values to bind. */
export interface Upsert {
  readonly row: Envelope;
  /** "id" and the received columns; business_id and dirty are the statement's own. */
  readonly names: readonly string[];
  /** The values to bind, in the order of `names`: only for a table whose rows cannot travel as JSON text (`JSON_WRITABLE`). */
  readonly values: readonly SqlValue[] | null;
  /** The values as JSON values (`asStored`), in the order of `names`, for a statement that carries its rows as one JSON text. */
  readonly stored: readonly unknown[];
}

/** Bound values per statement: far below every engine's limit. */
const VALUES_PER_STATEMENT = 4000;
/** Rows per statement that carries them as one JSON text: a text of well under a megabyte. */
const ROWS_PER_JSON_STATEMENT = 2000;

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
export function groupsOf(upserts: readonly Upsert[]): Upsert[][] {
  const groups: Upsert[][] = [];
  let group: Upsert[] = [];
  for (const upsert of upserts) {
    // Rows of one table with the same columns share their array of names.
    const other = group.length > 0 && group[0]!.names !== upsert.names;
    const full = JSON_WRITABLE.has(upsert.row.tbl) ? group.length >= ROWS_PER_JSON_STATEMENT : (group.length + 1) * upsert.names.length > VALUES_PER_STATEMENT;
    if (group.length > 0 && (other || full)) {
      groups.push(group);
      group = [];
    }
    group.push(upsert);
  }
  if (group.length > 0) groups.push(group);
  return groups;
}

/** A value the table's constraints refuse (a missing required column, a broken check). */
export function isRefusedValue(error: unknown): boolean {
  return error instanceof SqliteError && error.code === 19;
}

/**
 * The rows' columns and values to write, each value checked against its
 * column as a restore checks a file's; a row with a value its column
 * cannot hold is refused whole, with the reason.
 */
export async function prepareAll(tx: Executor, rows: Iterable<Envelope>): Promise<{ upserts: Upsert[]; refused: KeptAside[] }> {
  const refused: KeptAside[] = [];
  const prepared: { upsert: Upsert; dateTimes: [column: string, text: string][] }[] = [];
  for (const row of rows) {
    const result = prepare(row);
    if ('reason' in result) refused.push({ ...row, reason: result.reason });
    else prepared.push(result);
  }
  const unread = await unreadableDateTimes(
    tx,
    prepared.flatMap((p) => p.dateTimes.map(([, text]) => text)),
  );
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
  const columns = receivedColumns(table, row.data);
  const names = namesOf(row.tbl, columns);
  const values: SqlValue[] | null = JSON_WRITABLE.has(row.tbl) ? null : [row.id];
  const stored: unknown[] = [row.id];
  const dateTimes: [string, string][] = [];
  for (const column of columns) {
    const received = row.data[column];
    const kind = table.columnsByName.get(column)!.kind;
    const value = asStored(received);
    const verdict = judgeValue(kind, value);
    if (verdict === 'refused') return { reason: refusalText(`${row.tbl}.${column}`, received, kind) };
    if (verdict === 'askEngine') dateTimes.push([column, value as string]);
    stored.push(value ?? null);
    if (values === null) continue;
    try {
      values.push(wireValue(column, received));
    } catch (error) {
      if (error instanceof UnwritableValueError) return { reason: refusalText(`${row.tbl}.${column}`, received, kind) };
      throw error;
    }
  }
  return { upsert: { row, names, values, stored }, dateTimes };
}

/** One array of names per table and set of columns, shared by the rows that give them. */
const NAMES = new Map<string, readonly string[]>();

function namesOf(tbl: string, columns: readonly string[]): readonly string[] {
  const key = `${tbl}\u0000${columns.join(',')}`;
  let names = NAMES.get(key);
  if (names === undefined) {
    // The combinations of columns a server sends are few; a server that varied them endlessly gets no cache.
    if (NAMES.size > 1000) NAMES.clear();
    NAMES.set(key, (names = ['id', ...columns]));
  }
  return names;
}

/** Tables whose rows can travel to the engine as one JSON text: those without a byte column, which JSON cannot carry. */
export const JSON_WRITABLE: ReadonlySet<string> = new Set(
  [...SYNCED_TABLES.values()].filter((t) => t.$columns.every((c) => c.kind !== 'bytes')).map((t) => t.actualTableName),
);

/**
 * The insert-or-update by id of rows of one table with the same columns,
 * of the local business and not dirty. Names come from the table's own
 * column list; values are bound. The rows of one statement have distinct
 * ids (the chunk keeps the last of each).
 *
 * The rows go as one JSON text of arrays that the engine takes apart
 * itself, as a restore's do: binding every value on its own costs a call
 * between JavaScript and the engine per value (and, in the browser, its
 * copy to the worker). The values were checked against their columns and
 * are texts, numbers and null, which `->>` gives back as what binding them
 * would have stored.
 */
function upsertStatement(group: readonly Upsert[]): Sql {
  const first = group[0]!;
  const table = SYNCED_TABLES.get(first.row.tbl)!;
  const scoped = table.columnsByName.has('business_id');
  const quoted = [...first.names, ...(scoped ? ['business_id'] : []), 'dirty'].map((n) => `"${n}"`);
  const updates = quoted.filter((n) => n !== '"id"').map((n) => `${n} = excluded.${n}`);
  const conflict = `ON CONFLICT("id") DO UPDATE SET ${updates.join(', ')}`;
  const into = `INSERT INTO "${table.actualTableName}" (${quoted.join(', ')})`;
  const local = scoped ? [LOCAL_BUSINESS_ID] : [];
  if (JSON_WRITABLE.has(table.actualTableName)) {
    const picks = [...first.names.map((_, i) => `value ->> ${i}`), ...(scoped ? ['?'] : []), '0'].join(', ');
    return new Sql(`${into} SELECT ${picks} FROM jsonb_each(?) WHERE true ${conflict}`, [...local, JSON.stringify(group.map((u) => u.stored))]);
  }
  const tuple = `(${[...first.names.map(() => '?'), ...(scoped ? ['?'] : []), '0'].join(', ')})`;
  return new Sql(
    `${into} VALUES ${group.map(() => tuple).join(', ')} ${conflict}`,
    group.flatMap((u) => [...(u.values ?? []), ...local]),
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
