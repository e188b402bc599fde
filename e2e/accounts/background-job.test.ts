import type { BrowserContext, ConsoleMessage, Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { SeedIds } from '../../src/data/config/templates';
import { SEEDED_BUSINESS_NAME } from '../../src/data/db/seeding';
import { BROWSER_STORAGE_NAME } from '../../src/platform/sqlite/browser-engine';
import { DUE_UPDATES_LOCK, PRICE_UPDATES_TASK } from '../../src/services/background-job';
import { AppPage } from '../support/app-page';
import { newPhone, openHarness, useChromium } from '../support/browser-fixture';
import { PasswordPage } from '../support/password-page';
import { openSyncHarness, useSyncServer } from '../support/sync-phone';
import { addStaff } from '../support/two-phones';
import { WidgetsPage } from '../support/widgets-page';

const chromium = useChromium();
const sync = useSyncServer();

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
  // The demo data a fresh phone gets is loaded after the shell shows; closing the app before it is in would leave the load to race the runs below.
  await expect.poll(async () => (await query(context, "SELECT value FROM sync_info WHERE key = 'guest_demo'")).length).toBe(1);
  await app.page.close();
  return { context, widgets: await WidgetsPage.open(context) };
}

/**
 * The tags of the notifications the app's service worker asks the browser to show from now on, in
 * order. Read in the worker rather than from the browser's list: Chromium drops a notification from
 * that list when the list is read while the notification is still on its way to the screen, which on a
 * busy machine a test's polling does. The worker stays running while the test is attached to it.
 */
async function notificationsShown(context: BrowserContext): Promise<() => Promise<string[]>> {
  const worker = context.serviceWorkers()[0]!;
  type Recording = { registration: ServiceWorkerRegistration; shownTags: string[] };
  await worker.evaluate(() => {
    const scope = globalThis as unknown as Recording;
    const show = scope.registration.showNotification.bind(scope.registration);
    scope.shownTags = [];
    scope.registration.showNotification = (title, options) => {
      scope.shownTags.push(options?.tag ?? '');
      return show(title, options);
    };
  });
  return () => worker.evaluate(() => [...(globalThis as unknown as Recording).shownTags]);
}

test("the worker's periodic run posts one notification per due section; a later run posts only its section's", async () => {
  const { context, widgets } = await phoneWithWorker();
  const page = widgets.page;
  const shown = await notificationsShown(context);
  await page.evaluate((ids) => window.makeSectionsDue(ids), [SeedIds.cafe, SeedIds.bakery]);
  await periodicSync(context, page);
  const tags = [`price_updates:${SeedIds.bakery}`, `price_updates:${SeedIds.cafe}`].sort();
  await expect.poll(async () => (await shown()).sort()).toEqual(tags);
  await dueUpdatesIdle(page);

  // The same tag: the browser puts the cafe's new notification in place of its first one.
  await page.evaluate((ids) => window.makeSectionsDue(ids), [SeedIds.cafe]);
  await periodicSync(context, page);
  const cafe = `price_updates:${SeedIds.cafe}`;
  await expect.poll(async () => (await shown()).length).toBe(3);
  await dueUpdatesIdle(page);
  expect((await shown()).slice(2)).toEqual([cafe]);
  await context.close();
});

/** Rows of the phone's database, read from a page of its own. */
async function query(context: BrowserContext, text: string): Promise<Record<string, unknown>[]> {
  const { page } = await openHarness(context);
  const rows = await page.evaluate(async (sql) => {
    await window.harness.open();
    return window.harness.query(sql);
  }, text);
  await page.close();
  return rows;
}

/** Resolves once no run of the due updates holds their lock, in this page or the service worker. */
function dueUpdatesIdle(page: Page): Promise<void> {
  return page.evaluate((name) => navigator.locks.request(name, () => undefined), DUE_UPDATES_LOCK);
}

const PERIODIC_ROWS = "SELECT item_id, count(*) AS n FROM menu_price_history WHERE reason = 'periodic' GROUP BY item_id";

/** Waits until the lock of the due updates is held, by a page or the worker. */
async function untilDueUpdatesLockTaken(page: Page): Promise<void> {
  await page.waitForFunction(async (name) => ((await navigator.locks.query()).held ?? []).some((lock) => lock.name === name), DUE_UPDATES_LOCK);
}

test("the worker's run and a page's run at the same time apply a due section once", async () => {
  const { context, widgets } = await phoneWithWorker();
  await query(context, "UPDATE ingredients SET package_price = package_price * 2 WHERE name = 'دانه‌ی قهوه‌ی عربیکا'");
  await widgets.page.evaluate((ids) => window.makeSectionsDue(ids), [SeedIds.cafe]);
  expect(await query(context, PERIODIC_ROWS)).toEqual([]);
  const shown = await notificationsShown(context);

  // Another tab holds a write open, so the worker's run waits for the file, holding its lock.
  const { page: holder } = await openHarness(context);
  await holder.evaluate(async () => {
    await window.harness.open();
    await window.harness.holdTransaction('بخش نگه‌داشته', 1);
  });
  await periodicSync(context, widgets.page);
  await untilDueUpdatesLockTaken(widgets.page);
  // The worker has reached the file: its request for it waits behind the open write.
  await widgets.page.waitForFunction(async () => ((await navigator.locks.query()).pending ?? []).length > 0);
  // The page's run meanwhile (a return to the app) leaves the work to the worker.
  const pageRun = widgets.page.evaluate(() => window.runDueUnderLock());
  await holder.evaluate(() => window.harness.terminateWorker());
  await pageRun;
  await expect.poll(shown).toEqual([`price_updates:${SeedIds.cafe}`]);
  await dueUpdatesIdle(widgets.page);
  const rows = await query(context, PERIODIC_ROWS);
  // Every drink made with the coffee got its new price, each once.
  expect(rows.length).toBeGreaterThan(1);
  expect(rows.filter((row) => row['n'] !== 1)).toEqual([]);
  await context.close();
});

let staffPhones = 0;

/**
 * A staff phone of a business whose café and bakery updates are due: the
 * app's service worker installed, then the business downloaded from another
 * tab. Resolves with that tab.
 */
async function staffPhoneWithDueSections(): Promise<{ context: BrowserContext; harness: Page; appUrl: string }> {
  const n = ++staffPhones;
  const [ownerNumber, staffNumber] = [`0994000000${n}`, `0994100000${n}`];
  // The owner's phone: sections due, sent to the server with the first upload.
  const ownerContext = await newPhone(chromium);
  const ownerWidgets = await WidgetsPage.open(ownerContext);
  await ownerWidgets.page.evaluate((ids) => window.makeSectionsDue(ids), [SeedIds.cafe, SeedIds.bakery]);
  await ownerWidgets.page.close();
  const ownerHarness = await openSyncHarness(ownerContext, sync.server.url);
  await ownerHarness.evaluate((number) => window.syncHarness.signup(number), ownerNumber);
  await ownerContext.close();
  const businessId = [...sync.server.store.users.values()].find((u) => u.phone === ownerNumber)!.businessId;
  addStaff(sync.server, businessId, { phone: staffNumber, password: 'temp-1', sections: [] });

  const context = await newPhone(chromium, { permissions: ['notifications'] });
  const app = await AppPage.open(context);
  await app.navigation.waitFor();
  await app.page.evaluate(() => navigator.serviceWorker.ready);
  const appUrl = app.page.url();
  await app.page.close();
  const harness = await openSyncHarness(context, sync.server.url);
  await harness.evaluate((number) => window.syncHarness.timedDownload(number, 'temp-1'), staffNumber);
  return { context, harness, appUrl };
}

/** The refusals of scheduled updates a page or worker writes to its console. */
function refusalsOf(source: { on(event: 'console', listener: (message: ConsoleMessage) => void): unknown }): string[] {
  const refusals: string[] = [];
  source.on('console', (message) => {
    if (message.type() === 'error' && message.text().includes('scheduled price update')) refusals.push(message.text());
  });
  return refusals;
}

test("on a staff phone the worker's run writes nothing, posts nothing and lets go of the file", async () => {
  const { context, harness, appUrl } = await staffPhoneWithDueSections();
  const state =
    "SELECT (SELECT group_concat(id || '@' || next_price_update_at || '@' || updated_at) FROM section_settings) AS settings, (SELECT count(*) FROM menu_price_history) AS history, (SELECT value FROM sync_info WHERE key = 'staff') AS staff";
  const [before] = await harness.evaluate((sql) => window.syncHarness.query(sql), state);
  expect(before!['staff']).toBe('1');

  const refusals = refusalsOf(context.serviceWorkers()[0]!);
  await periodicSync(context, harness);
  await expect.poll(() => refusals.length).toBe(2);
  await dueUpdatesIdle(harness);
  expect(await harness.evaluate((sql) => window.syncHarness.query(sql), state)).toEqual([before]);
  expect(await posted(harness)).toEqual([]);
  await harness.close();

  // With every page gone, only a connection the worker kept open would hold the storage.
  const blankUrl = new URL('/blank-for-test', appUrl).href;
  await context.route(blankUrl, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>-</title>' }));
  const blank = await context.newPage();
  await blank.goto(blankUrl);
  const deleted = await blank.evaluate(
    (name) =>
      new Promise<string>((resolve) => {
        const request = indexedDB.deleteDatabase(name);
        request.onsuccess = () => resolve('deleted');
        request.onerror = () => resolve('failed');
        // Told at once when a connection stays open through the request to close.
        request.onblocked = () => resolve('held open');
      }),
    BROWSER_STORAGE_NAME,
  );
  expect(deleted).toBe('deleted');
  await context.close();
});

test('on a staff phone the open app tries a refused update once, not over and over', async () => {
  const { context, harness } = await staffPhoneWithDueSections();
  await harness.close();
  const pulls = () => sync.server.requestsTo('/api/sync/pull').length;
  const pullsBefore = pulls();
  const page = await context.newPage();
  const refusals = refusalsOf(page);
  await AppPage.open(context, page);
  await new PasswordPage(page).note.waitFor();
  await expect.poll(() => refusals.length).toBeGreaterThanOrEqual(2);
  // By the end of the app's first pass the refused sections were tried once more at most.
  await expect.poll(pulls).toBeGreaterThan(pullsBefore);
  expect(refusals.length).toBeLessThanOrEqual(4);
  await context.close();
});
