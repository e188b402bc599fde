/*
 * Vitest browser tests for the products section, driven through the ProductsPage page object in
 * Chromium. Each test opens its own phone context, prepares the stored catalogue first, and only
 * then opens the section, so the page starts from known data. Actions go through the visible
 * controls, and results are read back from titles, tab state, grouped tiles and snack messages.
 * Where a tap or a save takes effect a little later, the check polls or waits, and single reads
 * follow once the screen has settled.
 */
import { expect, test } from 'vitest';
import { SeedIds } from '../src/data/config/templates';
import {
  BY_WEIGHT_TAG,
  COPY_PRODUCT_TEXT,
  CYCLE_ERROR_TEXT,
  COPY_SUFFIX,
  DELETE_PRODUCT_TEXT,
  NEW_ADDON_TEXT,
  NEW_COMBO_TEXT,
  NEW_PRODUCT_TEXT,
  NO_ADDONS_TEXT,
  NO_CATEGORY_TEXT,
  NO_COMBOS_TEXT,
  NO_PRODUCTS_TEXT,
  PER_KILO_SUFFIX,
  PRODUCT_DELETED_TEXT,
  PRODUCT_MENU_TOOLTIP,
  PRODUCTS_TAB_LABELS,
  PRODUCTS_TITLE,
  VARIANT_COST_MIDDLE,
} from '../src/ui/products/products-texts';
import { IN_USE_TEXT } from '../src/ui/widgets/repo-error-text';
import { STAFF_ONLY_TEXT } from '../src/ui/widgets/friendly-error';
import { TAB_LABELS } from '../src/ui/shell-texts';
import { TOTAL_COST_PREFIX } from '../src/ui/widgets/price-widget-texts';
import { DELETE_TEXT, DELETE_TOOLTIP } from '../src/ui/widgets/texts';
import { newPhone, openHarness, useChromium, keepDemoDataOut } from './support/browser-fixture';
import { seedPreparationCycle } from './support/cycle-fixture';
import { ProductsPage, seedCatalog } from './support/products-page';

/**
 * One browser handle serves the whole file. Isolation comes from the separate context each test
 * opens and closes, so products saved in one test don't appear in the next.
 */
const chromium = useChromium();
/**
 * Taken by position, so the label order must stay products, add-ons, combos. A reordered list
 * would send the taps below to a page whose expected text belongs to another tab.
 */
const [PRODUCTS_TAB, ADDONS_TAB, COMBOS_TAB] = PRODUCTS_TAB_LABELS;

test('an empty section shows each page’s empty text; the button follows a tap on a tab and a swipe', async () => {
  const context = await newPhone(chromium);
  // Has to come before the section opens, because the empty texts below appear only with no
  // products, add-ons or combos stored.
  await keepDemoDataOut(context);
  const products = await ProductsPage.open(context);
  await products.shownPanel.getByText(NO_PRODUCTS_TEXT).waitFor();
  expect(await products.floatingLabel()).toBe(NEW_PRODUCT_TEXT);
  await products.screenshot('products-empty');

  await products.tab(COMBOS_TAB!).click();
  await expect.poll(() => products.floatingLabel()).toBe(NEW_COMBO_TEXT);
  await products.shownPanel.getByText(NO_COMBOS_TEXT).waitFor();
  // A swipe of -1 moves one page back: from combos (index 2) to add-ons (1), and the second swipe
  // further down from add-ons to products (0).
  await products.swipe(-1);
  await expect.poll(() => products.floatingLabel()).toBe(NEW_ADDON_TEXT);
  await products.shownPanel.getByText(NO_ADDONS_TEXT).waitFor();
  // The strip and the tab bar must agree after a swipe too, so the selected state is checked on
  // the tab itself and not just through the button's label.
  expect(await products.tab(ADDONS_TAB!).getAttribute('aria-selected')).toBe('true');
  await products.screenshot('products-addons-empty');
  await products.useDarkTheme();
  await products.screenshot('products-addons-empty-dark');
  await products.swipe(-1);
  await expect.poll(() => products.floatingLabel()).toBe(NEW_PRODUCT_TEXT);
  expect(await products.tab(PRODUCTS_TAB!).getAttribute('aria-selected')).toBe('true');

  // A tap while the strip still slides to another tab's page: the strip follows the last tap.
  await products.tab(COMBOS_TAB!).click();
  // Nothing is awaited between the two taps beyond the clicks themselves. Waiting for the combos
  // page to settle first would lose the case being tested.
  await products.tab(PRODUCTS_TAB!).click();
  // Index 0 is the products page. A strip that finished its first slide and ignored the second tap
  // would come to rest at 2.
  expect(await products.pageAtRest()).toBe(0);
  expect(await products.tab(PRODUCTS_TAB!).getAttribute('aria-selected')).toBe('true');
  expect(products.app.problems).toEqual([]);
  await context.close();
});

test('a blank or cancelled name creates nothing; a padded one is saved trimmed and its page opens', async () => {
  const context = await newPhone(chromium);
  await keepDemoDataOut(context);
  const products = await ProductsPage.open(context);
  // The three answers are a cancel, an empty name and a name of spaces only. The last has length
  // 3, so a check for emptiness without trimming would let it through.
  for (const answer of [null, '', '   ']) {
    await products.floatingButton.click();
    await products.answerName(answer);
    await expect.poll(() => products.app.title.textContent()).toBe(PRODUCTS_TITLE);
  }
  // Checked after the loop, so one look covers all three answers: a single saved product would
  // replace the empty text.
  await products.shownPanel.getByText(NO_PRODUCTS_TEXT).waitFor();

  await products.floatingButton.click();
  await products.dialog.getByRole('heading', { name: NEW_PRODUCT_TEXT }).waitFor();
  await products.screenshot('products-name-dialog');
  await products.useDarkTheme();
  await products.screenshot('products-name-dialog-dark');
  // Two spaces stand on each side of the name. The title after saving and the tile in the list
  // must both show it without them.
  await products.answerName('  لاته  ', { submitByKey: true });
  await expect.poll(() => products.app.title.textContent()).toBe('لاته');
  await products.page.goBack();
  await expect.poll(() => products.app.title.textContent()).toBe(PRODUCTS_TITLE);
  expect(await products.groups()).toEqual([{ group: NO_CATEGORY_TEXT, products: ['لاته'] }]);
  expect(products.app.problems).toEqual([]);
  await context.close();
});

test('products are grouped under their section’s live categories; the rest under “بدون دسته”', async () => {
  const context = await newPhone(chromium);
  // The callback works on window.catalogRepository inside the browser, so it can't close over this
  // module's imports. The section ids are therefore handed over as the last argument.
  await seedCatalog(
    context,
    async ({ cafe, bakery }) => {
      const r = window.catalogRepository;
      const hot = await r.saveCategory({ sectionId: cafe, name: 'نوشیدنی گرم', sortOrder: -2 });
      const cold = await r.saveCategory({ sectionId: cafe, name: 'نوشیدنی سرد', sortOrder: -1 });
      // With sortOrder -3 this category would head the list if it were drawn. It holds no
      // products, and the expected groups leave it out.
      const empty = await r.saveCategory({ sectionId: cafe, name: 'دسته‌ی خالی', sortOrder: -3 });
      const elsewhere = await r.saveCategory({ sectionId: bakery, name: 'نان' });
      void empty;
      await r.saveProduct({ name: 'لاته', sectionId: cafe, categoryId: hot, manualPrice: 120_000 });
      await r.saveProduct({ name: 'اسپرسو', sectionId: cafe, categoryId: hot, isActive: false });
      await r.saveProduct({ name: 'آیس‌لاته', sectionId: cafe, categoryId: cold });
      // The product is in the cafe but its category belongs to the bakery, so it must land under
      // the no-category heading instead of bringing a foreign group into the cafe list.
      await r.saveProduct({ name: 'کیک', sectionId: cafe, categoryId: elsewhere });
      await r.saveProduct({ name: 'قهوه‌ی فله', sectionId: cafe, saleUnit: 'kg' });
      const sized = await r.saveProduct({ name: 'آمریکانو', sectionId: cafe, categoryId: cold });
      // The sizes follow sortOrder: 0 puts the small one first, although the alphabet would put
      // the large one (ب before ک) ahead.
      await r.saveVariant({ productId: sized, name: 'کوچک', sortOrder: 0 });
      await r.saveVariant({ productId: sized, name: 'بزرگ', sortOrder: 1 });
      // Belongs to the other section, so it must be missing from every group expected below.
      await r.saveProduct({ name: 'نان بربری', sectionId: bakery });
    },
    { cafe: SeedIds.cafe, bakery: SeedIds.bakery },
  );
  const products = await ProductsPage.open(context);
  await products.product('لاته').waitFor();
  // Groups follow the category's sortOrder (-2 before -1), with the uncategorised rest last.
  // Inside a group the names are alphabetical: in all three, the product saved later comes first.
  expect(await products.groups()).toEqual([
    { group: 'نوشیدنی گرم', products: ['اسپرسو', 'لاته'] },
    { group: 'نوشیدنی سرد', products: ['آمریکانو', 'آیس‌لاته'] },
    { group: NO_CATEGORY_TEXT, products: ['قهوه‌ی فله', 'کیک'] },
  ]);
  // The computed style is read because the attribute alone wouldn't show that the name is really
  // drawn struck through.
  expect(
    await products
      .product('اسپرسو')
      .locator('[data-inactive]')
      .evaluate((e) => getComputedStyle(e).textDecorationLine),
  ).toBe('line-through');
  expect(await products.product('لاته').locator('[data-inactive]').count()).toBe(0);
  const bulk = await products.product('قهوه‌ی فله').innerText();
  expect(bulk).toContain(BY_WEIGHT_TAG);
  // Nothing is in this product's recipe, so its cost is zero, shown with a Persian digit and per
  // kilo because it is sold by weight.
  expect(bulk).toContain(TOTAL_COST_PREFIX + '۰' + PER_KILO_SUFFIX);
  expect(await products.product('آمریکانو').locator('[data-variant-row]').allInnerTexts()).toEqual([
    expect.stringContaining('کوچک · تمام‌شده ۰'),
    expect.stringContaining('بزرگ · تمام‌شده ۰'),
  ]);
  await products.screenshot('products-list-light');
  await products.useDarkTheme();
  await products.screenshot('products-list-dark');
  expect(products.app.problems).toEqual([]);
  await context.close();
});

test('a copy opens in place of its original; a product in a combo is refused deletion; a deleted one shows its deleted page', async () => {
  const context = await newPhone(chromium);
  // seedCatalog hands back what the callback returns, here the id of the third product, which the
  // last step needs to delete it.
  const mocha = await seedCatalog(
    context,
    async ({ cafe }) => {
      const r = window.catalogRepository;
      const latte = await r.saveProduct({ name: 'لاته', sectionId: cafe, manualPrice: 120_000 });
      const combo = await r.saveCombo({ name: 'صبحانه', sectionId: cafe });
      // This link is what makes the later deletion of the original fail.
      await r.saveComboItem({ comboId: combo, productId: latte });
      return r.saveProduct({ name: 'موکا', sectionId: cafe });
    },
    { cafe: SeedIds.cafe },
  );
  const products = await ProductsPage.open(context);
  const page = products.page;
  await products.product('لاته').click();
  await expect.poll(() => products.app.title.textContent()).toBe('لاته');
  await page.getByRole('button', { name: PRODUCT_MENU_TOOLTIP }).click();
  await page.getByRole('menuitem', { name: COPY_PRODUCT_TEXT }).click();
  expect(await products.dialog.getByRole('textbox').inputValue()).toBe('لاته' + COPY_SUFFIX);
  await products.answerName('لاته‌ی دوم');
  await expect.poll(() => products.app.title.textContent()).toBe('لاته‌ی دوم');
  // A single step back reaches the list. Had the copy's page been stacked on top of the
  // original's, this step would show the original again.
  await page.goBack();
  await expect.poll(() => products.app.title.textContent()).toBe(PRODUCTS_TITLE);
  await products.product('لاته‌ی دوم').waitFor();

  // The combo holds the original: the refusal names it and the page stays.
  await products.product('لاته').click();
  await expect.poll(() => products.app.title.textContent()).toBe('لاته');
  await page.getByRole('button', { name: PRODUCT_MENU_TOOLTIP }).click();
  await page.getByRole('menuitem', { name: DELETE_PRODUCT_TEXT }).click();
  await products.dialog.getByRole('button', { name: DELETE_TEXT }).click();
  await products.snack(IN_USE_TEXT).waitFor();
  expect(await products.snack(IN_USE_TEXT).innerText()).toContain('صبحانه');
  expect(await products.app.title.textContent()).toBe('لاته');
  await page.goBack();

  // The copy isn't part of the combo, so the same deletion steps that were refused for the
  // original succeed here.
  await products.product('لاته‌ی دوم').click();
  await expect.poll(() => products.app.title.textContent()).toBe('لاته‌ی دوم');
  await page.getByRole('button', { name: PRODUCT_MENU_TOOLTIP }).click();
  await page.getByRole('menuitem', { name: DELETE_PRODUCT_TEXT }).click();
  await products.dialog.getByRole('button', { name: DELETE_TEXT }).click();
  await expect.poll(() => products.app.title.textContent()).toBe(PRODUCTS_TITLE);
  // Flattening drops the group headings, leaving just the names. It is polled because the list may
  // refresh slightly after the title changes.
  await expect.poll(async () => (await products.groups()).flatMap((g) => g.products)).toEqual(['لاته', 'موکا']);

  // Deleted from another tab while its page is open.
  await products.product('موکا').click();
  await expect.poll(() => products.app.title.textContent()).toBe('موکا');
  // The write happens outside the open page and no reload follows, so the page has to notice by
  // itself that its product is gone.
  await seedCatalog(context, (id) => window.catalogRepository.deleteProduct(id), mocha);
  await page.getByText(PRODUCT_DELETED_TEXT).waitFor();
  await products.screenshot('product-deleted');
  expect(products.app.problems).toEqual([]);
  await context.close();
});

test('a product that cannot be priced says so; a size that cannot be priced is left out of its tile', async () => {
  const context = await newPhone(chromium);
  await seedPreparationCycle(context);
  const products = await ProductsPage.open(context);
  await products.product('کیک').waitFor();
  expect(await products.product('کیک').innerText()).toContain(CYCLE_ERROR_TEXT);
  // The price element must be absent altogether; a zero there would look like a real price.
  expect(await products.product('کیک').locator('[data-sell-price]').count()).toBe(0);
  const sizes = await products.product('آمریکانو').locator('[data-variant-row]').allInnerTexts();
  // Cutting each row at the cost wording leaves the size's name. Comparing the whole array means
  // an extra row for the size that can't be priced would fail the test.
  expect(sizes.map((row) => row.split(VARIANT_COST_MIDDLE)[0])).toEqual(['کوچک', 'بزرگ']);
  await products.screenshot('products-cycle');
  await context.close();
});

test('a staff user’s writes are refused with their sentence and change nothing', async () => {
  const context = await newPhone(chromium);
  // The add-on has to exist before the staff mark is written, since changes made after it are
  // expected to be refused.
  await seedCatalog(context, ({ cafe }) => window.catalogRepository.saveAddon({ name: 'شات اضافه', sectionId: cafe }), { cafe: SeedIds.cafe });
  const harness = await openHarness(context);
  await harness.page.evaluate(async () => {
    await window.harness.open();
    // INSERT OR REPLACE works whether or not the key already has a row. The mark is stored before
    // the section opens, so the app starts as a staff user.
    await window.harness.query("INSERT OR REPLACE INTO sync_info (key, value) VALUES ('staff', '1')");
    await window.harness.close();
  });
  await harness.page.close();
  const products = await ProductsPage.open(context);
  await products.floatingButton.click();
  await products.answerName('لاته');
  await products.snack(STAFF_ONLY_TEXT).waitFor();
  expect(await products.app.title.textContent()).toBe(PRODUCTS_TITLE);
  await products.tab(PRODUCTS_TAB_LABELS[1]!).click();
  await products.page.locator('[data-addon="شات اضافه"]').click();
  await expect.poll(() => products.app.title.textContent()).toBe('شات اضافه');
  // Without exact, Playwright also matches names that merely contain this text, which could find
  // more than one button.
  await products.page.getByRole('button', { name: DELETE_TOOLTIP, exact: true }).click();
  await products.dialog.getByRole('button', { name: DELETE_TEXT }).click();
  await products.snack(STAFF_ONLY_TEXT).waitFor();
  expect(await products.app.title.textContent()).toBe('شات اضافه');

  // Reloading discards what the page held in memory, so the checks below show what was stored: the
  // add-on is still there and no product was added.
  await products.page.reload();
  await products.app.tab(TAB_LABELS.products).click();
  await products.tab(PRODUCTS_TAB_LABELS[1]!).click();
  await products.page.locator('[data-addon="شات اضافه"]').waitFor();
  await products.tab(PRODUCTS_TAB_LABELS[0]!).click();
  await products.shownPanel.getByText(NO_PRODUCTS_TEXT).waitFor();
  await context.close();
});
