import { decodeBase64 } from '../../core/base64';
import { LOCAL_BUSINESS_ID } from '../../core/ids';
import { DEFAULT_TEMPLATE_ID, templateOf } from '../config/templates';
import type { Executor } from '../db/executor';
import { seedDefaults } from '../db/seeding';
import { encodeParam, ident, raw, Sql, sql } from '../db/sql';
import type { SqlValue } from '../db/sql-driver';
import type { ColumnInfo, TableInfo } from '../db/table';
import { BACKUP_TABLES, rowsOf, type BackupDocument, type BackupRow } from './backup-document';
import { BackupFormatException, BackupMessages } from './backup-errors';
import { PriceUpdateService } from './price-updates';

/**
 * Rows per INSERT of rows carried as one JSON text, and per round trip to
 * the engine (the worker, in the browser): a statement of this many rows
 * is a text of well under a megabyte for the largest rows of the schema.
 */
export const ROWS_PER_STATEMENT = 2000;

/**
 * Bound values per INSERT of rows bound one value each (the rows of a table
 * with a byte column, which a JSON text cannot carry), well under SQLite's
 * limit.
 */
export const VALUES_PER_STATEMENT = 900;

/** Files older than this schema have no menu prices; the restore gives the first ones. */
const FIRST_SCHEMA_WITH_MENU_PRICES = 2;

/**
 * Replaces the whole content of the database with a document's tables, in
 * the caller's transaction. Table and column names come only from the
 * schema: a file's member names never reach the SQL text.
 */
export async function replaceAll(tx: Executor, document: BackupDocument): Promise<void> {
  if ((await tx.query(raw("SELECT 1 FROM sync_info WHERE key = 'linked_business'"))).length > 0) {
    throw new BackupFormatException(BackupMessages.linked);
  }
  await tx.execute(raw('PRAGMA defer_foreign_keys = ON'));
  // Set and cleared inside this transaction, so a crash never leaves the triggers switched off.
  await tx.execute(raw("INSERT OR REPLACE INTO sync_info(key, value) VALUES ('applying', '1')"));
  // Indexes are built again once every row is in: a sorted build is much cheaper than keeping
  // them up to date row by row, in an order (random ids) that touches every page of them.
  const indexes = await tx.query(
    raw("SELECT name, sql FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL AND tbl_name <> 'sync_info' ORDER BY rowid"),
  );
  await tx.batch((batch) => {
    for (const index of indexes) batch.execute(raw('DROP INDEX ').append(ident(String(index['name']))), []);
    for (const table of [...BACKUP_TABLES].reverse()) batch.execute(raw('DELETE FROM ').append(ident(table.actualTableName)), [table.actualTableName]);
  });
  for (const table of BACKUP_TABLES) await insertRows(tx, table, rowsOf(document, table.actualTableName));
  await tx.batch((batch) => {
    for (const index of indexes) batch.execute(raw(String(index['sql'])), []);
  });
  // The template of the business being restored: seeding another one would add sections it never had.
  await seedDefaults(tx, templateOf(await restoredBusinessType(tx)));
  // Checked before the first prices, so that a dangling reference is named as such, not as a pricing failure.
  if ((await tx.query(raw('PRAGMA foreign_key_check'))).length > 0) throw new BackupFormatException(BackupMessages.brokenReference);
  if (document.schema_version < FIRST_SCHEMA_WITH_MENU_PRICES) await new PriceUpdateService(tx).initializeMenuPrices();
  // Every table changed: announced at the commit, and not at all when the restore rolls back.
  await tx.execute(raw("DELETE FROM sync_info WHERE key IN ('applying', 'guest_demo')"), { updates: 'all' });
}

async function insertRows(tx: Executor, table: TableInfo, rows: readonly BackupRow[]): Promise<void> {
  let statements: Sql[] = [];
  let pending = 0;
  const send = async () => {
    const chunk = statements;
    statements = [];
    pending = 0;
    await tx.batch((batch) => {
      for (const statement of chunk) batch.execute(statement, [table.actualTableName]);
    });
  };
  for (const { statement, rowCount } of insertStatements(table, rows)) {
    statements.push(statement);
    pending += rowCount;
    if (pending >= ROWS_PER_STATEMENT) await send();
  }
  if (statements.length > 0) await send();
}

/**
 * The INSERTs of a table's rows, in file order: each run of rows that give
 * the same columns goes in statements of as many rows as fit.
 */
export function* insertStatements(table: TableInfo, rows: readonly BackupRow[]): Generator<{ statement: Sql; rowCount: number }> {
  const boundOneByOne = table.$columns.some((c) => c.kind === 'bytes');
  let run: BackupRow[] = [];
  let columns: readonly ColumnInfo[] = [];
  let fits = 1;
  const statement = () => (boundOneByOne ? insertStatement(table, columns, run) : insertFromJson(table, columns, run));
  for (const row of rows) {
    const same = run.length > 0 && givesExactly(table, row, columns);
    if (run.length > 0 && (!same || run.length >= fits)) {
      yield { statement: statement(), rowCount: run.length };
      run = [];
    }
    if (run.length === 0 && !same) {
      columns = keptColumns(table, row);
      fits = boundOneByOne ? Math.max(1, Math.floor(VALUES_PER_STATEMENT / columns.length)) : ROWS_PER_STATEMENT;
    }
    run.push(row);
  }
  if (run.length > 0) yield { statement: statement(), rowCount: run.length };
}

/** A row's members that are columns of the table, in column order; a missing column takes its SQL default. */
function keptColumns(table: TableInfo, row: BackupRow): ColumnInfo[] {
  return table.$columns.filter((c) => gives(row, c));
}

/** Whether the columns a row gives are `columns` (in column order, as `keptColumns` lists them). */
function givesExactly(table: TableInfo, row: BackupRow, columns: readonly ColumnInfo[]): boolean {
  let next = 0;
  for (const c of table.$columns) {
    if (columns[next] === c) {
      if (!gives(row, c)) return false;
      next++;
    } else if (gives(row, c)) {
      return false;
    }
  }
  return true;
}

function gives(row: BackupRow, column: ColumnInfo): boolean {
  return Object.hasOwn(row, column.sqlName) && row[column.sqlName] !== undefined;
}

/**
 * One INSERT of rows that all give these columns, with the rows bound as
 * one JSON text of arrays that SQLite takes apart itself. Binding every
 * value on its own costs a call between JavaScript and the engine per
 * value (and, in the browser, its copy to the worker); one text is one
 * call. The values were checked against their columns before the restore
 * began, so each is a text, a number, true, false or null, which `->>`
 * gives back as TEXT, INTEGER or REAL, 1, 0 and NULL: what binding it would
 * have stored. `jsonb_each` hands each row over already parsed, so reading
 * its columns does not parse it again.
 */
export function insertFromJson(table: TableInfo, columns: readonly ColumnInfo[], rows: readonly BackupRow[]): Sql {
  const names = columns.map((c) => ident(c.sqlName).text).join(', ');
  const picks = columns.map((_, i) => `value ->> ${i}`).join(', ');
  const json = JSON.stringify(rows.map((row) => columns.map((c) => row[c.sqlName])));
  return new Sql(`INSERT INTO ${ident(table.actualTableName).text} (${names}) SELECT ${picks} FROM jsonb_each(?)`, [json]);
}

/**
 * One INSERT of rows that all give these columns, every value bound.
 * Members that are no column are dropped: only names from the schema reach
 * the SQL text.
 */
export function insertStatement(table: TableInfo, columns: readonly ColumnInfo[], rows: readonly BackupRow[]): Sql {
  const names = columns.map((c) => ident(c.sqlName).text).join(', ');
  const tuple = `(${columns.map(() => '?').join(', ')})`;
  const params: SqlValue[] = [];
  for (const row of rows) for (const c of columns) params.push(bindValue(table, c, row[c.sqlName]));
  // Every row has at least its id (the structure checks), so the column list is never empty.
  return new Sql(`INSERT INTO ${ident(table.actualTableName).text} (${names}) VALUES ${Array.from({ length: rows.length }, () => tuple).join(', ')}`, params);
}

/**
 * A file value bound by its column's type: whole numbers as INTEGER,
 * numbers of real columns as REAL, {"$base64": …} as bytes. Anything else
 * that JSON can hold fails the restore.
 */
function bindValue(table: TableInfo, column: ColumnInfo, value: unknown): SqlValue {
  if (value === null) return null;
  if (isBase64(value)) return decodeBase64(value.$base64);
  switch (typeof value) {
    case 'string':
      return value;
    case 'boolean':
      return value ? 1n : 0n;
    case 'number':
      return column.kind === 'real' ? value : encodeParam(value);
    default:
      throw new TypeError(`${table.actualTableName}.${column.sqlName}: a value that is neither text, number, true, false, null nor {"$base64": …}`);
  }
}

function isBase64(value: unknown): value is { readonly $base64: string } {
  return typeof value === 'object' && value !== null && '$base64' in value && typeof value.$base64 === 'string';
}

async function restoredBusinessType(tx: Executor): Promise<string> {
  const [row] = await tx.query(sql`SELECT business_type FROM businesses WHERE id = ${LOCAL_BUSINESS_ID}`);
  const type = row?.['business_type'];
  return typeof type === 'string' ? type : DEFAULT_TEMPLATE_ID;
}
