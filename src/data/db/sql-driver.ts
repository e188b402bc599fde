/**
 * The one interface between the persistence layer and an SQLite engine.
 * Implementations live in src/platform/sqlite: wa-sqlite in a dedicated
 * worker (the page), wa-sqlite in the same context (the service worker and
 * Node tests) and better-sqlite3 (Node files). Nothing above the driver knows
 * which engine runs.
 */

/** A value as bound to or read from SQLite. Whole numbers bind as INTEGER. */
export type SqlValue = string | number | bigint | Uint8Array | null;

export interface SqlStatement {
  readonly sql: string;
  readonly params: readonly SqlValue[];
}

export interface SqlResult {
  readonly columns: readonly string[];
  readonly rows: readonly (readonly SqlValue[])[];
  /** Rows changed by an INSERT, UPDATE or DELETE; 0 for other statements. */
  readonly changes: number;
}

export interface SqlDriver {
  /**
   * Runs the statements one after another, in order, and gives one result per
   * statement. The first failing statement rejects the call with a
   * `SqliteError`; the statements before it have run, the ones after it not.
   */
  run(statements: readonly SqlStatement[]): Promise<SqlResult[]>;
  /** Ends the connection; every later call fails. */
  close(): Promise<void>;
}

/** Primary result codes of SQLite, by name, for engines that report names. */
export const SQLITE_CODES: Readonly<Record<string, number>> = {
  SQLITE_ERROR: 1,
  SQLITE_INTERNAL: 2,
  SQLITE_PERM: 3,
  SQLITE_ABORT: 4,
  SQLITE_BUSY: 5,
  SQLITE_LOCKED: 6,
  SQLITE_NOMEM: 7,
  SQLITE_READONLY: 8,
  SQLITE_INTERRUPT: 9,
  SQLITE_IOERR: 10,
  SQLITE_CORRUPT: 11,
  SQLITE_NOTFOUND: 12,
  SQLITE_FULL: 13,
  SQLITE_CANTOPEN: 14,
  SQLITE_PROTOCOL: 15,
  SQLITE_EMPTY: 16,
  SQLITE_SCHEMA: 17,
  SQLITE_TOOBIG: 18,
  SQLITE_CONSTRAINT: 19,
  SQLITE_MISMATCH: 20,
  SQLITE_MISUSE: 21,
  SQLITE_NOLFS: 22,
  SQLITE_AUTH: 23,
  SQLITE_FORMAT: 24,
  SQLITE_RANGE: 25,
  SQLITE_NOTADB: 26,
};

/** Extended codes that the system tells apart. */
export const SQLITE_EXTENDED_CODES: Readonly<Record<string, number>> = {
  SQLITE_CONSTRAINT_CHECK: 275,
  SQLITE_CONSTRAINT_FOREIGNKEY: 787,
  SQLITE_CONSTRAINT_NOTNULL: 1299,
  SQLITE_CONSTRAINT_PRIMARYKEY: 1555,
  SQLITE_CONSTRAINT_TRIGGER: 1811,
  SQLITE_CONSTRAINT_UNIQUE: 2067,
};

/** A failure of the engine, worded the same whichever engine runs. */
export class SqliteError extends Error {
  constructor(
    message: string,
    /** SQLite's primary result code (19 for a constraint). */
    readonly code: number,
    /** SQLite's extended result code, or the primary code when unknown. */
    readonly extendedCode: number = code,
    /** The statement that failed, when known. */
    readonly sql?: string,
  ) {
    super(message);
    this.name = 'SqliteError';
  }

  /** Structured-clone form, for crossing a worker boundary. */
  toWire(): SqliteErrorWire {
    return { message: this.message, code: this.code, extendedCode: this.extendedCode, sql: this.sql ?? null };
  }

  static fromWire(wire: SqliteErrorWire): SqliteError {
    return new SqliteError(wire.message, wire.code, wire.extendedCode, wire.sql ?? undefined);
  }
}

export interface SqliteErrorWire {
  message: string;
  code: number;
  extendedCode: number;
  sql: string | null;
}
