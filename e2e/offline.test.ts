import { expect, test } from 'vitest';
import { SEEDED_BUSINESS_NAME } from '../src/data/db/seeding';
import { AppPage } from './support/app-page';
import { newPhone, useChromium } from './support/browser-fixture';

const chromium = useChromium();

test('after its first visit the app starts, and shows the shell, with the network cut off', async () => {
  const context = await newPhone(chromium);
  const app = await AppPage.open(context);
  await app.waitForBusinessName(SEEDED_BUSINESS_NAME);
  // The offline worker is installed (its precache filled) and controls the page.
  await app.page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller === null) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
    }
  });

  await context.setOffline(true);
  await app.page.reload();
  await app.waitForBusinessName(SEEDED_BUSINESS_NAME);
  expect(await app.page.evaluate(() => document.fonts.check('16px Vazirmatn', 'داشبورد'))).toBe(true);

  // A second tab, opened offline, starts as well.
  const second = await AppPage.open(context);
  await second.waitForBusinessName(SEEDED_BUSINESS_NAME);
  expect([...app.problems, ...second.problems]).toEqual([]);
  await context.close();
});
