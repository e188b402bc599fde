/*
 * Opens the database from a service worker while the page's own connection stays open, and checks
 * that both use the same engine build and see each other's writes.
 */
import { expect, test } from 'vitest';
import { ENGINE_BUILD, openHarness, useChromium } from './support/browser-fixture';

const chromium = useChromium();

test("a service worker opens the file with the engine code of the page's worker, while the page's connection is open", async () => {
  const context = await chromium.newContext();
  const { page, errors } = await openHarness(context);
  await page.evaluate(async () => {
    await window.harness.open();
    await window.harness.addSections('from page', 2);
  });

  // The count of 2 is the sections the page has just added.
  const read = await page.evaluate(() => window.harness.inServiceWorker(["SELECT count(*) FROM sections WHERE name LIKE 'from page %'"]));
  expect(read).toEqual({ rows: [[2]], engineBuild: ENGINE_BUILD });
  expect(await page.evaluate(() => window.harness.workerEngineBuild())).toBe(ENGINE_BUILD);

  // The update returns no rows, so the single 'ok' is the integrity check's answer.
  const write = await page.evaluate(() => window.harness.inServiceWorker(["UPDATE businesses SET name = 'از سرویس‌ورکر'", 'PRAGMA integrity_check']));
  expect(write).toEqual({ rows: [['ok']], engineBuild: ENGINE_BUILD });
  expect(await page.evaluate(() => window.harness.businessName())).toBe('از سرویس‌ورکر');
  expect(errors).toEqual([]);
  await context.close();
});
