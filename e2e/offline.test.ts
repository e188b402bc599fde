/*
 * Checks that the app starts with no network once a first online visit has set up its service
 * worker. Both tests keep one order: open online, wait for the worker to control the page, cut the
 * network for the whole context, reload, and wait for the seeded business name as the sign of a
 * working start. The second also switches the database engine build between the two starts.
 */
import { expect, test } from 'vitest';
import { SEEDED_BUSINESS_NAME } from '../src/data/db/seeding';
import { AppPage } from './support/app-page';
import { ENGINE_BUILD_SWITCH_KEY } from '../src/platform/browser/engine-build-switch';
import { ENGINE_BUILD, newPhone, useChromium } from './support/browser-fixture';

const chromium = useChromium();

/** Until the offline worker is installed (its precache filled) and controls the page. */
async function untilTheOfflineWorkerControls(app: AppPage): Promise<void> {
  await app.page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    // The check and the listener run with no await between them, so the event cannot slip past
    // unseen. With a controller already set, waiting for a change might never end.
    if (navigator.serviceWorker.controller === null) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
    }
  });
}

test('after its first visit the app starts, and shows the shell, with the network cut off', async () => {
  const context = await newPhone(chromium);
  const app = await AppPage.open(context);
  await app.waitForBusinessName(SEEDED_BUSINESS_NAME);
  await untilTheOfflineWorkerControls(app);

  await context.setOffline(true);
  await app.page.reload();
  await app.waitForBusinessName(SEEDED_BUSINESS_NAME);
  // The sample text is Persian because check() looks at the faces that cover the given characters.
  expect(await app.page.evaluate(() => document.fonts.check('16px Vazirmatn', 'داشبورد'))).toBe(true);

  // A second tab, opened offline, starts as well.
  const second = await AppPage.open(context);
  await second.waitForBusinessName(SEEDED_BUSINESS_NAME);
  expect([...app.problems, ...second.problems]).toEqual([]);
  await context.close();
});

// The offline cache holds both SQLite builds: a browser that loses JSPI after the app was installed still starts.
test.skipIf(ENGINE_BUILD === 'asyncify')('installed on the JSPI build, the app starts offline on the Asyncify build', async () => {
  const context = await newPhone(chromium);
  const app = await AppPage.open(context);
  await app.waitForBusinessName(SEEDED_BUSINESS_NAME);
  await untilTheOfflineWorkerControls(app);

  await context.setOffline(true);
  // The key is passed as an argument because the function runs in the page and cannot see this
  // module's imports.
  await app.page.evaluate((key) => localStorage.setItem(key, 'asyncify'), ENGINE_BUILD_SWITCH_KEY);
  const wasm: string[] = [];
  // Attached after the first start, so the paths gathered come from the reload.
  context.on('request', (request) => {
    if (request.url().endsWith('.wasm')) wasm.push(new URL(request.url()).pathname);
  });
  await app.page.reload();
  await app.waitForBusinessName(SEEDED_BUSINESS_NAME);
  expect(wasm.some((path) => path.includes('wa-sqlite-async'))).toBe(true);
  expect(app.problems).toEqual([]);
  await context.close();
});
