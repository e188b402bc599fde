/*
 * Drives the app in Chromium through its start: the colours it comes up in, and the error page it
 * shows when storage or the database refuses it. The tests each take a phone context of their own
 * and prepare it first, because init scripts, aborted routes and edits to the stored database only
 * count if they are there before the app's page opens. Pages of one context share their storage,
 * which is how a widgets or harness page can leave something behind for the app. The tests then
 * wait for the business's name or the error heading before they judge the rest.
 */
import type { BrowserContext } from 'playwright-core';
import { expect, test } from 'vitest';
import { SEEDED_BUSINESS_NAME } from '../src/data/db/seeding';
import { COPY_ERROR_TEXT, STARTUP_FAILED_TEXT, STARTUP_FAILED_TITLE } from '../src/startup-error-texts';
import { THEME_MODE_KEY } from '../src/state/preferences';
import { ERROR_PREFIX } from '../src/ui/widgets/friendly-error';
import { AppPage } from './support/app-page';
import { BUSINESS_NAME_SHOWN_MARK } from '../src/platform/browser/startup-marks';
import { collectProblems, keepDemoDataOut, newPhone, openHarness, pageUrl, useChromium } from './support/browser-fixture';
import { WidgetsPage } from './support/widgets-page';
import { screenshot } from './support/screenshot';

const chromium = useChromium();

// The brand scheme's surfaces (theme-colors.test.ts holds them to the scheme).
const DARK_SURFACE = 'rgb(18, 19, 24)';
/**
 * Both surfaces are written the way getComputedStyle returns a colour, because the tests compare
 * strings: the same colour in hex would not match.
 */
const LIGHT_SURFACE = 'rgb(250, 248, 255)';

test('the theme mode chosen is kept across a reload, and the app starts in it', async () => {
  const context = await newPhone(chromium);
  const widgets = await WidgetsPage.open(context);
  // Called without an argument it reads the widgets page; the end of the test passes the app's
  // page to take the same reading there.
  const background = (page = widgets.page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  // Light has to be seen first, or the dark background after the click would not prove that the
  // click changed anything.
  await expect.poll(() => background()).toBe(LIGHT_SURFACE);
  await widgets.page.locator('[data-theme-mode="dark"]').click();
  await expect.poll(() => background()).toBe(DARK_SURFACE);
  // The key goes in as an argument because the callback runs in the page, where this module's
  // imports do not exist.
  expect(await widgets.page.evaluate((key) => localStorage.getItem(key), THEME_MODE_KEY)).toBe('dark');
  await widgets.reload();
  await expect.poll(() => background()).toBe(DARK_SURFACE);

  const app = await AppPage.open(context);
  await app.waitForBusinessName(SEEDED_BUSINESS_NAME);
  await expect.poll(() => background(app.page)).toBe(DARK_SURFACE);
  await app.screenshot('home-shell-dark');
  await context.close();
});

/** A phone whose business has a colour of its own (and none of the demo data) before the app first starts. */
async function phoneWithItsOwnColour(): Promise<BrowserContext> {
  const context = await newPhone(chromium);
  await keepDemoDataOut(context);
  const { page: harness } = await openHarness(context);
  await harness.evaluate(async () => {
    await window.harness.open();
    // There is no WHERE, so every row of businesses gets the colour.
    await window.harness.query("UPDATE businesses SET theme_source = 'custom', theme_seed_color = ?", [0xff1565c0]);
    await window.harness.close();
  });
  // The database and then the harness page are closed before the context is handed on, so the
  // app's page is the one left using the stored file.
  await harness.close();
  return context;
}

test('a business with a colour of its own starts in that colour’s theme: the name never shows in the brand’s', async () => {
  const context = await phoneWithItsOwnColour();
  // The page's background at the moment the business's name is first drawn.
  await context.addInitScript((mark) => {
    // Bound to its object, since the browser's own mark throws when it is called without
    // performance as its receiver.
    const marked = performance.mark.bind(performance);
    performance.mark = (name, options) => {
      // Taken inside the app's own call to mark, so no later restyling can slip in before the
      // reading. It waits in sessionStorage until the test asks for it.
      if (name === mark) sessionStorage.setItem('background-at-name', getComputedStyle(document.body).backgroundColor);
      return marked(name, options);
    };
  }, BUSINESS_NAME_SHOWN_MARK);
  const app = await AppPage.open(context);
  await app.waitForBusinessName(SEEDED_BUSINESS_NAME);
  // The seed's surface is its own, not the brand's; and it was there when the name first showed.
  const background = () => app.page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  await expect.poll(background).not.toBe(LIGHT_SURFACE);
  // A name first drawn on the brand's surface, or halfway through a fade, would give another
  // string here. If the mark was never set, the stored value is null and the comparison fails too.
  expect(await app.page.evaluate(() => sessionStorage.getItem('background-at-name'))).toBe(await background());
  // Only the start's colours come without a fade: later theme changes fade.
  await expect.poll(() => app.page.evaluate(() => getComputedStyle(document.body).transitionDuration)).toBe('0.2s, 0.2s');
  await context.close();
});

test('a business with a colour of its own whose colour code cannot be fetched still opens, in the brand’s colours', async () => {
  const context = await phoneWithItsOwnColour();
  // The colour library's chunk, as a phone offline before its cache held it would miss it.
  await context.route(/\/assets\/theme-colors-[\w-]+\.js$/, (route) => route.abort());
  // Opened only after the route is in place, otherwise the chunk could already have been loaded.
  const app = await AppPage.open(context);
  await app.waitForBusinessName(SEEDED_BUSINESS_NAME);
  expect(await app.page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(LIGHT_SURFACE);
  await context.close();
});

test('a stored theme mode the app does not know reads as the system one', async () => {
  // The system scheme is dark so that the outcome tells something: a mode wrongly read as light
  // would show the light surface.
  const context = await newPhone(chromium, { colorScheme: 'dark' });
  await context.addInitScript((key) => localStorage.setItem(key, 'sepia'), THEME_MODE_KEY);
  const app = await AppPage.open(context);
  await app.waitForBusinessName(SEEDED_BUSINESS_NAME);
  await expect.poll(() => app.page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(DARK_SURFACE);
  await context.close();
});

test('a preferences store that fails shows the start-up error page, whose button copies the error', async () => {
  const context = await newPhone(chromium);
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(pageUrl('main')).origin });
  // A browser with site storage switched off refuses localStorage like this.
  await context.addInitScript(() => {
    // The property itself throws, so merely touching window.localStorage fails, before any getItem
    // or setItem is reached.
    Object.defineProperty(window, 'localStorage', {
      configurable: true,
      get() {
        throw new DOMException("Failed to read the 'localStorage' property from 'Window': Access is denied for this document.", 'SecurityError');
      },
    });
  });
  const page = await context.newPage();
  // The problem collector and the worker counter are both attached before goto, so that nothing
  // from the earliest part of the load escapes them.
  const problems = collectProblems(page);
  let workers = 0;
  page.on('worker', () => workers++);
  await page.goto(pageUrl('main'));
  await page.getByRole('heading', { name: STARTUP_FAILED_TITLE }).waitFor();
  expect(await page.getByText(STARTUP_FAILED_TEXT).count()).toBe(1);
  const details = await page.getByTestId('startup-error-details').innerText();
  expect(details).toMatch(/^SecurityError: Failed to read the 'localStorage' property/);
  await screenshot(page, 'startup-error');

  await page.getByRole('button', { name: COPY_ERROR_TEXT }).click();
  // The clipboard is written asynchronously, so the click can return before the text is there. The
  // whole of the details must arrive, not just the first line.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(details);
  // Nothing else started: no database worker.
  expect(workers).toBe(0);
  expect(problems).toEqual([]);
  await context.close();
});

/** Ways a phone's database cannot open, each made in a fresh context before the app starts. */
const UNOPENABLE: readonly [string, (context: BrowserContext) => Promise<void>, RegExp][] = [
  // The engine aborts while it loads.
  [
    'the SQLite wasm refused',
    async (context) => {
      await context.route('**/*.wasm', (route) => route.abort());
    },
    /Aborted/,
  ],
  [
    'a corrupt file',
    async (context) => {
      const { page } = await openHarness(context);
      await page.evaluate(async () => {
        await window.harness.open();
        // SQLite refuses an UPDATE of sqlite_schema unless this is on. The CREATE statement is
        // then cut off after its bracket, which comes to light when the app's new connection
        // parses the schema.
        await window.harness.query('PRAGMA writable_schema = ON');
        await window.harness.query("UPDATE sqlite_schema SET sql = 'CREATE TABLE businesses(' WHERE name = 'businesses'");
        await window.harness.close();
      });
      await page.close();
    },
    /malformed/,
  ],
];

test.each(UNOPENABLE)(
  'a database that cannot be opened (%s) shows the start-up error page, its technical text left to right',
  async (cause, breakIt, technical) => {
    const context = await newPhone(chromium);
    // Has to finish before the app opens: one cause sets up a route, the other rewrites the stored
    // database.
    await breakIt(context);
    const app = await AppPage.open(context);
    const page = app.page;
    await page.getByRole('heading', { name: STARTUP_FAILED_TITLE }).waitFor();
    expect(await page.getByText(STARTUP_FAILED_TEXT).count()).toBe(1);
    const details = page.getByTestId('startup-error-details');
    // The computed direction is read because the app's Persian text runs right to left, and an
    // English error would have its punctuation moved in such a paragraph.
    expect(await details.evaluate((element) => getComputedStyle(element).direction)).toBe('ltr');
    const text = await details.innerText();
    expect(text).toMatch(technical);
    expect(text.startsWith(ERROR_PREFIX)).toBe(false);
    // Nothing of the shell was drawn, and no error escaped the page.
    expect(await app.navigation.count()).toBe(0);
    expect(await page.getByRole('alert').count()).toBe(0);
    // The number is the cause's place in UNOPENABLE, 0 for the refused wasm and 1 for the corrupt
    // file, so reordering that table renames the screenshots.
    await app.screenshot(`startup-error-database-${UNOPENABLE.findIndex(([name]) => name === cause)}`);
    expect(app.problems).toEqual([]);
    await context.close();
  },
);
