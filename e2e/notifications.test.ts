/*
 * Checks both ends of a price notification: a due section posts one when the app starts, and the
 * payload it carries opens that section's review. `makeDue` prepares the data from another page of
 * the same browser context, so it has to run before the app is opened or reloaded. `posted` then
 * reads the notifications back from the service worker's registration. The section id links the
 * two ends, as it stands in both the tag and the payload.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { SEEDED_BUSINESS_NAME } from '../src/data/db/seeding';
import { SeedIds } from '../src/data/config/templates';
import { LAUNCH_PAYLOAD_PARAM } from '../src/services/notification-payload';
import { PRICE_REVIEW_TITLE } from '../src/ui/products/price-review-screen';
import { AppPage } from './support/app-page';
import { newPhone, pageUrl, useChromium, keepDemoDataOut } from './support/browser-fixture';
import { WidgetsPage } from './support/widgets-page';
import { screenshot } from './support/screenshot';

const chromium = useChromium();

async function makeDue(context: BrowserContext, sectionIds: readonly string[]): Promise<void> {
  const widgets = await WidgetsPage.open(context);
  // The ids are passed as an argument because the callback runs inside the page, where the test's
  // variables do not exist.
  await widgets.page.evaluate((ids) => window.makeSectionsDue(ids), sectionIds);
  await widgets.page.close();
}

/** The app's posted notifications, by section tag. */
function posted(page: Page) {
  return page.evaluate(async () => {
    // `ready` resolves only once a worker is active, so the list is not read before there is a
    // registration to ask.
    const registration = await navigator.serviceWorker.ready;
    const list = await registration.getNotifications();
    // Reduced to plain fields that can cross from the page to the test, and sorted by tag so that
    // the order of posting does not matter.
    return list
      .map((n) => ({ title: n.title, body: n.body, tag: n.tag, payload: (n.data as { payload: string }).payload }))
      .sort((a, b) => a.tag.localeCompare(b.tag));
  });
}

test('with permission a due section posts one notification, a later run replaces it, two sections give two', async () => {
  // Granted with the context, so no prompt appears.
  const context = await newPhone(chromium, { permissions: ['notifications'] });
  await keepDemoDataOut(context);
  const sectionNames = { [SeedIds.cafe]: 'کافه', [SeedIds.bakery]: 'بیکری' };
  await makeDue(context, [SeedIds.cafe]);
  const app = await AppPage.open(context);
  await app.waitForBusinessName(SEEDED_BUSINESS_NAME);
  // The tag is made of the section id. Posting under a tag already shown replaces that
  // notification, which is why repeated runs leave one for each section.
  const cafe = {
    title: `قیمت منوی ${sectionNames[SeedIds.cafe]} به‌روز شد`,
    body: 'قیمت‌ها تغییری نداشتند.',
    tag: `price_updates:${SeedIds.cafe}`,
    payload: `review:${SeedIds.cafe}`,
  };
  await expect.poll(() => posted(app.page)).toEqual([cafe]);

  await makeDue(context, [SeedIds.cafe]);
  await app.page.reload();
  await app.waitForBusinessName(SEEDED_BUSINESS_NAME);
  // The café is now due for the third time and the bakery for the first, yet two notifications are
  // expected in all, not four.
  await makeDue(context, [SeedIds.cafe, SeedIds.bakery]);
  await app.page.reload();
  await app.waitForBusinessName(SEEDED_BUSINESS_NAME);
  const bakery = {
    title: `قیمت منوی ${sectionNames[SeedIds.bakery]} به‌روز شد`,
    body: 'قیمت‌ها تغییری نداشتند.',
    tag: `price_updates:${SeedIds.bakery}`,
    payload: `review:${SeedIds.bakery}`,
  };
  await expect.poll(async () => (await posted(app.page)).length).toBe(2);
  expect(await posted(app.page)).toEqual([cafe, bakery].sort((a, b) => a.tag.localeCompare(b.tag)));
  expect(app.problems).toEqual([]);
  await context.close();
});

test('without permission nothing is posted and start-up is unchanged', async () => {
  const context = await newPhone(chromium);
  await keepDemoDataOut(context);
  // The section is made due here too, so the missing permission is what keeps the list empty, not
  // a lack of work.
  await makeDue(context, [SeedIds.cafe]);
  const app = await AppPage.open(context);
  await app.waitForBusinessName(SEEDED_BUSINESS_NAME);
  // The run is over once the section is no longer due: its next time lies ahead.
  await expect.poll(() => app.page.evaluate(() => Notification.permission)).not.toBe('granted');
  await app.page.evaluate(() => navigator.serviceWorker.ready);
  expect(await posted(app.page)).toEqual([]);
  expect(app.problems).toEqual([]);
  await context.close();
});

test('the app opened by a tap shows the section review over the home shell, once', async () => {
  const context = await newPhone(chromium);
  await keepDemoDataOut(context);
  const page = await context.newPage();
  // The review lies over the home shell, so more than one heading can be in the page; the last
  // visible one is taken as the title of the screen on top.
  const title = page.locator('h1:visible').last();
  await page.goto(`${pageUrl('main')}?${LAUNCH_PAYLOAD_PARAM}=${encodeURIComponent(`review:${SeedIds.bakery}`)}`);
  await expect.poll(() => title.textContent()).toBe(PRICE_REVIEW_TITLE);
  expect(await page.locator(`[data-section-id="${SeedIds.bakery}"]`).count()).toBe(1);
  // Taken out of the address: the page's own address is the app's again.
  expect(new URL(page.url()).search).toBe('');
  await screenshot(page, 'price-review-from-notification');

  // Going back uncovers the home shell, whose title is the business name, so the review was put on
  // top of it and did not replace it.
  await page.goBack();
  await expect.poll(() => title.textContent()).toBe(SEEDED_BUSINESS_NAME);
  // Start-up's notification part runs after the first frame, right after the offline worker is registered:
  // once the worker is ready it has run, and the payload (if any) is out of the address.
  const startUpDone = async () => {
    await expect.poll(() => title.textContent()).toBe(SEEDED_BUSINESS_NAME);
    await page.evaluate(() => navigator.serviceWorker.ready);
    await expect.poll(() => new URL(page.url()).search).toBe('');
  };
  // A reload starts the app again from the address, which no longer has the payload, so the review
  // must not return.
  await page.reload();
  await startUpDone();
  expect(await page.getByText(PRICE_REVIEW_TITLE).count()).toBe(0);

  // A payload with another prefix, though it names a real section, is taken out of the address as
  // well but opens nothing.
  await page.goto(`${pageUrl('main')}?${LAUNCH_PAYLOAD_PARAM}=${encodeURIComponent(`open:${SeedIds.bakery}`)}`);
  await startUpDone();
  expect(await page.getByText(PRICE_REVIEW_TITLE).count()).toBe(0);
  await context.close();
});
