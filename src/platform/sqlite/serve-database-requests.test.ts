/*
 * Drives the request server without a real worker or database: a fake scope delivers messages and
 * records the replies, and a scripted connection decides how each statement ends. Each test
 * registers the server on a fresh scope, sends messages one at a time and then compares what was
 * posted. Broken state lives inside one server call, so nothing carries over between tests.
 */
import { describe, expect, it } from 'vitest';
import { SqliteError, type SqlResult, type SqlStatement } from '../../data/db/sql-driver';
import { serveDatabaseRequests, type WorkerConnection, type WorkerScope } from './serve-database-requests';
import type { WorkerRequest, WorkerResponse } from './worker-protocol';

/** A worker scope that keeps what the server posts. */
class FakeScope implements WorkerScope {
  readonly posted: unknown[] = [];
  private listener: ((event: MessageEvent<unknown>) => void) | null = null;

  postMessage(message: unknown): void {
    this.posted.push(message);
  }

  addEventListener(type: string, listener: (event: never) => void): void {
    // The server also registers for unhandled rejections; that listener is dropped here, so these
    // tests do not exercise it.
    if (type === 'message') this.listener = listener as (event: MessageEvent<unknown>) => void;
  }

  close(): void {}

  async send(message: unknown): Promise<void> {
    this.listener?.({ data: message } as MessageEvent<unknown>);
    // The server answers after its queue and the connection's promises.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/** A connection that answers each statement from a script: a result, or an error to throw. */
class ScriptedConnection implements WorkerConnection {
  /**
   * Turns true at a BEGIN and never back, as no test needs a transaction to end.
   */
  inTransaction = false;

  constructor(private readonly answer: (statement: SqlStatement) => SqlResult | Error) {}

  run(statements: readonly SqlStatement[]): Promise<SqlResult[]> {
    const results: SqlResult[] = [];
    for (const statement of statements) {
      const answer = this.answer(statement);
      // An error rejects the whole batch: later statements are not run and earlier results are
      // lost. Checked before the BEGIN test, so a BEGIN scripted to fail opens no transaction.
      if (answer instanceof Error) return Promise.reject(answer);
      if (/^BEGIN/.test(statement.sql)) this.inTransaction = true;
      results.push(answer);
    }
    return Promise.resolve(results);
  }

  close(): Promise<void> {
    return Promise.resolve();
  }
}

const empty: SqlResult = { columns: [], rows: [], changes: 0 };
const run = (id: number, sql: string): WorkerRequest => ({ id, kind: 'run', statements: [{ sql, params: [] }] });

describe('serveDatabaseRequests', () => {
  it('says with each answer whether a transaction is open', async () => {
    const scope = new FakeScope();
    serveDatabaseRequests(scope, () => Promise.resolve(new ScriptedConnection(() => empty)));
    await scope.send(run(1, 'SELECT 1'));
    await scope.send(run(2, 'BEGIN IMMEDIATE'));
    expect(scope.posted).toMatchObject([
      { id: 1, kind: 'done', inTransaction: false },
      { id: 2, kind: 'done', inTransaction: true },
    ]);
  });

  it('after an I/O error reports the connection broken, and refuses everything after it', async () => {
    const scope = new FakeScope();
    // Code 10 is SQLite's I/O error, the one primary code the server takes for failed storage. The
    // extended code carries it in its low byte: 1034 = 4 * 256 + 10.
    const failing = (statement: SqlStatement) => (statement.sql === 'COMMIT' ? new SqliteError('disk I/O error', 10, 1034, 'COMMIT') : empty);
    serveDatabaseRequests(scope, () => Promise.resolve(new ScriptedConnection(failing)));
    await scope.send(run(1, 'COMMIT'));
    await scope.send(run(2, 'SELECT 1'));
    const [commit, later] = scope.posted as WorkerResponse[];
    expect(commit).toMatchObject({ id: 1, kind: 'failed', broken: true, failure: { kind: 'sqlite', error: { code: 10, extendedCode: 1034 } } });
    // The script would answer this SELECT with a result; it fails because the server throws the
    // stored error before reaching the connection.
    expect(later).toMatchObject({ id: 2, kind: 'failed', broken: true });
  });

  it('keeps the connection after an ordinary engine error', async () => {
    const scope = new FakeScope();
    // A constraint error, 2067 = 8 * 256 + 19, concerns one statement only, so the next request
    // must still succeed.
    const failing = (statement: SqlStatement) => (statement.sql === 'INSERT' ? new SqliteError('UNIQUE constraint failed', 19, 2067) : empty);
    serveDatabaseRequests(scope, () => Promise.resolve(new ScriptedConnection(failing)));
    await scope.send(run(1, 'INSERT'));
    await scope.send(run(2, 'SELECT 1'));
    expect(scope.posted).toMatchObject([
      { id: 1, kind: 'failed', broken: false },
      { id: 2, kind: 'done' },
    ]);
  });

  it('hands messages that are not requests to the instrument', async () => {
    const scope = new FakeScope();
    const other: unknown[] = [];
    serveDatabaseRequests(
      scope,
      () => Promise.resolve(new ScriptedConnection(() => empty)),
      (message) => other.push(message),
    );
    await scope.send({ probe: 1 });
    expect(other).toEqual([{ probe: 1 }]);
    // Such a message never enters the queue, so it gets no reply.
    expect(scope.posted).toEqual([]);
  });
});
