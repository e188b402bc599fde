/*
 * Checks the month summary and the category order in a real browser, over a month of expenses with
 * known sums. Both tests open their own phone, seed the same four expenses through the page's
 * window functions, and then compare what the screens show with figures worked out by hand. Most
 * checks poll, since the screens fill in after the database has answered. The expected rows depend
 * on the exact amounts in the seed, so the two must change together.
 */
import { expect, test } from 'vitest';
import { MISSING_NAME } from '../../src/domain/inventory/stock-reports';
import {
  DELETE_TEXT,
  EXPENSES_LIST_LABEL,
  NEXT_MONTH_TEXT,
  NO_EXPENSES_TEXT,
  PREVIOUS_MONTH_TEXT,
  SPLIT_BY_SECTION_TEXT,
  SUMMARY_LABEL,
} from '../../src/ui/expenses/expenses-texts';
import { SeedIds } from '../../src/data/config/templates';
import { newPhone, useChromium } from '../support/browser-fixture';
import { ExpenseCategoriesPage } from '../support/expense-categories-page';
import { ExpensesModel } from '../support/expenses-model';

const chromium = useChromium();
const INGREDIENTS = 'مواد اولیه';
const PACKAGING = 'بسته‌بندی';
const RENT = 'اجاره';

/** Esfand 1404: a month of four expenses in three categories, over the two sections and the whole business. */
async function seedMonth(app: ExpensesModel): Promise<void> {
  // The callback runs inside the page, where this module's constants do not exist. The category
  // names are therefore written out again, and the section ids are passed in as an argument.
  await app.page.evaluate(
    async ([bakery, cafe]) => {
      await window.addExpense({ category: 'مواد اولیه', amount: 300_000, spentAt: '2026-03-01T10:00:00.000 +03:30', sectionId: bakery!, note: 'آرد' });
      await window.addExpense({ category: 'مواد اولیه', amount: 100_000, spentAt: '2026-03-02T10:00:00.000 +03:30', sectionId: cafe! });
      // Still February, but the 2nd of Esfand in the Jalali calendar, so it belongs to the same
      // month as the others.
      await window.addExpense({ category: 'اجاره', amount: 500_000, spentAt: '2026-02-21T10:00:00.000 +03:30', sectionId: null });
      await window.addExpense({ category: 'بسته‌بندی', amount: 100_000, spentAt: '2026-03-03T10:00:00.000 +03:30', sectionId: bakery! });
    },
    [SeedIds.bakery, SeedIds.cafe],
  );
}

/** The summary's category rows: name, total, share, and the bar's part of the widest bar. */
async function summaryRows(app: ExpensesModel): Promise<string[][]> {
  return app.page
    .getByRole('region', { name: SUMMARY_LABEL })
    .locator('[data-category]')
    .evaluateAll((rows) => {
      // Widths are taken relative to the widest bar, so the result does not depend on the screen's
      // size. Rent's 500,000 is the widest at 100, and 400,000 comes out as 80.
      const widest = Math.max(...rows.map((row) => (row.querySelector('[role="presentation"]') as HTMLElement).getBoundingClientRect().width));
      return rows.map((row) => {
        const texts = [...row.querySelectorAll('p')].map((p) => p.textContent ?? '');
        const bar = (row.querySelector('[role="presentation"]') as HTMLElement).getBoundingClientRect().width;
        // Only the first three paragraphs count; whatever else a row may show is left out of the
        // comparison.
        return [...texts.slice(0, 3), String(Math.round((bar / widest) * 100))];
      });
    });
}

test("a month's summary: totals, shares, bars and the split by section; a deleted category last as —; the month bar across the year's end", async () => {
  const context = await newPhone(chromium);
  const app = await ExpensesModel.open(context);
  await seedMonth(app);
  await app.openExpenses();
  const summary = app.page.getByRole('region', { name: SUMMARY_LABEL });
  // The total is polled first: 300,000 + 100,000 + 500,000 + 100,000. Once it shows, the expenses
  // have arrived and the next checks can read the summary directly.
  await expect.poll(() => summary.textContent()).toContain('۱٬۰۰۰٬۰۰۰');
  expect(await summary.textContent()).toContain('۴ هزینه');
  // Rows follow the category order, not the amounts: packaging with 100,000 stands before rent
  // with 500,000. The share is of the whole month and the bar is of the largest category, so
  // ingredients have 40% but a bar of 80.
  expect(await summaryRows(app)).toEqual([
    [INGREDIENTS, '۴۰۰٬۰۰۰ تومان', '۴۰٪', '80'],
    [PACKAGING, '۱۰۰٬۰۰۰ تومان', '۱۰٪', '20'],
    [RENT, '۵۰۰٬۰۰۰ تومان', '۵۰٪', '100'],
  ]);
  // The note is the title; the category follows the date.
  // The section's name comes with the sections, which may come after the expenses.
  await expect
    .poll(() => app.page.getByRole('list', { name: EXPENSES_LIST_LABEL }).getByRole('button').filter({ hasText: 'آرد' }).textContent())
    .toContain(`آرد۱۴۰۴/۱۲/۱۰ · ${INGREDIENTS} · بیکری`);

  await app.page.getByRole('switch', { name: new RegExp(SPLIT_BY_SECTION_TEXT) }).check();
  // The two parts add up to the 400,000 of the ingredients row.
  await expect.poll(() => summary.textContent()).toContain('کافه: ۱۰۰٬۰۰۰ · بیکری: ۳۰۰٬۰۰۰');
  expect(await summary.textContent()).toContain('کل کسب‌وکار: ۵۰۰٬۰۰۰');
  await app.screenshot('expenses-month-light');
  await app.setTheme('dark');
  await app.screenshot('expenses-month-dark');
  await app.setTheme('light');

  // Packaging stood second; with its category deleted, its expense stays in the summary but moves
  // to the end under the missing name.
  await app.page.evaluate(() => window.dropCategory('بسته‌بندی'));
  await expect.poll(async () => (await summaryRows(app)).map((row) => row[0])).toEqual([INGREDIENTS, RENT, MISSING_NAME]);

  // Esfand closes the year, so one step forward lands in 1405. Two steps back pass through Esfand
  // again and reach Bahman 1404.
  await app.page.getByRole('button', { name: NEXT_MONTH_TEXT }).click();
  await app.page.getByRole('heading', { name: 'فروردین ۱۴۰۵' }).waitFor();
  await app.page.getByText(NO_EXPENSES_TEXT).waitFor();
  await app.page.getByRole('button', { name: PREVIOUS_MONTH_TEXT }).click();
  await app.page.getByRole('button', { name: PREVIOUS_MONTH_TEXT }).click();
  await app.page.getByRole('heading', { name: 'بهمن ۱۴۰۴' }).waitFor();
  expect(app.problems).toEqual([]);
  await context.close();
});

test('categories: an order dragged persists after a reload; deleting one that holds expenses moves them', async () => {
  const context = await newPhone(chromium);
  const app = await ExpensesModel.open(context);
  await seedMonth(app);
  const categories = await ExpenseCategoriesPage.open(app);
  const before = await categories.names();
  // Only the first three names are fixed here; further categories may follow, and the check after
  // the drag expects them to keep their order.
  expect(before.slice(0, 3)).toEqual([INGREDIENTS, PACKAGING, RENT]);

  // The first row dragged two rows down, by its handle.
  await categories.drag(before[0]!, before[2]!);
  // The dragged row lands behind the third: A, B, C becomes B, C, A.
  const after = [before[1], before[2], before[0], ...before.slice(3)];
  await expect.poll(() => categories.names()).toEqual(after);
  await app.screenshot('expense-categories-light');

  await app.page.reload();
  // A reload runs the page's start again, and the flag turns true only at its end.
  await app.page.waitForFunction(() => window.expensesPageReady);
  const reopened = await ExpenseCategoriesPage.open(app);
  await expect.poll(() => reopened.names()).toEqual(after);

  // Rent holds one expense: it moves to the chosen category, then rent goes.
  await reopened.choose(RENT, DELETE_TEXT);
  const move = app.page.getByRole('dialog');
  await expect.poll(() => move.textContent()).toContain(`«${RENT}» ۱ هزینه دارد.`);
  await app.screenshot('expense-category-move-light');
  await move.getByRole('button', { name: PACKAGING }).click();
  await expect.poll(() => reopened.names().then((all) => all.includes(RENT))).toBe(false);
  // Four expenses still live means that rent's expense was moved, not deleted along with its
  // category.
  expect(await app.counts()).toEqual({ expenses: 4, purchases: 0 });
  await context.close();
});
