import type { SqlDriver, SqlResult, SqlStatement } from '../../data/db/sql-driver';
import { fromWorkerFailure, type WorkerRequest, type WorkerResponse } from './worker-protocol';

/** The part of a `Worker` the driver uses. */
export interface WorkerPort {
  postMessage(message: WorkerRequest): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<WorkerResponse>) => void): void;
  addEventListener(type: 'error' | 'messageerror', listener: (event: Event) => void): void;
  terminate(): void;
}

/** The database worker is gone: it crashed, was stopped, or the connection was closed. */
export class DatabaseWorkerStoppedError extends Error {
  constructor(reason: string) {
    super(`The database worker has stopped: ${reason}`);
    this.name = 'DatabaseWorkerStoppedError';
  }
}

interface Pending {
  resolve(results: SqlResult[]): void;
  reject(error: Error): void;
}

/**
 * The page's side of the database worker. Every call is a message answered
 * by one reply; the worker runs them in the order they were posted. Once the
 * worker fails or is stopped, the calls still waiting and every later call
 * reject with `DatabaseWorkerStoppedError`: a dead worker answers nothing,
 * and a caller must not wait forever for it.
 */
export class WorkerDriver implements SqlDriver {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private stopped: DatabaseWorkerStoppedError | null = null;

  constructor(private readonly worker: WorkerPort) {
    worker.addEventListener('message', (event) => this.receive(event.data));
    worker.addEventListener('error', (event) => {
      event.preventDefault();
      const message = (event as Partial<ErrorEvent>).message;
      this.stop(typeof message === 'string' && message !== '' ? message : 'the worker script failed');
    });
    worker.addEventListener('messageerror', () => this.stop('a reply could not be read'));
  }

  run(statements: readonly SqlStatement[]): Promise<SqlResult[]> {
    return this.request({ kind: 'run', statements });
  }

  /** Closes the connection and ends the worker; a worker already gone closes at once. */
  async close(): Promise<void> {
    if (this.stopped !== null) return;
    try {
      await this.request({ kind: 'close' });
    } catch {
      // The file is closed either way once the worker ends.
    }
    this.stop('the connection was closed');
  }

  /**
   * Ends the worker at once, as a crash would: what it had not committed is
   * lost, and the calls still waiting reject.
   */
  terminate(): void {
    this.stop('the worker was terminated');
  }

  private request(message: { kind: 'run'; statements: readonly SqlStatement[] } | { kind: 'close' }): Promise<SqlResult[]> {
    if (this.stopped !== null) return Promise.reject(this.stopped);
    const id = this.nextId++;
    return new Promise<SqlResult[]>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      try {
        this.worker.postMessage({ ...message, id });
      } catch (error) {
        // A value that cannot be cloned: only this call fails.
        this.pending.delete(id);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  private receive(response: WorkerResponse): void {
    const pending = this.pending.get(response.id);
    if (pending === undefined) return;
    this.pending.delete(response.id);
    if (response.kind === 'done') pending.resolve([...response.results]);
    else pending.reject(fromWorkerFailure(response.failure));
  }

  private stop(reason: string): void {
    if (this.stopped !== null) return;
    this.stopped = new DatabaseWorkerStoppedError(reason);
    this.worker.terminate();
    for (const pending of this.pending.values()) pending.reject(this.stopped);
    this.pending.clear();
  }
}
