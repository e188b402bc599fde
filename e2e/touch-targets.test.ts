/*
 * Walks through the demo app's screens, dialogs, menus and pickers in Chromium and checks the size
 * of their controls. Each stop goes to `tour.visit` as a name, the action that leads there and a
 * locator that marks the place. A stop starts where the one before it ended, so each `back` or
 * `dismiss` has to undo the last step before the walk goes on. Controls that are too small gather
 * in `tour.tooSmall`, which is compared once at the end of each test, so one failure can name
 * several screens.
 */
import { expect, test } from 'vitest';
import { SEEDED_BUSINESS_NAME } from '../src/data/db/seeding';
import { AccountTexts } from '../src/ui/accounts/account-texts';
import { LoginTexts } from '../src/ui/accounts/login-texts';
import { SignupTexts } from '../src/ui/accounts/signup-texts';
import {
  CATEGORIES_TOOLTIP as EXPENSE_CATEGORIES_TOOLTIP,
  CATEGORIES_TITLE as EXPENSE_CATEGORIES_TITLE,
  EXPENSES_TITLE,
  NEW_EXPENSE_TEXT,
} from '../src/ui/expenses/expenses-texts';
import {
  EDIT_INGREDIENT_TITLE,
  INGREDIENTS_TITLE,
  PREPARATIONS_TAB,
  PREPARATIONS_TITLE,
  QUICK_PRICES_TITLE,
  QUICK_PRICES_TOOLTIP,
} from '../src/ui/materials/materials-texts';
import { EXPORT_TOOLTIP as MENU_EXPORT_TOOLTIP, MENU_SCREEN_TITLE } from '../src/ui/menu/menu-texts';
import { CATEGORIES_TITLE } from '../src/ui/products/categories-texts';
import {
  CATEGORIES_TOOLTIP,
  NEW_COMBO_TEXT,
  NEW_PRODUCT_TEXT,
  PRICE_REVIEW_TITLE,
  PRODUCTS_TAB_LABELS,
  PRODUCTS_TITLE,
  SWAP_KIND_TITLE,
  SWAP_KIND_TOOLTIP,
} from '../src/ui/products/products-texts';
import { SECTION_SETTINGS_PREFIX } from '../src/ui/settings/section-settings-texts';
import { BUSINESS_FALLBACK_TITLE, SECTIONS_TITLE, UNITS_TITLE } from '../src/ui/settings/settings-texts';
import { TAB_LABELS } from '../src/ui/shell-texts';
import { ADD_LINE_TEXT } from '../src/ui/stock/doc-lines-screen';
import { DOCS_TITLE } from '../src/ui/stock/docs-screen';
import { SHOPPING_LIST_LABEL } from '../src/ui/stock/hub-actions';
import { DOCUMENTS_TOOLTIP, REPORTS_TOOLTIP } from '../src/ui/stock/inventory-screen';
import { REPORTS_TITLE } from '../src/ui/stock/inventory-reports-screen';
import { MINIMUM_TITLE } from '../src/ui/stock/item-screen';
import { ONE_MORE_TEXT } from '../src/ui/stock/sales-row';
import { SHOPPING_TITLE } from '../src/ui/stock/shopping-list-screen';
import { DOC_TYPE_LABELS, HUB_ITEMS_LABEL, STOCK_TITLE } from '../src/ui/stock/stock-texts';
import { EXPORT_TOOLTIP } from '../src/ui/widgets/reports/report-texts';
import { SETTINGS_TEXT } from '../src/ui/widgets/texts';
import { AppPage } from './support/app-page';
import { newPhone, useChromium } from './support/browser-fixture';
import { LeaveQuestion } from './support/leave-question';
import { SettingsPage } from './support/settings-page';
import { MIN_TOUCH_TARGET } from './support/touch-targets';
import { TouchTour } from './support/touch-tour';

const chromium = useChromium();

/** The app at 390 × 844 with its demo data, on its dashboard. */
async function openDemo() {
  const context = await newPhone(chromium);
  const app = await AppPage.open(context);
  // The walk starts only once the demo data is on screen, since the stops below look for its
  // sections, products and items.
  await app.waitForBusinessName(SEEDED_BUSINESS_NAME);
  return { context, app, tour: new TouchTour(app.page) };
}

test('every control of the catalog, menu, expenses and settings screens and their dialogs is at least 48 × 48 px', async () => {
  const { context, app, tour } = await openDemo();
  const page = app.page;
  // Locators are looked up anew at each use, so this one can be made once and serve for every
  // return to the dashboard.
  const dashboard = tour.heading(SEEDED_BUSINESS_NAME);
  const sectionCard = page.locator('[data-section-card]').first();
  // The action is empty because the app is already there; the same goes for the other stops whose
  // screen was opened just before.
  await tour.visit('dashboard', async () => {}, sectionCard);
  await tour.visit('price review', () => sectionCard.click(), tour.heading(PRICE_REVIEW_TITLE));
  await tour.back(dashboard);

  const settings = tour.heading(SETTINGS_TEXT);
  const settingsPage = await SettingsPage.open(page);
  await tour.visit('settings', async () => {}, settings);
  await tour.visit('sections', () => settingsPage.sectionsTile.click(), tour.heading(SECTIONS_TITLE));
  // A button name given as a string matches any part of the label, so more than one button may
  // fit, and Playwright refuses to click an ambiguous locator. `last` settles on one.
  await tour.visit('section settings', () => page.getByRole('button', { name: 'کافه' }).last().click(), tour.heading(SECTION_SETTINGS_PREFIX + 'کافه'));
  await tour.back(tour.heading(SECTIONS_TITLE));
  await tour.back(settings);
  await tour.visit('units', () => settingsPage.unitsTile.click(), tour.heading(UNITS_TITLE));
  await tour.back(settings);
  await tour.visit('business', () => settingsPage.businessTile(SEEDED_BUSINESS_NAME).click(), tour.heading(BUSINESS_FALLBACK_TITLE));
  await tour.back(settings);
  const account = tour.heading(AccountTexts.title);
  // Anchored at the start only, so the tile is found even when its label goes on after the title.
  await tour.visit('account', () => tour.button(new RegExp(`^${AccountTexts.title}`)).click(), account);
  await tour.visit('login', () => tour.button(AccountTexts.logIn).click(), tour.heading(LoginTexts.title));
  await tour.back(account);
  await tour.visit('sign-up', () => tour.button(AccountTexts.signUp).click(), tour.heading(SignupTexts.title));
  // From here the walk unwinds one level at a time: sign-up to account, account to settings,
  // settings to dashboard.
  await tour.back(account);
  await tour.back(settings);
  await tour.back(dashboard);

  await app.tab(TAB_LABELS.products).click();
  const products = tour.heading(PRODUCTS_TITLE);
  await tour.visit('products', async () => {}, products);
  const product = page.locator('[data-product]').first();
  // Read while the list is still showing, because the product's page is recognised by this name in
  // its heading.
  const productName = (await product.getAttribute('data-product'))!;
  await tour.visit('product page', () => product.click(), tour.heading(productName));
  await tour.back(products);
  await tour.visit('new product dialog', () => tour.button(NEW_PRODUCT_TEXT).click(), tour.dialog);
  // Dialogs and menus are dismissed, while pages are left with `back`.
  await tour.dismiss();
  await tour.visit('swap kind', () => tour.button(SWAP_KIND_TOOLTIP).click(), tour.heading(SWAP_KIND_TITLE));
  await tour.back(products);
  await tour.visit('categories', () => tour.button(CATEGORIES_TOOLTIP).click(), tour.heading(CATEGORIES_TITLE));
  await tour.back(products);
  // Tabs are picked by their position in the label list, so a change of its order would send the
  // add-on and combo stops to the wrong tab.
  await page.getByRole('tab', { name: PRODUCTS_TAB_LABELS[1] }).click();
  // `:visible` keeps `first` from choosing a row that is in the document but hidden, which could
  // not be clicked.
  const addon = page.locator('[data-addon]:visible').first();
  await tour.visit('add-ons', async () => {}, addon);
  // Arguments are evaluated before the call, so the name is read from the row before the click
  // leaves the list. The preparation page below relies on the same order.
  await tour.visit('add-on page', () => addon.click(), tour.heading((await addon.getAttribute('data-addon'))!));
  await tour.back(products);
  await page.getByRole('tab', { name: PRODUCTS_TAB_LABELS[2] }).click();
  // Waits for the button for a new combo and not for a row, so the stop doesn't depend on any
  // combo being listed.
  await tour.visit('combos', async () => {}, tour.button(NEW_COMBO_TEXT));

  await app.tab(TAB_LABELS.materials).click();
  const ingredients = tour.heading(INGREDIENTS_TITLE);
  await tour.visit('materials', async () => {}, ingredients);
  await tour.visit('material editor', () => page.locator('[data-ingredient]:visible').first().click(), tour.heading(EDIT_INGREDIENT_TITLE));
  await tour.back(ingredients);
  await tour.visit('quick prices', () => tour.button(QUICK_PRICES_TOOLTIP).click(), tour.heading(QUICK_PRICES_TITLE));
  await tour.back(ingredients);
  await page.getByRole('tab', { name: PREPARATIONS_TAB }).first().click();
  const preparations = tour.heading(PREPARATIONS_TITLE);
  const preparation = page.locator('[data-preparation]:visible').first();
  await tour.visit('preparations', async () => {}, preparation);
  await tour.visit('preparation page', () => preparation.click(), tour.heading((await preparation.getAttribute('data-preparation'))!));
  // Returns to the preparations heading, not the materials one, because the tab chosen above must
  // still be selected.
  await tour.back(preparations);

  await app.tab(TAB_LABELS.menu).click();
  await tour.visit('menu', async () => {}, tour.heading(MENU_SCREEN_TITLE));
  await tour.visit('menu export', () => tour.button(MENU_EXPORT_TOOLTIP).click(), tour.menu);
  // An open menu would be in the way of the tab pressed next.
  await tour.dismiss();

  await app.tab(TAB_LABELS.expenses).click();
  const expenses = tour.heading(EXPENSES_TITLE);
  await tour.visit('expenses', async () => {}, expenses);
  await tour.visit('expense categories', () => tour.button(EXPENSE_CATEGORIES_TOOLTIP).click(), tour.heading(EXPENSE_CATEGORIES_TITLE));
  await tour.back(expenses);
  await tour.visit('new expense', () => tour.button(NEW_EXPENSE_TEXT).click(), tour.dialog);
  // Opened from inside the expense dialog, which is therefore not dismissed first. The button is
  // found by the digits ۱۴۰۴ in its name, so the date it shows has to contain them. Nothing is
  // closed afterwards, as the walk ends here.
  await tour.visit('date picker', () => tour.dialog.getByRole('button', { name: /۱۴۰۴/ }).click(), page.getByRole('grid'));

  expect(tour.tooSmall).toEqual([]);
  // Going through this many screens also serves as a check that none of them raised a problem on
  // the way.
  expect(app.problems).toEqual([]);
  await context.close();
});

test('every control of the stock screens and their dialogs is at least 48 × 48 px, the daily sales’ steppers too', async () => {
  const { context, app, tour } = await openDemo();
  const page = app.page;
  await app.tab(TAB_LABELS.inventory).click();
  const hub = tour.heading(STOCK_TITLE);
  await tour.visit('stock hub', async () => {}, page.getByRole('list', { name: HUB_ITEMS_LABEL }));

  const sales = tour.heading(DOC_TYPE_LABELS.sale);
  await tour.visit('daily sales', () => tour.button(DOC_TYPE_LABELS.sale).click(), sales);
  // The label is matched by its beginning, so whatever follows it, differing from row to row,
  // doesn't matter; the first row stands for the rest.
  const more = page.getByRole('button', { name: new RegExp(`^${ONE_MORE_TEXT}`) }).first();
  const stepper = (await more.boundingBox())!;
  // Measured directly as well as through the tour. The smaller side decides: against a minimum of
  // 48, a button of 56 × 40 counts as 40 and fails.
  expect(Math.min(stepper.width, stepper.height)).toBeGreaterThanOrEqual(MIN_TOUCH_TARGET);
  await tour.visit('sales day picker', () => page.getByRole('button', { name: /۱۴۰۴/ }).click(), page.getByRole('grid'));
  await tour.dismiss();
  // One press changes the day's sales, so that going back now raises the question about leaving.
  await more.click();
  // `goBack` resolves to a response or null; the `void` discards it so that the action returns
  // nothing, like the others.
  await tour.visit('leave question', async () => void (await page.goBack()), tour.dialog);
  // The visit leaves the question open. It has to be answered before the hub can show again, so a
  // plain `tour.back` is not used here.
  await (await LeaveQuestion.asked(page)).leave();
  await hub.waitFor();

  // These three need only a look at their screen. Sales and waste stand apart because further
  // dialogs are opened from them.
  for (const type of ['production', 'transfer', 'stocktake'] as const) {
    await tour.visit(DOC_TYPE_LABELS[type], () => tour.button(DOC_TYPE_LABELS[type]).click(), tour.heading(DOC_TYPE_LABELS[type]));
    await tour.back(hub);
  }
  await tour.visit(DOC_TYPE_LABELS.waste, () => tour.button(DOC_TYPE_LABELS.waste).click(), tour.heading(DOC_TYPE_LABELS.waste));
  await tour.visit('stock picker', () => tour.button(ADD_LINE_TEXT).click(), tour.dialog);
  // Closes the picker first; the `back` after it then leaves the waste document for the hub.
  await tour.dismiss();
  await tour.back(hub);

  await tour.visit('shopping list', () => tour.button(SHOPPING_LIST_LABEL).click(), tour.heading(SHOPPING_TITLE));
  await tour.visit('shopping list export', () => tour.button(EXPORT_TOOLTIP).click(), tour.menu);
  await tour.dismiss();
  await tour.back(hub);
  await tour.visit('documents', () => tour.button(DOCUMENTS_TOOLTIP).click(), tour.heading(DOCS_TITLE));
  await tour.back(hub);
  await tour.visit('reports', () => tour.button(REPORTS_TOOLTIP).click(), tour.heading(REPORTS_TITLE));
  await tour.visit('reports export', () => tour.button(EXPORT_TOOLTIP).click(), tour.menu);
  await tour.dismiss();
  await tour.back(hub);

  const item = page.getByRole('list', { name: HUB_ITEMS_LABEL }).getByRole('button').first();
  // The card is recognised by its button for the minimum, so the test needn't know which item
  // comes first. The next stop presses that same button.
  await tour.visit('item card', () => item.click(), tour.button(new RegExp(`^${MINIMUM_TITLE}`)));
  await tour.visit('minimum dialog', () => tour.button(new RegExp(`^${MINIMUM_TITLE}`)).click(), tour.dialog);

  expect(tour.tooSmall).toEqual([]);
  expect(app.problems).toEqual([]);
  await context.close();
});
