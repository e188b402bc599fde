import type { Database } from '../db/database';
import type { Executor } from '../db/executor';
import type { ColumnsShape, RowOf } from '../db/columns';
import { ident, instantOf, joinSql, raw, sql, type Sql } from '../db/sql';
import type { SqlResult, SqlValue } from '../db/sql-driver';
import type { TableInfo } from '../db/table';
import { addonItemsTable, addonsTable, comboItemsTable, combosTable, productAddonsTable } from '../db/tables/addons-combos';
import { ingredientsTable, preparationItemsTable, preparationsTable, unitsTable } from '../db/tables/materials';
import { productVariantsTable, productsTable, recipeItemsTable } from '../db/tables/products';
import { categoriesTable, sectionSettingsTable, sectionsTable } from '../db/tables/sections';
import type { ChangedTables } from '../db/watch-stream';
import { liveFilter } from './common/live-filter';
import type { CatalogRows } from './pricing-snapshot';

/**
 * How one catalog table is read: its live rows in a total order (the
 * table's own order, then the row id), with the values of that order read
 * beside each row, so that rows read later can be put where a full read
 * would have put them.
 */
interface CatalogRead<R> {
  readonly table: TableInfo;
  /** Every live row, in order. */
  readonly statement: Sql;
  /** The live rows that meet a condition, in the same order. */
  where(condition: Sql): Sql;
  /** The same with the order's values after the row's columns. */
  readonly keyedStatement: Sql;
  /** The rows the change log names after a sequence number, live or not, with a live flag after the order's values. */
  changed(after: number): Sql;
  rows(result: SqlResult): R[];
  /** How many of a result's last columns hold the order's values (the live flag follows them in `changed`). */
  readonly keyCount: number;
}

const KEY_PREFIX = 'zarvel_key_';

function catalogRead<C extends ColumnsShape>(table: TableInfo<C>, order: readonly Sql[] = []): CatalogRead<RowOf<C>> {
  const terms = [...order, raw('rowid')];
  const keys = joinSql(
    terms.map((term, i) => term.append(' AS ').append(ident(`${KEY_PREFIX}${i}`))),
    ', ',
  );
  const columns = sql`${table.selectList()}, ${keys}`;
  const name = table.actualTableName;
  const live = sql` FROM ${table.ref} WHERE ${liveFilter(table)} ORDER BY `;
  return {
    table,
    // Without the order's values: a rebuild from scratch reads a tenth less.
    statement: sql`SELECT ${table.selectList()}`.append(live).append(joinSql(terms, ', ')),
    where: (condition) =>
      sql`SELECT ${table.selectList()} FROM ${table.ref} WHERE ${liveFilter(table)} AND (${condition}) ORDER BY `.append(joinSql(terms, ', ')),
    keyedStatement: sql`SELECT ${columns}`.append(live).append(
      joinSql(
        terms.map((_, i) => ident(`${KEY_PREFIX}${i}`)),
        ', ',
      ),
    ),
    keyCount: terms.length,
    changed: (after) =>
      sql`SELECT ${columns}, (${liveFilter(table)}) AS zarvel_live FROM ${table.ref} WHERE ${table.c('id' as keyof C & string)} IN (SELECT id FROM temp.${ident(CHANGE_LOG)} WHERE tbl = ${name} AND seq > ${after})`,
    rows: (result) => table.mapResult(result),
  };
}

/** The order of a date-time column by instant, then by its text (as `byInstant`), as separate terms. */
function instantTerms(column: Sql): Sql[] {
  return [instantOf(column), column];
}

type CatalogReads = { readonly [K in keyof CatalogRows]: CatalogRead<CatalogRows[K][number]> };

const CATALOG_READS: CatalogReads = {
  sections: catalogRead(sectionsTable, [sectionsTable.c('sortOrder')]),
  sectionSettings: catalogRead(sectionSettingsTable),
  categories: catalogRead(categoriesTable, [categoriesTable.c('sortOrder'), ...instantTerms(categoriesTable.c('createdAt'))]),
  units: catalogRead(unitsTable, [unitsTable.c('name')]),
  ingredients: catalogRead(ingredientsTable),
  preparations: catalogRead(preparationsTable),
  preparationItems: catalogRead(preparationItemsTable, instantTerms(preparationItemsTable.c('createdAt'))),
  products: catalogRead(productsTable),
  recipeItems: catalogRead(recipeItemsTable, instantTerms(recipeItemsTable.c('createdAt'))),
  variants: catalogRead(productVariantsTable),
  addons: catalogRead(addonsTable),
  addonItems: catalogRead(addonItemsTable, instantTerms(addonItemsTable.c('createdAt'))),
  productAddons: catalogRead(productAddonsTable),
  combos: catalogRead(combosTable),
  comboItems: catalogRead(comboItemsTable, instantTerms(comboItemsTable.c('createdAt'))),
};

export const CATALOG_KEYS = Object.keys(CATALOG_READS) as (keyof CatalogRows)[];

/** The fifteen catalog tables; a write to any of them gives a new snapshot. */
export const CATALOG_TABLES: readonly string[] = CATALOG_KEYS.map((key) => CATALOG_READS[key].table.actualTableName);

/** The fifteen reads of a snapshot, with one call to the engine in one read transaction, so they see one state. */
export async function readCatalogRows(executor: Executor): Promise<CatalogRows> {
  const results = await executor.readBatch(CATALOG_KEYS.map((key) => CATALOG_READS[key].statement));
  const rows: Partial<Record<keyof CatalogRows, unknown>> = {};
  CATALOG_KEYS.forEach((key, i) => (rows[key] = CATALOG_READS[key].rows(results[i]!)));
  return rows as CatalogRows;
}

/** A condition on the rows of each catalog table; a table without one is read as holding no rows. */
export type CatalogRowsFilter = { readonly [K in keyof CatalogRows]?: Sql };

/**
 * Some live rows of the catalog, each table's in the order and form of a
 * full read, in one call to the engine in one read transaction: a snapshot
 * built from them prices what they hold exactly as one built from every
 * row, as long as they hold everything it depends on.
 */
export async function readCatalogRowsWhere(executor: Executor, filter: CatalogRowsFilter): Promise<CatalogRows> {
  const keys = CATALOG_KEYS.filter((key) => filter[key] !== undefined);
  const results = await executor.readBatch(keys.map((key) => CATALOG_READS[key].where(filter[key]!)));
  const rows: Partial<Record<keyof CatalogRows, unknown>> = Object.fromEntries(CATALOG_KEYS.map((key) => [key, []]));
  keys.forEach((key, i) => (rows[key] = CATALOG_READS[key].rows(results[i]!)));
  return rows as CatalogRows;
}

// ---------------------------------------------------------------------------
// The change log: which catalog rows this connection wrote.
//
// Temporary triggers on the catalog tables write the id of every row an
// insert, update or delete on this connection touches into a temporary
// table, whatever the statement (a raw statement, a trigger's own write, a
// foreign key's cascade, the synchroniser's applied rows, a restore). The
// log lives and rolls back with the connection's transactions, so a rolled
// back write leaves nothing in it. Writes of other connections (another
// tab, the service worker) are not in it: their announcements say so, and
// their tables are read whole. A connection that lost its temporary objects
// (a replaced worker) has a log of another epoch, and the triggers are
// counted at every read, so a log that could have missed a row is never
// trusted.
// ---------------------------------------------------------------------------

const CHANGE_LOG = 'zarvel_catalog_changes';
const CHANGE_LOG_EPOCH = 'zarvel_catalog_changes_epoch';
const TRIGGER_PREFIX = 'zarvel_catalog_change_';
const OPERATIONS = ['insert', 'update', 'delete'] as const;
const TRIGGER_COUNT = CATALOG_TABLES.length * OPERATIONS.length;

/** The trigger body's statement that logs a row; table names are the schema's own identifiers, checked by `ident`. */
function logRow(table: string, row: 'NEW' | 'OLD', when = ''): string {
  ident(table);
  return `INSERT INTO temp."${CHANGE_LOG}"(tbl, id) SELECT '${table}', ${row}.id${when};`;
}

function installStatements(epoch: string): Sql[] {
  const statements = [
    raw(`CREATE TEMP TABLE IF NOT EXISTS "${CHANGE_LOG}"(seq INTEGER PRIMARY KEY AUTOINCREMENT, tbl TEXT NOT NULL, id TEXT NOT NULL)`),
    raw(`CREATE INDEX IF NOT EXISTS temp."${CHANGE_LOG}_tbl" ON "${CHANGE_LOG}"(tbl, seq)`),
    raw(`CREATE TEMP TABLE IF NOT EXISTS "${CHANGE_LOG_EPOCH}"(epoch TEXT NOT NULL)`),
    sql`INSERT INTO temp.${ident(CHANGE_LOG_EPOCH)}(epoch) SELECT ${epoch} WHERE NOT EXISTS (SELECT 1 FROM temp.${ident(CHANGE_LOG_EPOCH)})`,
  ];
  for (const table of CATALOG_TABLES) {
    for (const operation of OPERATIONS) {
      const body =
        operation === 'insert'
          ? logRow(table, 'NEW')
          : operation === 'delete'
            ? logRow(table, 'OLD')
            : `${logRow(table, 'NEW')} ${logRow(table, 'OLD', ' WHERE OLD.id IS NOT NEW.id')}`;
      statements.push(
        raw(
          `CREATE TEMP TRIGGER IF NOT EXISTS ${ident(`${TRIGGER_PREFIX}${table}_${operation}`).text} AFTER ${operation.toUpperCase()} ON ${ident(table).text} BEGIN ${body} END`,
        ),
      );
    }
  }
  return statements;
}

/** The epoch of the log and the number of its triggers: a log of another epoch, or short of a trigger, is not trusted. */
const LOG_STATE = raw(
  `SELECT (SELECT epoch FROM temp."${CHANGE_LOG_EPOCH}"), (SELECT count(*) FROM temp.sqlite_master WHERE type = 'trigger' AND name GLOB '${TRIGGER_PREFIX}*'), (SELECT max(seq) FROM temp."${CHANGE_LOG}")`,
);

function logSince(after: number): Sql {
  return sql`SELECT tbl, id FROM temp.${ident(CHANGE_LOG)} WHERE seq > ${after}`;
}

function uninstallStatements(): Sql[] {
  return [
    ...CATALOG_TABLES.flatMap((table) =>
      OPERATIONS.map((operation) => raw(`DROP TRIGGER IF EXISTS temp.${ident(`${TRIGGER_PREFIX}${table}_${operation}`).text}`)),
    ),
    raw(`DROP TABLE IF EXISTS temp."${CHANGE_LOG}"`),
    raw(`DROP TABLE IF EXISTS temp."${CHANGE_LOG_EPOCH}"`),
  ];
}

/** Where each watcher of a database has read the log to: the log is emptied behind the slowest. */
interface Reader {
  /** The last sequence number read, or 0 before the first read (which keeps the whole log). */
  at: number;
}

const readersOf = new WeakMap<Database, Set<Reader>>();

function oldestReading(database: Database): number {
  let oldest = Infinity;
  for (const reader of readersOf.get(database) ?? []) oldest = Math.min(oldest, reader.at);
  return oldest === Infinity ? 0 : oldest;
}

// ---------------------------------------------------------------------------
// Kept rows and their merging.
// ---------------------------------------------------------------------------

/** A table's live rows as a full read gives them, with each row's order values. */
interface KeptTable<R> {
  readonly rows: readonly R[];
  readonly keys: readonly (readonly SqlValue[])[];
}

type KeptRows = { [K in keyof CatalogRows]: KeptTable<CatalogRows[K][number]> };

function keysOf(result: SqlResult, keyCount: number, extra = 0): SqlValue[][] {
  const from = result.columns.length - keyCount - extra;
  return result.rows.map((row) => row.slice(from, from + keyCount));
}

function keptTable<R>(read: CatalogRead<R>, result: SqlResult): KeptTable<R> {
  return { rows: read.rows(result), keys: keysOf(result, read.keyCount) };
}

/**
 * SQLite's order of values in an ascending ORDER BY: NULL, then numbers
 * (integer and real alike), then text by its bytes in UTF-8, which is the
 * order of code points.
 */
export function compareSqlValues(a: SqlValue, b: SqlValue): number {
  const ra = rank(a);
  const rb = rank(b);
  if (ra !== rb) return ra - rb;
  if (ra === 1) return (a as number | bigint) < (b as number | bigint) ? -1 : (a as number | bigint) > (b as number | bigint) ? 1 : 0;
  if (ra === 2) return compareCodePoints(a as string, b as string);
  if (ra === 3) return compareBytes(a as Uint8Array, b as Uint8Array);
  return 0;
}

function rank(value: SqlValue): number {
  if (value === null) return 0;
  if (typeof value === 'number' || typeof value === 'bigint') return 1;
  if (typeof value === 'string') return 2;
  return 3;
}

/** Strings by code point: UTF-16 units compare so except surrogates, which must sort above U+E000–U+FFFF. */
function compareCodePoints(a: string, b: string): number {
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x === y) continue;
    return codePointOrder(x) - codePointOrder(y);
  }
  return a.length - b.length;
}

function codePointOrder(unit: number): number {
  if (unit < 0xd800) return unit;
  return unit >= 0xe000 ? unit - 0x800 : unit + 0x2000;
}

function compareBytes(a: Uint8Array, b: Uint8Array): number {
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) if (a[i] !== b[i]) return a[i]! - b[i]!;
  return a.length - b.length;
}

function compareKeys(a: readonly SqlValue[], b: readonly SqlValue[]): number {
  for (let i = 0; i < a.length; i++) {
    const order = compareSqlValues(a[i]!, b[i]!);
    if (order !== 0) return order;
  }
  return 0;
}

/**
 * A table's kept rows with the rows the log named read again: those rows
 * leave their old place, and the live ones among them go where their order
 * values put them. Rows not named keep their objects.
 */
function mergeTable<R extends { readonly id: string }>(kept: KeptTable<R>, named: ReadonlySet<string>, read: CatalogRead<R>, result: SqlResult): KeptTable<R> {
  if (named.size === 0) return kept;
  const fetched = read.rows(result);
  const fetchedKeys = keysOf(result, read.keyCount, 1);
  const liveColumn = result.columns.length - 1;
  const incoming: { row: R; key: readonly SqlValue[] }[] = [];
  result.rows.forEach((values, i) => {
    if (Number(values[liveColumn]) === 1) incoming.push({ row: fetched[i]!, key: fetchedKeys[i]! });
  });
  incoming.sort((a, b) => compareKeys(a.key, b.key));
  const rows: R[] = [];
  const keys: (readonly SqlValue[])[] = [];
  let next = 0;
  kept.rows.forEach((row, i) => {
    if (named.has(row.id)) return;
    const key = kept.keys[i]!;
    while (next < incoming.length && compareKeys(incoming[next]!.key, key) < 0) {
      rows.push(incoming[next]!.row);
      keys.push(incoming[next]!.key);
      next++;
    }
    rows.push(row);
    keys.push(key);
  });
  for (; next < incoming.length; next++) {
    rows.push(incoming[next]!.row);
    keys.push(incoming[next]!.key);
  }
  return { rows, keys };
}

function rowsOf(kept: KeptRows): CatalogRows {
  const rows: Partial<Record<keyof CatalogRows, unknown>> = {};
  for (const key of CATALOG_KEYS) rows[key] = kept[key].rows;
  return rows as CatalogRows;
}

/** A mark for a new log, so that a reader of an older one (on a connection since replaced) knows it. */
function newEpoch(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

/**
 * One watcher's reads of the catalog rows: everything at first (and
 * whenever the log cannot be trusted), then, after a write of this
 * connection, only the rows the log names, and after a write of another
 * context the whole of the tables it announced.
 */
export interface CatalogRowsReader {
  read(changed: ChangedTables): Promise<CatalogRows>;
  close(): void;
}

export function catalogRowsReader(database: Database): CatalogRowsReader {
  const reader: Reader = { at: 0 };
  let readers = readersOf.get(database);
  if (readers === undefined) readersOf.set(database, (readers = new Set()));
  readers.add(reader);
  let kept: KeptRows | null = null;
  let epoch: string | null = null;

  async function readAll(): Promise<CatalogRows> {
    const statements = [...installStatements(newEpoch()), LOG_STATE, ...CATALOG_KEYS.map((key) => CATALOG_READS[key].keyedStatement)];
    const results = await database.readBatch(statements);
    const state = results[statements.length - CATALOG_KEYS.length - 1]!.rows[0]!;
    const tables = results.slice(statements.length - CATALOG_KEYS.length);
    const next: Partial<Record<keyof CatalogRows, unknown>> = {};
    CATALOG_KEYS.forEach((key, i) => (next[key] = keptTable(CATALOG_READS[key] as CatalogRead<unknown>, tables[i]!)));
    kept = next as KeptRows;
    epoch = String(state[0]);
    reader.at = Number(state[2] ?? 0);
    return rowsOf(kept);
  }

  /** The rows after this connection's writes since the last read, and the whole of the tables another context announced. */
  async function readChanges(base: KeptRows, elsewhere: ReadonlySet<string>): Promise<CatalogRows | null> {
    const after = reader.at;
    const whole = CATALOG_KEYS.filter((key) => elsewhere.has(CATALOG_READS[key].table.actualTableName));
    const named = CATALOG_KEYS.filter((key) => !whole.includes(key));
    const statements = [
      LOG_STATE,
      logSince(after),
      ...named.map((key) => CATALOG_READS[key].changed(after)),
      ...whole.map((key) => CATALOG_READS[key].keyedStatement),
      sql`DELETE FROM temp.${ident(CHANGE_LOG)} WHERE seq <= ${oldestReading(database)}`,
    ];
    const results = await database.readBatch(statements);
    const state = results[0]!.rows[0]!;
    if (String(state[0]) !== epoch || Number(state[1]) !== TRIGGER_COUNT) return null;
    const namedIds = new Map<string, Set<string>>();
    for (const [table, id] of results[1]!.rows) {
      let ids = namedIds.get(String(table));
      if (ids === undefined) namedIds.set(String(table), (ids = new Set()));
      ids.add(String(id));
    }
    const next = { ...base } as Record<keyof CatalogRows, KeptTable<unknown>>;
    named.forEach((key, i) => {
      const read = CATALOG_READS[key] as unknown as CatalogRead<{ readonly id: string }>;
      const ids = namedIds.get(read.table.actualTableName) ?? new Set<string>();
      next[key] = mergeTable(base[key] as KeptTable<{ readonly id: string }>, ids, read, results[2 + i]!);
    });
    whole.forEach((key, i) => (next[key] = keptTable(CATALOG_READS[key] as CatalogRead<unknown>, results[2 + named.length + i]!)));
    kept = next as KeptRows;
    reader.at = Math.max(after, Number(state[2] ?? 0));
    return rowsOf(kept);
  }

  return {
    async read(changed) {
      if (changed === null || kept === null) return readAll();
      let rows: CatalogRows | null;
      try {
        rows = await readChanges(kept, changed.elsewhere);
      } catch (error) {
        // A log gone with its connection (a replaced worker) fails here; a full read starts a new one.
        kept = null;
        return readAll().catch(() => Promise.reject(error));
      }
      return rows ?? readAll();
    },
    close() {
      readers.delete(reader);
      if (readers.size > 0) return;
      // The last watcher gone: no write needs logging any more.
      database.readBatch(uninstallStatements()).catch(() => undefined);
    },
  };
}
