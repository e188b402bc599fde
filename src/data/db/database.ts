import { DatabaseClosedError, TransactionEndedError } from './errors';
import { Executor, type TableSet } from './executor';
import { DatabaseLock } from './database-lock';
import type { SqlDriver, SqlResult, SqlStatement } from './sql-driver';
import { WatchStream, type AnnouncementListener, type WatchRun } from './watch-stream';

/**
 * Tells other contexts of the origin (pages, the service worker) which
 * tables a committed write changed, and hears what theirs changed.
 */
export interface TableChangeChannel {
  post(tables: readonly string[]): void;
  subscribe(listener: (tables: ReadonlySet<string>) => void): () => void;
  close(): void;
}

export interface DatabaseOptions {
  /** Every table name of the schema: what 'all' announces. */
  readonly tableNames: readonly string[];
  /**
   * Runs once, at the first statement, before any other statement. It gets an
   * executor that does not wait for the opening itself.
   */
  readonly open?: (executor: Executor) => Promise<void>;
  readonly channel?: TableChangeChannel;
  /** Sees every statement sent to the engine; for tests and diagnostics. */
  readonly onStatement?: (sql: string) => void;
}

/** Hears announcements: the tables, and whether another context (tab, service worker) made them. */
type Listener = (tables: ReadonlySet<string>, elsewhere?: boolean) => void;

/**
 * The persistence layer over one connection. Every statement from outside a
 * transaction waits while a transaction is open; a transaction's own
 * statements run through the handle its body receives, and nest as
 * savepoints. Changed tables are announced after a write outside a
 * transaction and at the commit of the outermost one, never after a rollback.
 * A call on this object from inside a transaction's body, which could only
 * wait forever, fails with `TransactionDeadlockError` (see `DatabaseLock`).
 */
export class Database extends Executor {
  private readonly lock = new DatabaseLock();
  private readonly listeners = new Set<Listener>();
  private opening: Promise<void> | null = null;
  private closed = false;
  private readonly unsubscribeChannel: (() => void) | undefined;
  private readonly driverPromise: Promise<SqlDriver>;

  constructor(
    driver: SqlDriver | Promise<SqlDriver>,
    readonly options: DatabaseOptions,
  ) {
    super();
    this.driverPromise = Promise.resolve(driver);
    // A failure to get the driver reaches the first statement, not the constructor.
    this.driverPromise.catch(() => undefined);
    this.unsubscribeChannel = options.channel?.subscribe((tables) => this.notifyLocal(tables, true));
  }

  get inTransaction(): boolean {
    return false;
  }

  get root(): Database {
    return this;
  }

  /** Starts the opening now rather than at the first statement. */
  ensureOpen(): Promise<void> {
    if (this.closed) return Promise.reject(new DatabaseClosedError());
    if (this.opening === null) {
      this.opening = this.driverPromise.then(async (driver) => {
        if (this.options.open !== undefined) await this.options.open(new DirectExecutor(this, driver));
      });
      this.opening.catch(() => undefined);
    }
    return this.opening;
  }

  /** Runs raw statements on the driver; the caller holds the lock (or is the opening). */
  async send(driver: SqlDriver, statements: readonly SqlStatement[]): Promise<SqlResult[]> {
    if (this.options.onStatement !== undefined) statements.forEach((s) => this.options.onStatement!(s.sql));
    return this.lock.track(driver.run(statements));
  }

  protected async runStatements(statements: readonly SqlStatement[], writes: TableSet | null): Promise<SqlResult[]> {
    const ticket = this.lock.ticket();
    const driver = await this.ready();
    const results = await this.lock.run('statement', () => this.send(driver, statements), ticket);
    if (writes !== null) this.announce(writes);
    return results;
  }

  protected async runBatch(statements: readonly SqlStatement[], tables: ReadonlySet<string>): Promise<void> {
    const ticket = this.lock.ticket();
    const driver = await this.ready();
    await this.lock.run('statement', () => runInTransaction(this, driver, statements, 'BEGIN IMMEDIATE'), ticket);
    this.announce(tables);
  }

  protected async runReads(statements: readonly SqlStatement[]): Promise<SqlResult[]> {
    const ticket = this.lock.ticket();
    const driver = await this.ready();
    return this.lock.run('statement', () => runInTransaction(this, driver, statements, 'BEGIN'), ticket);
  }

  async transaction<R>(body: (tx: Executor) => Promise<R>, options: { readOnly?: boolean } = {}): Promise<R> {
    const ticket = this.lock.ticket();
    const driver = await this.ready();
    const pending = new Set<string>();
    let all = false;
    const result = await this.lock.run(
      'transaction',
      async () => {
        const tx = new Transaction(this, driver, 1, (tables) => {
          if (tables === 'all') all = true;
          else tables.forEach((t) => pending.add(t));
        });
        await this.send(driver, [{ sql: options.readOnly === true ? 'BEGIN' : 'BEGIN IMMEDIATE', params: [] }]);
        try {
          const value = await body(tx);
          tx.end();
          await this.send(driver, [{ sql: 'COMMIT', params: [] }]);
          return value;
        } catch (error) {
          tx.end();
          await rollbackQuietly(this, driver, 'ROLLBACK');
          throw error;
        }
      },
      ticket,
    );
    if (all) this.announce('all');
    else if (pending.size > 0) this.announce(pending);
    return result;
  }

  /** Announces changed tables to the watchers here and in the other contexts. */
  announce(tables: TableSet): void {
    const set = tables === 'all' ? new Set(this.options.tableNames) : tables;
    if (set.size === 0) return;
    this.notifyLocal(set, false);
    this.options.channel?.post([...set]);
  }

  /** Listens to the announcements; resolves nothing, returns the unsubscribe. */
  onTablesChanged(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * A stream of `query`'s answers: one at once, and one after each
   * announcement of a table in `tables`. An answer overtaken by a newer
   * announcement is dropped, and the stream keeps its last value meanwhile.
   */
  watch<T>(tables: readonly string[], query: (executor: Executor) => Promise<T>): WatchStream<T> {
    return new WatchStream(
      () => () => query(this),
      (rerun) => this.onWatchedTables(tables, rerun),
    );
  }

  /**
   * `watch` for a costly query that keeps what it read between runs. `open`
   * makes the runs of one subscriber, and each run is told which of `tables`
   * were announced since that subscriber's last good run (null: read
   * everything), and which of them another context announced (their rows
   * changed on another connection). A run waits until no statement
   * waits for the lock: it gives way to the writes already queued and to the
   * next write of a caller that saves several times in a row (queued before
   * the next task), so those never wait behind its reads and computing, and a
   * burst of writes gives one run after it instead of one between each two.
   */
  watchChanges<T>(tables: readonly string[], open: () => WatchRun<T>): WatchStream<T> {
    return new WatchStream(
      open,
      (rerun) => this.onWatchedTables(tables, rerun),
      () => this.writesSettled(),
    );
  }

  private onWatchedTables(tables: readonly string[], rerun: AnnouncementListener): () => void {
    const watched = new Set(tables);
    return this.onTablesChanged((announced, elsewhere) => {
      const hit = [...announced].filter((t) => watched.has(t));
      if (hit.length > 0) rerun(new Set(hit), elsewhere === true);
    });
  }

  /** Resolves once nothing has waited for the lock for one task of the event loop. */
  private async writesSettled(): Promise<void> {
    for (;;) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      if (this.lock.idle) return;
      await this.lock.drained();
    }
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.unsubscribeChannel?.();
    this.options.channel?.close();
    const driver = await this.driverPromise.catch(() => null);
    if (driver !== null) await this.lock.run('close', () => driver.close());
  }

  private async ready(): Promise<SqlDriver> {
    if (this.closed) throw new DatabaseClosedError();
    await this.ensureOpen();
    if (this.closed) throw new DatabaseClosedError();
    return this.driverPromise;
  }

  private notifyLocal(tables: ReadonlySet<string>, elsewhere: boolean): void {
    for (const listener of [...this.listeners]) listener(tables, elsewhere);
  }
}

/** A transaction or savepoint; its statements run at once, inside it. */
class Transaction extends Executor {
  private ended = false;
  private savepoints = 0;

  constructor(
    private readonly database: Database,
    private readonly driver: SqlDriver,
    private readonly depth: number,
    private readonly record: (tables: TableSet) => void,
  ) {
    super();
  }

  get inTransaction(): boolean {
    return true;
  }

  get root(): Database {
    return this.database;
  }

  end(): void {
    this.ended = true;
  }

  protected async runStatements(statements: readonly SqlStatement[], writes: TableSet | null): Promise<SqlResult[]> {
    if (this.ended) throw new TransactionEndedError();
    const results = await this.database.send(this.driver, statements);
    if (writes !== null) this.record(writes);
    return results;
  }

  protected async runBatch(statements: readonly SqlStatement[], tables: ReadonlySet<string>): Promise<void> {
    if (this.ended) throw new TransactionEndedError();
    const name = `batch_${this.depth}_${this.savepoints++}`;
    await runInSavepoint(this.database, this.driver, statements, name);
    this.record(tables);
  }

  protected runReads(statements: readonly SqlStatement[]): Promise<SqlResult[]> {
    if (this.ended) throw new TransactionEndedError();
    return this.database.send(this.driver, statements);
  }

  async transaction<R>(body: (tx: Executor) => Promise<R>): Promise<R> {
    if (this.ended) throw new TransactionEndedError();
    const name = `sp_${this.depth}_${this.savepoints++}`;
    const collected = new Set<string>();
    let all = false;
    const child = new Transaction(this.database, this.driver, this.depth + 1, (tables) => {
      if (tables === 'all') all = true;
      else tables.forEach((t) => collected.add(t));
    });
    await this.database.send(this.driver, [{ sql: `SAVEPOINT ${name}`, params: [] }]);
    try {
      const value = await body(child);
      child.end();
      await this.database.send(this.driver, [{ sql: `RELEASE ${name}`, params: [] }]);
      this.record(all ? 'all' : collected);
      return value;
    } catch (error) {
      child.end();
      await rollbackQuietly(this.database, this.driver, `ROLLBACK TO ${name}`);
      await rollbackQuietly(this.database, this.driver, `RELEASE ${name}`);
      throw error;
    }
  }
}

/**
 * The executor of the opening sequence: it talks to the driver directly, so
 * that the creation and upgrade steps (which call ordinary services) do not
 * wait for the opening they are part of. What it changes is not announced:
 * nothing watches a database that is still opening.
 */
class DirectExecutor extends Executor {
  constructor(
    private readonly database: Database,
    private readonly driver: SqlDriver,
  ) {
    super();
  }

  get inTransaction(): boolean {
    return false;
  }

  get root(): Database {
    return this.database;
  }

  protected runStatements(statements: readonly SqlStatement[]): Promise<SqlResult[]> {
    return this.database.send(this.driver, statements);
  }

  protected async runBatch(statements: readonly SqlStatement[]): Promise<void> {
    await runInTransaction(this.database, this.driver, statements, 'BEGIN IMMEDIATE');
  }

  protected runReads(statements: readonly SqlStatement[]): Promise<SqlResult[]> {
    return runInTransaction(this.database, this.driver, statements, 'BEGIN');
  }

  async transaction<R>(body: (tx: Executor) => Promise<R>, options: { readOnly?: boolean } = {}): Promise<R> {
    const tx = new Transaction(this.database, this.driver, 1, () => undefined);
    await this.database.send(this.driver, [{ sql: options.readOnly === true ? 'BEGIN' : 'BEGIN IMMEDIATE', params: [] }]);
    try {
      const value = await body(tx);
      tx.end();
      await this.database.send(this.driver, [{ sql: 'COMMIT', params: [] }]);
      return value;
    } catch (error) {
      tx.end();
      await rollbackQuietly(this.database, this.driver, 'ROLLBACK');
      throw error;
    }
  }
}

/** Sends BEGIN, the statements and COMMIT as one call; resolves with the statements' own results. */
async function runInTransaction(database: Database, driver: SqlDriver, statements: readonly SqlStatement[], begin: string): Promise<SqlResult[]> {
  try {
    const results = await database.send(driver, [{ sql: begin, params: [] }, ...statements, { sql: 'COMMIT', params: [] }]);
    return results.slice(1, -1);
  } catch (error) {
    await rollbackQuietly(database, driver, 'ROLLBACK');
    throw error;
  }
}

async function runInSavepoint(database: Database, driver: SqlDriver, statements: readonly SqlStatement[], name: string): Promise<void> {
  try {
    await database.send(driver, [{ sql: `SAVEPOINT ${name}`, params: [] }, ...statements, { sql: `RELEASE ${name}`, params: [] }]);
  } catch (error) {
    await rollbackQuietly(database, driver, `ROLLBACK TO ${name}`);
    await rollbackQuietly(database, driver, `RELEASE ${name}`);
    throw error;
  }
}

/** A rollback after a failure; its own failure (no transaction left) must not hide the first error. */
async function rollbackQuietly(database: Database, driver: SqlDriver, statement: string): Promise<void> {
  try {
    await database.send(driver, [{ sql: statement, params: [] }]);
  } catch {
    // The engine may already have rolled back (a failed COMMIT, an I/O error).
  }
}
