import type { SqlDriver, SqlResult, SqlStatement } from '../../data/db/sql-driver';
import { fromWorkerFailure, type WorkerRequest, type WorkerResponse } from './worker-protocol';

/** The part of a `Worker` the driver uses. */
export interface WorkerPort {
  postMessage(message: WorkerRequest): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<WorkerResponse>) => void): void;
  addEventListener(type: 'error' | 'messageerror', listener: (event: Event) => void): void;
  terminate(): void;
}

/** Starts a new database worker. */
export type WorkerFactory = () => WorkerPort;

/** The database worker is gone: it crashed, was stopped, or the connection was closed. */
export class DatabaseWorkerStoppedError extends Error {
  constructor(reason: string) {
    super(`The database worker has stopped: ${reason}`);
    this.name = 'DatabaseWorkerStoppedError';
  }
}

/**
 * Workers that may fail one after another with no answer done in between
 * before the driver gives up: storage that fails at every open must end in
 * an error the app shows, not in workers started without end.
 */
const MAX_FAILED_WORKERS_IN_A_ROW = 3;

/**
 * Settings of a connection (not of the file) that a new worker must be given
 * again, as the first connection was. Anything else the opening did is in
 * the file.
 */
const CONNECTION_SETTING = /^\s*PRAGMA\s+(busy_timeout|foreign_keys|temp_store|cache_size|synchronous|recursive_triggers)\s*=/i;

const ROLLBACK = /^\s*ROLLBACK(\s+TRANSACTION)?\s*;?\s*$/i;

interface Pending {
  readonly statements: readonly SqlStatement[];
  resolve(results: SqlResult[]): void;
  reject(error: Error): void;
}

/** One worker and what it was asked. */
interface Connection {
  readonly worker: WorkerPort;
  readonly pending: Map<number, Pending>;
  /** Whether its last answer left a transaction open. */
  inTransaction: boolean;
}

/**
 * The page's side of the database worker. Every call is a message answered
 * by one reply; the worker runs them in the order they were posted.
 *
 * Given a worker, the driver fails for good once that worker fails or is
 * stopped: the calls still waiting and every later call reject with
 * `DatabaseWorkerStoppedError`, as a dead worker answers nothing and a
 * caller must not wait forever for it.
 *
 * Given a way to start workers, a worker that fails (it crashed, its
 * storage failed) is replaced: the calls it held reject with the error, the
 * next call starts a new worker with the connection settings the first one
 * was given, and the new connection reads the file as last committed. A
 * transaction that was open on the failed worker is gone; its later
 * statements (and its COMMIT) are refused until its ROLLBACK, so that none
 * of them runs outside it on the new connection.
 */
export class WorkerDriver implements SqlDriver {
  private nextId = 1;
  private current: Connection | null = null;
  private stopped: DatabaseWorkerStoppedError | null = null;
  private lostTransaction: DatabaseWorkerStoppedError | null = null;
  private failedInARow = 0;
  private readonly settings = new Map<string, SqlStatement>();
  private readonly factory: WorkerFactory | null;

  constructor(worker: WorkerPort | WorkerFactory) {
    if (typeof worker === 'function') {
      this.factory = worker;
    } else {
      this.factory = null;
      this.current = this.attach(worker);
    }
  }

  run(statements: readonly SqlStatement[]): Promise<SqlResult[]> {
    if (this.stopped !== null) return Promise.reject(this.stopped);
    if (this.lostTransaction !== null) {
      const lost = this.lostTransaction;
      if (statements.length !== 1 || !ROLLBACK.test(statements[0]!.sql)) return Promise.reject(lost);
      // The transaction ended with its worker; its rollback has nothing left to do.
      this.lostTransaction = null;
      return Promise.resolve([{ columns: [], rows: [], changes: 0 }]);
    }
    return this.request(this.connection(), { kind: 'run', statements });
  }

  /** Closes the connection and ends the worker; a worker already gone closes at once. */
  async close(): Promise<void> {
    if (this.stopped !== null) return;
    const connection = this.current;
    if (connection !== null) {
      try {
        await this.request(connection, { kind: 'close' });
      } catch {
        // The file is closed either way once the worker ends.
      }
    }
    this.stopForGood('the connection was closed');
  }

  /**
   * Ends the worker at once, as a crash would, and for good: what it had
   * not committed is lost, and the calls still waiting and every later call
   * reject.
   */
  terminate(): void {
    this.stopForGood('the worker was terminated');
  }

  private connection(): Connection {
    if (this.current !== null) return this.current;
    const factory = this.factory!;
    const connection = this.attach(factory());
    this.current = connection;
    if (this.settings.size > 0) {
      // Posted first, so the worker runs it before anything asked of it; a failure shows in what follows.
      this.request(connection, { kind: 'run', statements: [...this.settings.values()] }).catch(() => undefined);
    }
    return connection;
  }

  private attach(worker: WorkerPort): Connection {
    const connection: Connection = { worker, pending: new Map(), inTransaction: false };
    worker.addEventListener('message', (event) => this.receive(connection, event.data));
    worker.addEventListener('error', (event) => {
      event.preventDefault();
      const message = (event as Partial<ErrorEvent>).message;
      this.fail(connection, typeof message === 'string' && message !== '' ? message : 'the worker script failed');
    });
    worker.addEventListener('messageerror', () => this.fail(connection, 'a reply could not be read'));
    return connection;
  }

  private request(connection: Connection, message: { kind: 'run'; statements: readonly SqlStatement[] } | { kind: 'close' }): Promise<SqlResult[]> {
    const id = this.nextId++;
    const statements = message.kind === 'run' ? message.statements : [];
    return new Promise<SqlResult[]>((resolve, reject) => {
      connection.pending.set(id, { statements, resolve, reject });
      try {
        connection.worker.postMessage({ ...message, id });
      } catch (error) {
        // A value that cannot be cloned: only this call fails.
        connection.pending.delete(id);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  private receive(connection: Connection, response: WorkerResponse): void {
    const pending = connection.pending.get(response.id);
    if (pending === undefined) return;
    connection.pending.delete(response.id);
    const wasInTransaction = connection.inTransaction;
    connection.inTransaction = response.inTransaction;
    if (response.kind === 'done') {
      this.failedInARow = 0;
      for (const statement of pending.statements) {
        const setting = CONNECTION_SETTING.exec(statement.sql)?.[1];
        if (setting !== undefined && statement.params.length === 0) this.settings.set(setting.toLowerCase(), statement);
      }
      pending.resolve([...response.results]);
      return;
    }
    const error = fromWorkerFailure(response.failure);
    pending.reject(error);
    if (response.broken) {
      connection.inTransaction = wasInTransaction || response.inTransaction;
      this.fail(connection, error.message);
    }
  }

  /** A worker that failed: replaced at the next call when the driver can start one, else the end. */
  private fail(connection: Connection, reason: string): void {
    if (connection !== this.current) return;
    this.current = null;
    connection.worker.terminate();
    const error = new DatabaseWorkerStoppedError(reason);
    for (const pending of connection.pending.values()) pending.reject(error);
    connection.pending.clear();
    this.failedInARow++;
    if (this.factory === null || this.failedInARow >= MAX_FAILED_WORKERS_IN_A_ROW) {
      this.stopped = error;
      return;
    }
    if (connection.inTransaction) {
      this.lostTransaction = new DatabaseWorkerStoppedError(`${reason}; the transaction open on it was rolled back`);
    }
  }

  private stopForGood(reason: string): void {
    if (this.stopped !== null) return;
    this.stopped = new DatabaseWorkerStoppedError(reason);
    const connection = this.current;
    this.current = null;
    if (connection === null) return;
    connection.worker.terminate();
    for (const pending of connection.pending.values()) pending.reject(this.stopped);
    connection.pending.clear();
  }
}
