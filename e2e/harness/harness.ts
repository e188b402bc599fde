/*
 * Puts an object on `window.harness` through which browser tests drive the app's database layer
 * from inside a page. `open()` comes first: it stores the driver and the database in module
 * variables that the other methods use, and the driver's start function records the worker.
 * Statements go through the database, while probe and engine build messages go straight to the
 * worker. `holdTransaction` and `startBatch` leave their outcome in `pending`, which
 * `terminateWorker` collects.
 */
import { LOCAL_BUSINESS_ID } from '../../src/core/ids';
import type { AppDatabase } from '../../src/data/db/app-database';
import { Sql, sql } from '../../src/data/db/sql';
import { openAppDatabase } from '../../src/platform/browser/open-app-database';
import { databaseWorkerName, serviceWorkerUrl } from '../../src/platform/browser/engine-build-switch';
import type { EngineBuild } from '../../src/platform/sqlite/engine-build';
import { WorkerDriver } from '../../src/platform/sqlite/worker-driver';
import type { Harness, ServiceWorkerQuery, ServiceWorkerReply } from './harness-api';
import { isEngineBuildReport, isStorageProbeReport, type EngineBuildQuery, type StorageProbeMessage, type StorageProbeReport } from './storage-probe';

/**
 * Replaced by `open()` and not cleared by `close()`, so a call made after closing still goes to
 * the closed object.
 */
let database: AppDatabase | null = null;
let driver: WorkerDriver | null = null;
/** The held transaction or the batch in flight, settled as a text. */
let pending: Promise<string> | null = null;
/**
 * Lets the body of the held transaction go on. Set by `holdTransaction`, called and cleared by
 * `terminateWorker`.
 */
let releaseHeld: (() => void) | null = null;
/** The database worker last started, and the reports of its probe not yet taken. */
let worker: Worker | null = null;
const reports: StorageProbeReport[] = [];
/**
 * Wakes the waiting `probeReport()`. There is one slot, so only one such call may wait at a time.
 */
let reportArrived: (() => void) | null = null;

/** The app's worker with a storage probe (storage-probe-worker.ts); the driver starts another when one fails. */
function startProbeWorker(): Worker {
  const started = new Worker(new URL('./storage-probe-worker.ts', import.meta.url), { type: 'module', name: databaseWorkerName('sqlite') });
  started.addEventListener('message', (event: MessageEvent<unknown>) => {
    if (!isStorageProbeReport(event.data)) return;
    reports.push(event.data);
    reportArrived?.();
  });
  // After a restart by the driver, `armProbe` and `workerEngineBuild` thus talk to the
  // replacement. A probe armed in the old worker is not carried over.
  worker = started;
  return started;
}

function current(): AppDatabase {
  if (database === null) throw new Error('harness.open() first');
  return database;
}

/**
 * Turns either ending into a text and so never rejects: a `TypeError` with message `x` gives
 * `TypeError: x`. This lets a failure wait in `pending` without counting as an unhandled
 * rejection.
 */
function outcome(promise: Promise<unknown>): Promise<string> {
  return promise.then(
    () => 'resolved',
    (error: unknown) => (error instanceof Error ? `${error.name}: ${error.message}` : String(error)),
  );
}

const harness: Harness = {
  async open() {
    driver = new WorkerDriver(startProbeWorker);
    database = openAppDatabase({ driver });
    await database.ensureOpen();
  },

  async close() {
    await current().close();
  },

  query(text, params = []) {
    return current().query(new Sql(text, params));
  },

  async businessName() {
    const db = current();
    return (await db.selectSingleOrNull(db.businesses, sql`id = ${LOCAL_BUSINESS_ID}`))?.name ?? null;
  },

  async setBusinessName(name) {
    const db = current();
    await db.update(db.businesses, { name }, sql`id = ${LOCAL_BUSINESS_ID}`);
  },

  async setEnabledModules(json) {
    const db = current();
    await db.update(db.businesses, { enabledModules: json }, sql`id = ${LOCAL_BUSINESS_ID}`);
  },

  async addSections(prefix, count) {
    const db = current();
    await db.batch((batch) => {
      for (let i = 0; i < count; i++) batch.insert(db.sections, { name: `${prefix} ${i}`, sortOrder: i });
    });
  },

  async countSections(prefix) {
    // The pattern needs a space after the prefix: `a` counts `a 0` and `a after`, but not `ab 0`.
    // A `%` or `_` within the prefix would act as a wildcard.
    const rows = await current().query(sql`SELECT count(*) AS n FROM sections WHERE name LIKE ${`${prefix} %`}`);
    return Number(rows[0]?.['n']);
  },

  holdTransaction(prefix, count) {
    const db = current();
    return new Promise<number>((written, failed) => {
      // The executor runs at once, so `releaseHeld` is set before the transaction starts.
      const release = new Promise<void>((resolve) => (releaseHeld = resolve));
      const transaction = db.transaction(async (tx) => {
        for (let i = 0; i < count; i++) await tx.insert(db.sections, { name: `${prefix} ${i}`, sortOrder: i });
        const rows = await tx.query(sql`SELECT count(*) AS n FROM sections WHERE name LIKE ${`${prefix} %`}`);
        written(Number(rows[0]?.['n']));
        await release;
        // The body goes on after the crash, as a real one would.
        await tx.insert(db.sections, { name: `${prefix} after`, sortOrder: count });
      });
      // Rejects the caller when the transaction fails before the count was delivered. After
      // `written` this does nothing, since a promise settles once, and the failure shows only in
      // `pending`.
      transaction.catch(failed);
      pending = outcome(transaction);
    });
  },

  startBatch(prefix, count) {
    const db = current();
    pending = outcome(
      db.batch((batch) => {
        for (let i = 0; i < count; i++) batch.insert(db.sections, { name: `${prefix} ${i}`, sortOrder: i });
      }),
    );
  },

  async terminateWorker() {
    if (driver === null) throw new Error('harness.open() first');
    driver.terminate();
    // Comes after `terminate()`, so that the body's next insert meets a worker that is already
    // gone. Without the release, the body would stay at `await release`.
    releaseHeld?.();
    releaseHeld = null;
    // Awaiting null gives null, so `none` means that nothing was held or in flight.
    const pendingOutcome = (await pending) ?? 'none';
    pending = null;
    // Runs on the same database object, without a new `open()`, to show what a caller meets after
    // the crash.
    const later = await outcome(current().query(sql`SELECT 1`));
    return { pending: pendingOutcome, later };
  },

  armProbe(probe) {
    if (worker === null) throw new Error('harness.open() first');
    worker.postMessage({ storageProbe: probe } satisfies StorageProbeMessage);
  },

  async probeReport() {
    // A report that came before the call is already queued and is returned at once. Otherwise the
    // loop checks the queue again after each wake-up.
    while (reports.length === 0) await new Promise<void>((resolve) => (reportArrived = resolve));
    return reports.shift()!;
  },

  async inServiceWorker(statements) {
    // Built unhashed at the root by the test-pages build (vite.config.ts).
    await navigator.serviceWorker.register(serviceWorkerUrl('/harness-service-worker.js'), { type: 'module', scope: '/' });
    const registration = await navigator.serviceWorker.ready;
    // A channel of its own ties the reply to this request, so concurrent calls can't take each
    // other's answers.
    const channel = new MessageChannel();
    const reply = new Promise<ServiceWorkerReply>((resolve) => {
      channel.port1.onmessage = (event: MessageEvent<ServiceWorkerReply>) => resolve(event.data);
    });
    registration.active?.postMessage({ statements } satisfies ServiceWorkerQuery, [channel.port2]);
    return reply;
  },

  workerEngineBuild() {
    if (worker === null) throw new Error('harness.open() first');
    // Kept in a constant because `worker` may be replaced before the answer comes, and the
    // listener must be removed from the worker it was added to.
    const asked = worker;
    return new Promise<EngineBuild>((resolve) => {
      const listener = (event: MessageEvent<unknown>) => {
        if (!isEngineBuildReport(event.data)) return;
        asked.removeEventListener('message', listener);
        resolve(event.data.engineBuild);
      };
      asked.addEventListener('message', listener);
      asked.postMessage({ engineBuildQuery: true } satisfies EngineBuildQuery);
    });
  },
};

window.harness = harness;
