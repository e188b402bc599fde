import { describe, expect, it } from 'vitest';
import { SqliteError } from '../../data/db/sql-driver';
import { DatabaseWorkerStoppedError, WorkerDriver, type WorkerPort } from './worker-driver';
import { toWorkerFailure, type WorkerRequest, type WorkerResponse } from './worker-protocol';

/** A worker that keeps what it is sent, and answers when the test says so. */
class FakeWorker implements WorkerPort {
  readonly received: WorkerRequest[] = [];
  terminated = false;
  private readonly listeners = new Map<string, ((event: never) => void)[]>();

  postMessage(message: WorkerRequest): void {
    // Posting clones the message: a value that cannot be cloned throws here.
    this.received.push(structuredClone(message));
  }

  addEventListener(type: string, listener: (event: never) => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  terminate(): void {
    this.terminated = true;
  }

  reply(response: WorkerResponse): void {
    this.emit('message', { data: response });
  }

  emit(type: string, event: object): void {
    for (const listener of this.listeners.get(type) ?? []) listener({ preventDefault: () => undefined, ...event } as never);
  }
}

const select = { sql: 'SELECT 1 AS one', params: [] };

describe('WorkerDriver', () => {
  it('pairs replies with requests by id, whatever their order', async () => {
    const worker = new FakeWorker();
    const driver = new WorkerDriver(worker);
    const first = driver.run([select]);
    const second = driver.run([select, select]);
    const [a, b] = worker.received;
    worker.reply({ id: b!.id, kind: 'done', results: [{ columns: ['one'], rows: [[2]], changes: 0 }] });
    worker.reply({ id: a!.id, kind: 'done', results: [{ columns: ['one'], rows: [[1]], changes: 0 }] });
    expect((await first)[0]!.rows).toEqual([[1]]);
    expect((await second)[0]!.rows).toEqual([[2]]);
  });

  it('rejects with the engine error, codes and statement intact', async () => {
    const worker = new FakeWorker();
    const driver = new WorkerDriver(worker);
    const run = driver.run([select]);
    const failure = toWorkerFailure(new SqliteError('zarvel_staff_only', 19, 1811, 'UPDATE sections SET name = ?'));
    worker.reply({ id: worker.received[0]!.id, kind: 'failed', failure });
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
    worker.reply({ id: worker.received[0]!.id, kind: 'done', results: [] });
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
    worker.reply({ id: worker.received[0]!.id, kind: 'done', results: [] });
    await closing;
    expect(worker.terminated).toBe(true);
    await expect(driver.run([select])).rejects.toThrow('the connection was closed');
  });

  it('fails only the call whose values cannot cross to the worker', async () => {
    const worker = new FakeWorker();
    const driver = new WorkerDriver(worker);
    const bad = driver.run([{ sql: 'SELECT ?', params: [(() => 1) as unknown as number] }]);
    await expect(bad).rejects.toThrow();
    const good = driver.run([select]);
    worker.reply({ id: worker.received[0]!.id, kind: 'done', results: [] });
    await expect(good).resolves.toEqual([]);
  });
});
