/*
 * Runs SQL statements on a synchronous better-sqlite3 connection behind a promise interface. run
 * hands each statement to runOne, which converts the parameters, prepares or reuses the statement,
 * and converts the rows back; failures leave as SqliteError. The work is finished before run
 * returns its promise.
 */
import BetterSqlite3 from 'better-sqlite3';
import { SQLITE_CODES, SQLITE_EXTENDED_CODES, SqliteError, type SqlDriver, type SqlResult, type SqlStatement, type SqlValue } from '../../data/db/sql-driver';

/**
 * better-sqlite3 for Node: tests, scripts and benchmarks on real files, and
 * several connections on one file.
 */
export class BetterSqliteDriver implements SqlDriver {
  private readonly db: BetterSqlite3.Database;
  /**
   * Prepared statements by their exact SQL text, kept until close.
   */
  private readonly cache = new Map<string, BetterSqlite3.Statement>();

  constructor(filename: string) {
    try {
      // Waits up to 5000 ms for a lock held by another connection before failing as busy.
      this.db = new BetterSqlite3(filename, { timeout: 5000 });
    } catch (error) {
      throw toSqliteError(error, null);
    }
  }

  run(statements: readonly SqlStatement[]): Promise<SqlResult[]> {
    try {
      // Runs in order and stops at the first failure. No transaction is opened here, so earlier
      // statements keep their effect unless the caller's own SQL began one.
      return Promise.resolve(statements.map((s) => this.runOne(s)));
    } catch (error) {
      return Promise.reject(error instanceof SqliteError ? error : toSqliteError(error, null));
    }
  }

  close(): Promise<void> {
    this.cache.clear();
    this.db.close();
    return Promise.resolve();
  }

  private runOne(statement: SqlStatement): SqlResult {
    const params = statement.params.map(toBetterValue);
    try {
      let prepared = this.cache.get(statement.sql);
      if (prepared === undefined) {
        try {
          prepared = this.db.prepare(statement.sql);
        } catch (error) {
          // prepare throws a RangeError for a text that is not exactly one statement. exec takes
          // no parameters, so the fallback applies only when there are none.
          if (params.length === 0 && error instanceof RangeError) {
            // A text of several statements (a schema script).
            this.db.exec(statement.sql);
            return { columns: [], rows: [], changes: 0 };
          }
          throw error;
        }
        this.cache.set(statement.sql, prepared);
      }
      if (prepared.reader) {
        const columns = prepared.columns().map((c) => c.name);
        // Raw mode gives arrays instead of objects, so two columns of the same name both survive.
        const rows = (prepared.raw(true).all(...params) as unknown[][]).map((row) => row.map(fromBetterValue));
        return { columns, rows, changes: 0 };
      }
      const info = prepared.run(...params);
      return { columns: [], rows: [], changes: info.changes };
    } catch (error) {
      throw toSqliteError(error, statement.sql);
    }
  }
}

function toBetterValue(value: SqlValue): unknown {
  // A Buffer view over the same memory; the offset and length matter when the array is part of a
  // larger buffer.
  if (value instanceof Uint8Array && !Buffer.isBuffer(value)) return Buffer.from(value.buffer, value.byteOffset, value.byteLength);
  return value;
}

function fromBetterValue(value: unknown): SqlValue {
  if (Buffer.isBuffer(value)) return new Uint8Array(value);
  return value as SqlValue;
}

function toSqliteError(error: unknown, sql: string | null): SqliteError {
  const name = typeof (error as { code?: unknown })?.code === 'string' ? (error as { code: string }).code : 'SQLITE_ERROR';
  const message = error instanceof Error ? error.message : String(error);
  // Finds the primary name of an extended one: SQLITE_BUSY_SNAPSHOT matches a key SQLITE_BUSY. The
  // added underscore stops a match in mid-word.
  const primaryName = Object.keys(SQLITE_CODES).find((key) => name === key || name.startsWith(`${key}_`)) ?? 'SQLITE_ERROR';
  const code = SQLITE_CODES[primaryName] ?? 1;
  const extended = SQLITE_EXTENDED_CODES[name] ?? code;
  return new SqliteError(message, code, extended, sql ?? undefined);
}
