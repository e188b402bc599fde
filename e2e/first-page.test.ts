/*
 * Drives the app's main page in Chromium and checks what its first page shows from the database:
 * the seeded name, a name written by another page, or the error text. Each test makes its own
 * browser context, so storage starts empty and is shared only by the pages opened in that context.
 * Writes go through a second page that exposes `window.harness`. The main page's text is polled,
 * because it appears some time after the navigation has finished.
 */
import { expect, test } from 'vitest';
import { SEEDED_BUSINESS_NAME } from '../src/data/db/seeding';
import { DATABASE_OPEN_FAILED_TEXT } from '../src/first-page';
import { openHarness, pageUrl, useChromium } from './support/browser-fixture';

const chromium = useChromium();

test('a new file shows the seeded business name on the first page', async () => {
  const context = await chromium.newContext();
  const page = await context.newPage();
  await page.goto(pageUrl('main'));
  await expect.poll(() => page.locator('#business-name').textContent()).toBe(SEEDED_BUSINESS_NAME);
  expect(await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir])).toEqual(['fa', 'rtl']);
  await page.screenshot({ path: 'test-results/first-page.png' });
  await context.close();
});

test('rows written through the worker are still there after a reload', async () => {
  const context = await chromium.newContext();
  const { page: harness, errors } = await openHarness(context);
  const newName = 'کافه‌ی آزمایشی';
  await harness.evaluate(async (name) => {
    await window.harness.open();
    await window.harness.setBusinessName(name);
    await window.harness.addSections('بخش', 3);
  }, newName);

  const page = await context.newPage();
  await page.goto(pageUrl('main'));
  await expect.poll(() => page.locator('#business-name').textContent()).toBe(newName);
  // The poll above shows that the new name had already arrived, so after the reload the same text
  // can only come from storage.
  await page.reload();
  await expect.poll(() => page.locator('#business-name').textContent()).toBe(newName);

  await harness.reload();
  // The reload drops the harness page's module state, its database object included. `open()`
  // therefore has to be called again, once the page's script has assigned `window.harness`.
  await harness.waitForFunction(() => window.harness !== undefined);
  const after = await harness.evaluate(async () => {
    await window.harness.open();
    return { name: await window.harness.businessName(), sections: await window.harness.countSections('بخش') };
  });
  expect(after).toEqual({ name: newName, sections: 3 });
  expect(errors).toEqual([]);
  await context.close();
});

test("another page's commit re-runs the first page's watched query", async () => {
  const context = await chromium.newContext();
  const page = await context.newPage();
  await page.goto(pageUrl('main'));
  // Waiting for the seeded name proves that the query ran before the write. Without it, the last
  // poll could pass on a first read that already found the new name.
  await expect.poll(() => page.locator('#business-name').textContent()).toBe(SEEDED_BUSINESS_NAME);

  const { page: harness } = await openHarness(context);
  await harness.evaluate(async () => {
    await window.harness.open();
    await window.harness.setBusinessName('نان و قهوه');
  });
  // No reload: the announcement crosses the BroadcastChannel.
  await expect.poll(() => page.locator('#business-name').textContent()).toBe('نان و قهوه');
  await context.close();
});

test('a database that cannot be opened shows the error text', async () => {
  const context = await chromium.newContext();
  // Set on the context before the page exists, so that even the first request for the engine's
  // WebAssembly is aborted.
  await context.route('**/*.wasm', (route) => route.abort());
  const page = await context.newPage();
  await page.goto(pageUrl('main'));
  await expect.poll(() => page.getByRole('alert').textContent()).toBe(DATABASE_OPEN_FAILED_TEXT);
  await context.close();
});

test('persistent storage is asked for once per run, however many database objects it opens', async () => {
  const context = await chromium.newContext();
  // Init scripts run before the page's own scripts, so the stubs are in place before a database
  // can open. `persisted` answers false, which leaves a reason to ask, and `persist` counts the
  // requests.
  await context.addInitScript(() => {
    const counter = window as unknown as { persistRequests: number };
    counter.persistRequests = 0;
    StorageManager.prototype.persisted = () => Promise.resolve(false);
    StorageManager.prototype.persist = () => {
      counter.persistRequests++;
      return Promise.resolve(true);
    };
  });
  const { page } = await openHarness(context);
  await page.evaluate(async () => {
    await window.harness.open();
    await window.harness.open();
  });
  expect(await page.evaluate(() => (window as unknown as { persistRequests: number }).persistRequests)).toBe(1);
  await context.close();
});
