import type { BrowserContext, Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { SeedIds } from '../../src/data/config/templates';
import { SEEDED_BUSINESS_NAME } from '../../src/data/db/seeding';
import { PRICE_UPDATES_TASK } from '../../src/services/background-job';
import { AppPage } from '../support/app-page';
import { newPhone, useChromium } from '../support/browser-fixture';
import { WidgetsPage } from '../support/widgets-page';

const chromium = useChromium();

/** The app's posted notifications, by section tag. */
function posted(page: Page) {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const list = await registration.getNotifications();
    return list.map((n) => ({ tag: n.tag, at: (n as Notification & { timestamp: number }).timestamp })).sort((a, b) => a.tag.localeCompare(b.tag));
  });
}

/** Fires the browser's periodic background sync at the app's service worker, as the browser would. */
async function periodicSync(context: BrowserContext, page: Page): Promise<void> {
  const origin = new URL(page.url()).origin;
  const browserSession = await context.browser()!.newBrowserCDPSession();
  await browserSession.send('Browser.grantPermissions', { origin, permissions: ['periodicBackgroundSync', 'notifications'] });
  const cdp = await context.newCDPSession(page);
  const registrationId = new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const live = registrations.find((r) => !r.isDeleted);
      if (live !== undefined) resolve(live.registrationId);
    });
  });
  await cdp.send('ServiceWorker.enable');
  await cdp.send('ServiceWorker.dispatchPeriodicSyncEvent', { origin, registrationId: await registrationId, tag: PRICE_UPDATES_TASK });
  await cdp.detach();
  await browserSession.detach();
}

/** The app installs its service worker; then only a test page stays open, which runs no due updates of its own. */
async function phoneWithWorker(): Promise<{ context: BrowserContext; widgets: WidgetsPage }> {
  const context = await newPhone(chromium, { permissions: ['notifications'] });
  const app = await AppPage.open(context);
  await app.waitForBusinessName(SEEDED_BUSINESS_NAME);
  await app.page.evaluate(() => navigator.serviceWorker.ready);
  await app.page.close();
  return { context, widgets: await WidgetsPage.open(context) };
}

test("the worker's periodic run posts one notification per due section; a later run replaces only its section's", async () => {
  const { context, widgets } = await phoneWithWorker();
  const page = widgets.page;
  await page.evaluate((ids) => window.makeSectionsDue(ids), [SeedIds.cafe, SeedIds.bakery]);
  await periodicSync(context, page);
  const tags = [`price_updates:${SeedIds.bakery}`, `price_updates:${SeedIds.cafe}`].sort();
  await expect.poll(async () => (await posted(page)).map((n) => n.tag), { timeout: 20_000 }).toEqual(tags);

  const first = new Map((await posted(page)).map((n) => [n.tag, n.at]));
  await page.evaluate((ids) => window.makeSectionsDue(ids), [SeedIds.cafe]);
  await periodicSync(context, page);
  const cafe = `price_updates:${SeedIds.cafe}`;
  await expect.poll(async () => (await posted(page)).find((n) => n.tag === cafe)?.at, { timeout: 20_000 }).not.toBe(first.get(cafe));
  const second = await posted(page);
  expect(second.map((n) => n.tag)).toEqual(tags);
  expect(second.find((n) => n.tag !== cafe)?.at).toBe(first.get(tags.find((t) => t !== cafe)!));
  await context.close();
});
