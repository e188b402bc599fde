/*
 * Checks the frame around the app's screens: the tab bar, the history and back gesture, the
 * settings page, and the stored data that several pages share. Two kinds of page run in one
 * browser context: the app itself, and a harness page that works on the same database without the
 * app's screens. The tests use the harness to change data behind a running app or to see what the
 * app has stored. A change travels through the database before a screen shows it, so such results
 * are polled.
 */
import { expect, test } from 'vitest';
import { SEEDED_BUSINESS_NAME } from '../src/data/db/seeding';
import { DEFAULT_BUSINESS_CONFIG } from '../src/state/business';
import { NO_MODULE_TEXT } from '../src/ui/home-shell';
import { describeBusiness } from '../src/ui/settings/describe-business';
import { TAB_LABELS } from '../src/ui/shell-texts';
import { EXPENSES_TITLE } from '../src/ui/expenses/expenses-texts';
import { PRODUCTS_TITLE } from '../src/ui/products/products-texts';
import { BACK_TEXT, SETTINGS_TEXT } from '../src/ui/widgets/texts';
import { AppPage } from './support/app-page';
import { SettingsPage } from './support/settings-page';
import { newPhone, openHarness, useChromium } from './support/browser-fixture';
import { setEnabledModules } from './support/harness-query';

const chromium = useChromium();
/**
 * The order matters: the labels are compared as a list, and a later test takes the first five as
 * the tabs left without the stock tab.
 */
const SIX_TABS = [TAB_LABELS.dashboard, TAB_LABELS.products, TAB_LABELS.materials, TAB_LABELS.menu, TAB_LABELS.expenses, TAB_LABELS.inventory];

test('a first start shows the home shell right to left in Persian, with the seeded business and its six tabs', async () => {
  const context = await newPhone(chromium);
  const app = await AppPage.open(context);
  await app.waitForBusinessName(SEEDED_BUSINESS_NAME);
  expect(await app.tabLabels()).toEqual(SIX_TABS);
  const page = app.page;
  // The computed direction is read as well as the attribute, so a style that overrides dir on the
  // body would be noticed.
  expect(await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir, getComputedStyle(document.body).direction])).toEqual([
    'fa',
    'rtl',
    'rtl',
  ]);
  // The fonts must be ready first, since the check is false while a matching font is still
  // loading. The Persian word is passed so that the check is about the letters the app shows and
  // not about Latin ones.
  expect(await page.evaluate(() => document.fonts.ready.then(() => document.fonts.check('16px Vazirmatn', 'داشبورد')))).toBe(true);
  // Right to left: the first tab sits at the right edge, the title starts at the right.
  const first = await app.tab(TAB_LABELS.dashboard).boundingBox();
  const last = await app.tab(TAB_LABELS.inventory).boundingBox();
  // x is the distance of a box's left edge from the left of the window, so the tab further to the
  // right has the larger value.
  expect(first!.x).toBeGreaterThan(last!.x);
  await app.screenshot('home-shell');
  expect(app.problems).toEqual([]);
  await context.close();
});

test('the tab bar is drawn once, with the business’s tabs: never the default ones first', async () => {
  const context = await newPhone(chromium);
  // Every count of tabs the page ever shows, from its first frame on.
  await context.addInitScript(() => {
    // The script runs in every page of the context before the page's own scripts, so a new page
    // starts with an empty list and the observer misses no early change.
    const seen: number[] = [];
    (window as unknown as { tabCounts: number[] }).tabCounts = seen;
    new MutationObserver(() => {
      const count = document.querySelectorAll('nav button').length;
      // A count is noted only when it differs from the last one, and a page without tabs is
      // skipped. Five tabs followed by six would give [5, 6], while a bar drawn once with six
      // gives [6].
      if (count > 0 && seen.at(-1) !== count) seen.push(count);
    }).observe(document, { childList: true, subtree: true });
  });
  // The first round starts with an empty database and the second finds the one already seeded. The
  // bar has to come up right in both cases.
  for (let start = 0; start < 2; start++) {
    const app = await AppPage.open(context);
    await app.waitForBusinessName(SEEDED_BUSINESS_NAME);
    expect(await app.page.evaluate(() => (window as unknown as { tabCounts: number[] }).tabCounts)).toEqual([6]);
    // The page is closed but the context stays, so the stored data is still there for the second
    // round.
    await app.page.close();
  }
  await context.close();
});

test('tabs keep their screens while hidden, and the settings page is closed by the back gesture', async () => {
  const context = await newPhone(chromium);
  const app = await AppPage.open(context);
  await app.waitForBusinessName(SEEDED_BUSINESS_NAME);
  await app.tab(TAB_LABELS.expenses).click();
  await expect.poll(() => app.title.textContent()).toBe(EXPENSES_TITLE);
  await app.screenshot('expenses-tab');
  await app.tab(TAB_LABELS.dashboard).click();
  await expect.poll(() => app.title.textContent()).toBe(SEEDED_BUSINESS_NAME);
  // The expenses screen stays mounted (hidden) once it was shown.
  expect(await app.page.locator('[data-tab="expenses"]').count()).toBe(1);

  const settings = await SettingsPage.open(app.page);
  await expect.poll(() => app.title.textContent()).toBe(SETTINGS_TEXT);
  expect(await settings.businessHeader.isVisible()).toBe(true);
  // The tile's description is compared with the one worked out from the default configuration, so
  // the seeded business must have been stored with those defaults.
  expect(await settings.businessTile(SEEDED_BUSINESS_NAME).innerText()).toContain(describeBusiness(DEFAULT_BUSINESS_CONFIG));
  await app.screenshot('settings-page');
  await app.page.goBack();
  await expect.poll(() => app.title.textContent()).toBe(SEEDED_BUSINESS_NAME);
  // The address ends in a slash again, so closing the settings page leaves no path or hash behind
  // it.
  expect(app.page.url()).toMatch(/\/$/);
  // The app bar's back button closes a pushed page too, and leaves no history entry behind.
  await app.page.getByRole('button', { name: SETTINGS_TEXT }).filter({ hasNotText: SETTINGS_TEXT }).click();
  await app.page.getByRole('button', { name: BACK_TEXT }).click();
  await expect.poll(() => app.title.textContent()).toBe(SEEDED_BUSINESS_NAME);
  // The state is polled because the button's step back in the history finishes later than the
  // click. Null means that the entry of the pushed page is no longer the current one.
  await expect.poll(() => app.page.evaluate(() => history.state as unknown)).toBeNull();
  expect(app.problems).toEqual([]);
  await context.close();
});

test('the back gesture on another tab goes to the first tab, on the first it leaves the app; pages and dialogs close first', async () => {
  const context = await newPhone(chromium);
  const page = await context.newPage();
  // What lies below the app in the history: where leaving it goes.
  await page.goto('about:blank');
  const app = await AppPage.open(context, page);
  await app.waitForBusinessName(SEEDED_BUSINESS_NAME);
  // The selected tab and the title are read together, so a bar that has moved on while the screen
  // has not, or the reverse, does not pass.
  const shownTab = async () => [await app.selectedTab(), await app.title.textContent()];

  // Tabs chosen one after another: one gesture goes to the first, not back through them.
  await app.tab(TAB_LABELS.materials).click();
  await app.tab(TAB_LABELS.expenses).click();
  await expect.poll(shownTab).toEqual([TAB_LABELS.expenses, EXPENSES_TITLE]);
  // Two tabs were chosen after the first one, yet a single step back has to reach the dashboard.
  // If each choice had its own history entry, this would land on the materials tab.
  await page.goBack();
  await expect.poll(shownTab).toEqual([TAB_LABELS.dashboard, SEEDED_BUSINESS_NAME]);

  // On another tab a dialog, then a page, close at the gesture as before, the tab staying.
  await app.tab(TAB_LABELS.products).click();
  await expect.poll(shownTab).toEqual([TAB_LABELS.products, PRODUCTS_TITLE]);
  // Screens stay mounted while hidden, so several floating buttons can be in the document.
  // :visible picks the one on the tab in front.
  await page.locator('.MuiFab-root:visible').click();
  await page.getByRole('dialog').waitFor();
  await page.goBack();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  // The dialog has gone by now, so a plain check is enough to show that the gesture left the tab
  // alone.
  expect(await shownTab()).toEqual([TAB_LABELS.products, PRODUCTS_TITLE]);
  await SettingsPage.open(page);
  await page.goBack();
  await expect.poll(shownTab).toEqual([TAB_LABELS.products, PRODUCTS_TITLE]);
  await page.goBack();
  await expect.poll(shownTab).toEqual([TAB_LABELS.dashboard, SEEDED_BUSINESS_NAME]);

  // The first tab chosen by hand: the next gesture leaves the app.
  await app.tab(TAB_LABELS.inventory).click();
  await expect.poll(shownTab).toEqual([TAB_LABELS.inventory, TAB_LABELS.inventory]);
  await app.tab(TAB_LABELS.dashboard).click();
  await expect.poll(shownTab).toEqual([TAB_LABELS.dashboard, SEEDED_BUSINESS_NAME]);
  // This wait is needed before the last step back. While the entry made for the other tab is still
  // current, going back would only use up that entry and stay in the app.
  await expect.poll(() => page.evaluate(() => history.state as unknown)).toBeNull();
  expect(app.problems).toEqual([]);
  await page.goBack();
  // The blank page was opened before the app in the same tab, so reaching it shows that the app
  // kept no entry of its own in between.
  expect(page.url()).toBe('about:blank');
  await context.close();
});

test('the settings page writes the markup mode at once, and shows the stored one after a reload', async () => {
  const context = await newPhone(chromium, { colorScheme: 'dark' });
  const app = await AppPage.open(context);
  await app.waitForBusinessName(SEEDED_BUSINESS_NAME);
  let settings = await SettingsPage.open(app.page);
  // Nothing has been chosen yet, so this is the mode a new business starts with. The click below
  // therefore makes a real change.
  expect(await settings.markupMode('multiplier').isChecked()).toBe(true);
  // The radio follows the stored setting: it turns once the write is read back.
  await settings.markupMode('percent').click();
  await expect.poll(() => settings.markupMode('percent').isChecked()).toBe(true);
  // The harness page belongs to the same context and so reads the same database as the app, which
  // lets the test look at the stored row and not only at the radio button.
  const { page: harness } = await openHarness(context);
  const stored = () =>
    harness.evaluate(async () => {
      await window.harness.open();
      // Rows marked as deleted are left out. The comparison with a list of one also shows that
      // there is a single live row for this key.
      return window.harness.query("SELECT value FROM settings WHERE key = 'markup_mode' AND deleted_at IS NULL");
    });
  await expect.poll(stored).toEqual([{ value: 'percent' }]);
  await app.screenshot('settings-page-dark');

  await app.page.reload();
  await app.waitForBusinessName(SEEDED_BUSINESS_NAME);
  // The settings page is opened again because the reload has brought the app back to its home
  // shell.
  settings = await SettingsPage.open(app.page);
  await expect.poll(() => settings.markupMode('percent').isChecked()).toBe(true);
  expect(app.problems).toEqual([]);
  await context.close();
});

test('the tabs follow the enabled modules while the app runs', async () => {
  const context = await newPhone(chromium);
  const app = await AppPage.open(context);
  await app.waitForBusinessName(SEEDED_BUSINESS_NAME);
  // The stock tab is chosen before the modules change, so the next step takes away the very tab
  // that is in front.
  await app.tab(TAB_LABELS.inventory).click();
  const { page: harness } = await openHarness(context);
  const setModules = (modules: string) => setEnabledModules(harness, modules);

  await setModules('["pricing"]');
  await expect.poll(() => app.tabLabels()).toEqual(SIX_TABS.slice(0, 5));
  // The stock tab was chosen: the last tab left is shown.
  await expect.poll(() => app.title.textContent()).toBe(EXPENSES_TITLE);
  // The unknown name is ignored and adds no tab. Only the stock tab is left, and for a single tab
  // the bar is not drawn at all.
  await setModules('["inventory","unknown"]');
  await expect.poll(() => app.navigation.count()).toBe(0);
  await expect.poll(() => app.title.textContent()).toBe(TAB_LABELS.inventory);
  // With no module there is no screen to show, so a text takes its place. The app has to get here
  // while running, without a reload.
  await setModules('[]');
  await expect.poll(() => app.page.getByText(NO_MODULE_TEXT).isVisible()).toBe(true);
  await context.close();
});

test('rows written through the worker are still there after a reload', async () => {
  const context = await newPhone(chromium);
  const { page: harness, errors } = await openHarness(context);
  const newName = 'کافه‌ی آزمایشی';
  // The name is passed as an argument because the function runs inside the page, where the test's
  // variables do not exist.
  await harness.evaluate(async (name) => {
    await window.harness.open();
    await window.harness.setBusinessName(name);
    await window.harness.addSections('بخش', 3);
  }, newName);

  const app = await AppPage.open(context);
  await app.waitForBusinessName(newName);
  await app.page.reload();
  await app.waitForBusinessName(newName);

  await harness.reload();
  // The reload throws away the page's objects, so the test waits until the harness exists again
  // before it calls it. The database then has to be opened anew as well.
  await harness.waitForFunction(() => window.harness !== undefined);
  const after = await harness.evaluate(async () => {
    await window.harness.open();
    return { name: await window.harness.businessName(), sections: await window.harness.countSections('بخش') };
  });
  expect(after).toEqual({ name: newName, sections: 3 });
  expect(errors).toEqual([]);
  await context.close();
});

test("another page's commit reaches the app's watched queries", async () => {
  const context = await newPhone(chromium);
  // The app is opened and has shown the first name before the harness writes, so the new name can
  // only come from a query that was already being watched.
  const app = await AppPage.open(context);
  await app.waitForBusinessName(SEEDED_BUSINESS_NAME);

  const { page: harness } = await openHarness(context);
  await harness.evaluate(async () => {
    await window.harness.open();
    await window.harness.setBusinessName('نان و قهوه');
  });
  // No reload: the announcement crosses the BroadcastChannel.
  await app.waitForBusinessName('نان و قهوه');
  await context.close();
});

test('persistent storage is asked for once per run, however many database objects it opens', async () => {
  const context = await chromium.newContext();
  // The counter and the two replaced methods are in place before the page's own scripts run, so a
  // request made early during loading is counted too.
  await context.addInitScript(() => {
    const counter = window as unknown as { persistRequests: number };
    counter.persistRequests = 0;
    // Storage is reported as not yet persistent, otherwise there could be no reason to ask for it
    // and the counter might stay at 0.
    StorageManager.prototype.persisted = () => Promise.resolve(false);
    StorageManager.prototype.persist = () => {
      counter.persistRequests++;
      return Promise.resolve(true);
    };
  });
  const { page } = await openHarness(context);
  // Opening twice in one page is the case under test: if the request were tied to each opening,
  // the counter would reach 2.
  await page.evaluate(async () => {
    await window.harness.open();
    await window.harness.open();
  });
  expect(await page.evaluate(() => (window as unknown as { persistRequests: number }).persistRequests)).toBe(1);
  await context.close();
});
