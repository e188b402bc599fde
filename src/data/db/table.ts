import { DateTime } from '../../core/date-time';
import { LOCAL_BUSINESS_ID, newId } from '../../core/ids';
import type { ColumnDef, ColumnKind, ColumnsShape, CompanionOf, InsertDefault, RowOf, SqlDefault } from './columns';
import { Sql, encodeParam, ident, joinSql, raw } from './sql';
import type { SqlResult, SqlValue } from './sql-driver';

/** One column of a table description, with the field name it has in rows. */
export interface ColumnInfo extends ColumnDef {
  readonly field: string;
  /** The table name or alias that qualifies the column in statements. */
  readonly qualifier: string;
}

/** Values to write, by SQL column name: plain values or SQL expressions. */
export type ColumnMap = Readonly<Record<string, unknown>>;

/** A result row by column name. */
export type ResultRow = Readonly<Record<string, SqlValue>>;

export interface IntegrityFailure {
  readonly field: string;
  readonly reason: 'missing' | 'null';
}

export interface TableMeta {
  /** The row type's name, for toString ("Section"). */
  readonly rowType: string;
  /** The change set's name ("SectionsCompanion"), or null where writes go through plain SQL only. */
  readonly companion: string | null;
  readonly primaryKey: string;
  /** Table checks written after the primary key. */
  readonly checks?: readonly string[];
}

/**
 * The description of one table: its columns in order, how its values are
 * vetted and written, and how result rows become row objects. Descriptions
 * are schema constants made once; `createAlias` makes the copy under
 * "excluded" that an insert-or-update refers to.
 */
export class TableInfo<C extends ColumnsShape = ColumnsShape, Name extends string = string> {
  readonly $columns: readonly ColumnInfo[];
  readonly columnsByName: ReadonlyMap<string, ColumnInfo>;
  readonly $primaryKey: ReadonlySet<ColumnInfo>;
  readonly aliasedName: string;
  private readonly byField: ReadonlyMap<string, ColumnInfo>;

  constructor(
    readonly actualTableName: Name,
    readonly columns: C,
    readonly meta: TableMeta,
    alias?: string,
  ) {
    this.aliasedName = alias ?? actualTableName;
    this.$columns = Object.entries(columns).map(([field, def]) => ({ ...def, field, qualifier: this.aliasedName }));
    this.columnsByName = new Map(this.$columns.map((c) => [c.sqlName, c]));
    this.byField = new Map(this.$columns.map((c) => [c.field, c]));
    const key = this.columnsByName.get(meta.primaryKey);
    if (key === undefined) throw new Error(`${actualTableName}: no primary key column ${meta.primaryKey}`);
    this.$primaryKey = new Set([key]);
  }

  createAlias(alias: string): TableInfo<C, Name> {
    return new TableInfo(this.actualTableName, this.columns, this.meta, alias);
  }

  equals(other: unknown): boolean {
    return other instanceof TableInfo && other.actualTableName === this.actualTableName && other.aliasedName === this.aliasedName;
  }

  /** The column of a field. */
  column(field: keyof C & string): ColumnInfo {
    const info = this.byField.get(field);
    if (info === undefined) throw new Error(`${this.actualTableName} has no field ${field}`);
    return info;
  }

  /** The qualified column reference, "alias"."sql_name". */
  c(field: keyof C & string): Sql {
    return ident(this.aliasedName)
      .append('.')
      .append(ident(this.column(field).sqlName));
  }

  /** The table reference for FROM clauses: "name" or "name" AS "alias". */
  get ref(): Sql {
    return this.aliasedName === this.actualTableName ? ident(this.actualTableName) : ident(this.actualTableName).append(' AS ').append(ident(this.aliasedName));
  }

  /** Every column for a SELECT list; with a prefix each is named "prefix.column". */
  selectList(prefix?: string): Sql {
    return joinSql(
      this.$columns.map((c) => {
        const ref = ident(this.aliasedName).append('.').append(ident(c.sqlName));
        return prefix === undefined ? ref : ref.append(' AS ').append(quoteAlias(`${prefix}.${c.sqlName}`));
      }),
      ', ',
    );
  }

  /** Vets values before a write (see the persistence notes in docs/architecture.md). */
  validateIntegrity(values: ColumnMap, isInserting: boolean): IntegrityFailure[] {
    const failures: IntegrityFailure[] = [];
    for (const c of this.$columns) {
      if (Object.prototype.hasOwnProperty.call(values, c.sqlName)) {
        const value = values[c.sqlName];
        if ((value === null || value === undefined) && !c.nullable) failures.push({ field: c.field, reason: 'null' });
      } else if (isInserting && !c.optional) {
        failures.push({ field: c.field, reason: 'missing' });
      }
    }
    return failures;
  }

  /** The present fields of a change set, by SQL name, in column order, then `rowid` when given. */
  companionToColumns(companion: CompanionOf<C>): Record<string, unknown> {
    const result: Record<string, unknown> = {};
    for (const c of this.$columns) {
      if (Object.prototype.hasOwnProperty.call(companion, c.field)) {
        result[c.sqlName] = (companion as Record<string, unknown>)[c.field] ?? null;
      }
    }
    if (companion.rowid !== undefined) result[ROWID] = companion.rowid;
    return result;
  }

  /**
   * Every column of a row, by SQL name. With `nullToAbsent` a null field is
   * left out, so that inserting the row gives that column its default.
   */
  rowToColumns(row: RowOf<C>, nullToAbsent: boolean): Record<string, unknown> {
    const result: Record<string, unknown> = {};
    for (const c of this.$columns) {
      const value = (row as Record<string, unknown>)[c.field];
      if (value === null && nullToAbsent) continue;
      result[c.sqlName] = value ?? null;
    }
    return result;
  }

  /**
   * The update part of an insert-or-update that takes every column but the
   * key from the proposed row, "excluded".
   */
  fromExcluded(): Record<string, Sql> {
    const excluded = this.createAlias('excluded');
    const result: Record<string, Sql> = {};
    for (const c of excluded.$columns) {
      if (c.sqlName !== this.meta.primaryKey) result[c.sqlName] = excluded.c(c.field as keyof C & string);
    }
    return result;
  }

  /** Reads a result row into a row object; fails on NULL in a column that admits none. */
  map(row: ResultRow, tablePrefix?: string): RowOf<C> {
    const result: Record<string, unknown> = {};
    for (const c of this.$columns) {
      const key = tablePrefix === undefined ? c.sqlName : `${tablePrefix}.${c.sqlName}`;
      const value = row[key];
      if (value === null || value === undefined) {
        if (!c.nullable) throw new RowReadError(this.actualTableName, c.field);
        result[c.field] = null;
      } else {
        result[c.field] = decodeValue(c.kind, value);
      }
    }
    return Object.freeze(result) as RowOf<C>;
  }

  /** Reads every row of a result of `selectList()` into row objects, by column position. */
  mapResult(result: SqlResult): RowOf<C>[] {
    const index = new Map(result.columns.map((name, i) => [name, i]));
    const positions = this.$columns.map((c) => index.get(c.sqlName));
    const rows: RowOf<C>[] = [];
    for (const values of result.rows) {
      const row: Record<string, unknown> = {};
      for (let i = 0; i < this.$columns.length; i++) {
        const c = this.$columns[i]!;
        const at = positions[i];
        const value = at === undefined ? null : (values[at] ?? null);
        if (value === null) {
          if (!c.nullable) throw new RowReadError(this.actualTableName, c.field);
          row[c.field] = null;
        } else {
          row[c.field] = decodeValue(c.kind, value);
        }
      }
      rows.push(Object.freeze(row) as RowOf<C>);
    }
    return rows;
  }

  /** Two rows are equal when every field is equal; bytes by content, date-times by instant and kind. */
  rowEquals(a: RowOf<C>, b: RowOf<C>): boolean {
    return this.$columns.every((c) => valuesEqual((a as Record<string, unknown>)[c.field], (b as Record<string, unknown>)[c.field]));
  }

  rowToString(row: RowOf<C>): string {
    const fields = this.$columns.map((c) => `${c.field}: ${plainText((row as Record<string, unknown>)[c.field])}`);
    return `${this.meta.rowType}(${fields.join(', ')})`;
  }

  companionToString(companion: CompanionOf<C>): string {
    const record = companion as Record<string, unknown>;
    const state = (key: string) => (Object.prototype.hasOwnProperty.call(record, key) ? `Value(${plainText(record[key])})` : 'Value.absent()');
    const fields = [...this.$columns.map((c) => `${c.field}: ${state(c.field)}`), `rowid: ${state('rowid')}`];
    return `${this.meta.companion ?? `${this.meta.rowType}Companion`}(${fields.join(', ')})`;
  }

  /** A map keyed by field name; date-times as whole milliseconds since the epoch. */
  toJson(row: RowOf<C>): Record<string, unknown> {
    const result: Record<string, unknown> = {};
    for (const c of this.$columns) {
      const value = (row as Record<string, unknown>)[c.field];
      result[c.field] = value instanceof DateTime ? value.millis : value instanceof Uint8Array ? Array.from(value) : (value ?? null);
    }
    return result;
  }

  /** "CREATE TABLE IF NOT EXISTS" with every column, the primary key and the table checks. */
  createTableSql(): string {
    const parts = [...this.$columns.map((c) => columnSql(c)), `PRIMARY KEY ("${this.meta.primaryKey}")`, ...(this.meta.checks ?? [])];
    return `CREATE TABLE IF NOT EXISTS "${this.actualTableName}" (${parts.join(', ')});`;
  }

  addColumnSql(field: keyof C & string): string {
    return `ALTER TABLE "${this.actualTableName}" ADD COLUMN ${columnSql(this.column(field))};`;
  }

  /**
   * The engine value of one column's value, bound by the column's type:
   * integers and booleans as INTEGER, date-times as their text.
   */
  encode(sqlName: string, value: unknown): Sql {
    if (value instanceof Sql) return value;
    if (sqlName === ROWID) return new Sql('?', [encodeValue('integer', value)]);
    const c = this.columnsByName.get(sqlName);
    if (c === undefined) throw new Error(`${this.actualTableName} has no column ${sqlName}`);
    return new Sql('?', [encodeValue(c.kind, value)]);
  }

  /** The value the system fills in for a column that an insert leaves out, if any. */
  insertTimeValue(c: ColumnInfo): unknown {
    return c.insertDefault === undefined ? undefined : fillInsertDefault(c.insertDefault);
  }
}

/** SQLite's implicit row id, which a change set may carry beside the columns. */
export const ROWID = 'rowid';

export class RowReadError extends Error {
  constructor(
    readonly table: string,
    readonly field: string,
  ) {
    super(`Cannot read a row of ${table}: ${field} is null`);
    this.name = 'RowReadError';
  }
}

function fillInsertDefault(kind: InsertDefault): unknown {
  switch (kind) {
    case 'newId':
      return newId();
    case 'now':
      return DateTime.now();
    case 'localBusiness':
      return LOCAL_BUSINESS_ID;
  }
}

function columnSql(c: ColumnInfo): string {
  let text = `"${c.sqlName}" ${declaredType(c.kind)} ${c.nullable ? 'NULL' : 'NOT NULL'}`;
  if (c.sqlDefault !== undefined) text += ` DEFAULT ${defaultLiteral(c.sqlDefault, c.kind)}`;
  if (c.constraint !== undefined) text += ` ${c.constraint}`;
  return text;
}

function declaredType(kind: ColumnKind): string {
  switch (kind) {
    case 'text':
    case 'dateTime':
      return 'TEXT';
    case 'integer':
    case 'boolean':
      return 'INTEGER';
    case 'real':
      return 'REAL';
    case 'bytes':
      return 'BLOB';
  }
}

function defaultLiteral(value: SqlDefault, kind: ColumnKind): string {
  if (typeof value === 'boolean') return value ? '1' : '0';
  if (typeof value === 'string') return `'${value.replaceAll("'", "''")}'`;
  if (kind === 'real' && Number.isInteger(value)) return value.toFixed(1);
  return String(value);
}

function quoteAlias(name: string): Sql {
  return raw(`"${name.replaceAll('"', '""')}"`);
}

export function encodeValue(kind: ColumnKind, value: unknown): SqlValue {
  if (value === null || value === undefined) return null;
  switch (kind) {
    case 'text':
      return typeof value === 'string' ? value : String(value);
    case 'integer':
      if (typeof value === 'bigint') return value;
      if (typeof value === 'number') return Number.isSafeInteger(value) ? BigInt(value) : value;
      throw new TypeError(`Not an integer: ${String(value)}`);
    case 'real':
      if (typeof value === 'number' || typeof value === 'bigint') return Number(value);
      throw new TypeError(`Not a number: ${String(value)}`);
    case 'boolean':
      return value === true || value === 1 || value === 1n ? 1n : value === false || value === 0 || value === 0n ? 0n : encodeParam(value as never);
    case 'dateTime':
      if (value instanceof DateTime) return value.toText();
      throw new TypeError(`Not a date-time: ${String(value)}`);
    case 'bytes':
      if (value instanceof Uint8Array) return value;
      throw new TypeError('Not a byte sequence');
  }
}

export function decodeValue(kind: ColumnKind, value: SqlValue): unknown {
  if (value === null) return null;
  switch (kind) {
    case 'text':
      if (typeof value === 'string') return value;
      if (value instanceof Uint8Array) return new TextDecoder().decode(value);
      return String(value);
    case 'integer':
      if (typeof value === 'bigint') return Number(value);
      if (typeof value === 'number') return Math.trunc(value);
      return Math.trunc(Number(value instanceof Uint8Array ? new TextDecoder().decode(value) : value));
    case 'real':
      return typeof value === 'number' ? value : Number(value instanceof Uint8Array ? new TextDecoder().decode(value) : value);
    case 'boolean':
      return !(value === 0 || value === 0n || value === '0');
    case 'dateTime':
      return DateTime.parse(typeof value === 'string' ? value : String(value));
    case 'bytes':
      if (value instanceof Uint8Array) return value;
      return Uint8Array.from(String(value), (ch) => ch.charCodeAt(0));
  }
}

export function valuesEqual(a: unknown, b: unknown): boolean {
  if (a instanceof DateTime) return a.equals(b);
  if (a instanceof Uint8Array) {
    if (!(b instanceof Uint8Array) || a.length !== b.length) return false;
    return a.every((byte, i) => byte === b[i]);
  }
  return Object.is(a, b) || (a === 0 && b === 0);
}

function plainText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof Uint8Array) return `[${Array.from(value).join(', ')}]`;
  if (value instanceof DateTime) return value.toText();
  return String(value);
}
