/*
 * Starts the real app over a seeded browser database and puts functions on window, through which
 * the browser tests prepare data, provoke failures and measure pictures. Ordinary data goes
 * through the repository, while states that need to bypass it are made with plain SQL, triggers or
 * a replaced method. The functions share one database, and the app's store is created over that
 * same database once they are in place. The ready flag is set last, so a test has to wait for it
 * before calling anything here.
 */
import '@fontsource/vazirmatn/400.css';
import '@fontsource/vazirmatn/500.css';
import '@fontsource/vazirmatn/700.css';
import { createRoot } from 'react-dom/client';
import { JalaliMonth, MonthlyExpenseReport } from '../../src/domain/expenses/expense-report';
import { expenseReportTitle } from '../../src/domain/reports/expense-report-data';
import { paginate } from '../../src/domain/reports/report-pagination';
import { configAtom } from '../../src/state/business';
import { brandAccent, cssColor } from '../../src/ui/theme-colors';
import { EXPENSE_CELL_HEIGHT, expenseReportFooter, expenseReportInfo, expenseReportRows } from '../../src/ui/widgets/reports/expense-report-pdf';
import { ReportPageView } from '../../src/ui/widgets/reports/report-page';
import { TalvandApp } from '../../src/app';
import { DateTime } from '../../src/core/date-time';
import { MODULE_INVENTORY, MODULE_PRICING } from '../../src/data/config/business-config';
import { sql } from '../../src/data/db/sql';
import { SyncInfo } from '../../src/data/db/sync-schema';
import { expenseCategoriesTable, expensesTable } from '../../src/data/db/tables/users-expenses';
import { loadPricingSnapshot } from '../../src/data/repo/pricing-snapshot';
import { Repository } from '../../src/data/repo/repository';
import { openLocalStoragePreferences } from '../../src/platform/browser/local-storage-preferences';
import { openAppDatabase } from '../../src/platform/browser/open-app-database';
import { openStartupResources } from '../../src/startup-resources';
import { selectedSectionAtom, themeModeAtom } from '../../src/state/preferences';
import { createAppState } from '../../src/state/roots';
import { AppStoreProvider } from '../../src/state/store';
import { BAKERY, seedBakery } from '../stock/bakery-fixture';
import './expenses-test-api';

/** The whole home shell over the small bakery with the pricing and stock modules, for the expense screens' browser tests. */
window.expensesPageReady = false;

/**
 * Seeding and switching on the modules come before the store is created and the app rendered, so
 * the first screen already finds the bakery and its tabs' data.
 */
async function start(): Promise<void> {
  const { database, preferences } = await openStartupResources({ openPreferences: openLocalStoragePreferences, openDatabase: () => openAppDatabase() });
  await seedBakery(database);
  const repository = new Repository(database);
  await repository.setEnabledModules([MODULE_PRICING, MODULE_INVENTORY]);
  // Looks the id up afresh at each call, so categories added during a test are found too. A name
  // without a row makes the calling function reject.
  const categoryId = async (name: string) => (await database.select(expenseCategoriesTable, { where: sql`name = ${name}` }))[0]!.id;
  window.addExpense = async ({ category, amount, spentAt, sectionId, note }) => {
    await repository.saveExpense({ categoryId: await categoryId(category), amount, spentAt: DateTime.parse(spentAt), sectionId, note: note ?? null });
  };
  window.addCategory = async (name) => {
    await repository.saveExpenseCategory({ name });
  };
  window.categoryNames = async () =>
    (await database.select(expenseCategoriesTable, { where: sql`deleted_at IS NULL`, orderBy: sql`sort_order, created_at` })).map((c) => c.name);
  // The expense and its single purchase line carry the same 90,000, so the two agree. The
  // ingredient is looked up by name in the pricing snapshot; an unknown name rejects.
  window.addPurchase = async (note, ingredient, quantity) => {
    const item = [...(await loadPricingSnapshot(database)).ingredients.values()].find((row) => row.name === ingredient)!;
    await repository.saveExpenseWithPurchase(
      {
        categoryId: await categoryId('مواد اولیه'),
        amount: 90_000,
        spentAt: DateTime.parse('2026-03-03T10:00:00.000 +03:30'),
        sectionId: BAKERY.section,
        note,
      },
      { lines: [{ type: 'ingredient', itemId: item.id, quantity, amount: 90_000 }], updatePrices: false },
    );
  };
  // Goes past the repository on purpose of the state it needs: only the expense row is marked
  // deleted, and the purchase document is not touched.
  window.dropExpense = async (note) => {
    await database.execute(sql`UPDATE expenses SET deleted_at = ${DateTime.now()} WHERE note = ${note}`, { updates: ['expenses'] });
  };
  // Kept outside the function below, so holding twice never mistakes the replaced method for the
  // real one.
  const expenseById = Repository.prototype.expenseById;
  window.holdExpenseReads = () => {
    const held: { release: (fail: boolean) => void }[] = [];
    // Replaced on the prototype, so it also reaches the repositories the app makes for itself. It
    // is a plain function because `this` must be the repository that was called; the arrow
    // functions inside keep it.
    Repository.prototype.expenseById = function (id) {
      // The real read starts only when released, so it sees the rows as they are then, not as they
      // were when asked for.
      return new Promise((resolve, reject) =>
        held.push({ release: (fail) => (fail ? reject(new Error('expense unreadable')) : resolve(expenseById.call(this, id))) }),
      );
    };
    // Holding comes first: it is what puts these two functions on window, each working on the list
    // of the latest hold.
    window.heldExpenseReads = () => held.length;
    window.releaseExpenseReads = (fail) => {
      // The real method is back before any held read is answered, so reads that follow from the
      // answers go straight through. Emptying the list with splice also brings the count back to
      // zero.
      Repository.prototype.expenseById = expenseById;
      for (const read of held.splice(0)) read.release(fail);
    };
  };
  window.addSection = (name) => repository.addSection(name);
  window.deleteSection = (id) => repository.deleteSection(id);
  // The expenses keep pointing at the deleted row, which is how the summary comes to show a
  // category without a name.
  window.dropCategory = async (name) => {
    await database.execute(sql`UPDATE expense_categories SET deleted_at = ${DateTime.now()} WHERE name = ${name}`, { updates: ['expense_categories'] });
  };
  // The trigger aborts any insert of a stock line until it is dropped. The IF clauses let a test
  // call this twice with the same value without an error.
  window.refuseStockWrites = async (refuse) => {
    await database.execute(
      refuse
        ? sql`CREATE TRIGGER IF NOT EXISTS test_refuse_lines BEFORE INSERT ON stock_doc_lines BEGIN SELECT RAISE(ABORT, 'stock writes refused by the test'); END`
        : sql`DROP TRIGGER IF EXISTS test_refuse_lines`,
    );
  };
  window.fillStorage = async (full) => {
    await database.execute(
      full
        ? sql`CREATE TRIGGER IF NOT EXISTS test_full_storage BEFORE INSERT ON expenses BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END`
        : sql`DROP TRIGGER IF EXISTS test_full_storage`,
    );
  };
  window.becomeStaff = () => SyncInfo.set(database, 'staff', '1');
  window.counts = async () => {
    const [row] = await database.query(
      sql`SELECT (SELECT count(*) FROM expenses WHERE deleted_at IS NULL) AS e, (SELECT count(*) FROM stock_docs WHERE type = 'purchase' AND deleted_at IS NULL) AS p`,
    );
    return { expenses: Number(row!['e']), purchases: Number(row!['p']) };
  };
  window.packagePrice = async (name) => [...(await loadPricingSnapshot(database)).ingredients.values()].find((i) => i.name === name)!.packagePrice;
  window.showExpensePage = async () => {
    const month = JalaliMonth.of(DateTime.now());
    // All live expenses are read, whatever their date; nothing here narrows them to the month.
    const expenses = await database.select(expensesTable, { where: sql`deleted_at IS NULL` });
    const categories = await database.select(expenseCategoriesTable, { where: sql`deleted_at IS NULL`, orderBy: sql`sort_order` });
    const snapshot = await loadPricingSnapshot(database);
    // `store` is declared near the end of start. That works because this body runs only when a
    // test calls it; before that line has run, the access would throw.
    const config = store.get(configAtom);
    const data = {
      report: MonthlyExpenseReport.build(
        month,
        expenses,
        categories.map((c) => c.id),
      ),
      expenses,
      categoryNames: new Map(categories.map((c) => [c.id, c.name])),
      sectionNames: new Map(snapshot.sections.map((s) => [s.id, s.name])),
      bySection: true,
      business: { name: config.name, logo: null, currency: config.currency },
      madeAt: DateTime.now(),
    };
    // Only the first page is laid out, and the footer below says page 1 of 1, so the picture
    // matches the exported file only while the month fits on one page.
    const rows = paginate(expenseReportRows(data), EXPENSE_CELL_HEIGHT, false)[0]!;
    const host = document.createElement('div');
    host.id = 'page-view';
    // An A4 page at one CSS pixel per point. Fixed in the corner above everything else, it is not
    // mixed with the app behind it in a screenshot.
    host.style.cssText = 'position:fixed;top:0;left:0;z-index:99999;width:595px;height:842px';
    document.body.append(host);
    createRoot(host).render(
      <ReportPageView
        businessName={config.name}
        title={expenseReportTitle(data)}
        info={expenseReportInfo(data)}
        logo={null}
        accent={cssColor(brandAccent(config))}
        rows={rows}
        cellHeight={EXPENSE_CELL_HEIGHT}
        cellFontSize={10.5}
        footer={expenseReportFooter(data, 1, 1)}
        first
      />,
    );
    await document.fonts.ready;
  };
  window.comparePictures = async (a, b) => {
    const load = (url: string) =>
      new Promise<HTMLImageElement>((resolve, reject) => {
        const image = new Image();
        image.onload = () => resolve(image);
        image.onerror = reject;
        image.src = url;
      });
    const [one, two] = await Promise.all([load(a), load(b)]);
    // Compared a quarter of the size: glyph edges drawn a little apart even out, a row out of place does not.
    const width = Math.round(one.width / 4);
    // Both pictures are drawn at the size worked out from the first, so their grey arrays have
    // equal length. A picture of 595 by 842 becomes 149 by 211.
    const height = Math.round(one.height / 4);
    const grey = (image: HTMLImageElement) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d')!;
      context.imageSmoothingQuality = 'high';
      context.drawImage(image, 0, 0, width, height);
      const pixels = context.getImageData(0, 0, width, height).data;
      const out = new Float32Array(width * height);
      // Each pixel takes four bytes, red, green, blue and alpha, and alpha is left out. Pure red,
      // 255, 0, 0, gives 85.
      for (let i = 0; i < out.length; i++) out[i] = (pixels[4 * i]! + pixels[4 * i + 1]! + pixels[4 * i + 2]!) / 3;
      return out;
    };
    const x = grey(one);
    const y = grey(two);
    let sum = 0;
    let off = 0;
    for (let i = 0; i < x.length; i++) {
      // Every difference adds to the mean, but only one above 32 counts as off. Faint differences
      // all over raise the first figure, a misplaced row the second.
      const d = Math.abs(x[i]! - y[i]!);
      sum += d;
      if (d > 32) off++;
    }
    // The size returned is the second picture's own, before scaling, so the caller can check it; a
    // different size is not an error here.
    return { mean: sum / x.length, off: off / x.length, width: two.width, height: two.height };
  };
  const store = createAppState(database, preferences);
  // Chosen before the first render, so the app opens on the bakery section.
  store.set(selectedSectionAtom, BAKERY.section);
  window.setThemeMode = (mode) => store.set(themeModeAtom, mode);
  createRoot(document.getElementById('root')!).render(
    <AppStoreProvider store={store}>
      <TalvandApp onResume={() => Promise.resolve()} />
    </AppStoreProvider>,
  );
  window.expensesPageReady = true;
}

// If start fails, the ready flag stays false, and a test waiting for it runs into its timeout.
void start();
