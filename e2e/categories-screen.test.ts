/*
 * Drives the categories screen in Chromium and checks each change twice: in the rows on the screen
 * and in the rows of the database. The phone's page and a harness page share one browser context;
 * the phone acts, the harness runs SQL and listens for commits. Expected orders are worked out
 * from the seeded names read at the start of a test, not written down. Most checks poll, because a
 * write and the redraw after it finish some time after the gesture.
 */
import type { BrowserContextOptions } from 'playwright-core';
import { expect, test } from 'vitest';
import { SeedIds } from '../src/data/config/templates';
import { describeCategory } from '../src/ui/products/categories-row';
import {
  CATEGORIES_TITLE,
  CATEGORY_ACTIONS_LABEL,
  CATEGORY_MARKUP_TEXT,
  CATEGORY_RENAME_TEXT,
  CLEAR_CATEGORY_MARKUP_TEXT,
  NO_CATEGORIES_TEXT,
} from '../src/ui/products/categories-texts';
import { NO_CATEGORY_TEXT } from '../src/ui/products/products-texts';
import { STAFF_ONLY_TEXT } from '../src/ui/widgets/friendly-error';
import { IN_USE_TEXT } from '../src/ui/widgets/repo-error-text';
import { CONFIRM_TEXT, DELETE_TEXT, reorderedText } from '../src/ui/widgets/texts';
import { newPhone, openHarness, useChromium } from './support/browser-fixture';
import { harnessQuery } from './support/harness-query';
import { harnessReader } from './support/harness-reader';
import { CategoriesPage } from './support/categories-page';
import { ProductsPage, seedCatalog } from './support/products-page';
import { listenToCommits } from './support/table-announcements';
import { WidgetsPage } from './support/widgets-page';

const chromium = useChromium();

/** The café's live categories with their stored positions. */
const storedOrder = (read: ReturnType<typeof harnessReader>, sectionId: string = SeedIds.cafe) =>
  read('SELECT name, sort_order FROM categories WHERE section_id = ? AND deleted_at IS NULL ORDER BY sort_order, created_at', [sectionId]);

/**
 * A row reads as its name, a bar and its description; the part before the bar is the name. A name
 * that itself held a spaced bar would be cut short here.
 */
const names = async (categories: CategoriesPage) => (await categories.rowTexts()).map((text) => text.split(' | ')[0]);

/** A phone on the café's categories, opened from the page of shared controls, with the harness beside it to read the database. */
async function openCategories(options: BrowserContextOptions = {}) {
  // Both pages come from this one context and so share its browser storage, which lets the harness
  // see what the phone wrote.
  const context = await newPhone(chromium, options);
  const widgets = await WidgetsPage.open(context);
  const { page: harness } = await openHarness(context);
  const read = harnessReader(harness);
  // The harness opened in a tab of its own: the phone's page goes back in front, where its frames are not throttled.
  await widgets.page.bringToFront();
  return { context, widgets, harness, read, categories: await CategoriesPage.open(widgets) };
}

test('a category dragged to the top stores every position, a new one joins the end, its own markup is set and cleared, and the order another tab puts back shows', async () => {
  const { context, widgets, read, categories } = await openCategories();
  const seeded = (await storedOrder(read)).map((row) => row['name'] as string);
  // With a single category, a drag above the first one could not show that the others move down as
  // well.
  expect(seeded.length).toBeGreaterThan(1);
  await expect.poll(() => names(categories)).toEqual(seeded);

  await categories.add('کیک');
  await expect.poll(() => names(categories)).toEqual([...seeded, 'کیک']);
  await categories.drag('کیک', seeded[0]!);
  const moved = ['کیک', ...seeded];
  await expect.poll(() => names(categories)).toEqual(moved);
  // Whole rows are compared, so the positions must run from 0 without gaps or repeats: from seeded
  // [A, B] the new category gets 0, A gets 1 and B gets 2.
  await expect.poll(() => storedOrder(read)).toEqual(moved.map((name, position) => ({ name, sort_order: position })));

  await categories.choose('کیک', CATEGORY_MARKUP_TEXT);
  const dialog = widgets.page.getByRole('dialog');
  await dialog.getByRole('textbox').fill('2.5');
  await categories.screenshot('category-markup-dialog');
  await dialog.getByRole('button', { name: CONFIRM_TEXT }).click();
  // The zero is the number of products: the category was just added and holds none.
  await expect.poll(async () => (await categories.rowTexts())[0]).toBe(`کیک | ${describeCategory(0, 2.5, 'multiplier')}`);
  await categories.screenshot('categories-screen');

  await categories.choose('کیک', CATEGORY_MARKUP_TEXT);
  await dialog.getByRole('button', { name: CLEAR_CATEGORY_MARKUP_TEXT }).click();
  // Null stands for no markup of its own, so clearing has to bring back the description the row
  // had before 2.5 was set.
  await expect.poll(async () => (await categories.rowTexts())[0]).toBe(`کیک | ${describeCategory(0, null, 'multiplier')}`);

  // Another tab puts back the order the drag started from: the list follows it.
  const ids = await read('SELECT id FROM categories WHERE section_id = ? AND deleted_at IS NULL ORDER BY sort_order', [SeedIds.cafe]);
  // The stored order is now the new category followed by the seeded ones. Moving the first id to
  // the end turns [new, A, B] into [A, B, new].
  const before = [...ids.slice(1), ids[0]!].map((row) => row['id'] as string);
  await seedCatalog(context, (order) => window.catalogRepository.reorderCategories(order), before);
  await widgets.page.bringToFront();
  await expect.poll(() => names(categories)).toEqual([...seeded, 'کیک']);
  expect(widgets.problems).toEqual([]);
  await context.close();
});

test('only products of its own section count for a category; one holding products is refused with their names; a staff user changes nothing', async () => {
  const context = await newPhone(chromium, { colorScheme: 'dark' });
  const widgets = await WidgetsPage.open(context);
  const { page: harness } = await openHarness(context);
  const read = harnessReader(harness);
  // The first category will hold the products, and its business and creation time are borrowed for
  // their rows; the second stays without any and is deleted later.
  const [first, second] = await harnessQuery(
    harness,
    'SELECT id, name, business_id, created_at FROM categories WHERE section_id = ? AND deleted_at IS NULL ORDER BY sort_order',
    [SeedIds.cafe],
  );
  // Inserts the row by plain SQL, past the app's repository, so a product can be given a category
  // of another section. The category is the first café one whatever section is passed.
  const product = (id: string, name: string, sectionId: string) =>
    harnessQuery(
      harness,
      'INSERT INTO products (id, created_at, updated_at, dirty, business_id, section_id, category_id, name) VALUES (?, ?, ?, 0, ?, ?, ?, ?)',
      [id, first!['created_at'] as string, first!['created_at'] as string, first!['business_id'] as string, sectionId, first!['id'] as string, name],
    );
  await product('p-latte', 'لاته', SeedIds.cafe);
  // A row from elsewhere: a bakery product pointing at a café category.
  await product('p-bun', 'نان شیرمال', SeedIds.bakery);
  // The bakery is left with no category of its own.
  await harnessQuery(harness, 'UPDATE categories SET deleted_at = created_at WHERE section_id = ?', [SeedIds.bakery]);
  await widgets.page.bringToFront();
  // These rows were written by SQL from another page, so the app is loaded anew before its
  // categories are opened.
  await widgets.reload();
  const categories = await CategoriesPage.open(widgets);
  const firstName = first!['name'] as string;
  // Two products carry this category's id, yet the count is 1: the bakery's does not count in the
  // café.
  await expect.poll(async () => (await categories.rowTexts())[0]).toBe(`${firstName} | ${describeCategory(1, null, 'multiplier')}`);

  await categories.choose(firstName, DELETE_TEXT);
  await widgets.page.getByRole('dialog').getByRole('button', { name: DELETE_TEXT }).click();
  const refusal = widgets.page.getByRole('alert').filter({ hasText: IN_USE_TEXT });
  // The dot does not match a line break, so the product's name has to stand on the line right
  // after the refusal text.
  await expect.poll(() => refusal.innerText()).toMatch(new RegExp(`^${IN_USE_TEXT}\n.*لاته`));
  await categories.screenshot('categories-screen-dark');

  const secondName = second!['name'] as string;
  // No product was put in this category, so the same steps that were refused above now delete it.
  await categories.choose(secondName, DELETE_TEXT);
  await widgets.page.getByRole('dialog').getByRole('button', { name: DELETE_TEXT }).click();
  await expect.poll(() => names(categories)).not.toContain(secondName);

  // A section without categories shows the empty state, and the new category goes to that section.
  await widgets.page.getByRole('button', { name: 'بیکری' }).click();
  await widgets.page.getByText(NO_CATEGORIES_TEXT.split('\n')[0]!).waitFor();
  await categories.screenshot('categories-empty-dark');
  await categories.add('نان');
  await expect.poll(() => names(categories)).toEqual(['نان']);
  // The bakery's deleted rows kept their sort_order, as only deleted_at was set on them. The new
  // category still gets 0, so positions are counted over live categories alone.
  expect(await harnessQuery(harness, 'SELECT name, sort_order FROM categories WHERE section_id = ? AND deleted_at IS NULL', [SeedIds.bakery])).toEqual([
    { name: 'نان', sort_order: 0 },
  ]);
  await widgets.page.getByRole('button', { name: 'کافه' }).click();
  await expect.poll(() => names(categories)).toContain(firstName);

  // Set while the page is open and without a reload: the very next write has to be refused.
  await harnessQuery(harness, "INSERT OR REPLACE INTO sync_info (key, value) VALUES ('staff', '1')");
  await categories.choose(firstName, CATEGORY_RENAME_TEXT);
  await categories.answerName('نوشیدنی');
  await categories.snack(STAFF_ONLY_TEXT).waitFor();
  // The refusal is already on the screen, so the list is read once here, without polling.
  expect(await names(categories)).toContain(firstName);
  const before = (await storedOrder(read)).map((row) => row['name'] as string);
  expect(before).toContain(firstName);
  // A refused drag puts the rows back where they stand.
  await categories.snack(STAFF_ONLY_TEXT).waitFor({ state: 'detached' });
  await categories.drag(before.at(-1)!, before[0]!);
  await categories.snack(STAFF_ONLY_TEXT).waitFor();
  await expect.poll(() => names(categories)).toEqual(before);
  // The rows on the screen going back is not enough: the stored order must not have changed
  // either.
  expect((await storedOrder(read)).map((row) => row['name'])).toEqual(before);
  await context.close();
});

test('a category dragged by a finger is written in one commit and stays put meanwhile; after a reload it keeps its place and the product groups follow', async () => {
  const context = await newPhone(chromium, { hasTouch: true });
  const products = await ProductsPage.open(context);
  const { page: harness } = await openHarness(context);
  const read = harnessReader(harness);
  await products.page.bringToFront();
  // The demo bakery's products fall in two of its four categories.
  await products.page.getByRole('button', { name: 'بیکری' }).click();
  await expect.poll(async () => (await products.groups()).length).toBeGreaterThan(1);
  // Only categories that hold products show as groups, so their names are noted here to compare
  // orders by. The group of products without a category is no category and is left out.
  const grouped = new Set((await products.groups()).map((group) => group.group).filter((name) => name !== NO_CATEGORY_TEXT));
  const groupOrder = async (list: ProductsPage) => (await list.groups()).map((group) => group.group).filter((name) => grouped.has(name));
  const bakery = () => storedOrder(read, SeedIds.bakery);
  const seeded = (await bakery()).map((row) => row['name'] as string);
  // With only two, the second drag would bring the seeded order back: [A, B], [B, A], [A, B]. From
  // [A, B, C, D] the two drags give [D, A, B, C] and then [C, D, A, B], each a new order.
  expect(seeded.length).toBeGreaterThan(2);
  expect(await groupOrder(products)).toEqual(seeded.filter((name) => grouped.has(name)));

  const categories = await CategoriesPage.openFromProducts(products.page);
  await expect.poll(() => names(categories)).toEqual(seeded);
  const last = seeded.at(-1)!;
  const moved = [last, ...seeded.slice(0, -1)];
  // Listening starts after the list is shown and before the drag, so what is counted comes from
  // the drag.
  const commits = await listenToCommits(harness);
  // A stand-by until the callback inside the drag replaces it: the noting has to begin in the
  // middle of the gesture, while the result is read after it.
  let orders: () => Promise<string[][]> = async () => [];
  await categories.touchDrag(last, seeded[0]!, async () => {
    orders = await categories.noteOrders();
  });
  await expect.poll(() => bakery()).toEqual(moved.map((name, position) => ({ name, sort_order: position })));
  // The outer list has one entry, so there was one commit; that commit may name other tables
  // besides categories.
  await expect.poll(() => commits()).toEqual([expect.arrayContaining(['categories'])]);
  await expect.poll(() => names(categories)).toEqual(moved);
  // From the lift on, the dropped row never went back to its old place while the write ran.
  expect(await orders()).toEqual([moved]);

  // At once a second drop, from the order the first one left: the first order does not come back.
  const movedAgain = [moved.at(-1)!, ...moved.slice(0, -1)];
  // This starts from the moved order, so its last row is the one that stood last but one in the
  // seeded list.
  await categories.touchDrag(moved.at(-1)!, moved[0]!, async () => {
    orders = await categories.noteOrders();
  });
  await expect.poll(() => bakery()).toEqual(movedAgain.map((name, position) => ({ name, sort_order: position })));
  await expect.poll(() => names(categories)).toEqual(movedAgain);
  expect(await orders()).toEqual([movedAgain]);

  await products.page.goBack();
  // The products page was open underneath all along; its groups must follow the new order, with
  // the categories that hold no products skipped.
  await expect.poll(() => groupOrder(products)).toEqual(movedAgain.filter((name) => grouped.has(name)));
  await products.page.close();
  // A new page in the same context starts the app afresh on the stored data, so nothing kept in
  // the first page's memory can supply the order.
  const again = await ProductsPage.open(context);
  await again.page.getByRole('button', { name: 'بیکری' }).click();
  await expect.poll(() => groupOrder(again)).toEqual(movedAgain.filter((name) => grouped.has(name)));
  const reopened = await CategoriesPage.openFromProducts(again.page);
  await expect.poll(() => names(reopened)).toEqual(movedAgain);
  expect(again.app.problems).toEqual([]);
  await context.close();
});

test("a long press opens the row menu, never the browser's; the back gesture closes an open menu or dialog first, writing nothing, then the page", async () => {
  const { context, widgets, harness, read, categories } = await openCategories({ hasTouch: true });
  const page = widgets.page;
  const seeded = (await storedOrder(read)).map((row) => row['name'] as string);
  await expect.poll(() => names(categories)).toEqual(seeded);
  // Set up before the press, so that an event fired during it is not missed.
  const contextMenus = await categories.noteContextMenus();
  const rename = page.getByRole('menuitem', { name: CATEGORY_RENAME_TEXT });
  await categories.longPress(seeded[1]!, () => rename.waitFor());
  // Whether or not the press made one, no context-menu event went to the browser.
  expect(await contextMenus()).not.toContain(false);
  await categories.screenshot('category-row-menu');
  // The menu stays once the finger is lifted; the back gesture closes it, and only it.
  expect(await rename.isVisible()).toBe(true);
  await page.goBack();
  await rename.waitFor({ state: 'hidden' });
  // The page's heading still showing proves that the one step back was used up by the menu.
  await page.getByRole('heading', { name: CATEGORIES_TITLE }).waitFor();
  await categories.choose(seeded[1]!, CATEGORY_RENAME_TEXT);
  const dialog = page.getByRole('dialog');
  await expect.poll(() => dialog.getByRole('textbox').inputValue()).toBe(seeded[1]);
  // Text that differs from the stored name is left in the field, so a dialog that saved on closing
  // would be noticed.
  await dialog.getByRole('textbox').fill('نوشیدنی سرد');

  // Started after the dialog is open and just before the step back, so any commit heard belongs to
  // that step.
  const commits = await listenToCommits(harness);
  await page.goBack();
  await dialog.waitFor({ state: 'hidden' });
  await page.getByRole('heading', { name: CATEGORIES_TITLE }).waitFor();
  expect(await names(categories)).toEqual(seeded);
  expect((await storedOrder(read)).map((row) => row['name'])).toEqual(seeded);
  expect(await commits()).toEqual([]);

  // A long name ends short of the row's menu button.
  const long = 'نوشیدنی‌های گرم فصلی با شیر گیاهی و طعم‌دهنده‌ی طبیعی';
  await categories.add(long);
  const name = await categories.row(long).getByText(long).boundingBox();
  const menuButton = await categories.row(long).getByRole('button', { name: CATEGORY_ACTIONS_LABEL }).boundingBox();
  // The text runs from right to left and the button stands to the left of the name. With a button
  // at x 8 and 40 wide, the name may not begin left of 48.
  expect(name!.x).toBeGreaterThanOrEqual(menuButton!.x + menuButton!.width);
  await categories.screenshot('categories-long-name');

  // Nothing is open over the page now, so the same gesture leaves the page itself.
  await page.goBack();
  await page.getByRole('heading', { name: CATEGORIES_TITLE }).waitFor({ state: 'hidden' });
  expect(widgets.problems).toEqual([]);
  await context.close();
});

test('a finger held at the top edge scrolls a long list, so its last category can go to the top', async () => {
  const { context, widgets, read, categories } = await openCategories({ hasTouch: true });
  // The function runs in the page and cannot see this file's variables, so the section's id is
  // handed over as an argument. Each save is awaited before the next, so the categories join the
  // end in turn.
  await widgets.page.evaluate(async (cafe) => {
    for (let i = 1; i <= 14; i++) await window.catalogRepository.saveCategory({ name: `دسته‌ی ${i}`, sectionId: cafe });
  }, SeedIds.cafe);
  const listed = (await storedOrder(read)).map((row) => row['name'] as string);
  // Three seeded categories and the 14 added here. A changed seed fails at this line and not later
  // in the drag.
  expect(listed).toHaveLength(17);
  await expect.poll(() => names(categories)).toEqual(listed);
  const last = listed.at(-1)!;
  await categories.touchDragToTop(last);
  const moved = [last, ...listed.slice(0, -1)];
  // All 17 positions are compared: the last category goes from 16 to 0 and each other one moves
  // down by one.
  await expect.poll(() => storedOrder(read)).toEqual(moved.map((name, position) => ({ name, sort_order: position })));
  await expect.poll(() => names(categories)).toEqual(moved);
  await categories.screenshot('categories-long-list');
  expect(widgets.problems).toEqual([]);
  await context.close();
});

test('the arrow keys on a handle move a category a place at a time, each move one commit of every position', async () => {
  const { context, widgets, harness, read, categories } = await openCategories();
  const seeded = (await storedOrder(read)).map((row) => row['name'] as string);
  // Two steps down need at least three rows, or the second key press would have nowhere to go.
  expect(seeded.length).toBeGreaterThan(2);
  await expect.poll(() => names(categories)).toEqual(seeded);
  const commits = await listenToCommits(harness);

  await categories.pressOnHandle(seeded[0]!, 'ArrowDown', 'ArrowDown');
  // The first press turns [A, B, C] into [B, A, C], the second into [B, C, A]; rows after the
  // third keep their places.
  const moved = [seeded[1]!, seeded[2]!, seeded[0]!, ...seeded.slice(3)];
  await expect.poll(() => storedOrder(read)).toEqual(moved.map((name, position) => ({ name, sort_order: position })));
  // Two key presses, two commits, and neither touches another table.
  await expect.poll(() => commits()).toEqual([['categories'], ['categories']]);
  expect(await names(categories)).toEqual(moved);
  // The announced place counts from 1: the row is now at index 2, so it is read out as 3 of the
  // list's length.
  expect(await categories.announcement()).toBe(reorderedText(seeded[0]!, 3, seeded.length));
  // The focus has to travel with the moved row; otherwise a further key press would move whichever
  // row took its place.
  expect(await categories.focusedRow()).toBe(seeded[0]);
  await categories.screenshot('categories-moved-by-key');
  expect(widgets.problems).toEqual([]);
  await context.close();
});
