import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { SeedIds } from '../src/data/config/templates';
import { describeCategory } from '../src/ui/products/categories-row';
import { CATEGORY_MARKUP_TEXT, CATEGORY_RENAME_TEXT, CLEAR_CATEGORY_MARKUP_TEXT, NO_CATEGORIES_TEXT } from '../src/ui/products/categories-texts';
import { STAFF_ONLY_TEXT } from '../src/ui/widgets/friendly-error';
import { IN_USE_TEXT } from '../src/ui/widgets/repo-error-text';
import { CONFIRM_TEXT, DELETE_TEXT } from '../src/ui/widgets/texts';
import { newPhone, openHarness, useChromium } from './support/browser-fixture';
import { harnessQuery } from './support/harness-query';
import { CategoriesPage } from './support/categories-page';
import { WidgetsPage } from './support/widgets-page';

const chromium = useChromium();

/** The café's live categories with their stored positions. */
const storedOrder = (harness: Page) =>
  harnessQuery(harness, 'SELECT name, sort_order FROM categories WHERE section_id = ? AND deleted_at IS NULL ORDER BY sort_order, created_at', [SeedIds.cafe]);

const names = async (categories: CategoriesPage) => (await categories.rowTexts()).map((text) => text.split(' | ')[0]);

test('a category dragged to the top stores every position, a new one joins the end, and its own markup is set and cleared', async () => {
  const context = await newPhone(chromium);
  const widgets = await WidgetsPage.open(context);
  const { page: harness } = await openHarness(context);
  const categories = await CategoriesPage.open(widgets);
  const seeded = (await storedOrder(harness)).map((row) => row['name'] as string);
  expect(seeded.length).toBeGreaterThan(1);
  await expect.poll(() => names(categories)).toEqual(seeded);

  await categories.add('کیک');
  await expect.poll(() => names(categories)).toEqual([...seeded, 'کیک']);
  await categories.drag('کیک', seeded[0]!);
  const moved = ['کیک', ...seeded];
  await expect.poll(() => names(categories)).toEqual(moved);
  await expect.poll(() => storedOrder(harness)).toEqual(moved.map((name, position) => ({ name, sort_order: position })));

  await categories.choose('کیک', CATEGORY_MARKUP_TEXT);
  const dialog = widgets.page.getByRole('dialog');
  await dialog.getByRole('textbox').fill('2.5');
  await categories.screenshot('category-markup-dialog');
  await dialog.getByRole('button', { name: CONFIRM_TEXT }).click();
  await expect.poll(async () => (await categories.rowTexts())[0]).toBe(`کیک | ${describeCategory(0, 2.5, 'multiplier')}`);
  await categories.screenshot('categories-screen');

  await categories.choose('کیک', CATEGORY_MARKUP_TEXT);
  await dialog.getByRole('button', { name: CLEAR_CATEGORY_MARKUP_TEXT }).click();
  await expect.poll(async () => (await categories.rowTexts())[0]).toBe(`کیک | ${describeCategory(0, null, 'multiplier')}`);
  expect(widgets.problems).toEqual([]);
  await context.close();
});

test('only products of its own section count for a category; one holding products is refused with their names; a staff user changes nothing', async () => {
  const context = await newPhone(chromium, { colorScheme: 'dark' });
  const widgets = await WidgetsPage.open(context);
  const { page: harness } = await openHarness(context);
  const [first, second] = await harnessQuery(
    harness,
    'SELECT id, name, business_id, created_at FROM categories WHERE section_id = ? AND deleted_at IS NULL ORDER BY sort_order',
    [SeedIds.cafe],
  );
  const product = (id: string, name: string, sectionId: string) =>
    harnessQuery(harness, 'INSERT INTO products (id, created_at, updated_at, dirty, business_id, section_id, category_id, name) VALUES (?, ?, ?, 0, ?, ?, ?, ?)', [
      id,
      first!['created_at'] as string,
      first!['created_at'] as string,
      first!['business_id'] as string,
      sectionId,
      first!['id'] as string,
      name,
    ]);
  await product('p-latte', 'لاته', SeedIds.cafe);
  // A row from elsewhere: a bakery product pointing at a café category.
  await product('p-bun', 'نان شیرمال', SeedIds.bakery);
  // The bakery is left with no category of its own.
  await harnessQuery(harness, 'UPDATE categories SET deleted_at = created_at WHERE section_id = ?', [SeedIds.bakery]);
  await widgets.page.reload();
  await widgets.page.waitForFunction(() => window.widgetsReady);
  const categories = await CategoriesPage.open(widgets);
  const firstName = first!['name'] as string;
  await expect.poll(async () => (await categories.rowTexts())[0]).toBe(`${firstName} | ${describeCategory(1, null, 'multiplier')}`);

  await categories.choose(firstName, DELETE_TEXT);
  await widgets.page.getByRole('dialog').getByRole('button', { name: DELETE_TEXT }).click();
  const refusal = widgets.page.getByRole('alert').filter({ hasText: IN_USE_TEXT });
  await expect.poll(() => refusal.innerText()).toMatch(new RegExp(`^${IN_USE_TEXT}\n.*لاته`));
  await categories.screenshot('categories-screen-dark');

  const secondName = second!['name'] as string;
  await categories.choose(secondName, DELETE_TEXT);
  await widgets.page.getByRole('dialog').getByRole('button', { name: DELETE_TEXT }).click();
  await expect.poll(() => names(categories)).not.toContain(secondName);

  // A section without categories shows the empty state, and the new category goes to that section.
  await widgets.page.getByRole('button', { name: 'بیکری' }).click();
  await widgets.page.getByText(NO_CATEGORIES_TEXT.split('\n')[0]!).waitFor();
  await categories.screenshot('categories-empty-dark');
  await categories.add('نان');
  await expect.poll(() => names(categories)).toEqual(['نان']);
  expect(await harnessQuery(harness, 'SELECT name, sort_order FROM categories WHERE section_id = ? AND deleted_at IS NULL', [SeedIds.bakery])).toEqual([{ name: 'نان', sort_order: 0 }]);
  await widgets.page.getByRole('button', { name: 'کافه' }).click();
  await expect.poll(() => names(categories)).toContain(firstName);

  await harnessQuery(harness, "INSERT OR REPLACE INTO sync_info (key, value) VALUES ('staff', '1')");
  await categories.choose(firstName, CATEGORY_RENAME_TEXT);
  await categories.answerName('نوشیدنی');
  await categories.snack(STAFF_ONLY_TEXT).waitFor();
  expect(await names(categories)).toContain(firstName);
  expect((await storedOrder(harness)).map((row) => row['name'])).toContain(firstName);
  await context.close();
});
