/*
 * Drives a `WorkerDriver` against a worker played by the test, so that replies, crashes and late
 * messages happen at chosen moments. A call made on the driver posts a request, the fake records
 * it, and the test answers with that request's id or emits a failure event, then checks how the
 * call's promise settles. A call therefore has to be started first and awaited after its reply;
 * awaiting it earlier would hang the test. The first tests hand the driver one ready worker, which
 * is not replaced when it stops; the nested group hands it a function that makes workers, and
 * checks when a new one is started and what it is sent.
 */
import { describe, expect, it } from 'vitest';
import { SqliteError } from '../../data/db/sql-driver';
import { DatabaseWorkerStoppedError, WorkerDriver, type WorkerPort } from './worker-driver';
import { toWorkerFailure, type WorkerRequest, type WorkerResponse } from './worker-protocol';

/** A worker that keeps what it is sent, and answers when the test says so. */
class FakeWorker implements WorkerPort {
  /**
   * Requests in the order they were posted; tests take the ids for their replies from here.
   */
  readonly received: WorkerRequest[] = [];
  terminated = false;
  /**
   * `never` as the event type lets listeners for differently typed events share one map.
   */
  private readonly listeners = new Map<string, ((event: never) => void)[]>();

  postMessage(message: WorkerRequest): void {
    // Posting clones the message: a value that cannot be cloned throws here.
    this.received.push(structuredClone(message));
  }

  addEventListener(type: string, listener: (event: never) => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  /**
   * Sets the flag and leaves the listeners in place, so a test can still deliver a reply after
   * termination and see that it is ignored.
   */
  terminate(): void {
    this.terminated = true;
  }

  reply(response: WorkerResponse): void {
    this.emit('message', { data: response });
  }

  /**
   * Calls the listeners synchronously, in the order they were added; a type without listeners does
   * nothing. The stub `preventDefault` comes before the spread, so an event may bring its own.
   */
  emit(type: string, event: object): void {
    for (const listener of this.listeners.get(type) ?? []) listener({ preventDefault: () => undefined, ...event } as never);
  }
}

/**
 * No SQL runs here: results are whatever the test puts in its reply, and the text matters only
 * where requests are compared.
 */
const select = { sql: 'SELECT 1 AS one', params: [] };

describe('WorkerDriver', () => {
  it('pairs replies with requests by id, whatever their order', async () => {
    const worker = new FakeWorker();
    const driver = new WorkerDriver(worker);
    const first = driver.run([select]);
    const second = driver.run([select, select]);
    // Nothing is awaited before this, so both requests must be posted at once, the second without
    // waiting for the first one's reply.
    const [a, b] = worker.received;
    // The second request is answered first; the rows 2 and 1 would come out swapped if replies
    // were paired by arrival.
    worker.reply({ id: b!.id, kind: 'done', results: [{ columns: ['one'], rows: [[2]], changes: 0 }], inTransaction: false });
    worker.reply({ id: a!.id, kind: 'done', results: [{ columns: ['one'], rows: [[1]], changes: 0 }], inTransaction: false });
    expect((await first)[0]!.rows).toEqual([[1]]);
    expect((await second)[0]!.rows).toEqual([[2]]);
  });

  it('rejects with the engine error, codes and statement intact', async () => {
    const worker = new FakeWorker();
    const driver = new WorkerDriver(worker);
    const run = driver.run([select]);
    // The extended code carries the primary one in its low byte: 1811 = 7 * 256 + 19. Both are
    // checked, since neither may be lost on the way.
    const failure = toWorkerFailure(new SqliteError('zarvel_staff_only', 19, 1811, 'UPDATE sections SET name = ?'));
    worker.reply({ id: worker.received[0]!.id, kind: 'failed', failure, inTransaction: false, broken: false });
    const error: unknown = await run.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SqliteError);
    expect(error).toMatchObject({ message: 'zarvel_staff_only', code: 19, extendedCode: 1811, sql: 'UPDATE sections SET name = ?' });
  });

  it.each([
    ['terminated', (worker: FakeWorker, driver: WorkerDriver) => driver.terminate()],
    ['crashed', (worker: FakeWorker) => worker.emit('error', { message: 'Uncaught RuntimeError: unreachable' })],
    ['sent an unreadable reply', (worker: FakeWorker) => worker.emit('messageerror', {})],
  ])('fails waiting and later calls once the worker has %s', async (_, stop) => {
    const worker = new FakeWorker();
    const driver = new WorkerDriver(worker);
    const waiting = driver.run([select]);
    stop(worker, driver);
    await expect(waiting).rejects.toBeInstanceOf(DatabaseWorkerStoppedError);
    await expect(driver.run([select])).rejects.toBeInstanceOf(DatabaseWorkerStoppedError);
    expect(worker.terminated).toBe(true);
    // A late reply of the dead worker changes nothing.
    worker.reply({ id: worker.received[0]!.id, kind: 'done', results: [], inTransaction: false });
    // Closing must succeed although no worker is left to answer it.
    await expect(driver.close()).resolves.toBeUndefined();
  });

  it('names the crash in the error', async () => {
    const worker = new FakeWorker();
    const driver = new WorkerDriver(worker);
    const waiting = driver.run([select]);
    worker.emit('error', { message: 'Uncaught RuntimeError: unreachable' });
    await expect(waiting).rejects.toThrow('The database worker has stopped: Uncaught RuntimeError: unreachable');
  });

  it('closes through the worker, then refuses every call', async () => {
    const worker = new FakeWorker();
    const driver = new WorkerDriver(worker);
    const closing = driver.close();
    expect(worker.received[0]).toMatchObject({ kind: 'close' });
    worker.reply({ id: worker.received[0]!.id, kind: 'done', results: [], inTransaction: false });
    await closing;
    expect(worker.terminated).toBe(true);
    await expect(driver.run([select])).rejects.toThrow('the connection was closed');
  });

  it('fails only the call whose values cannot cross to the worker', async () => {
    const worker = new FakeWorker();
    const driver = new WorkerDriver(worker);
    // A function cannot be structured-cloned, so `postMessage` throws before anything is recorded.
    // That is why `received[0]` below is the good call.
    const bad = driver.run([{ sql: 'SELECT ?', params: [(() => 1) as unknown as number] }]);
    await expect(bad).rejects.toThrow();
    const good = driver.run([select]);
    worker.reply({ id: worker.received[0]!.id, kind: 'done', results: [], inTransaction: false });
    await expect(good).resolves.toEqual([]);
  });

  describe('with a way to start workers', () => {
    // Workers are listed as the driver asks for them, so `workers[1]` is the first replacement and
    // the length counts the starts.
    function starter() {
      const workers: FakeWorker[] = [];
      const driver = new WorkerDriver(() => {
        const worker = new FakeWorker();
        workers.push(worker);
        return worker;
      });
      return { workers, driver };
    }

    function lastRequest(worker: FakeWorker): WorkerRequest & { kind: 'run' } {
      return worker.received.at(-1) as WorkerRequest & { kind: 'run' };
    }

    // Answers the latest request alone; earlier ones stay pending. `inTransaction` is the state
    // the reply claims, as the fake tracks none.
    function answer(worker: FakeWorker, inTransaction = false): void {
      worker.reply({ id: worker.received.at(-1)!.id, kind: 'done', results: [], inTransaction });
    }

    const statement = (sql: string) => ({ sql, params: [] });

    it('replaces a crashed worker: the calls it held fail, the next runs on a new worker given the connection settings again', async () => {
      const { workers, driver } = starter();
      // Constructing the driver starts no worker; the first call does.
      expect(workers).toHaveLength(0);
      const opening = driver.run([statement('PRAGMA busy_timeout = 5000'), statement('PRAGMA user_version = 8'), statement('PRAGMA foreign_keys = ON')]);
      answer(workers[0]!);
      await opening;
      const held = driver.run([select]);
      workers[0]!.emit('error', { message: 'Uncaught InvalidStateError: The transaction has finished.' });
      await expect(held).rejects.toThrow('The database worker has stopped: Uncaught InvalidStateError');
      expect(workers[0]!.terminated).toBe(true);

      const later = driver.run([select]);
      expect(workers).toHaveLength(2);
      // The settings must be posted before the call, so that the call already runs under them.
      const [settings, call] = workers[1]!.received as (WorkerRequest & { kind: 'run' })[];
      // Only what belongs to the connection: the file keeps its own version.
      expect(settings!.statements.map((s) => s.sql)).toEqual(['PRAGMA busy_timeout = 5000', 'PRAGMA foreign_keys = ON']);
      expect(call!.statements).toEqual([select]);
      // The settings request is left unanswered: the call must settle on its own reply.
      workers[1]!.reply({ id: call!.id, kind: 'done', results: [{ columns: ['one'], rows: [[1]], changes: 0 }], inTransaction: false });
      expect((await later)[0]!.rows).toEqual([[1]]);
    });

    it('refuses the rest of a transaction lost with its worker, its COMMIT included, until its ROLLBACK', async () => {
      const { workers, driver } = starter();
      const begin = driver.run([statement('BEGIN IMMEDIATE')]);
      answer(workers[0]!, true);
      await begin;
      const insert = driver.run([statement("INSERT INTO sections (name) VALUES ('a')")]);
      workers[0]!.emit('error', { message: 'Uncaught InvalidStateError' });
      await expect(insert).rejects.toBeInstanceOf(DatabaseWorkerStoppedError);

      // A body that goes on after the failure must not write outside its transaction.
      await expect(driver.run([statement("INSERT INTO sections (name) VALUES ('b')")])).rejects.toThrow('the transaction open on it was rolled back');
      // A COMMIT that succeeded here would report the lost insert as saved.
      await expect(driver.run([statement('COMMIT')])).rejects.toBeInstanceOf(DatabaseWorkerStoppedError);
      expect(workers).toHaveLength(1);
      // No worker answers this, so the driver has to supply the result itself, one for the one
      // statement.
      await expect(driver.run([statement('ROLLBACK')])).resolves.toHaveLength(1);

      const later = driver.run([select]);
      expect(workers).toHaveLength(2);
      // Nothing of the lost transaction is sent again.
      expect(lastRequest(workers[1]!).statements).toEqual([select]);
      answer(workers[1]!);
      await expect(later).resolves.toEqual([]);
    });

    it('replaces a worker whose storage failed; the failed statement keeps its engine error', async () => {
      const { workers, driver } = starter();
      const commit = driver.run([statement('COMMIT')]);
      const queued = driver.run([select]);
      const ioError = toWorkerFailure(new SqliteError('disk I/O error', 10, 1034, 'COMMIT'));
      // `broken` is what condemns the worker here: the COMMIT gets its own error, while the queued
      // call, which never got a reply, gets the stopped error.
      workers[0]!.reply({ id: workers[0]!.received[0]!.id, kind: 'failed', failure: ioError, inTransaction: false, broken: true });
      await expect(commit).rejects.toMatchObject({ name: 'SqliteError', code: 10, extendedCode: 1034 });
      await expect(queued).rejects.toThrow('The database worker has stopped: disk I/O error');
      expect(workers[0]!.terminated).toBe(true);

      const later = driver.run([select]);
      expect(workers).toHaveLength(2);
      answer(workers[1]!);
      await expect(later).resolves.toEqual([]);
    });

    it('gives up when workers fail one after another with nothing done between', async () => {
      const { workers, driver } = starter();
      // Each round needs a fresh worker, and no reply comes between the crashes. The fourth call
      // is refused with the last crash's message and starts no fourth worker.
      for (let i = 0; i < 3; i++) {
        const call = driver.run([select]);
        workers[i]!.emit('error', { message: 'Uncaught RuntimeError: unreachable' });
        await expect(call).rejects.toBeInstanceOf(DatabaseWorkerStoppedError);
      }
      await expect(driver.run([select])).rejects.toThrow('unreachable');
      expect(workers).toHaveLength(3);
    });

    it('stops for good when terminated or closed', async () => {
      const { workers, driver } = starter();
      const call = driver.run([select]);
      // Unlike after a crash, the ability to start workers must not be used again.
      driver.terminate();
      await expect(call).rejects.toThrow('the worker was terminated');
      await expect(driver.run([select])).rejects.toThrow('the worker was terminated');
      expect(workers).toHaveLength(1);
    });
  });
});
