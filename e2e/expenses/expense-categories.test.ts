import { expect, test } from 'vitest';
import { reorderedText } from '../../src/ui/widgets/texts';
import { newPhone, useChromium } from '../support/browser-fixture';
import { ExpenseCategoriesPage } from '../support/expense-categories-page';
import { ExpensesModel } from '../support/expenses-model';
import { listenToCommits } from '../support/table-announcements';

const chromium = useChromium();

const storedNames = (app: ExpensesModel) => app.page.evaluate(() => window.categoryNames());

test('a finger lifted on another place moves the category there in one write; a touch the system cancels moves nothing', async () => {
  const context = await newPhone(chromium, { hasTouch: true });
  const app = await ExpensesModel.open(context);
  const categories = await ExpenseCategoriesPage.open(app);
  const seeded = await categories.names();
  expect(seeded.length).toBeGreaterThan(3);
  const commits = await listenToCommits(app.page);

  // The system takes the touch away with the rows already making way: they are drawn back, and nothing is written.
  await categories.touchDrag(seeded[0]!, seeded[2]!, async () => {}, 'touchCancel');
  const orders = await categories.noteOrders();
  await expect.poll(() => orders()).toEqual([seeded]);
  expect(await storedNames(app)).toEqual(seeded);

  const moved = [seeded[1]!, seeded[2]!, seeded[0]!, ...seeded.slice(3)];
  await categories.touchDrag(seeded[0]!, seeded[2]!);
  await expect.poll(() => storedNames(app)).toEqual(moved);
  await expect.poll(() => categories.names()).toEqual(moved);
  // One write in all: the cancelled touch wrote nothing.
  await expect.poll(() => commits()).toEqual([['expense_categories']]);
  expect(app.problems).toEqual([]);
  await context.close();
});

test('the arrow keys on a handle move its row a place at a time, one write each, telling where it went; Enter and the side arrows move nothing', async () => {
  const context = await newPhone(chromium, { colorScheme: 'dark' });
  const app = await ExpensesModel.open(context);
  const categories = await ExpenseCategoriesPage.open(app);
  const seeded = await categories.names();
  const count = seeded.length;
  const commits = await listenToCommits(app.page);

  // A press of the handle is no move; nor are the side arrows, in a right-to-left list as in any other.
  await categories.pressOnHandle(seeded[1]!, 'Enter', ' ', 'ArrowLeft', 'ArrowRight');
  expect(await categories.names()).toEqual(seeded);

  // Up from the second place, then up again from the top, where it stays.
  await app.page.keyboard.press('ArrowUp');
  const up = [seeded[1]!, seeded[0]!, ...seeded.slice(2)];
  await expect.poll(() => categories.names()).toEqual(up);
  await expect.poll(() => categories.announcement()).toBe(reorderedText(seeded[1]!, 1, count));
  await app.page.keyboard.press('ArrowUp');
  await expect.poll(() => storedNames(app)).toEqual(up);
  expect(await categories.focusedRow()).toBe(seeded[1]);
  await app.screenshot('expense-categories-moved-by-key-dark');

  // Down three places at once: each press a move of its own from where the last one left it.
  await app.page.keyboard.press('ArrowDown');
  await app.page.keyboard.press('ArrowDown');
  await app.page.keyboard.press('ArrowDown');
  const down = [seeded[0]!, seeded[2]!, seeded[3]!, seeded[1]!, ...seeded.slice(4)];
  await expect.poll(() => storedNames(app)).toEqual(down);
  await expect.poll(() => categories.names()).toEqual(down);
  expect(await categories.announcement()).toBe(reorderedText(seeded[1]!, 4, count));
  // The row kept the focus all the way down, so the keys go on moving it.
  expect(await categories.focusedRow()).toBe(seeded[1]);
  await expect.poll(() => commits()).toEqual(Array.from({ length: 4 }, () => ['expense_categories']));

  // From the last place, down moves nothing.
  await categories.pressOnHandle(seeded.at(-1)!, 'ArrowDown');
  await categories.pressOnHandle(seeded.at(-1)!, 'ArrowUp');
  const last = [...down.slice(0, -2), down.at(-1)!, down.at(-2)!];
  await expect.poll(() => storedNames(app)).toEqual(last);
  expect(await commits()).toHaveLength(5);
  expect(app.problems).toEqual([]);
  await context.close();
});

test('a finger held at the top edge scrolls a long list, so its last category can go to the top', async () => {
  const context = await newPhone(chromium, { hasTouch: true });
  const app = await ExpensesModel.open(context);
  await app.page.evaluate(async () => {
    for (const name of ['آب', 'برق', 'گاز', 'تلفن', 'اینترنت', 'بیمه', 'مالیات', 'تعمیرات', 'نظافت', 'حمل', 'تبلیغات', 'آموزش']) await window.addCategory(name);
  });
  const categories = await ExpenseCategoriesPage.open(app);
  const listed = await storedNames(app);
  expect(listed.length).toBeGreaterThan(15);
  await expect.poll(() => categories.names()).toEqual(listed);
  await categories.touchDragToTop(listed.at(-1)!);
  const moved = [listed.at(-1)!, ...listed.slice(0, -1)];
  await expect.poll(() => storedNames(app)).toEqual(moved);
  await expect.poll(() => categories.names()).toEqual(moved);
  await app.screenshot('expense-categories-long-list');
  expect(app.problems).toEqual([]);
  await context.close();
});
