/*
 * Checks the sections page against the database beneath it: adding, renaming, deleting and
 * reordering sections by menu, drag and keyboard. Where stored data matters, a harness page in the
 * same browser context reads the database the app writes to. `storedRows` builds the expected row
 * texts with the app's own `describeSection`, and `liveOrder` gives the names with their
 * positions. Once the harness is open, the app page is brought to the front again before the test
 * goes on with it.
 */
import { expect, test } from 'vitest';
import { SEEDED_BUSINESS_NAME } from '../src/data/db/seeding';
import { describeSection } from '../src/ui/settings/sections-row';
import { SECTION_SETTINGS_PREFIX } from '../src/ui/settings/section-settings-texts';
import { RENAME_TEXT } from '../src/ui/settings/sections-texts';
import { SECTIONS_TILE_TITLE, SECTIONS_TITLE } from '../src/ui/settings/settings-texts';
import { STAFF_ONLY_TEXT } from '../src/ui/widgets/friendly-error';
import { IN_USE_TEXT } from '../src/ui/widgets/repo-error-text';
import { DELETE_TEXT, reorderedText } from '../src/ui/widgets/texts';
import { AppPage } from './support/app-page';
import { newPhone, openHarness, useChromium, keepDemoDataOut } from './support/browser-fixture';
import { harnessQuery } from './support/harness-query';
import { harnessReader } from './support/harness-reader';
import { SectionsPage } from './support/sections-page';
import { listenToCommits } from './support/table-announcements';

const chromium = useChromium();
type Reader = ReturnType<typeof harnessReader>;
/**
 * Says that at least one section must remain. It is spelled out here, not imported, so a change of
 * the app's wording fails the test.
 */
const LAST_SECTION_TEXT = 'دست‌کم یک بخش باید بماند.';

/** What each live section's row should read, from the stored rows. */
async function storedRows(read: Reader): Promise<string[]> {
  // The left join keeps a section that has no live settings row, with a null markup, instead of
  // dropping it from the expected list. Deleted products are left out of the count.
  const rows = await read(
    `SELECT s.name, st.default_markup AS markup,
       (SELECT COUNT(*) FROM products p WHERE p.section_id = s.id AND p.deleted_at IS NULL) AS products
     FROM sections s LEFT JOIN section_settings st ON st.section_id = s.id AND st.deleted_at IS NULL
     WHERE s.deleted_at IS NULL ORDER BY s.sort_order`,
  );
  // The name and description are joined by ' | ' to match what `rowTexts` returns. The mode is
  // fixed, so the texts agree only while the app shows markups as multipliers.
  return rows.map((row) => `${row['name'] as string} | ${describeSection(row['products'] as number, { defaultMarkup: row['markup'] } as never, 'multiplier')}`);
}

const liveOrder = (read: Reader) => read('SELECT name, sort_order FROM sections WHERE deleted_at IS NULL ORDER BY sort_order');

/** A phone on the sections page, opened from the settings page, with the harness beside it to read the database. */
async function openSections() {
  const context = await newPhone(chromium);
  const app = await AppPage.open(context);
  // The seeded name on screen tells that the app has its database filled before the harness opens
  // beside it.
  await app.waitForBusinessName(SEEDED_BUSINESS_NAME);
  const { page: harness } = await openHarness(context);
  const read = harnessReader(harness);
  await app.page.bringToFront();
  return { context, app, harness, read, sections: await SectionsPage.open(app.page) };
}

async function confirmDelete(sections: SectionsPage, name: string): Promise<void> {
  await sections.choose(name, DELETE_TEXT);
  // The menu item and the confirming button carry the same text, so the second search is limited
  // to the dialog.
  await sections.page.getByRole('dialog').getByRole('button', { name: DELETE_TEXT }).click();
}

test('a new section joins the end with its default markup, a rename and a drag are written at once and kept after a reload', async () => {
  const { context, app, read, sections } = await openSections();
  const seeded = await storedRows(read);
  expect(seeded).toHaveLength(2);
  expect(await sections.rowTexts()).toEqual(seeded);

  // A new section has its settings row at once, so its default markup shows.
  await sections.add('آشپزخانه');
  await expect.poll(() => sections.rowTexts()).toHaveLength(3);
  expect(await sections.rowTexts()).toEqual(await storedRows(read));
  // Index 2 is the third row, after the two seeded ones, so this also checks that the new section
  // went to the end.
  expect((await sections.rowTexts())[2]).toMatch(/^آشپزخانه \| .*سود پیش‌فرض/);
  await sections.choose('بیکری', RENAME_TEXT);
  await sections.screenshot('section-name-dialog');
  await sections.answerName('قنادی');
  // The part before ' | ' is the name; the description after it doesn't matter for the order.
  await expect.poll(async () => (await sections.rowTexts()).map((t) => t.split(' | ')[0])).toEqual(['کافه', 'قنادی', 'آشپزخانه']);
  await app.screenshot('sections-screen');

  // The last row dragged to the top: every live section gets its new position.
  await sections.drag('آشپزخانه', 'کافه');
  await expect.poll(async () => (await sections.rowTexts()).map((t) => t.split(' | ')[0])).toEqual(['آشپزخانه', 'کافه', 'قنادی']);
  await expect
    .poll(() => liveOrder(read))
    .toEqual([
      { name: 'آشپزخانه', sort_order: 0 },
      { name: 'کافه', sort_order: 1 },
      { name: 'قنادی', sort_order: 2 },
    ]);

  // The reload throws away what the page holds in memory, so the order seen afterwards comes from
  // storage.
  await app.page.reload();
  await app.waitForBusinessName(SEEDED_BUSINESS_NAME);
  const again = await SectionsPage.open(app.page);
  await expect.poll(async () => (await again.rowTexts()).map((t) => t.split(' | ')[0])).toEqual(['آشپزخانه', 'کافه', 'قنادی']);
  await app.page.goBack();
  // The settings tile beneath lists the section names too, and must follow both the rename and the
  // new order.
  await expect.poll(() => app.page.getByRole('button', { name: SECTIONS_TILE_TITLE }).innerText()).toContain('آشپزخانه، کافه، قنادی');
  expect(app.problems).toEqual([]);
  await context.close();
});

test('a section holding a product names it, the last section is never deleted, and a staff user changes nothing', async () => {
  const context = await newPhone(chromium, { colorScheme: 'dark' });
  // The café has to hold just the product inserted below, since a count of exactly 1 is expected
  // further down.
  await keepDemoDataOut(context);
  const app = await AppPage.open(context);
  await app.waitForBusinessName(SEEDED_BUSINESS_NAME);
  const { page: harness } = await openHarness(context);
  const read = harnessReader(harness);
  const [cafe] = await harnessQuery(harness, "SELECT id, business_id, created_at FROM sections WHERE name = 'کافه'");
  // The product borrows the café's business id and creation time, which ties it to the existing
  // section without going through the app's own screens.
  await harnessQuery(
    harness,
    "INSERT INTO products (id, created_at, updated_at, dirty, business_id, section_id, name) VALUES ('p-latte', ?, ?, 0, ?, ?, 'لاته')",
    [cafe!['created_at'] as string, cafe!['created_at'] as string, cafe!['business_id'] as string, cafe!['id'] as string],
  );
  await app.page.bringToFront();
  // Reloading makes the app read the inserted row afresh, so the test does not depend on the
  // harness's write being announced to it.
  await app.page.reload();
  await app.waitForBusinessName(SEEDED_BUSINESS_NAME);
  const sections = await SectionsPage.open(app.page);
  const withProduct = await storedRows(read);
  // Takes the part before ' · ', which states the count for one product; the markup of 0 falls in
  // the part cut off. This makes sure the product was really counted before the screen is compared
  // with the same query.
  expect(withProduct[0]).toContain(describeSection(1, { defaultMarkup: 0 } as never, 'multiplier').split(' · ')[0]!);
  expect(await sections.rowTexts()).toEqual(withProduct);

  await confirmDelete(sections, 'کافه');
  await sections.snack(IN_USE_TEXT).waitFor();
  expect(await sections.snack(IN_USE_TEXT).innerText()).toBe(`${IN_USE_TEXT}\nلاته`);

  // The empty one goes; the one left can't, though it holds a product: the count is checked first.
  await confirmDelete(sections, 'بیکری');
  // The second row has to be gone before the café is tried again. With two sections left, the
  // refusal would name the product as before, not the last section.
  await expect.poll(() => sections.rows.count()).toBe(1);
  await confirmDelete(sections, 'کافه');
  await sections.snack(LAST_SECTION_TEXT).waitFor();
  await sections.screenshot('sections-screen-dark');

  // The page is not reloaded after the flag is set, so the refused rename shows that it takes
  // effect on a page already open.
  await harnessQuery(harness, "INSERT OR REPLACE INTO sync_info (key, value) VALUES ('staff', '1')");
  await sections.choose('کافه', RENAME_TEXT);
  await sections.answerName('کافه‌ی نو');
  await sections.snack(STAFF_ONLY_TEXT).waitFor();
  // `withProduct[0]` is the café's row from before the deletions, so neither its name nor its
  // description may have changed.
  expect(await sections.rowTexts()).toEqual([withProduct[0]]);
  expect(await liveOrder(read)).toEqual([{ name: 'کافه', sort_order: 0 }]);
  expect(app.problems).toEqual([]);
  await context.close();
});

test("a long press on a section opens its menu, not its settings nor the browser's menu; a tap opens its settings", async () => {
  // Touch support is needed for `tap()` further down.
  const context = await newPhone(chromium, { hasTouch: true });
  const app = await AppPage.open(context);
  await app.waitForBusinessName(SEEDED_BUSINESS_NAME);
  const sections = await SectionsPage.open(app.page);
  const page = app.page;
  await expect.poll(() => sections.rows.count()).toBe(2);
  // Has to listen before the first press. The list it gives back holds a `false` for an event that
  // was left to the browser.
  const contextMenus = await sections.noteContextMenus();
  const rename = page.getByRole('menuitem', { name: RENAME_TEXT });
  await sections.longPress('بیکری', () => rename.waitFor());
  // Whether or not the press made one, no context-menu event went to the browser.
  expect(await contextMenus()).not.toContain(false);
  await rename.waitFor();
  await sections.screenshot('section-row-menu');
  await page.keyboard.press('Escape');
  // Waiting for the menu to go keeps the next `rename.waitFor()` from being met by the old menu.
  await rename.waitFor({ state: 'hidden' });
  // The title is still that of the sections page, so neither the press nor closing the menu opened
  // the section's settings.
  await expect.poll(() => app.title.textContent()).toBe(SECTIONS_TITLE);
  // A right-click is a mouse's long press: the row's menu, not the browser's.
  await sections.row('کافه').getByText('کافه', { exact: true }).click({ button: 'right' });
  await rename.waitFor();
  // A right-click must have produced an event. Without this check an empty list would pass the
  // next line and prove nothing.
  expect((await contextMenus()).length).toBeGreaterThan(0);
  expect(await contextMenus()).not.toContain(false);
  await page.keyboard.press('Escape');
  await rename.waitFor({ state: 'hidden' });

  await sections.row('بیکری').getByText('بیکری', { exact: true }).tap();
  await expect.poll(() => app.title.textContent()).toBe(SECTION_SETTINGS_PREFIX + 'بیکری');
  expect(app.problems).toEqual([]);
  await context.close();
});

test('the arrow keys on a handle move a section a place at a time, each move written at once; a click or Enter on the handle opens nothing', async () => {
  const { context, app, harness, read, sections } = await openSections();
  // Listening starts before the section is added, so the adding itself is the first commit in the
  // list.
  const commits = await listenToCommits(harness);
  await sections.add('آشپزخانه');
  await expect.poll(() => sections.names()).toEqual(['کافه', 'بیکری', 'آشپزخانه']);
  // Waits for the adding to be announced, so that `slice(1)` below holds just what the handle
  // caused.
  await expect.poll(async () => (await commits()).length).toBe(1);

  await sections.handle('آشپزخانه').click();
  // Enter should do nothing, and each ArrowUp moves the row one place: from third to second, then
  // from second to first.
  await sections.pressOnHandle('آشپزخانه', 'Enter', 'ArrowUp', 'ArrowUp');
  const moved = ['آشپزخانه', 'کافه', 'بیکری'];
  await expect.poll(() => liveOrder(read)).toEqual(moved.map((name, position) => ({ name, sort_order: position })));
  // Two moves give two commits, each touching `sections` alone. A single write for both, or one
  // caused by the click or Enter, would change this list.
  await expect.poll(async () => (await commits()).slice(1)).toEqual([['sections'], ['sections']]);
  expect(await sections.names()).toEqual(moved);
  // The announced place counts from 1, so the row stored with `sort_order` 0 is called 1 of 3.
  expect(await sections.announcement()).toBe(reorderedText('آشپزخانه', 1, 3));
  expect(await sections.focusedRow()).toBe('آشپزخانه');
  expect(await app.title.textContent()).toBe(SECTIONS_TITLE);
  expect(app.problems).toEqual([]);
  await context.close();
});
