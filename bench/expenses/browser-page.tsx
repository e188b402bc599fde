/*
 * Runs inside the browser and offers a driver three operations on window: fill the database and
 * show the app, time the opening of the expenses screen, and time the drawing of the month's PDF.
 * They share one database, opened as the module loads. prepare has to finish before the other two,
 * since it writes the expenses they work on and mounts the app that the timed screen is pushed
 * onto. Screen times come from checking the document once a frame, so they end on a frame.
 */
import '@fontsource/vazirmatn/400.css';
import '@fontsource/vazirmatn/500.css';
import '@fontsource/vazirmatn/700.css';
import { PDFDocument } from 'pdf-lib';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { TalvandApp } from '../../src/app';
import { DateTime } from '../../src/core/date-time';
import { sql } from '../../src/data/db/sql';
import { expenseCategoriesTable, expensesTable } from '../../src/data/db/tables/users-expenses';
import { Repository } from '../../src/data/repo/repository';
import { SeedIds } from '../../src/data/config/templates';
import { JalaliMonth, MonthlyExpenseReport } from '../../src/domain/expenses/expense-report';
import { openLocalStoragePreferences } from '../../src/platform/browser/local-storage-preferences';
import { openAppDatabase } from '../../src/platform/browser/open-app-database';
import { createAppState } from '../../src/state/roots';
import { AppStoreProvider } from '../../src/state/store';
import { ExpensesScreen } from '../../src/ui/expenses/expenses-screen';
import { appNavigator } from '../../src/ui/navigation/app-navigator-instance';
import { expenseReportPdf } from '../../src/ui/widgets/reports/expense-report-pdf';
import { ScreenScaffold } from '../../src/ui/widgets/screen-scaffold';
import type { ExpensesBenchPage } from './browser-page-api';

/**
 * Tests the condition at once, then on each animation frame until it holds. It sets no time limit:
 * a condition that stays false leaves the promise pending.
 */
function frameWhen(condition: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    const check = () => (condition() ? resolve() : requestAnimationFrame(check));
    check();
  });
}

/**
 * The clock covers the push and the wait for ready, not the way back. The last wait lets the next
 * call start from an empty route stack; ready is tested immediately, so a page left over could end
 * that timing too early.
 */
async function timePage(build: () => ReactNode, ready: () => boolean): Promise<number> {
  const navigator = appNavigator();
  const started = performance.now();
  void navigator.push(navigator.root, build);
  await frameWhen(ready);
  const elapsed = performance.now() - started;
  navigator.popToRoot();
  await frameWhen(() => navigator.routes.length === 0);
  return elapsed;
}

const database = openAppDatabase();

const bench: ExpensesBenchPage = {
  async prepare(count) {
    const categories = (await database.select(expenseCategoriesTable, { orderBy: sql`sort_order` })).map((c) => c.id);
    const month = JalaliMonth.of(DateTime.now());
    await database.transaction(async (tx) => {
      const repository = new Repository(tx);
      // Expense i falls 1 + i % 600 hours into the month, at most 25 days, so it stays inside even
      // a 29-day month. With a count of 300 the last one, i = 299, is 309,000 at hour 300.
      for (let i = 0; i < count; i++) {
        await repository.saveExpense({
          categoryId: categories[i % categories.length]!,
          sectionId: [SeedIds.cafe, SeedIds.bakery, null][i % 3]!,
          amount: 10_000 + i * 1000,
          spentAt: month.start.plusSeconds(3600 * (1 + (i % 600))),
          note: i % 2 === 0 ? `خرید شماره‌ی ${i}` : null,
        });
      }
    });
    const store = createAppState(database, await openLocalStoragePreferences());
    createRoot(document.getElementById('root')!).render(
      <AppStoreProvider store={store}>
        <TalvandApp onResume={() => Promise.resolve()} home={<ScreenScaffold title="root" />} />
      </AppStoreProvider>,
    );
    // render only schedules the drawing, so a heading in the document is the sign that the app is
    // up.
    await frameWhen(() => document.querySelector('h1') !== null);
  },
  openTab: () =>
    timePage(
      () => <ExpensesScreen />,
      () => document.querySelectorAll('[data-category]').length > 0,
    ),
  async monthPdf() {
    const month = JalaliMonth.of(DateTime.now());
    const expenses = await database.select(expensesTable, { where: sql`deleted_at IS NULL` });
    const categories = await database.select(expenseCategoriesTable, { orderBy: sql`sort_order` });
    // The reads above stay out of the time, but building the report is in it, being an argument of
    // the timed call.
    const started = performance.now();
    const bytes = await expenseReportPdf(
      {
        report: MonthlyExpenseReport.build(
          month,
          expenses,
          categories.map((c) => c.id),
        ),
        expenses,
        categoryNames: new Map(categories.map((c) => [c.id, c.name])),
        sectionNames: new Map([
          [SeedIds.cafe, 'کافه'],
          [SeedIds.bakery, 'بیکری'],
        ]),
        bySection: true,
        business: { name: 'کافه', logo: null, currency: 'تومان' },
        madeAt: DateTime.now(),
      },
      '#1b3a6b',
    );
    // Taken before the file is parsed again to count its pages.
    const ms = performance.now() - started;
    return { pages: (await PDFDocument.load(bytes)).getPageCount(), ms };
  },
};

window.expensesBench = bench;
