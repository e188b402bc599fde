/*
 * Checks the add-ons tab of the products page and the page of a single add-on: links, prices,
 * lines, deletion and the back gesture. Data is first written through the catalog repository
 * inside a browser page, then the app is opened in the same context and finds it there. Four tests
 * share one small café; the test of an add-on that cannot be priced uses a seeded preparation
 * cycle instead. Changes are made through the screen, and the result is polled or waited for
 * because it appears only after the write has been read back.
 */
import { expect, test } from 'vitest';
import { SeedIds } from '../src/data/config/templates';
import {
  ADDON_DELETED_TEXT,
  ADDON_NAME_TITLE,
  allOfCategory,
  NEW_ADDON_TEXT,
  NO_LINKS_TEXT,
  NOT_LINKED_TEXT,
  PRODUCTS_TAB_LABELS,
  PRODUCTS_TITLE,
} from '../src/ui/products/products-texts';
import { DELETE_TOOLTIP, RENAME_TOOLTIP } from '../src/ui/widgets/texts';
import { MANUAL_PRICE_TEXT, NO_FIGURE_TEXT, NO_LINES_TEXT } from '../src/ui/widgets/price-widget-texts';
import { CONFIRM_TEXT, DELETE_TEXT } from '../src/ui/widgets/texts';
import { newPhone, useChromium } from './support/browser-fixture';
import { seedPreparationCycle } from './support/cycle-fixture';
import { AddonPage, ProductsPage, seedCatalog } from './support/products-page';

const chromium = useChromium();

/** The café: a category with a product, an inactive product, a bakery product, and two add-ons. */
async function seedAddons(context: Parameters<typeof seedCatalog>[0]) {
  return seedCatalog(
    context,
    async ({ cafe, bakery }) => {
      const r = window.catalogRepository;
      const hot = await r.saveCategory({ sectionId: cafe, name: 'نوشیدنی گرم' });
      const latte = await r.saveProduct({ name: 'لاته', sectionId: cafe, categoryId: hot });
      const mocha = await r.saveProduct({ name: 'موکا', sectionId: cafe, isActive: false });
      await r.saveProduct({ name: 'نان', sectionId: bakery });
      // The price of a gram follows from the package: 200,000 for 1000 g is 200 a gram, so the
      // add-on's 50 g cost 10,000.
      const cream = await r.saveIngredient({ name: 'خامه', baseUnit: 'g', packageSize: 1000, packagePrice: 200_000 });
      const shot = await r.saveAddon({ name: 'خامه‌ی اضافه', sectionId: cafe });
      await r.saveAddonItem({ addonId: shot, ingredientId: cream, amount: 50 });
      const milk = await r.saveAddon({ name: 'شیر گیاهی', sectionId: cafe });
      // A link to a category has null in place of the product. With the two product links below
      // this makes the 3 that the list shows, so a category counts as one link, and an inactive
      // product counts too.
      await r.linkAddon(milk, null, { categoryId: hot });
      await r.linkAddon(milk, latte);
      await r.linkAddon(milk, mocha);
      return shot;
    },
    { cafe: SeedIds.cafe, bakery: SeedIds.bakery },
  );
}

test('the add-ons page counts links; a new add-on opens its page; a deleted one closes it', async () => {
  const context = await newPhone(chromium);
  await seedAddons(context);
  const products = await ProductsPage.open(context);
  await products.tab(PRODUCTS_TAB_LABELS[1]).click();
  // The locator is looked up anew on each use, so the same one can count the rows again after the
  // deletion.
  const rows = products.page.locator('[data-addon]');
  await rows.first().waitFor();
  // Each row gives its texts in order, the name and then the line below it. Comparing the whole
  // array also fixes the order of the rows and that there are just two.
  expect(await rows.evaluateAll((r) => r.map((e) => [...e.querySelectorAll('.MuiListItemText-root > *')].map((t) => (t as HTMLElement).innerText)))).toEqual([
    // 50 g of cream at 200 a gram.
    ['خامه‌ی اضافه', 'تمام‌شده ۱۰٬۰۰۰ · ' + NOT_LINKED_TEXT],
    ['شیر گیاهی', 'تمام‌شده ۰ · وصل به ۳ مورد'],
  ]);
  await products.screenshot('addons-list');

  await products.floatingButton.click();
  await products.dialog.getByRole('heading', { name: NEW_ADDON_TEXT }).waitFor();
  // The spaces around the name are typed on purpose: the title below must show the name without
  // them.
  await products.answerName(' شات اضافه ');
  await expect.poll(() => products.app.title.textContent()).toBe('شات اضافه');
  await products.page.getByText(NO_LINKS_TEXT).waitFor();
  await products.page.getByRole('button', { name: DELETE_TOOLTIP, exact: true }).click();
  await products.dialog.getByRole('button', { name: DELETE_TEXT }).click();
  await expect.poll(() => products.app.title.textContent()).toBe(PRODUCTS_TITLE);
  // The two seeded add-ons remain, so the new one has left the list as well as its page being
  // closed.
  await expect.poll(() => rows.count()).toBe(2);
  expect(products.app.problems).toEqual([]);
  await context.close();
});

test('the add menu offers the section’s unlinked categories and products, empties as they are linked and refills on unlinking', async () => {
  const context = await newPhone(chromium);
  // The id of the cream add-on is kept for the end of the test, where it is handed to a function
  // in another page that deletes the add-on while its own page is open.
  const shot = await seedAddons(context);
  const products = await ProductsPage.open(context);
  await products.tab(PRODUCTS_TAB_LABELS[1]).click();
  await products.page.locator('[data-addon="خامه‌ی اضافه"]').click();
  const addon = new AddonPage(products.page);
  // The template's categories, then ours; the inactive product is offered, the bakery's bread is not.
  const categories = ['قهوه‌ی گرم', 'قهوه‌ی سرد', 'دمنوش', 'نوشیدنی گرم'].map(allOfCategory);
  expect(await addon.offered()).toEqual([...categories, 'لاته', 'موکا']);
  // The links are made one after another because each one changes the menu from which the next is
  // picked.
  for (const category of categories) await addon.link(category);
  // Linking the category of the latte does not take the latte itself off the menu: a product and
  // its category are linked separately.
  expect(await addon.offered()).toEqual(['لاته', 'موکا']);
  await addon.link('لاته');
  await addon.link('موکا');
  expect(await addon.offered()).toEqual([]);
  // The card lists the links in the same order as the menu offered them, categories first and then
  // products.
  expect(await addon.links()).toEqual([...categories, 'لاته', 'موکا']);
  await products.screenshot('addon-detail-light');
  await products.useDarkTheme();
  await products.screenshot('addon-detail-dark');
  await addon.unlink('لاته');
  // Only what was unlinked comes back; the categories and the other product stay linked and are
  // not offered.
  expect(await addon.offered()).toEqual(['لاته']);

  // Deleted elsewhere, the open page says so.
  await seedCatalog(context, (id) => window.catalogRepository.deleteAddon(id), shot);
  await products.page.getByText(ADDON_DELETED_TEXT).waitFor();
  expect(products.app.problems).toEqual([]);
  await context.close();
});

test('a manual price goes on the menu at once with one history row; a rename writes none', async () => {
  const context = await newPhone(chromium);
  await seedAddons(context);
  const products = await ProductsPage.open(context);
  await products.tab(PRODUCTS_TAB_LABELS[1]).click();
  await products.page.locator('[data-addon="خامه‌ی اضافه"]').click();
  const addon = new AddonPage(products.page);
  // The price header shows that the add-on has been loaded. A count of 0 history rows taken before
  // that would prove nothing.
  await addon.priceHeader.waitFor();
  expect(await addon.historyRows()).toBe(0);
  await products.page.getByRole('switch', { name: MANUAL_PRICE_TEXT }).click();
  await products.dialog.getByRole('textbox').fill('45000');
  await products.dialog.getByRole('button', { name: CONFIRM_TEXT }).click();
  // The new price must reach the header without a further save step, after the dialog has been
  // confirmed.
  await expect.poll(() => addon.priceHeader.innerText()).toContain('۴۵٬۰۰۰');
  await expect.poll(() => addon.historyRows()).toBe(1);

  await products.page.getByRole('button', { name: RENAME_TOOLTIP, exact: true }).click();
  await products.dialog.getByRole('heading', { name: ADDON_NAME_TITLE }).waitFor();
  // The dialog opens with the present name in it, so a rename starts from that name and not from
  // an empty field.
  expect(await products.dialog.getByRole('textbox').inputValue()).toBe('خامه‌ی اضافه');
  await products.answerName('خامه‌ی زده');
  await expect.poll(() => products.app.title.textContent()).toBe('خامه‌ی زده');
  // By now the title has changed, so the rename has been stored. The one row left is that of the
  // manual price.
  expect(await addon.historyRows()).toBe(1);
  expect(products.app.problems).toEqual([]);
  await context.close();
});

test('an add-on that cannot be priced lists its stored lines without costs, and no price parts', async () => {
  const context = await newPhone(chromium);
  // This seed replaces the café of the other tests. It brings an add-on with one line whose cost
  // cannot be worked out, because the preparation behind it runs in a loop.
  await seedPreparationCycle(context);
  const products = await ProductsPage.open(context);
  await products.tab(PRODUCTS_TAB_LABELS[1]).click();
  const row = products.page.locator('[data-addon="سس اضافه"]');
  await row.waitFor();
  // The line under the name is compared whole, so it holds no cost part, unlike the rows in the
  // first test, which start with a cost.
  expect(await row.locator('.MuiListItemText-secondary').innerText()).toBe(NOT_LINKED_TEXT);
  expect(await row.locator('[data-sell-price]').count()).toBe(0);
  await row.click();
  const page = products.page;
  const line = page.locator('[data-recipe-line]');
  await line.waitFor();
  expect(await line.innerText()).toContain('سس');
  expect(await line.innerText()).toContain(NO_FIGURE_TEXT);
  // These parts are checked after the line has appeared, so their absence is not just a page that
  // is still loading.
  expect(await page.locator('[data-price-header], [data-cost-card]').count()).toBe(0);
  await page.locator('[data-links-card]').waitFor();
  // Its line can still be removed, which is how such a loop is mended.
  await line.click({ button: 'right' });
  await products.dialog.getByRole('button', { name: DELETE_TEXT }).click();
  await page.getByText(NO_LINES_TEXT).waitFor();
  // With its last line removed the add-on can be priced again, and the header that was missing
  // above comes back.
  await page.locator('[data-price-header]').waitFor();
  await context.close();
});

test('the back gesture closes the dialog first, then the page, and the add-ons page is still in front', async () => {
  const context = await newPhone(chromium);
  await seedAddons(context);
  const products = await ProductsPage.open(context);
  await products.tab(PRODUCTS_TAB_LABELS[1]).click();
  await products.page.locator('[data-addon="شیر گیاهی"]').click();
  await expect.poll(() => products.app.title.textContent()).toBe('شیر گیاهی');
  await products.page.getByRole('button', { name: RENAME_TOOLTIP, exact: true }).click();
  await products.dialog.waitFor();
  // The first step back is taken by the dialog. The title is checked after the dialog has gone,
  // which shows that the same gesture did not close the page below it as well.
  await products.page.goBack();
  await products.dialog.waitFor({ state: 'detached' });
  expect(await products.app.title.textContent()).toBe('شیر گیاهی');
  await products.page.goBack();
  await expect.poll(() => products.app.title.textContent()).toBe(PRODUCTS_TITLE);
  // The products page has several tabs, so its title alone would not tell which one is in front.
  // The selected tab and the label of the floating button do.
  expect(await products.tab(PRODUCTS_TAB_LABELS[1]).getAttribute('aria-selected')).toBe('true');
  expect(await products.floatingLabel()).toBe(NEW_ADDON_TEXT);
  await context.close();
});
