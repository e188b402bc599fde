/*
 * Checks that two better-sqlite3 connections on one file take turns for the write lock instead of
 * failing. The first two tests start a worker thread that holds the lock for 300 ms, then run a
 * transaction or an opening against it from the main thread. The third test uses two database
 * objects in one thread, where each write is awaited before the next begins. The tests share one
 * temporary directory but use a file of their own in it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { afterAll, describe, expect, it } from 'vitest';
import { countOf, openTestDatabase } from '../../../test/fixtures/test-database';
import { sql } from './sql';

const workDir = mkdtempSync(join(tmpdir(), 'two-connections-'));
afterAll(() => rmSync(workDir, { recursive: true, force: true }));

/**
 * Another connection on the file, in a thread of its own (better-sqlite3 waits
 * for a lock synchronously, so both connections in one thread would block each
 * other): it takes the write lock, writes two rows, holds the lock for
 * `holdMs`, and commits.
 */
const OTHER_CONNECTION = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driverPath);
const db = new Database(workerData.filename, { timeout: 5000 });
db.exec('BEGIN IMMEDIATE');
db.prepare("INSERT INTO sync_info (key, value) VALUES ('other_1', '1')").run();
parentPort.postMessage('locked');
Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, workerData.holdMs);
db.prepare("INSERT INTO sync_info (key, value) VALUES ('other_2', '2')").run();
db.exec('COMMIT');
db.close();
parentPort.postMessage('committed');
`;

/**
 * Both promises are driven by the thread's two messages. `committed` settles only after the thread
 * has closed its connection.
 */
function holdWriteLock(filename: string, holdMs: number): { locked: Promise<void>; committed: Promise<void> } {
  const worker = new Worker(OTHER_CONNECTION, {
    eval: true,
    workerData: { filename, holdMs, driverPath: createRequire(import.meta.url).resolve('better-sqlite3') },
  });
  // The placeholders satisfy the compiler. A promise executor runs synchronously, so both hold the
  // real resolvers before the message listener is attached.
  let onLocked: () => void = () => undefined;
  let onCommitted: () => void = () => undefined;
  const locked = new Promise<void>((resolve) => (onLocked = resolve));
  const committed = new Promise<void>((resolve, reject) => {
    onCommitted = resolve;
    // An uncaught error in the thread rejects `committed`, so a test awaiting it fails with the
    // thread's own error.
    worker.on('error', reject);
  });
  worker.on('message', (message) => (message === 'locked' ? onLocked() : onCommitted()));
  return { locked, committed };
}

describe('two connections on one file (better-sqlite3)', () => {
  it('orders a transaction after the other connection\'s write instead of failing with "database is locked"', async () => {
    const filename = join(workDir, 'ordered.sqlite');
    const { db } = await openTestDatabase('better-sqlite3', { filename });
    const other = holdWriteLock(filename, 300);
    // Without this wait the transaction could get the lock first and count 0 rows.
    await other.locked;
    const started = Date.now();
    // BEGIN IMMEDIATE waits for the write lock before reading, so the read sees the other's commit.
    await db.transaction(async (tx) => {
      // The thread writes `other_1` before its pause and `other_2` after it, so a count of 2 means
      // the whole commit was seen.
      const seen = await countOf(tx, 'sync_info', "key LIKE 'other_%'");
      await tx.insert(db.sections, { name: `saw ${seen}` });
    });
    // The bound is below the 300 ms hold because part of the hold may have passed before the
    // message arrived and `started` was taken.
    expect(Date.now() - started).toBeGreaterThanOrEqual(200);
    await other.committed;
    // The name filter keeps out the sections a new file starts with.
    expect((await db.select(db.sections, { where: sql`name LIKE 'saw %'` })).map((s) => s.name)).toEqual(['saw 2']);
    await db.close();
  });

  it('waits for the other connection at the opening of the file', async () => {
    const filename = join(workDir, 'opening.sqlite');
    // This opening creates the tables, so the thread finds `sync_info` to write to and the later
    // opening meets an existing file.
    const first = await openTestDatabase('better-sqlite3', { filename });
    await first.db.close();
    const other = holdWriteLock(filename, 300);
    await other.locked;
    const second = await openTestDatabase('better-sqlite3', { filename });
    await other.committed;
    expect(await countOf(second.db, 'sync_info')).toBe(2);
    await second.db.close();
  });

  it('lets two database objects on one file write in turn', async () => {
    const filename = join(workDir, 'turns.sqlite');
    const a = await openTestDatabase('better-sqlite3', { filename });
    const b = await openTestDatabase('better-sqlite3', { filename });
    await a.db.insert(a.db.sections, { name: 'from a' });
    await b.db.insert(b.db.sections, { name: 'from b' });
    await a.db.transaction((tx) => tx.insert(a.db.sections, { name: 'from a again' }));
    // A new file starts with two sections and three are added here, two through `a` and one
    // through `b`: 2 + 3 = 5.
    expect(await countOf(b.db, 'sections')).toBe(5);
    // `a` had already created the schema, so opening `b` must not create it again.
    expect(b.statements.some((s) => s.startsWith('CREATE TABLE'))).toBe(false);
    await a.db.close();
    await b.db.close();
  });
});
