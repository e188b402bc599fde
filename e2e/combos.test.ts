/*
 * Drives the combos tab and a combo's own page in Chromium, checking the prices shown and the
 * lines chosen. Each test first writes its products and combos through the app's repository in a
 * page of the same context, then opens the products page and works by clicks alone. Expected
 * amounts follow from the prices written at the start of the test. The two helpers open a combo by
 * its name and answer the number dialog.
 */
import { expect, test } from 'vitest';
import { SeedIds } from '../src/data/config/templates';
import {
  ADD_COMBO_LINE_TEXT,
  COMBO_MANUAL_TEXT,
  ITEMS_PRICE_SUM,
  NO_COMBO_ITEMS_TEXT,
  NO_COMBO_LINES_TEXT,
  PRODUCTS_TAB_LABELS,
  QUANTITY_TITLE,
  SIZE_PREFIX,
  SUM_MINUS_DISCOUNT_TEXT,
} from '../src/ui/products/products-texts';
import { CANCEL_TEXT, CONFIRM_TEXT, DELETE_TEXT } from '../src/ui/widgets/texts';
import { newPhone, useChromium } from './support/browser-fixture';
import { ProductsPage, seedCatalog } from './support/products-page';

const chromium = useChromium();

/**
 * Goes through the list as a user would and returns only when the title shows the combo's name, so
 * the caller does not act on the list page by mistake.
 */
async function openCombo(context: Parameters<typeof seedCatalog>[0], name: string) {
  const products = await ProductsPage.open(context);
  await products.tab(PRODUCTS_TAB_LABELS[2]).click();
  await products.page.locator(`[data-combo="${name}"]`).click();
  await expect.poll(() => products.app.title.textContent()).toBe(name);
  return products;
}

/**
 * Null cancels the dialog, any other text is typed and confirmed. It returns once the dialog is
 * gone, so the next click does not land on it and a second dialog is not taken for the first.
 */
async function answerNumber(products: ProductsPage, text: string | null): Promise<void> {
  await products.dialog.waitFor();
  if (text === null) await products.dialog.getByRole('button', { name: CANCEL_TEXT }).click();
  else {
    await products.dialog.getByRole('textbox').fill(text);
    await products.dialog.getByRole('button', { name: CONFIRM_TEXT }).click();
  }
  await products.dialog.waitFor({ state: 'detached' });
}

test('a combo sums its lines, takes its discount up to 100 %, and a manual price goes on the menu only when confirmed', async () => {
  const context = await newPhone(chromium);
  await seedCatalog(
    context,
    async ({ cafe }) => {
      const r = window.catalogRepository;
      // Fixed manual prices keep the sums below free of recipe costs and markups.
      const latte = await r.saveProduct({ name: 'لاته', sectionId: cafe, manualPrice: 50_000 });
      const cake = await r.saveProduct({ name: 'کیک', sectionId: cafe, manualPrice: 30_000 });
      const combo = await r.saveCombo({ name: 'صبحانه', sectionId: cafe });
      await r.saveComboItem({ comboId: combo, productId: latte, quantity: 2 });
      await r.saveComboItem({ comboId: combo, productId: cake });
      // This second combo is left without lines, to show what the list says of an empty one.
      await r.saveCombo({ name: 'عصرانه', sectionId: cafe });
    },
    { cafe: SeedIds.cafe },
  );
  const products = await ProductsPage.open(context);
  await products.tab(PRODUCTS_TAB_LABELS[2]).click();
  const rows = products.page.locator('[data-combo]');
  await rows.first().waitFor();
  // Both rows are compared in order. The cake was saved without a quantity and shows as a bare
  // name, while the two lattes carry their number.
  expect(await rows.evaluateAll((r) => r.map((e) => (e.querySelector('.MuiListItemText-secondary') as HTMLElement).innerText))).toEqual([
    '۲× لاته + کیک',
    NO_COMBO_LINES_TEXT,
  ]);
  await products.screenshot('combos-list');
  await rows.first().click();
  const page = products.page;
  const sums = page.locator('[data-combo-sums]');
  await expect.poll(() => sums.innerText()).toContain(ITEMS_PRICE_SUM);
  // 2 × 50,000 for the lattes and 30,000 for the cake make 130,000.
  expect(await sums.innerText()).toContain('۱۳۰٬۰۰۰');

  await page.locator('[data-discount]').click();
  await answerNumber(products, '10');
  // 130,000 less 10 % is 117,000, rounded up to the café's step of 5,000.
  await expect.poll(() => page.locator('[data-rounded-price]').innerText()).toContain('۱۲۰٬۰۰۰');
  await page.locator('[data-discount]').click();
  await answerNumber(products, '150');
  // An entry above the limit is not refused but brought down to it: 150 becomes 100.
  await expect.poll(() => page.locator('[data-discount]').innerText()).toContain('۱۰۰٪');
  await products.screenshot('combo-detail-light');

  const history = page.locator('[data-menu-history] li');
  await page.getByRole('button', { name: COMBO_MANUAL_TEXT, exact: true }).click();
  // Cancelling the price must leave everything as it was: the discounted sum stays the pressed
  // choice and the menu history stays empty.
  await answerNumber(products, null);
  expect(await page.getByRole('button', { name: SUM_MINUS_DISCOUNT_TEXT }).getAttribute('aria-pressed')).toBe('true');
  expect(await history.count()).toBe(0);
  await page.getByRole('button', { name: COMBO_MANUAL_TEXT, exact: true }).click();
  await answerNumber(products, '99000');
  // The typed price shows as it is. It is not rounded to the step of 5,000, which would have made
  // it 100,000.
  await expect.poll(() => page.locator('[data-price-header]').innerText()).toContain('۹۹٬۰۰۰');
  // One confirmed price makes one entry; the cancelled attempt before it left none.
  await expect.poll(() => history.count()).toBe(1);
  await products.useDarkTheme();
  await products.screenshot('combo-detail-dark');
  expect(products.app.problems).toEqual([]);
  await context.close();
});

test('the picker offers every section’s products and asks a sized one’s size; dismissing it adds nothing', async () => {
  const context = await newPhone(chromium);
  await seedCatalog(
    context,
    async ({ cafe, bakery }) => {
      const r = window.catalogRepository;
      // The product is inactive and has no price of its own, only its sizes have. The picker is
      // still expected to offer it.
      const americano = await r.saveProduct({ name: 'آمریکانو', sectionId: cafe, isActive: false });
      await r.saveVariant({ productId: americano, name: 'کوچک', sortOrder: 0, manualPrice: 40_000 });
      await r.saveVariant({ productId: americano, name: 'بزرگ', sortOrder: 1, manualPrice: 60_000 });
      await r.saveProduct({ name: 'نان', sectionId: bakery, manualPrice: 20_000 });
      await r.saveCombo({ name: 'صبحانه', sectionId: cafe });
    },
    { cafe: SeedIds.cafe, bakery: SeedIds.bakery },
  );
  const products = await openCombo(context, 'صبحانه');
  const page = products.page;
  await page.getByText(NO_COMBO_ITEMS_TEXT).waitFor();
  await page.getByRole('button', { name: ADD_COMBO_LINE_TEXT, exact: true }).click();
  const sheet = page.getByRole('listbox');
  await sheet.waitFor();
  // The pattern also fixes the order: each section's name comes before its products, and the café
  // before the bakery.
  expect(await sheet.innerText()).toMatch(/کافه\s+آمریکانو\s+بیکری\s+نان/);
  await products.screenshot('combo-picker');
  await products.useDarkTheme();
  await products.screenshot('combo-picker-dark');
  await sheet.getByRole('option', { name: 'آمریکانو' }).click();
  await products.dialog.getByRole('heading', { name: SIZE_PREFIX + 'آمریکانو' }).waitFor();
  // The product is already picked at this point and only its size is open, so leaving here must
  // not add a line without a size.
  await page.keyboard.press('Escape');
  await products.dialog.waitFor({ state: 'detached' });
  expect(await page.locator('[data-combo-line]').count()).toBe(0);

  await page.getByRole('button', { name: ADD_COMBO_LINE_TEXT, exact: true }).click();
  await sheet.getByRole('option', { name: 'آمریکانو' }).click();
  await products.dialog.getByText('بزرگ').click();
  // The locator is looked up anew at each use and has to match a single element, so the reads
  // below also fail if a second line appears.
  const line = page.locator('[data-combo-line]');
  // A new line starts with a quantity of one, which is not written before the name; the number
  // shows from the next change on.
  await expect.poll(() => line.getAttribute('data-combo-line')).toBe('آمریکانو (بزرگ)');
  await line.click();
  await products.dialog.getByRole('heading', { name: QUANTITY_TITLE }).waitFor();
  await answerNumber(products, '3');
  await expect.poll(() => line.getAttribute('data-combo-line')).toBe('۳× آمریکانو (بزرگ)');
  // The chosen size's price counts: 3 × 60,000 is 180,000, where the small one would give 120,000.
  expect(await line.innerText()).toContain('۱۸۰٬۰۰۰');
  // A right click opens the dialog with the delete button, while the plain click above asked for
  // the quantity.
  await line.click({ button: 'right' });
  await products.dialog.getByRole('button', { name: DELETE_TEXT }).click();
  await page.getByText(NO_COMBO_ITEMS_TEXT).waitFor();
  expect(products.app.problems).toEqual([]);
  await context.close();
});
