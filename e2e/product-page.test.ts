/*
 * Takes the product page through its whole life in Chromium: making a product, pricing it,
 * changing its sale unit and add-ons, refusals, the back gesture, long names and a recipe that
 * cannot be priced. Most figures rest on one material of 300,000 a kilogram, of which a seeded
 * product uses 20 g, so its batch costs 6,000. Tests seed through app.repo or by hand, open the
 * product from the list, edit it, and poll until the page shows the stored result. Reads that
 * follow such a poll are made once. Nearly every test ends by asking that the app has recorded no
 * problems.
 */
import { expect, test } from 'vitest';
import { ACTIVE_PRODUCTS_SUFFIX, MENU_UP_TO_DATE_TEXT, PENDING_SUFFIX } from '../src/ui/dashboard/dashboard-texts';
import { SeedIds, TemplateIds } from '../src/data/config/templates';
import {
  ADD_ADDON_TEXT,
  BASE_RECIPE_TITLE,
  BATCH_MATERIAL_COST_TEXT,
  BATCH_RECIPE_TITLE,
  MENU_PRICE_LABEL,
  MENU_PRICE_PER_KILO_LABEL,
  NEW_PIECE_YIELD_TITLE,
  NEW_WEIGHT_YIELD_TITLE,
  fromCategory,
  NO_ALLOWED_ADDONS_TEXT,
  NO_SECTION_ADDONS_TEXT,
  ON_MENU_TITLE,
  OVERHEAD_PREFIX,
  PER_KILO_TEXT,
  PER_PIECE_TEXT,
  PICK_ADDON_TITLE,
  PIECE_YIELD_DIALOG_TITLE,
  RECIPE_TITLE,
  REMOVE_ADDON_TOOLTIP,
  SECTION_DEFAULT_PREFIX,
  SOLD_BY_PIECE_TEXT,
  SOLD_BY_WEIGHT_TEXT,
  STOCK_TRACKED_TITLE,
  TOTAL_COST_PREFIX,
  UNIT_MATERIAL_COST_PREFIX,
  WEIGHT_YIELD_TITLE,
  WHOLE_BATCH_SUFFIX,
} from '../src/ui/products/product-detail-texts';
import { NO_CATEGORY_TEXT, PRODUCT_DELETED_TEXT, PRODUCTS_TITLE } from '../src/ui/products/products-texts';
import { RENAME_TOOLTIP } from '../src/ui/widgets/texts';
import { STAFF_ONLY_TEXT } from '../src/ui/widgets/friendly-error';
import { FIXED_AMOUNT_TEXT } from '../src/ui/widgets/overhead-dialog';
import {
  DELETE_LINE_TITLE,
  MANUAL_PRICE_TEXT,
  NO_FIGURE_TEXT,
  SUGGESTED_PREFIX,
  MARKUP_TITLE,
  SUGGESTED_ROUNDED_TEXT,
  TOTAL_COST_PREFIX as TILE_COST_PREFIX,
} from '../src/ui/widgets/price-widget-texts';
import { CONFIRM_TEXT, DELETE_TEXT } from '../src/ui/widgets/texts';
import { TAB_LABELS } from '../src/ui/shell-texts';
import { newPhone, useChromium } from './support/browser-fixture';
import { CatalogApp } from './support/catalog-app';
import { seedPreparationCycle } from './support/cycle-fixture';
import { IngredientsPage } from './support/materials-page';
import { expectNewSnack, ProductListPage, type ProductPage } from './support/product-page';

/**
 * Lets the callbacks run inside the page use window.contextMenus with a type. The array exists
 * only after the long-press test has set it up.
 */
declare global {
  interface Window {
    /** Whether each context-menu event of the page had its default prevented. */
    contextMenus: boolean[];
  }
}

const chromium = useChromium();
const CAFE = 'کافه';

/** Makes a material on the materials tab, as a new user would: a package of a kilogram or a litre. */
async function makeMaterial(app: CatalogApp, name: string, baseUnitLabel: string, bigUnitLabel: string, price: string): Promise<void> {
  const list = await IngredientsPage.open(app);
  const editor = await list.openNew();
  await editor.name.fill(name);
  await editor.baseUnit(baseUnitLabel).click();
  // The input unit must belong to the base unit chosen before it. One kilogram at 300,000 is
  // stored against grams, so a gram costs 300; one litre at 60,000 makes 60 a millilitre.
  await editor.chooseInputUnit(bigUnitLabel);
  await editor.size.fill('1');
  await editor.price.fill(price);
  await editor.save();
  // Waits for the new row, so the material is there for the caller to use in a recipe.
  await list.row(name).waitFor();
}

/** What the tile of the product and the café's dashboard card read now, each seen on its own page. */
async function followers(app: CatalogApp, product: string): Promise<{ tile: string; card: string }> {
  // Must start on the open product page, since the first step goes back to the list. It ends with
  // the same product opened again, so the caller can go on with the page object it already holds.
  await app.back();
  const list = await ProductListPage.open(app);
  const tile = await list.tile(product).innerText();
  await app.tab(TAB_LABELS.dashboard).click();
  const card = await app.page.locator(`[data-section-card="${CAFE}"]`).innerText();
  await ProductListPage.open(app);
  await list.openProduct(product);
  return { tile, card };
}

/** The figure at the end of a cost-card tile. */
async function figure(page: ProductPage, title: string): Promise<string> {
  // Gives the text of the whole row, so callers look for their figure inside it and do not compare
  // it as a whole.
  return page.costRow(title).innerText();
}

test('a product made from scratch: its lines, costs and prices, and its tile and dashboard card follow every edit', async () => {
  const context = await newPhone(chromium);
  const app = await CatalogApp.open(context);
  await makeMaterial(app, 'قهوه‌ی عربیکا', 'گرم', 'کیلوگرم', '300000');
  await makeMaterial(app, 'شیر', 'میلی‌لیتر', 'لیتر', '60000');
  const latte = await (await ProductListPage.open(app)).create('لاته');

  // 20 g at 300 a gram are the 6,000 expected on the line.
  await latte.addLine('قهوه‌ی عربیکا', '20');
  await expect.poll(() => latte.lines()).toEqual([expect.stringContaining('۶٬۰۰۰')]);
  expect((await latte.lines())[0]).toContain('۲۰ گرم · هر گرم ۳۰۰');
  // Another unit of the material: 0.2 litres are 200 ml, 12,000 on its line.
  await latte.addLine('شیر', '0.2', 'لیتر');
  await expect.poll(() => latte.lines()).toEqual([expect.stringContaining('۶٬۰۰۰'), expect.stringContaining('۱۲٬۰۰۰')]);
  expect(await latte.recipeTitle()).toBe(RECIPE_TITLE);
  // With a yield of one piece the batch is the piece, so the footer has a single row and no cost
  // per unit: 6,000 + 12,000 = 18,000.
  expect(await latte.footer()).toEqual([[BATCH_MATERIAL_COST_TEXT, '۱۸٬۰۰۰ تومان']]);
  expect(await latte.totalCost()).toContain('۱۸٬۰۰۰ تومان');
  // The café's markup of 3.5: 63,000, rounded up to the step of 5,000.
  expect(await figure(latte, SUGGESTED_ROUNDED_TEXT)).toContain('۶۵٬۰۰۰ تومان');
  await app.screenshot('product-new-lines');
  let seen = await followers(app, 'لاته');
  expect(seen.tile).toContain(TILE_COST_PREFIX + '۱۸٬۰۰۰');
  // The product counts as active at once, and as pending because its suggested price has not yet
  // reached the menu.
  expect(seen.card).toContain('۱' + ACTIVE_PRODUCTS_SUFFIX);
  expect(seen.card).toContain('۱' + PENDING_SUFFIX);

  // Less milk: 150 ml.
  await latte.line('شیر').click();
  await latte.answerAmount('150', 'میلی‌لیتر');
  await expect.poll(() => latte.totalCost()).toContain('۱۵٬۰۰۰ تومان');
  expect(await figure(latte, SUGGESTED_ROUNDED_TEXT)).toContain('۵۵٬۰۰۰ تومان');
  // A fixed overhead of 5,000 a cup, then a markup of its own.
  await latte.overheadTile.click();
  await latte.dialog.getByRole('radio', { name: FIXED_AMOUNT_TEXT }).check();
  await latte.dialog.getByRole('textbox').fill('5000');
  await latte.dialog.getByRole('button', { name: CONFIRM_TEXT }).click();
  await expect.poll(() => latte.overheadTile.innerText()).toContain('اختصاصی: ۵٬۰۰۰ تومان');
  expect(await latte.overheadTile.innerText()).toContain(OVERHEAD_PREFIX + PER_PIECE_TEXT);
  expect(await latte.totalCost()).toContain(TOTAL_COST_PREFIX + PER_PIECE_TEXT);
  // 15,000 of material and 5,000 of overhead. The tile is polled first, but the total has its own
  // poll because it is another figure to redraw.
  await expect.poll(() => latte.totalCost()).toContain('۲۰٬۰۰۰ تومان');
  await latte.costRow(MARKUP_TITLE).click();
  await latte.answerNumber('3');
  // 20,000 × 3 is 60,000, already a multiple of the 5,000 step, so rounding adds nothing.
  await expect.poll(() => figure(latte, SUGGESTED_ROUNDED_TEXT)).toContain('۶۰٬۰۰۰ تومان');
  seen = await followers(app, 'لاته');
  expect(seen.tile).toContain(TILE_COST_PREFIX + '۲۰٬۰۰۰');
  // The card shows price over cost: 60,000 / 20,000 is 3 now, and 80,000 / 20,000 is 4 once the
  // manual price is set.
  expect(seen.card).toContain('۳×');

  // A manual price goes onto the menu at once.
  await latte.card('cost').getByRole('switch', { name: MANUAL_PRICE_TEXT }).click();
  await latte.answerNumber('80000');
  await expect.poll(() => latte.priceHeader.innerText()).toContain('۸۰٬۰۰۰');
  await app.screenshot('product-new-priced');
  seen = await followers(app, 'لاته');
  expect(seen.tile).toContain('۸۰٬۰۰۰');
  expect(seen.card).toContain('۴×');
  expect(seen.card).toContain(MENU_UP_TO_DATE_TEXT);
  // The manual price off: the menu keeps its price until the prices are updated, the suggested one waits.
  await latte.card('cost').getByRole('switch', { name: MANUAL_PRICE_TEXT }).click();
  // The same switch now turns the manual price off without asking. The header must show both
  // figures, the waiting suggestion and the old 80,000.
  await expect.poll(() => latte.priceHeader.innerText()).toContain(SUGGESTED_PREFIX + '۶۰٬۰۰۰');
  expect(await latte.priceHeader.innerText()).toContain('۸۰٬۰۰۰');

  // Off the menu: no longer an active product.
  await latte.switchOf(ON_MENU_TITLE).click();
  // Waits for the switch to settle before leaving the page, so that the dashboard is read after
  // the change and not during it.
  await expect.poll(() => latte.switchOf(ON_MENU_TITLE).isChecked()).toBe(false);
  seen = await followers(app, 'لاته');
  expect(seen.card).toContain('۰' + ACTIVE_PRODUCTS_SUFFIX);
  expect(app.problems).toEqual([]);
  await context.close();
});

/** A material of 300,000 a kilogram, and products of the café that use 20 g of it. */
async function seedProducts(
  app: CatalogApp,
  products: readonly { name: string; saleUnit: string; batchYield: number; variants?: number; categoryId?: string }[],
): Promise<Map<string, string>> {
  // Maps each name to its new id, so the names in one call must differ; a repeated name would keep
  // only the last id.
  const ids = new Map<string, string>();
  // A package of 1000 g for 300,000 makes 300 a gram.
  const coffee = await app.repo<string>('saveIngredient', { name: 'قهوه', baseUnit: 'g', packageSize: 1000, packagePrice: 300_000 });
  for (const p of products) {
    const id = await app.repo<string>('saveProduct', {
      name: p.name,
      sectionId: SeedIds.cafe,
      saleUnit: p.saleUnit,
      batchYield: p.batchYield,
      categoryId: p.categoryId ?? null,
    });
    ids.set(p.name, id);
    // The product is saved first because its recipe line needs the id. The amount is the same
    // whatever the yield, so the yield alone decides the cost per unit.
    await app.repo('saveRecipeItem', { productId: id, ingredientId: coffee, amount: 20 });
    // The sizes take 1, 1.5, 2 times the recipe and so on, in the order they were made. Without a
    // variants count the loop does not run.
    for (let v = 0; v < (p.variants ?? 0); v++)
      await app.repo('saveVariant', { productId: id, name: `سایز ${v + 1}`, recipeMultiplier: 1 + v / 2, sortOrder: v });
  }
  return ids;
}

/**
 * 20 g at 300 a gram. This row is the cost of the whole batch, so it is the same for every product
 * from seedProducts, by piece or by weight.
 */
const MATERIAL_ROW = [BATCH_MATERIAL_COST_TEXT, '۶٬۰۰۰ تومان'];

// The cases cross yield, sale unit and sizes. A yield other than one piece adds the row with the
// cost per unit, such as 6,000 / 4 = 1,500; sizes change the title to that of a base recipe and
// take away the price header; sizes together with a larger yield also add the whole-batch suffix.
// A yield by weight is given in grams.
test.each([
  {
    name: 'اسپرسو',
    saleUnit: 'pcs',
    batchYield: 1,
    variants: 0,
    title: RECIPE_TITLE,
    footer: [MATERIAL_ROW],
    yieldText: '۱ عدد',
    unit: PER_PIECE_TEXT,
    header: MENU_PRICE_LABEL,
  },
  {
    name: 'کوکی',
    saleUnit: 'pcs',
    batchYield: 4,
    variants: 0,
    title: BATCH_RECIPE_TITLE,
    footer: [MATERIAL_ROW, [UNIT_MATERIAL_COST_PREFIX + PER_PIECE_TEXT, '۱٬۵۰۰ تومان']],
    yieldText: '۴ عدد',
    unit: PER_PIECE_TEXT,
    header: MENU_PRICE_LABEL,
  },
  {
    name: 'شیرینی کیلویی',
    saleUnit: 'kg',
    batchYield: 500,
    variants: 0,
    title: BATCH_RECIPE_TITLE,
    // 6,000 for 500 g: 12,000 a kilogram.
    footer: [MATERIAL_ROW, [UNIT_MATERIAL_COST_PREFIX + PER_KILO_TEXT, '۱۲٬۰۰۰ تومان']],
    yieldText: '۵۰۰ گرم',
    unit: PER_KILO_TEXT,
    header: MENU_PRICE_PER_KILO_LABEL,
  },
  {
    name: 'آمریکانو',
    saleUnit: 'pcs',
    batchYield: 1,
    variants: 1,
    title: BASE_RECIPE_TITLE,
    footer: [MATERIAL_ROW],
    yieldText: '۱ عدد',
    unit: PER_PIECE_TEXT,
    header: null,
  },
  {
    name: 'چای',
    saleUnit: 'pcs',
    batchYield: 4,
    variants: 2,
    title: BASE_RECIPE_TITLE + WHOLE_BATCH_SUFFIX,
    footer: [MATERIAL_ROW, [UNIT_MATERIAL_COST_PREFIX + PER_PIECE_TEXT, '۱٬۵۰۰ تومان']],
    yieldText: '۴ عدد',
    unit: PER_PIECE_TEXT,
    header: null,
  },
])('the recipe card of $name ($saleUnit, yield $batchYield, $variants sizes): its title, footer and unit', async (c) => {
  const context = await newPhone(chromium);
  const app = await CatalogApp.open(context);
  await seedProducts(app, [c]);
  const product = await (await ProductListPage.open(app)).openProduct(c.name);
  // The footer depends on the computed costs, so it is polled first. Once it is right the card is
  // drawn, and the checks after it read without waiting.
  await expect.poll(() => product.footer()).toEqual(c.footer);
  expect(await product.recipeTitle()).toBe(c.title);
  expect(await product.yieldText()).toBe(c.yieldText);
  expect(await product.overheadTile.innerText()).toContain(OVERHEAD_PREFIX + c.unit);
  expect(await product.totalCost()).toContain(TOTAL_COST_PREFIX + c.unit);
  // With sizes the product's own price header, margin alert and menu-price history are left out.
  if (c.header === null) expect(await product.priceHeader.count()).toBe(0);
  else expect(await product.priceHeader.innerText()).toContain(c.header);
  await context.close();
});

test('the sale unit: a cancelled question keeps the old segment; a new unit comes with its yield; the category lists only its section’s; stock only with the inventory module', async () => {
  const context = await newPhone(chromium);
  const app = await CatalogApp.open(context);
  // A category of another section (rows from another phone): the product counts as having none.
  await seedProducts(app, [{ name: 'کیک', saleUnit: 'pcs', batchYield: 1, categoryId: TemplateIds.category('bakery', 'نان') }]);
  const cake = await (await ProductListPage.open(app)).openProduct('کیک');

  await cake.saleUnit(SOLD_BY_WEIGHT_TEXT).click();
  await cake.dialog.getByRole('heading', { name: NEW_WEIGHT_YIELD_TITLE }).waitFor();
  // One piece says nothing about a weight, so the field starts empty instead of taking over the
  // old yield.
  expect(await cake.dialog.getByRole('textbox').inputValue()).toBe('');
  await cake.cancelDialog();
  // The segment must not move before the question is answered: unit, yield and title all still
  // describe a single piece.
  expect(await cake.selectedSaleUnit()).toBe(SOLD_BY_PIECE_TEXT);
  expect(await cake.yieldText()).toBe('۱ عدد');
  expect(await cake.recipeTitle()).toBe(RECIPE_TITLE);

  await cake.saleUnit(SOLD_BY_WEIGHT_TEXT).click();
  await cake.answerAmount('2.5', 'کیلوگرم');
  await expect.poll(() => cake.yieldText()).toBe('۲٫۵ کیلوگرم');
  expect(await cake.selectedSaleUnit()).toBe(SOLD_BY_WEIGHT_TEXT);
  // 6,000 for 2.5 kg: 2,400 a kilogram.
  expect(await cake.footer()).toEqual([MATERIAL_ROW, [UNIT_MATERIAL_COST_PREFIX + PER_KILO_TEXT, '۲٬۴۰۰ تومان']]);

  await cake.saleUnit(SOLD_BY_PIECE_TEXT).click();
  await cake.dialog.getByRole('heading', { name: NEW_PIECE_YIELD_TITLE }).waitFor();
  // In the other direction the field does get a start value, one piece, and not the 2.5 of the
  // weight.
  expect(await cake.dialog.getByRole('textbox').inputValue()).toBe('۱');
  await cake.answerNumber('6');
  await expect.poll(() => cake.yieldText()).toBe('۶ عدد');
  expect(await cake.selectedSaleUnit()).toBe(SOLD_BY_PIECE_TEXT);
  await cake.yieldTile.click();
  await cake.dialog.getByRole('heading', { name: PIECE_YIELD_DIALOG_TITLE }).waitFor();
  // Opened from the yield tile, the dialog starts with the stored yield. Only a change of unit
  // starts over.
  expect(await cake.dialog.getByRole('textbox').inputValue()).toBe('۶');
  await cake.answerNumber('3');
  await expect.poll(() => cake.footer()).toEqual([MATERIAL_ROW, [UNIT_MATERIAL_COST_PREFIX + PER_PIECE_TEXT, '۲٬۰۰۰ تومان']]);

  // The product does hold a category id, but one from the bakery, so the café's page shows it as
  // having none.
  expect(await cake.categoryChoice.innerText()).toBe(NO_CATEGORY_TEXT);
  await cake.categoryChoice.click();
  // The full list is compared, so a category from the bakery appearing among the café's would fail
  // here.
  expect(await app.page.getByRole('option').allInnerTexts()).toEqual([NO_CATEGORY_TEXT, 'قهوه‌ی گرم', 'قهوه‌ی سرد', 'دمنوش']);
  await app.page.keyboard.press('Escape');
  await cake.chooseCategory('دمنوش');
  // Choosing a category and then none again shows that the empty choice can be picked like the
  // others.
  await cake.chooseCategory(NO_CATEGORY_TEXT);

  // The modules change while the page stays open, so the switch must vanish and come back without
  // a reload. The click further down waits for its return.
  await app.repo('setEnabledModules', ['pricing']);
  await expect.poll(() => cake.switchOf(STOCK_TRACKED_TITLE).count()).toBe(0);
  await app.repo('setEnabledModules', ['pricing', 'inventory']);
  await cake.switchOf(STOCK_TRACKED_TITLE).click();
  await expect.poll(() => cake.switchOf(STOCK_TRACKED_TITLE).isChecked()).toBe(true);
  expect(app.problems).toEqual([]);
  await context.close();
});

test('allowed add-ons: the empty texts, a link made and removed here, a category’s link only shown, a row opens its add-on', async () => {
  const context = await newPhone(chromium);
  const app = await CatalogApp.open(context);
  const hot = TemplateIds.category('cafe', 'قهوه‌ی گرم');
  await seedProducts(app, [{ name: 'لاته', saleUnit: 'pcs', batchYield: 1, categoryId: hot }]);
  // An add-on of the bakery, made to show that the café's product does not count it: the card
  // still says that the section has none, and offers no button.
  await app.repo('saveAddon', { name: 'کره', sectionId: SeedIds.bakery });
  const latte = await (await ProductListPage.open(app)).openProduct('لاته');
  const addButton = latte.card('addons').getByRole('button', { name: ADD_ADDON_TEXT });
  await latte.card('addons').getByText(NO_SECTION_ADDONS_TEXT).waitFor();
  expect(await addButton.count()).toBe(0);

  // Add-ons made on another page of the café.
  await app.repo<string>('saveAddon', { name: 'شات اضافه', sectionId: SeedIds.cafe, manualPrice: 25_000 });
  // This id is kept because the add-on is linked to a category later. It is made before the third
  // add-on but listed after it, so the picker's order is by name and not by creation.
  const honey = await app.repo<string>('saveAddon', { name: 'عسل', sectionId: SeedIds.cafe });
  await app.repo('saveAddon', { name: 'شیر گیاهی', sectionId: SeedIds.cafe });
  // The text changes from no add-ons in the section to none allowed for this product, on the open
  // page and without a reload.
  await latte.card('addons').getByText(NO_ALLOWED_ADDONS_TEXT).waitFor();
  await addButton.click();
  await latte.dialog.getByRole('heading', { name: PICK_ADDON_TITLE }).waitFor();
  expect(await latte.dialog.getByRole('button').allInnerTexts()).toEqual(['شات اضافه', 'شیر گیاهی', 'عسل']);
  // Dismissed: nothing is linked.
  await app.page.keyboard.press('Escape');
  // The card is checked after the dialog has gone, so the text found belongs to the state the
  // dismissal left behind.
  await latte.dialog.waitFor({ state: 'detached' });
  await latte.card('addons').getByText(NO_ALLOWED_ADDONS_TEXT).waitFor();
  await addButton.click();
  await latte.dialog.getByRole('button', { name: 'شات اضافه' }).click();
  await expect.poll(() => latte.addonRows()).toEqual([expect.stringContaining('شات اضافه')]);
  expect((await latte.addonRows())[0]).toContain('۲۵٬۰۰۰ تومان');

  // Linked to the product's category on the add-on's own page: shown here, without a remove button.
  await app.repo('linkAddon', honey, null, { categoryId: hot });
  await expect.poll(() => latte.addonRows()).toHaveLength(2);
  const viaCategory = latte.card('addons').locator('[data-addon-link="عسل"]');
  expect(await viaCategory.innerText()).toContain(fromCategory('قهوه‌ی گرم'));
  // The link is not the product's own, so it cannot be removed from this page.
  expect(await viaCategory.getByRole('button', { name: REMOVE_ADDON_TOOLTIP }).count()).toBe(0);
  await addButton.click();
  // Add-ons already allowed are left out, whether by the product's own link or through the
  // category, which leaves one of the three.
  expect(await latte.dialog.getByRole('button').allInnerTexts()).toEqual(['شیر گیاهی']);
  await latte.dialog.getByRole('button', { name: 'شیر گیاهی' }).click();
  await expect.poll(() => latte.addonRows()).toHaveLength(3);
  // All three add-ons are allowed now, so there is nothing left to pick and the button goes.
  // Removing one below brings it back.
  expect(await addButton.count()).toBe(0);
  await latte.card('addons').scrollIntoViewIfNeeded();
  await app.screenshot('product-addons');

  await latte.card('addons').locator('[data-addon-link="شات اضافه"]').getByRole('button', { name: REMOVE_ADDON_TOOLTIP }).click();
  await expect.poll(() => latte.addonRows()).toHaveLength(2);
  await addButton.waitFor();
  // In another category the category's link no longer applies.
  await latte.chooseCategory('دمنوش');
  // The first link was removed by hand and the second came through the old category, so the
  // product's own link to the third is all that remains.
  await expect.poll(() => latte.addonRows()).toEqual([expect.stringContaining('شیر گیاهی')]);

  // Clicks the name itself, since the row also holds a remove button.
  await latte.card('addons').locator('[data-addon-link="شیر گیاهی"]').getByText('شیر گیاهی').click();
  await app.waitForTitle('شیر گیاهی');
  await app.back();
  await app.waitForTitle('لاته');
  expect(app.problems).toEqual([]);
  await context.close();
});

test('errors lose nothing: a product deleted in another tab shows its deleted page; a staff user’s edits are refused in words and the page keeps what is stored', async () => {
  const context = await newPhone(chromium);
  const app = await CatalogApp.open(context);
  const ids = await seedProducts(app, [
    { name: 'لاته', saleUnit: 'pcs', batchYield: 1 },
    { name: 'موکا', saleUnit: 'pcs', batchYield: 1 },
  ]);
  const list = await ProductListPage.open(app);
  await list.openProduct('موکا');
  // A second page in the same context works on the same stored data, so its deletion must reach
  // the first page while that one has the product open.
  const otherTab = await CatalogApp.open(context);
  await otherTab.repo('deleteProduct', ids.get('موکا'));
  await app.page.getByText(PRODUCT_DELETED_TEXT).waitFor();
  // The deleted page's app bar has no title.
  expect(await app.titleText()).toBeNull();
  await otherTab.page.close();
  await app.back();

  const latte = await list.openProduct('لاته');
  // The role changes with the product page already open, so its controls are still there and the
  // refusal comes when an edit is tried.
  await app.becomeStaff();
  // The refusals all have the same words, so each edit is passed as a callback, to tie the message
  // to that edit and not to the one before.
  await expectNewSnack(app, STAFF_ONLY_TEXT, () => latte.rename('لاته‌ی سرد'));
  expect(await app.titleText()).toBe('لاته');
  await expectNewSnack(app, STAFF_ONLY_TEXT, () => latte.switchOf(ON_MENU_TITLE).click());
  // The switch must show the stored state after the refusal and not the position it was clicked
  // to.
  expect(await latte.switchOf(ON_MENU_TITLE).isChecked()).toBe(true);
  await expectNewSnack(app, STAFF_ONLY_TEXT, async () => {
    await latte.line('قهوه').click();
    await latte.answerAmount('30');
  });
  // 30 g would have cost 9,000; the line still shows the 6,000 of the stored 20 g.
  expect(await latte.lines()).toEqual([expect.stringContaining('۶٬۰۰۰')]);
  await expectNewSnack(app, STAFF_ONLY_TEXT, async () => {
    await latte.saleUnit(SOLD_BY_WEIGHT_TEXT).click();
    await latte.answerAmount('500');
  });
  // The question was answered here, unlike in a cancelled dialog, yet the segment and the yield
  // stay because the write itself was refused.
  expect(await latte.selectedSaleUnit()).toBe(SOLD_BY_PIECE_TEXT);
  expect(await latte.yieldText()).toBe('۱ عدد');
  await app.screenshot('product-staff-refusal');

  // After a reload the stored product is as it was.
  await app.page.reload();
  // A reload starts the app afresh, so its ready flag is awaited before the tabs are used, and the
  // product is opened anew.
  await app.page.waitForFunction(() => window.catalogReady, null);
  const again = await (await ProductListPage.open(app)).openProduct('لاته');
  expect(await again.lines()).toEqual([expect.stringContaining('۶٬۰۰۰')]);
  expect(await again.yieldText()).toBe('۱ عدد');
  expect(app.problems).toEqual([]);
  await context.close();
});

test('the back gesture closes an open dialog first, writing nothing, then the page, the list beneath at its scroll place; a long press asks before deleting a line, never the browser’s menu', async () => {
  // Touch is switched on for the long presses further down.
  const context = await newPhone(chromium, { hasTouch: true });
  const app = await CatalogApp.open(context);
  // Thirty products make the list longer than the screen. Two-digit numbers keep the order by name
  // equal to the order of making, so number 29 is at the end.
  const names = Array.from({ length: 30 }, (_, i) => ({ name: `محصول ${String(i).padStart(2, '0')}`, saleUnit: 'pcs', batchYield: 1 }));
  await seedProducts(app, names);
  const list = await ProductListPage.open(app);
  const last = list.tile('محصول 29');
  await last.scrollIntoViewIfNeeded();
  const scroller = app.page.locator('[role="tabpanel"]').first();
  const scrolled = await scroller.evaluate((e) => e.scrollTop);
  // Guards the comparison at the end: if the list fitted the screen, the place would be 0 before
  // and after and prove nothing.
  expect(scrolled).toBeGreaterThan(0);
  const product = await list.openProduct('محصول 29');

  // Pages beneath the open one may hold the same button, so the last visible one is taken.
  await product.page.getByRole('button', { name: RENAME_TOOLTIP }).locator('visible=true').last().click();
  await product.dialog.getByRole('textbox').fill('نام دیگر');
  await app.page.goBack();
  await product.dialog.waitFor({ state: 'detached' });
  // Shows two things at once: the product page is still open after the back gesture, and the typed
  // name was not saved.
  expect(await app.titleText()).toBe('محصول 29');
  await product.overheadTile.click();
  await product.dialog.getByRole('radio', { name: FIXED_AMOUNT_TEXT }).check();
  await product.dialog.getByRole('textbox').fill('7000');
  await app.page.goBack();
  await product.dialog.waitFor({ state: 'detached' });
  // The tile still names the section's default, so the 7,000 typed into the dialog did not become
  // the product's own overhead.
  expect(await product.overheadTile.innerText()).toContain(SECTION_DEFAULT_PREFIX);

  // A long press on a line: the question of the page, once, whenever the browser's own menu event comes; that menu is held back.
  await app.page.evaluate(() => {
    window.contextMenus = [];
    // Listening on window in the bubbling phase runs this after the handlers of the elements
    // inside the page, so defaultPrevented already shows what they decided.
    window.addEventListener('contextmenu', (event) => window.contextMenus.push(event.defaultPrevented));
  });
  // The browser's event may come before or after the page's own long-press timer; either order
  // must lead to one dialog and not two.
  for (const browserMenu of ['before', 'after'] as const) {
    await product.longPress(product.line('قهوه'), browserMenu);
    expect(await product.dialog.count()).toBe(1);
    expect(await product.dialog.getByRole('heading').innerText()).toBe(DELETE_LINE_TITLE);
    // splice(0) hands over the recorded events and empties the array for the next round. The
    // single true means one event, held back.
    expect(await app.page.evaluate(() => window.contextMenus.splice(0))).toEqual([true]);
    if (browserMenu === 'after') await app.screenshot('product-line-long-press');
    await app.page.goBack();
    await product.dialog.waitFor({ state: 'detached' });
  }
  // Both questions were left with the back gesture, so the line must still be there.
  expect(await product.lines()).toHaveLength(1);

  await app.page.goBack();
  await app.waitForTitle(PRODUCTS_TITLE);
  // The exact offset is compared, so the list must return to its place and not merely show the
  // product somewhere.
  expect(await scroller.evaluate((e) => e.scrollTop)).toBe(scrolled);
  expect(await list.tile('محصول 29').isVisible()).toBe(true);
  // Nothing typed in the closed dialogs was written.
  expect(await list.tile('محصول 29').innerText()).toContain(TILE_COST_PREFIX + '۶٬۰۰۰');
  expect(app.problems).toEqual([]);
  await context.close();
});

test.each(['light', 'dark'] as const)('the page at 390 × 844 (%s): long names, with and without sizes', async (theme) => {
  const context = await newPhone(chromium, { colorScheme: theme });
  const app = await CatalogApp.open(context);
  const long = 'کیک شکلاتی دولایه با گاناش تلخ و مغز فندق برشته‌ی مخصوص آخر هفته';
  const sized = 'قهوه‌ی دمی با شیر بخارداده و عسل طبیعی کوهستان';
  // The first product is sold by weight with a yield of 2,400 g and no sizes, the second by piece
  // with three sizes, so the two layouts of the page are both drawn.
  const ids = await seedProducts(app, [
    { name: long, saleUnit: 'kg', batchYield: 2400, categoryId: TemplateIds.category('cafe', 'قهوه‌ی گرم') },
    { name: sized, saleUnit: 'pcs', batchYield: 4, variants: 3 },
  ]);
  const cream = await app.repo<string>('saveIngredient', {
    name: 'خامه‌ی صبحانه‌ی پرچرب پاستوریزه‌ی دامداری محلی',
    baseUnit: 'g',
    packageSize: 200,
    packagePrice: 95_000,
  });
  // 95,000 for 200 g is 475 a gram, so 350 g add 166,250 and the cost card gets long figures too.
  await app.repo('saveRecipeItem', { productId: ids.get(long), ingredientId: cream, amount: 350 });
  // Passing the id changes the product made above instead of making another.
  await app.repo('saveProduct', { id: ids.get(long), manualPrice: 1_250_000, overheadMode: 'percent', overheadValue: 12.5 });
  const addon = await app.repo<string>('saveAddon', { name: 'سس کارامل نمکی خانگی با کره‌ی محلی', sectionId: SeedIds.cafe, manualPrice: 45_000 });
  await app.repo('linkAddon', addon, ids.get(long));
  // The same add-on is now linked twice, to the product itself and to its category, so the card
  // has to deal with both links at once.
  await app.repo('linkAddon', addon, null, { categoryId: TemplateIds.category('cafe', 'قهوه‌ی گرم') });
  await app.repo('saveAddon', { name: 'شیر بادام‌زمینی بدون شکر افزوده', sectionId: SeedIds.cafe });
  const list = await ProductListPage.open(app);
  for (const [name, label] of [
    [long, 'plain'],
    [sized, 'sizes'],
  ] as const) {
    const product = await list.openProduct(name);
    await product.card('recipe').waitFor();
    await app.screenshot(`product-page-${label}-${theme}-top`);
    await product.card('addons').scrollIntoViewIfNeeded();
    await app.screenshot(`product-page-${label}-${theme}-end`);
    // The dialogs are pictured for the product sold by weight only. Each is closed before the next
    // is opened, since an open one would cover the controls behind it.
    if (label === 'plain') {
      // The dialogs of the page, each dismissed unanswered.
      await product.card('addons').getByRole('button', { name: ADD_ADDON_TEXT }).click();
      await product.dialog.getByRole('heading', { name: PICK_ADDON_TITLE }).waitFor();
      await app.screenshot(`product-page-pick-addon-${theme}`);
      await app.page.keyboard.press('Escape');
      await product.dialog.waitFor({ state: 'detached' });
      // The product is sold by weight, so choosing pieces brings up the question for a new yield;
      // cancelling it keeps the weight for the dialog that follows.
      await product.saleUnit(SOLD_BY_PIECE_TEXT).click();
      await product.dialog.getByRole('heading', { name: NEW_PIECE_YIELD_TITLE }).waitFor();
      await app.screenshot(`product-page-pieces-dialog-${theme}`);
      await product.cancelDialog();
      await product.yieldTile.click();
      await product.dialog.getByRole('heading', { name: WEIGHT_YIELD_TITLE }).waitFor();
      await app.screenshot(`product-page-weight-dialog-${theme}`);
      await product.cancelDialog();
      await product.overheadTile.click();
      await app.screenshot(`product-page-overhead-dialog-${theme}`);
      await product.cancelDialog();
    }
    await app.back();
    await app.waitForTitle(PRODUCTS_TITLE);
  }
  expect(app.problems).toEqual([]);
  await context.close();
});

test('a product that cannot be priced lists its stored lines without costs; removing the line into the loop prices it again', async () => {
  const context = await newPhone(chromium);
  // The loop is seeded before the app is opened, so the product page meets it at its first
  // calculation.
  await seedPreparationCycle(context);
  const app = await CatalogApp.open(context);
  const cake = await (await ProductListPage.open(app)).openProduct('کیک');
  await expect.poll(() => cake.lines()).toEqual([expect.stringContaining('سس')]);
  // The line keeps its name and has the no-figure text where its cost would be, so the user can
  // still find and remove it.
  expect((await cake.lines())[0]).toContain(NO_FIGURE_TEXT);
  // Without a cost there is no total to show, so the footer is empty and both the cost card and
  // the price header are absent.
  expect(await cake.footer()).toEqual([]);
  expect(await cake.card('cost').count()).toBe(0);
  expect(await cake.priceHeader.count()).toBe(0);
  await cake.line('سس').click({ button: 'right' });
  await cake.dialog.getByRole('button', { name: DELETE_TEXT }).click();
  // The return of the cost card is the sign that the product can be calculated again, so it is
  // awaited before the lines are read.
  await cake.card('cost').waitFor();
  expect(await cake.lines()).toEqual([]);
  // An empty recipe is a valid one that costs 0, unlike the loop, which has no cost at all.
  expect(await cake.footer()).toEqual([[BATCH_MATERIAL_COST_TEXT, '۰ تومان']]);
  expect(app.problems).toEqual([]);
  await context.close();
});
