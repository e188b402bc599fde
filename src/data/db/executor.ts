import type { Database } from './database';
import type { ColumnsShape, CompanionOf, InsertOf, RowOf } from './columns';
import { InvalidDataError } from './errors';
import { DateTime } from '../../core/date-time';
import { ident, joinSql, raw, Sql, sql } from './sql';
import type { SqlResult, SqlStatement, SqlValue } from './sql-driver';
import { encodeValue, ROWID, type ColumnMap, type ResultRow, type TableInfo } from './table';

/** Tables a statement changes: names, or every table of the schema. */
export type TableSet = ReadonlySet<string> | 'all';

export interface QueryOptions {
  readonly where?: Sql;
  readonly orderBy?: Sql;
  readonly limit?: number;
}

export interface InsertOptions {
  /** "INSERT OR IGNORE": a row that breaks a uniqueness or check constraint is skipped. */
  readonly orIgnore?: boolean;
  /**
   * Turns the insert into an insert-or-update: on a conflict of the primary
   * key these columns (by SQL name) are updated. A value may be an SQL
   * expression referring to the proposed row as "excluded".
   */
  readonly onConflictUpdate?: ColumnMap;
}

export interface ExecuteOptions {
  /** Tables the statement changes, announced after it (or at the commit). */
  readonly updates?: readonly string[] | 'all';
}

/**
 * What every way into the database offers: the database object itself
 * (statements queue behind any open transaction) and a transaction handle
 * (statements run inside it). Services take an `Executor`, so an operation
 * called inside another's transaction joins it.
 */
export abstract class Executor {
  /** Runs statements and records the tables they change. */
  protected abstract runStatements(statements: readonly SqlStatement[], writes: TableSet | null): Promise<SqlResult[]>;

  /** Runs `body` in a transaction, or in a savepoint when this is one already. */
  abstract transaction<R>(body: (tx: Executor) => Promise<R>, options?: { readOnly?: boolean }): Promise<R>;

  /** True inside a transaction. */
  abstract get inTransaction(): boolean;

  /** The database object this executor belongs to (for watching and announcing). */
  abstract get root(): Database;

  async query(statement: Sql): Promise<ResultRow[]> {
    const [result] = await this.runStatements([toStatement(statement)], null);
    return toObjects(result!);
  }

  /** The engine's result as it comes: column names and rows of values, with no object made per row (bulk reads). */
  async queryRows(statement: Sql): Promise<SqlResult> {
    const [result] = await this.runStatements([toStatement(statement)], null);
    return result!;
  }

  /** Runs a statement that changes data; resolves with the number of changed rows. */
  async execute(statement: Sql, options: ExecuteOptions = {}): Promise<number> {
    const writes = options.updates === undefined ? null : options.updates === 'all' ? 'all' : new Set(options.updates);
    const [result] = await this.runStatements([toStatement(statement)], writes);
    return result!.changes;
  }

  async select<C extends ColumnsShape>(table: TableInfo<C>, options: QueryOptions = {}): Promise<RowOf<C>[]> {
    const [result] = await this.runStatements([toStatement(selectSql(table, options))], null);
    return table.mapResult(result!);
  }

  /** The one row that matches, or null; fails when several match. */
  async selectSingleOrNull<C extends ColumnsShape>(table: TableInfo<C>, where: Sql): Promise<RowOf<C> | null> {
    const rows = await this.select(table, { where, limit: 2 });
    if (rows.length > 1) throw new Error(`More than one row of ${table.actualTableName} matches`);
    return rows[0] ?? null;
  }

  /** Inserts a change set; resolves with the row's key. */
  insert<C extends ColumnsShape>(table: TableInfo<C>, values: InsertOf<C>, options: InsertOptions = {}): Promise<string> {
    return this.insertColumns(table, table.companionToColumns(values), options, () => table.companionToString(values));
  }

  /**
   * Inserts values given by SQL column name. Columns the map leaves out take
   * their insert-time value, or the SQL default.
   */
  async insertColumns(table: TableInfo, values: ColumnMap, options: InsertOptions = {}, describe?: () => string): Promise<string> {
    const statement = buildInsert(table, values, options, describe);
    await this.runStatements([statement.sql], new Set([table.actualTableName]));
    return statement.key;
  }

  /**
   * Writes a whole row: inserted when its key is new, otherwise every other
   * column is overwritten. Null fields are written as NULL, so a column that
   * became null does not keep its old value (restore, sync, copies).
   */
  upsertRow<C extends ColumnsShape>(table: TableInfo<C>, row: RowOf<C>): Promise<string> {
    return this.insertColumns(table, table.rowToColumns(row, false), { onConflictUpdate: table.fromExcluded() }, () => table.rowToString(row));
  }

  /** Updates the rows that match with the present fields of a change set. */
  update<C extends ColumnsShape>(table: TableInfo<C>, values: CompanionOf<C>, where: Sql): Promise<number> {
    return this.updateColumns(table, table.companionToColumns(values), where, () => table.companionToString(values));
  }

  async updateColumns(table: TableInfo, values: ColumnMap, where: Sql, describe?: () => string): Promise<number> {
    const statement = buildUpdate(table, values, where, describe);
    if (statement === null) return 0;
    const [result] = await this.runStatements([statement], new Set([table.actualTableName]));
    return result!.changes;
  }

  /** Runs statements in one transaction (or savepoint) with a single call to the engine. */
  async batch(build: (batch: Batch) => void): Promise<void> {
    const batch = new Batch();
    build(batch);
    if (batch.statements.length === 0) return;
    await this.runBatch(batch.statements, batch.tables);
  }

  protected abstract runBatch(statements: readonly SqlStatement[], tables: ReadonlySet<string>): Promise<void>;

  /**
   * Runs read statements with a single call to the engine, in one read
   * transaction (or inside the open one): the answers see one state, and
   * statements from outside wait for one round trip, not one per read.
   */
  async readBatch(statements: readonly Sql[]): Promise<SqlResult[]> {
    if (statements.length === 0) return [];
    return this.runReads(statements.map(toStatement));
  }

  protected abstract runReads(statements: readonly SqlStatement[]): Promise<SqlResult[]>;
}

/** Statements collected for `Executor.batch`. */
export class Batch {
  readonly statements: SqlStatement[] = [];
  readonly tables = new Set<string>();

  insert<C extends ColumnsShape>(table: TableInfo<C>, values: InsertOf<C>, options: InsertOptions = {}): string {
    return this.insertColumns(table, table.companionToColumns(values), options, () => table.companionToString(values));
  }

  insertColumns(table: TableInfo, values: ColumnMap, options: InsertOptions = {}, describe?: () => string): string {
    const statement = buildInsert(table, values, options, describe);
    this.statements.push(statement.sql);
    this.tables.add(table.actualTableName);
    return statement.key;
  }

  /** `Executor.upsertRow` inside the batch. */
  upsertRow<C extends ColumnsShape>(table: TableInfo<C>, row: RowOf<C>): string {
    return this.insertColumns(table, table.rowToColumns(row, false), { onConflictUpdate: table.fromExcluded() }, () => table.rowToString(row));
  }

  update<C extends ColumnsShape>(table: TableInfo<C>, values: CompanionOf<C>, where: Sql): void {
    const statement = buildUpdate(table, table.companionToColumns(values), where, () => table.companionToString(values));
    if (statement === null) return;
    this.statements.push(statement);
    this.tables.add(table.actualTableName);
  }

  execute(statement: Sql, updates: readonly string[]): void {
    this.statements.push(toStatement(statement));
    updates.forEach((t) => this.tables.add(t));
  }
}

export function toStatement(statement: Sql): SqlStatement {
  return { sql: statement.text, params: statement.params };
}

function toObjects(result: SqlResult): ResultRow[] {
  const { columns, rows } = result;
  return rows.map((row) => {
    const object: Record<string, unknown> = {};
    columns.forEach((name, i) => {
      object[name] = row[i] ?? null;
    });
    return object as ResultRow;
  });
}

export function selectSql(table: TableInfo, options: QueryOptions): Sql {
  let statement = sql`SELECT ${table.selectList()} FROM ${table.ref}`;
  if (options.where !== undefined) statement = statement.append(' WHERE ').append(options.where);
  if (options.orderBy !== undefined) statement = statement.append(' ORDER BY ').append(options.orderBy);
  if (options.limit !== undefined) statement = statement.append(sql` LIMIT ${options.limit}`);
  return statement;
}

function buildInsert(table: TableInfo, values: ColumnMap, options: InsertOptions, describe: (() => string) | undefined): { sql: SqlStatement; key: string } {
  assertKnownColumns(table, values);
  const failures = table.validateIntegrity(values, true);
  if (failures.length > 0) throw new InvalidDataError(table.actualTableName, describe?.() ?? JSON.stringify(values), failures);
  // Built as plain text: this runs once per row of every bulk insert.
  const names: string[] = [];
  const placeholders: string[] = [];
  const params: SqlValue[] = [];
  let key = '';
  let now: DateTime | undefined;
  const put = (name: string, value: unknown, encode: () => SqlValue) => {
    names.push(`"${name}"`);
    if (value instanceof Sql) {
      placeholders.push(value.text);
      params.push(...value.params);
    } else {
      placeholders.push('?');
      params.push(encode());
    }
  };
  for (const c of table.$columns) {
    let value: unknown;
    if (Object.prototype.hasOwnProperty.call(values, c.sqlName)) value = values[c.sqlName];
    else if (c.insertDefault === 'now') value = now ??= DateTime.now();
    else value = table.insertTimeValue(c);
    if (value === undefined) continue;
    put(c.sqlName, value, () => encodeValue(c.kind, value));
    if (table.$primaryKey.has(c)) key = String(value);
  }
  if (values[ROWID] !== undefined) put(ROWID, values[ROWID], () => encodeValue('integer', values[ROWID]));
  const verb = options.orIgnore === true ? 'INSERT OR IGNORE INTO ' : 'INSERT INTO ';
  let statement = new Sql(`${verb}"${table.actualTableName}" (${names.join(', ')}) VALUES (${placeholders.join(', ')})`, params);
  if (options.onConflictUpdate !== undefined) {
    const update = options.onConflictUpdate;
    assertKnownColumns(table, update);
    if (update !== values) {
      const updateFailures = table.validateIntegrity(update, false);
      if (updateFailures.length > 0) throw new InvalidDataError(table.actualTableName, describe?.() ?? JSON.stringify(update), updateFailures);
    }
    const [primaryKey] = table.$primaryKey;
    statement = statement.append(' ON CONFLICT(').append(ident(primaryKey!.sqlName)).append(') DO UPDATE SET ').append(assignments(table, update));
  }
  return { sql: toStatement(statement), key };
}

function buildUpdate(table: TableInfo, values: ColumnMap, where: Sql, describe: (() => string) | undefined): SqlStatement | null {
  assertKnownColumns(table, values);
  const failures = table.validateIntegrity(values, false);
  if (failures.length > 0) throw new InvalidDataError(table.actualTableName, describe?.() ?? JSON.stringify(values), failures);
  if (Object.keys(values).length === 0) return null;
  return toStatement(raw('UPDATE ').append(ident(table.actualTableName)).append(' SET ').append(assignments(table, values)).append(' WHERE ').append(where));
}

function assignments(table: TableInfo, values: ColumnMap): Sql {
  const assign = (name: string) => ident(name).append(' = ').append(table.encode(name, values[name]));
  const parts = table.$columns.filter((c) => Object.prototype.hasOwnProperty.call(values, c.sqlName)).map((c) => assign(c.sqlName));
  if (values[ROWID] !== undefined) parts.push(assign(ROWID));
  return joinSql(parts, ', ');
}

function assertKnownColumns(table: TableInfo, values: ColumnMap): void {
  for (const name of Object.keys(values)) {
    if (name !== ROWID && !table.columnsByName.has(name)) throw new Error(`${table.actualTableName} has no column ${name}`);
  }
}
