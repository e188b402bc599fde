import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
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

test('a worker terminated while a batch commits leaves all of it or none of it', async () => {
  const context = await chromium.newContext();
  const { page } = await openHarness(context);
  const rows = 3000;
  const took = await page.evaluate(async (n) => {
    await window.harness.open();
    const started = performance.now();
    await window.harness.addSections('measured', n);
    return performance.now() - started;
  }, rows);

  const outcomes: number[] = [];
  for (const [i, fraction] of [0, 0.25, 0.5, 0.6, 0.7, 0.8, 2].entries()) {
    const prefix = `batch${i}`;
    await page.evaluate(
      async ({ p, n, delay }) => {
        window.harness.startBatch(p, n);
        await new Promise((resolve) => setTimeout(resolve, delay));
      },
      { p: prefix, n: rows, delay: took * fraction },
    );
    await page.evaluate(() => window.harness.terminateWorker());
    await reopen(page);
    const found = await count(page, prefix);
    expect([0, rows]).toContain(found);
    outcomes.push(found);
  }
  expect(await count(page, 'measured')).toBe(rows);
  // Stopping at once loses the batch; stopping well after it ended does not.
  expect(outcomes[0]).toBe(0);
  expect(outcomes.at(-1)).toBe(rows);
  await context.close();
});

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
