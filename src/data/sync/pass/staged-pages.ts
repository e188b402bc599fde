import { LOCAL_BUSINESS_ID } from '../../../core/ids';
import type { Database } from '../../db/database';
import type { Executor } from '../../db/executor';
import { SyncInfo } from '../../db/sync-schema';
import { ident, raw, Sql, sql } from '../../db/sql';
import { SqliteError } from '../../db/sql-driver';
import { isJsonObject, type JsonObject } from '../api-exception';
import { LOCAL_COLUMNS } from '../common/row-map';
import {
  applyRows,
  applyWithCursor,
  groupsOf,
  JSON_WRITABLE,
  keepAside,
  keyOf,
  latestOfEach,
  prepareAll,
  type DebugLog,
  type Envelope,
  type KeptAside,
  type PullOutcome,
} from './pulled-rows';
import { applying, SYNCED_TABLES, SyncKeys } from '../common/sync-state';

/**
 * The pages of a long pull, stored on the phone as they arrive and applied
 * in one transaction once the last has come.
 *
 * Applied a chunk per commit, a first download of a large business wrote
 * pages all over every table's keys and indexes at each commit (the ids
 * are random), which took ten times its restore. Stored, each chunk is
 * checked as it arrives (values against their columns, the last copy of
 * each row) and kept in sync_info with the cursor reached, as JSON arrays
 * of rows of one table and one set of columns; an entry is written
 * outside the synced tables, so a pull that stops halfway leaves them as
 * they were, and the next one goes on from that cursor. The apply then
 * does what a restore does: the engine takes each entry's rows apart
 * itself (no row crosses to JavaScript again), with the indexes set aside
 * when the download outweighs what the tables hold, and references
 * checked once at the end.
 */
const PREFIX = SyncKeys.storedPages;
/** Just above every key of the prefix (its last character, ":", plus one). */
const PREFIX_END = `${PREFIX.slice(0, -1)};`;
/** The rows stored so far: what decides whether the indexes are set aside. */
const STORED_ROWS = SyncKeys.storedRows;

/** One stored entry: rows of one table with the same columns, each an array of values in the order of `names` ("id" first). */
interface StoredEntry {
  readonly tbl: string;
  readonly names: readonly string[];
  readonly rows: readonly (readonly unknown[])[];
}

export async function anyStagedPages(db: Executor): Promise<boolean> {
  return (await db.query(sql`SELECT 1 FROM sync_info WHERE key >= ${PREFIX} AND key < ${PREFIX_END} LIMIT 1`)).length > 0;
}

async function stagedKeys(db: Executor): Promise<string[]> {
  const rows = await db.query(sql`SELECT key FROM sync_info WHERE key >= ${PREFIX} AND key < ${PREFIX_END} ORDER BY key`);
  return rows.map((row) => String(row['key']));
}

/** Forgets the stored pages: they belong to the business linked before. */
export async function clearStagedPages(tx: Executor): Promise<void> {
  await tx.execute(sql`DELETE FROM sync_info WHERE key >= ${PREFIX} AND key < ${PREFIX_END}`);
  await SyncInfo.clear(tx, STORED_ROWS);
}

/**
 * Rows stored per transaction. A chunk is checked as soon as it has come
 * and waits as JSON text, far smaller than the rows it came as, until this
 * many rows wait: every commit costs the browser's storage a round of its
 * own, whatever it carries.
 */
const ROWS_PER_STORE = 10_000;

/**
 * Stores the chunks of a long pull as they arrive. Each chunk is checked
 * at once (values against their columns, the last copy of each row): a
 * row that fails is kept aside with its reason, and a row stored leaves
 * the rows kept aside. The checked chunks are written with the cursor of
 * their last page once enough wait, while the next pages come; one store
 * runs at a time, in order, and `finish` writes what is left.
 */
export class PageStore {
  private entries: string[] = [];
  private stored: string[] = [];
  private refused: KeptAside[] = [];
  private rows = 0;
  private cursor = 0;
  private writing: Promise<void> = Promise.resolve();

  constructor(
    private readonly db: Database,
    private readonly debug: DebugLog,
  ) {}

  /** Checks a chunk that ends at `cursor`, and stores the waiting chunks when enough wait. */
  async add(received: readonly unknown[], cursor: number): Promise<void> {
    const { upserts, refused } = await prepareAll(this.db, latestOfEach(received, this.debug).values());
    for (const group of groupsOf(upserts)) {
      const entry: StoredEntry = { tbl: group[0]!.row.tbl, names: group[0]!.names, rows: group.map((u) => u.stored) };
      this.entries.push(JSON.stringify(entry));
    }
    for (const upsert of upserts) this.stored.push(keyOf(upsert.row.tbl, upsert.row.id));
    this.refused.push(...refused);
    this.rows += upserts.length + refused.length;
    this.cursor = cursor;
    if (this.rows >= ROWS_PER_STORE) await this.store();
  }

  /** Stores what waits and resolves once every store has ended; a failed store fails it. */
  async finish(): Promise<void> {
    if (this.rows > 0) await this.store();
    await this.writing;
  }

  /** Starts storing what waits, after the store before it; a failure of that one fails this call. */
  private async store(): Promise<void> {
    const entries = this.entries;
    const stored = this.stored;
    const refused = this.refused;
    const cursor = this.cursor;
    this.entries = [];
    this.stored = [];
    this.refused = [];
    this.rows = 0;
    const before = this.writing;
    await before;
    this.writing = write(this.db, entries, stored, refused, cursor, this.debug);
    // Met at the next store or at `finish`; until then it is not unhandled.
    this.writing.catch(() => undefined);
  }
}

/** One transaction: the entries after the ones stored before, the rows kept aside, the rows stored so far, and the cursor. */
async function write(
  db: Database,
  entries: readonly string[],
  stored: readonly string[],
  refused: readonly KeptAside[],
  cursor: number,
  debug: DebugLog,
): Promise<void> {
  await db.transaction(async (tx) => {
    await keepAside(tx, stored, refused, debug);
    const last = (await stagedKeys(tx)).at(-1);
    const store = last === undefined ? 1 : Number(last.slice(PREFIX.length, PREFIX.length + 6)) + 1;
    for (const [i, entry] of entries.entries()) {
      await SyncInfo.set(tx, `${PREFIX}${String(store).padStart(6, '0')}:${String(i).padStart(5, '0')}`, entry);
    }
    const rows = Number((await SyncInfo.get(tx, STORED_ROWS)) ?? '0') + stored.length;
    await SyncInfo.set(tx, STORED_ROWS, String(rows));
    await SyncInfo.set(tx, SyncKeys.cursor, String(cursor));
  });
}

/**
 * The page cache the apply of a long pull may use, in KiB (the restore's
 * size); it takes memory only for the pages it touches.
 */
export const DOWNLOAD_CACHE_KIB = 256 * 1024;

/** The stored entries call for the checked apply: a reference names no row, or a row breaks a constraint. */
class CheckedApplyNeeded extends Error {
  constructor() {
    super('The stored pages need the checked apply');
  }
}

/**
 * The stored pages, then the last rows, in one applying transaction that
 * stores the cursor and forgets the pages. Nearly always the engine writes
 * each entry's rows itself; when a reference then names no row, or a row
 * breaks a constraint, that transaction is rolled back and the entries are
 * applied as an ordinary pull's rows are, row by row in JavaScript, which
 * sets such rows aside.
 */
export async function applyStagedPages(db: Database, last: readonly unknown[], cursor: number, debug: DebugLog): Promise<PullOutcome> {
  const restoreCache = await enlargeCache(db);
  try {
    try {
      return await applying(db, (tx) => applyFast(tx, last, cursor, debug));
    } catch (error) {
      if (!(error instanceof CheckedApplyNeeded)) throw error;
      debug('Stored pages applied row by row: a reference or a constraint failed');
      return await applying(db, (tx) => applyChecked(tx, last, cursor, debug));
    }
  } finally {
    await restoreCache();
  }
}

async function applyFast(tx: Executor, last: readonly unknown[], cursor: number, debug: DebugLog): Promise<PullOutcome> {
  await tx.execute(raw('PRAGMA defer_foreign_keys = ON'));
  const indexes = (await outweighsTables(tx)) ? await setIndexesAside(tx) : [];
  let applied = 0;
  for (const key of await stagedKeys(tx)) {
    applied += await applyEntry(tx, key);
    // Now, while its pages are in the cache: freed later, each overflow page would be read again.
    await SyncInfo.clear(tx, key);
  }
  const outcome = await applyWithCursor(tx, last, cursor, debug);
  if (indexes.length > 0) {
    await tx.batch((batch) => {
      for (const index of indexes) batch.execute(raw(index), []);
    });
  }
  await SyncInfo.clear(tx, STORED_ROWS);
  if (await referencesBroken(tx)) throw new CheckedApplyNeeded();
  return { applied: applied + outcome.applied, keptAside: outcome.keptAside };
}

/**
 * Writes one stored entry with a statement that takes its rows out of
 * sync_info itself; a row edited on the phone and not sent yet keeps its
 * edit. Gives the rows written.
 */
async function applyEntry(tx: Executor, key: string): Promise<number> {
  const [head] = await tx.query(sql`SELECT value ->> '$.tbl' AS tbl, value -> '$.names' AS names FROM sync_info WHERE key = ${key}`);
  const statement = entryStatement(String(head?.['tbl']), parseNames(head?.['names']), key);
  if (statement === null) throw new CheckedApplyNeeded();
  try {
    return await tx.transaction((sp) => sp.execute(statement));
  } catch (error) {
    if (error instanceof SqliteError && error.code === 19) throw new CheckedApplyNeeded();
    throw error;
  }
}

function parseNames(value: unknown): unknown {
  try {
    return typeof value === 'string' ? JSON.parse(value) : null;
  } catch {
    return null;
  }
}

/**
 * The upsert of one stored entry's rows. Only names of the table's own
 * column list reach the SQL text: an entry naming anything else is not
 * written this way (null).
 */
function entryStatement(tbl: string, names: unknown, key: string): Sql | null {
  const table = SYNCED_TABLES.get(tbl);
  if (table === undefined || !JSON_WRITABLE.has(tbl) || !Array.isArray(names) || names[0] !== 'id') return null;
  if (!names.every((n) => typeof n === 'string' && table.columnsByName.has(n) && !LOCAL_COLUMNS.has(n))) return null;
  const columns = names as string[];
  const scoped = table.columnsByName.has('business_id');
  const quoted = [...columns, ...(scoped ? ['business_id'] : []), 'dirty'].map((n) => ident(n).text);
  const picks = [...columns.map((_, i) => `rowsOf.value ->> ${i}`), ...(scoped ? ['?'] : []), '0'].join(', ');
  const updates = quoted.filter((n) => n !== '"id"').map((n) => `${n} = excluded.${n}`);
  const name = ident(tbl).text;
  return new Sql(
    `INSERT INTO ${name} (${quoted.join(', ')}) SELECT ${picks} FROM sync_info AS entry, jsonb_each(entry.value, '$.rows') AS rowsOf WHERE entry.key = ? ` +
      `ON CONFLICT("id") DO UPDATE SET ${updates.join(', ')} WHERE ${name}.dirty = 0`,
    [...(scoped ? [LOCAL_BUSINESS_ID] : []), key],
  );
}

/**
 * Whether the stored rows outnumber the rows the synced tables hold (a
 * first download): then building the indexes again afterwards is cheaper
 * than keeping them up to date row by row, in random id order.
 */
async function outweighsTables(tx: Executor): Promise<boolean> {
  let budget = Number((await SyncInfo.get(tx, STORED_ROWS)) ?? '0');
  for (const name of SYNCED_TABLES.keys()) {
    const [row] = await tx.query(
      raw('SELECT count(*) AS n FROM (SELECT 1 FROM ')
        .append(ident(name))
        .append(sql` LIMIT ${budget + 1})`),
    );
    budget -= Number(row?.['n'] ?? 0);
    if (budget < 0) return false;
  }
  return true;
}

/** Drops the synced tables' own indexes (none is unique: the keys stay), giving the statements that make them again. */
async function setIndexesAside(tx: Executor): Promise<string[]> {
  const rows = await tx.query(raw("SELECT name, tbl_name, sql FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL ORDER BY rowid"));
  const ours = rows.filter((row) => SYNCED_TABLES.has(String(row['tbl_name'])) && !/^\s*CREATE\s+UNIQUE/i.test(String(row['sql'])));
  await tx.batch((batch) => {
    for (const index of ours) batch.execute(raw('DROP INDEX ').append(ident(String(index['name']))), []);
  });
  return ours.map((index) => String(index['sql']));
}

/** Whether a row of a synced table names a row that is not there. */
async function referencesBroken(tx: Executor): Promise<boolean> {
  const rows = await tx.query(raw('PRAGMA foreign_key_check'));
  return rows.some((row) => SYNCED_TABLES.has(String(row['table'])));
}

/** The stored entries as received rows, entry after entry, through the ordinary pull's apply; then the last rows and the cursor. */
async function applyChecked(tx: Executor, last: readonly unknown[], cursor: number, debug: DebugLog): Promise<PullOutcome> {
  let applied = 0;
  for (const key of await stagedKeys(tx)) {
    applied += (await applyRows(tx, envelopesOf(await SyncInfo.get(tx, key)), debug)).applied;
    await SyncInfo.clear(tx, key);
  }
  const outcome = await applyWithCursor(tx, last, cursor, debug);
  await SyncInfo.clear(tx, STORED_ROWS);
  return { applied: applied + outcome.applied, keptAside: outcome.keptAside };
}

/** A stored entry back as received rows; nothing for an entry that does not read. */
function envelopesOf(text: string | null): Envelope[] {
  let entry: unknown;
  try {
    entry = text === null ? null : JSON.parse(text);
  } catch {
    return [];
  }
  if (!isJsonObject(entry) || typeof entry['tbl'] !== 'string' || !Array.isArray(entry['names']) || !Array.isArray(entry['rows'])) return [];
  const { tbl, names, rows } = entry as unknown as StoredEntry;
  return rows.flatMap((values) => {
    if (!Array.isArray(values) || typeof values[0] !== 'string') return [];
    const data: JsonObject = {};
    names.forEach((name, i) => (data[name] = values[i] ?? null));
    return [{ tbl, id: values[0], data }];
  });
}

/** Sets the page cache to `DOWNLOAD_CACHE_KIB` unless it is larger, and resolves with what gives it back its size. */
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
