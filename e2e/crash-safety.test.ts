import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { openHarness, useChromium } from './support/browser-fixture';

const chromium = useChromium();
const STOPPED = /^DatabaseWorkerStoppedError: /;

/** A new database object on a new worker: the open itself must work, and the file must be sound. */
async function reopen(page: Page): Promise<void> {
  await page.evaluate(() => window.harness.open());
  const check = await page.evaluate(() => window.harness.query('PRAGMA integrity_check'));
  expect(check).toEqual([{ integrity_check: 'ok' }]);
  // The engine's settings are the ones under test (browser-engine.ts).
  expect(await page.evaluate(() => window.harness.query('PRAGMA page_size'))).toEqual([{ page_size: 32768 }]);
}

function count(page: Page, prefix: string): Promise<number> {
  return page.evaluate((p) => window.harness.countSections(p), prefix);
}

test('a worker terminated inside a transaction loses nothing committed and keeps nothing of the transaction', async () => {
  const context = await chromium.newContext();
  const { page, errors } = await openHarness(context);
  await page.evaluate(async () => {
    await window.harness.open();
    await window.harness.addSections('committed', 50);
  });
  expect(await page.evaluate(() => window.harness.holdTransaction('open', 200))).toBe(200);

  const ended = await page.evaluate(() => window.harness.terminateWorker());
  expect(ended.pending).toMatch(STOPPED);
  expect(ended.later).toMatch(STOPPED);

  await reopen(page);
  expect(await count(page, 'committed')).toBe(50);
  expect(await count(page, 'open')).toBe(0);
  // The file takes writes again, and the new open's triggers are in force: the change-marking one
  // marks a row dirty again even when an update clears the mark.
  const marked = await page.evaluate(async () => {
    await window.harness.addSections('next', 1);
    await window.harness.query("UPDATE sections SET dirty = 0 WHERE name = 'next 0'");
    return window.harness.query("SELECT dirty FROM sections WHERE name = 'next 0'");
  });
  expect(marked).toEqual([{ dirty: 1 }]);
  expect(errors).toEqual([]);
  await context.close();
});

describe('a worker stopped at a known point of a commit leaves all of the batch or none of it', () => {
  const rows = 3000;
  // The batch's commit writes many more pages than this; the first point stops it after these.
  const pages = 2;

  test.each([
    { point: 'after-some-pages', stored: 'some of its pages', left: 0 },
    { point: 'before-commit-record', stored: 'every page but not the record that commits them', left: 0 },
    { point: 'after-commit-record', stored: 'the record that commits it', left: rows },
  ] as const)('$point: IndexedDB holds $stored', async ({ point, left }) => {
    const context = await chromium.newContext();
    const { page } = await openHarness(context);
    await page.evaluate(async () => {
      await window.harness.open();
      await window.harness.addSections('committed', 50);
    });

    const report = await page.evaluate(
      ({ p, n, k }) => {
        window.harness.armProbe({ kind: 'pause', point: p, pages: k });
        window.harness.startBatch('batch', n);
        return window.harness.probeReport();
      },
      { p: point, n: rows, k: pages },
    );
    expect(report.probeReached).toBe(point);
    expect(report.committed).toBe(left === rows);
    if (point === 'after-some-pages') expect(report).toMatchObject({ pagesWritten: pages, pagesInStorage: pages });
    if (point === 'before-commit-record') {
      expect(report.pagesWritten).toBeGreaterThan(pages);
      expect(report.pagesInStorage).toBe(report.pagesWritten);
    }

    const ended = await page.evaluate(() => window.harness.terminateWorker());
    expect(ended.pending).toMatch(STOPPED);
    await reopen(page);
    expect(await count(page, 'batch')).toBe(left);
    expect(await count(page, 'committed')).toBe(50);
    await context.close();
  });
});

test.each([
  // The VFS's request listener then throws on the finished transaction, uncaught in the worker.
  { when: 'pending', error: /^DatabaseWorkerStoppedError: .*InvalidStateError/ },
  // Only the VFS's next sync fails: the engine reports an I/O error.
  { when: 'after-success', error: /^SqliteError: disk I\/O error/ },
] as const)(
  'an IndexedDB transaction aborted inside a commit ($when) fails that write clearly, and the next calls work on a new worker',
  async ({ when, error }) => {
    const context = await chromium.newContext();
    const { page, errors } = await openHarness(context);
    await page.evaluate(async () => {
      await window.harness.open();
      await window.harness.addSections('committed', 50);
    });

    const failed = await page.evaluate(async (w) => {
      window.harness.armProbe({ kind: 'abort', puts: 2, when: w });
      try {
        await window.harness.addSections('aborted', 3000);
        return 'resolved';
      } catch (error) {
        return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
      }
    }, when);
    expect(failed).toMatch(error);

    // The same database object, with no new open: a new worker reads the file as last committed.
    expect(await page.evaluate(() => window.harness.query('PRAGMA integrity_check'))).toEqual([{ integrity_check: 'ok' }]);
    expect(await count(page, 'committed')).toBe(50);
    expect(await count(page, 'aborted')).toBe(0);
    // The new connection has the settings the opening gave the first one.
    expect(await page.evaluate(() => window.harness.query('PRAGMA foreign_keys'))).toEqual([{ foreign_keys: 1 }]);
    expect(await page.evaluate(() => window.harness.query('PRAGMA busy_timeout'))).toEqual([{ timeout: 5000 }]);
    await page.evaluate(() => window.harness.addSections('after', 10));
    expect(await count(page, 'after')).toBe(10);

    // And the file is sound for a connection of its own.
    await reopen(page);
    expect(await count(page, 'after')).toBe(10);
    expect(await count(page, 'aborted')).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  },
);

test('a page closed inside a transaction leaves a file the next page opens', async () => {
  const context = await chromium.newContext();
  const first = await openHarness(context);
  await first.page.evaluate(async () => {
    await window.harness.open();
    await window.harness.addSections('committed', 10);
    await window.harness.holdTransaction('open', 100);
  });
  await first.page.close();

  const { page } = await openHarness(context);
  await reopen(page);
  expect(await count(page, 'committed')).toBe(10);
  expect(await count(page, 'open')).toBe(0);
  await context.close();
});
