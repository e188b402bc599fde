import * as SQLite from '@journeyapps/wa-sqlite';
import { Mutex } from '../../data/db/mutex';
import { SQLITE_CODES, SqliteError, type SqlDriver, type SqlResult, type SqlStatement, type SqlValue } from '../../data/db/sql-driver';

/** What the Emscripten module of wa-sqlite exposes beyond the API wrapper. */
interface WaModule {
  _sqlite3_extended_errcode(db: number): number;
}

export interface WaSqliteOpenOptions {
  /** The instantiated Emscripten module of the asynchronous build. */
  readonly module: unknown;
  /**
   * A VFS to register and use; the build's in-memory default when absent.
   * The connection owns it and closes it when it closes.
   */
  readonly vfs?: SQLiteVFS;
  readonly filename: string;
}

const MAX_CACHED_STATEMENTS = 256;

/**
 * An Asyncify module can suspend only one call at a time, so connections
 * that share a module share its queue.
 */
const moduleQueues = new WeakMap<object, Mutex>();

function queueOf(module: unknown): Mutex {
  let queue = moduleQueues.get(module as object);
  if (queue === undefined) {
    queue = new Mutex();
    moduleQueues.set(module as object, queue);
  }
  return queue;
}

/**
 * SQLite compiled to WebAssembly, run in the current context. The page runs
 * it inside its dedicated worker; the service worker and Node tests run it
 * directly. Prepared statements are kept by their text, so repeated
 * statements are prepared once.
 */
export class WaSqliteDriver implements SqlDriver {
  private readonly mutex: Mutex;
  private readonly cache = new Map<string, number>();
  private closed = false;

  private constructor(
    private readonly sqlite3: SQLiteAPI,
    private readonly module: WaModule,
    private readonly db: number,
    private readonly vfs: SQLiteVFS | undefined,
  ) {
    this.mutex = queueOf(module);
  }

  static async open(options: WaSqliteOpenOptions): Promise<WaSqliteDriver> {
    const sqlite3 = apiOf(options.module);
    if (options.vfs !== undefined) sqlite3.vfs_register(options.vfs, true);
    try {
      const db = await queueOf(options.module).run(() => sqlite3.open_v2(options.filename, undefined, options.vfs?.name));
      return new WaSqliteDriver(sqlite3, options.module as WaModule, db, options.vfs);
    } catch (error) {
      throw toSqliteError(error, null, null);
    }
  }

  run(statements: readonly SqlStatement[]): Promise<SqlResult[]> {
    return this.mutex.run(async () => {
      if (this.closed) throw new SqliteError('The connection is closed', 21);
      const results: SqlResult[] = [];
      for (const statement of statements) results.push(await this.runOne(statement));
      return results;
    });
  }

  /** Whether a transaction is open on the connection (SQLite is not in autocommit mode). */
  get inTransaction(): boolean {
    return !this.closed && this.sqlite3.get_autocommit(this.db) === 0;
  }

  close(): Promise<void> {
    return this.mutex.run(async () => {
      if (this.closed) return;
      this.closed = true;
      for (const stmt of this.cache.values()) await this.sqlite3.finalize(stmt);
      this.cache.clear();
      await this.sqlite3.close(this.db);
      // The VFS holds the storage open (an IndexedDB connection blocks deleting it).
      await this.vfs?.close();
    });
  }

  private async runOne(statement: SqlStatement): Promise<SqlResult> {
    const cached = this.cache.get(statement.sql);
    if (cached !== undefined) {
      // Most recently used goes last, so the oldest is evicted first.
      this.cache.delete(statement.sql);
      this.cache.set(statement.sql, cached);
      return this.step(cached, statement);
    }
    // Each statement of the text is prepared only once the one before it has run: a later
    // statement may name what an earlier one creates (CREATE TABLE b …; INSERT INTO b …).
    // Whether the text holds more than one is known only once the first has run.
    let first: number | null = null;
    let last: SqlResult = { columns: [], rows: [], changes: 0 };
    let several = false;
    try {
      for await (const stmt of this.sqlite3.statements(this.db, statement.sql, { unscoped: true })) {
        if (first === null) {
          first = stmt;
          last = await this.step(stmt, statement);
          continue;
        }
        if (!several) {
          several = true;
          await this.sqlite3.finalize(first);
          if (statement.params.length > 0) {
            await this.sqlite3.finalize(stmt);
            throw new SqliteError('A text of several statements takes no parameters', SQLITE_CODES['SQLITE_MISUSE']!, undefined, statement.sql);
          }
        }
        try {
          last = await this.step(stmt, { sql: statement.sql, params: [] });
        } finally {
          await this.sqlite3.finalize(stmt);
        }
      }
    } catch (error) {
      if (first !== null && !several) await this.sqlite3.finalize(first);
      throw toSqliteError(error, this.db, statement.sql, this.module);
    }
    if (first !== null && !several) this.remember(statement.sql, first);
    return last;
  }

  private remember(sql: string, stmt: number): void {
    this.cache.set(sql, stmt);
    if (this.cache.size > MAX_CACHED_STATEMENTS) {
      const [oldestSql, oldest] = this.cache.entries().next().value as [string, number];
      this.cache.delete(oldestSql);
      void this.sqlite3.finalize(oldest);
    }
  }

  private async step(stmt: number, statement: SqlStatement): Promise<SqlResult> {
    const { sqlite3 } = this;
    try {
      sqlite3.clear_bindings(stmt);
      statement.params.forEach((value, i) => {
        sqlite3.bind(stmt, i + 1, value as SQLiteCompatibleType | null);
      });
      const columns = sqlite3.column_names(stmt);
      const rows: SqlValue[][] = [];
      while ((await sqlite3.step(stmt)) === SQLite.SQLITE_ROW) rows.push(sqlite3.row(stmt) as SqlValue[]);
      const changes = columns.length === 0 ? sqlite3.changes(this.db) : 0;
      return { columns, rows, changes };
    } catch (error) {
      throw toSqliteError(error, this.db, statement.sql, this.module);
    } finally {
      try {
        await sqlite3.reset(stmt);
      } catch {
        // reset repeats the error of the failed step; it is already reported.
      }
    }
  }
}

const apis = new WeakMap<object, SQLiteAPI>();

/** One API wrapper per module: the wrapper keeps the module's statement map. */
function apiOf(module: unknown): SQLiteAPI {
  let api = apis.get(module as object);
  if (api === undefined) {
    api = SQLite.Factory(module);
    apis.set(module as object, api);
  }
  return api;
}

function toSqliteError(error: unknown, db: number | null, sql: string | null, module?: WaModule): SqliteError {
  if (error instanceof SqliteError) return error;
  const message = error instanceof Error ? error.message : String(error);
  const code = typeof (error as { code?: unknown })?.code === 'number' ? (error as { code: number }).code & 0xff : 1;
  let extended = code;
  if (db !== null && module !== undefined) {
    const reported = module._sqlite3_extended_errcode(db);
    if ((reported & 0xff) === code) extended = reported;
  }
  return new SqliteError(message, code, extended, sql ?? undefined);
}
