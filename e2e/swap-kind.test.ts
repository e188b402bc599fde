/*
 * Drives the kind-swapping screen in Chromium from a seeded catalog to newly made kinds, and then
 * a second time over its own result. The local `run` helper fills in the form and leaves the
 * pressing of the button to the caller. After the first run the test compares the proposed plans,
 * creates the kinds and follows the offer to the price review. The second run gives the same
 * answers to a catalog that now holds those kinds, so it depends on what the first one stored.
 */
import { expect, test } from 'vitest';
import { SeedIds } from '../src/data/config/templates';
import {
  CREATE_TEXT,
  KINDS_MADE_SUFFIX,
  NOTHING_NEEDED_TEXT,
  OWN_RECIPES_PLAN,
  PRICE_REVIEW_TITLE,
  PRODUCTS_TITLE,
  REVIEW_PRICES_TEXT,
  SWAP_KIND_TITLE,
  SWAP_KIND_TOOLTIP,
  swapPlan,
  NEW_KIND_LABEL,
  CURRENT_KIND_LABEL,
} from '../src/ui/products/products-texts';
import { newPhone, useChromium } from './support/browser-fixture';
import { ProductsPage, seedCatalog } from './support/products-page';

const chromium = useChromium();

test('kinds with another material: only used materials offered, a replacement of the same unit, the plans, the offer of the section’s review, and nothing made twice', async () => {
  const context = await newPhone(chromium);
  // The callback works on `window`, inside the page, so it can't use this file's imports; the
  // section ids are handed to it as the argument that follows.
  await seedCatalog(
    context,
    async ({ cafe, bakery }) => {
      const r = window.catalogRepository;
      const blend = await r.saveIngredient({ name: 'قهوه ۵۰/۵۰', baseUnit: 'g', packageSize: 1000, packagePrice: 1_000_000 });
      await r.saveIngredient({ name: 'قهوه عربیکا', baseUnit: 'g', packageSize: 1000, packagePrice: 1_500_000 });
      // No recipe made here uses this one, so the picker for the current material must leave it
      // out.
      await r.saveIngredient({ name: 'قهوه ترک', baseUnit: 'g', packageSize: 1000, packagePrice: 800_000 });
      // Puts 18 g of the blend into the product's own recipe, which is what makes a product a
      // candidate for the swap.
      const make = async (name: string, sectionId: string, extra: object = {}) => {
        const id = await r.saveProduct({ name, sectionId, ...extra });
        await r.saveRecipeItem({ productId: id, ingredientId: blend, amount: 18 });
        return id;
      };
      await make('لاته', cafe);
      // Inactive, and still expected among the candidates below, ticked like the others.
      await make('اسپرسو', cafe, { isActive: false });
      const americano = await make('آمریکانو', cafe);
      await r.saveVariant({ productId: americano, name: 'کوچک', sortOrder: 0, recipeMultiplier: 1 });
      await r.saveVariant({ productId: americano, name: 'بزرگ', sortOrder: 1, recipeMultiplier: 1.5 });
      const mocha = await make('موکا', cafe);
      // A null multiplier means this size doesn't scale the product's recipe, so the mocha gets
      // the plan for own recipes and no new kind.
      await r.saveVariant({ productId: mocha, name: 'ویژه', sortOrder: 0, recipeMultiplier: null });
      // Holds the blend too, but belongs to the bakery; the expected list has cafe products only.
      await make('کیک قهوه', bakery);
    },
    { cafe: SeedIds.cafe, bakery: SeedIds.bakery },
  );
  const products = await ProductsPage.open(context);
  const page = products.page;
  const sheet = page.locator('.MuiDrawer-paper');
  const fab = page.getByRole('button', { name: CREATE_TEXT });
  const run = async () => {
    await page.getByRole('button', { name: SWAP_KIND_TOOLTIP }).click();
    await expect.poll(() => products.app.title.textContent()).toBe(SWAP_KIND_TITLE);
    await page.locator('[data-pick="from"]').click();
    await sheet.waitFor();
    expect(await sheet.innerText()).not.toContain('قهوه ترک');
    await sheet.getByText('قهوه ۵۰/۵۰', { exact: true }).click();
    // Both pickers match the same `sheet` locator, so the first must be gone before the second
    // opens, or the next wait could be met by the old one.
    await sheet.waitFor({ state: 'detached' });
    await page.locator('[data-pick="to"]').click();
    await sheet.waitFor();
    // Milk (in millilitres) and the blend itself are not offered.
    expect(await sheet.innerText()).not.toMatch(/شیر|۵۰\/۵۰/);
    await sheet.getByText('قهوه عربیکا', { exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
    // The spaces are deliberate: the plans below are expected with the bare name, so the form has
    // to trim it.
    await page.getByLabel(CURRENT_KIND_LABEL).fill(' ۵۰/۵۰ ');
    await page.getByLabel(NEW_KIND_LABEL).fill('۱۰۰ عربیکا');
  };
  await run();
  const candidates = page.locator('[data-candidate]');
  // The comparison fixes the order as well: the rows are not expected in the order in which the
  // products were saved.
  expect(
    await candidates.evaluateAll((rows) =>
      rows.map((r) => [r.getAttribute('data-candidate'), r.querySelector('input')!.checked, r.querySelector('.MuiListItemText-secondary')!.textContent]),
    ),
  ).toEqual([
    [
      'آمریکانو',
      true,
      swapPlan('۵۰/۵۰', '۱۰۰ عربیکا', [
        { name: 'کوچک', recipeMultiplier: 1 },
        { name: 'بزرگ', recipeMultiplier: 1.5 },
      ]),
    ],
    ['اسپرسو', true, swapPlan('۵۰/۵۰', '۱۰۰ عربیکا', [])],
    ['لاته', true, swapPlan('۵۰/۵۰', '۱۰۰ عربیکا', [])],
    ['موکا', true, OWN_RECIPES_PLAN],
  ]);
  await fab.waitFor();
  await products.screenshot('swap-kind-light');
  await products.useDarkTheme();
  await products.screenshot('swap-kind-dark');
  // With the same name for both kinds the create button must disappear. The valid name is then put
  // back, because the click below needs the button.
  await page.getByLabel(NEW_KIND_LABEL).fill('۵۰/۵۰');
  await fab.waitFor({ state: 'detached' });
  await page.getByLabel(NEW_KIND_LABEL).fill('۱۰۰ عربیکا');

  // Two kinds each for the latte and the espresso, one per scaled size of the americano, none for the mocha.
  await fab.click();
  // Latte 2, espresso 2, americano 2 and mocha 0 make the six in the heading.
  await products.dialog.getByRole('heading', { name: '۶' + KINDS_MADE_SUFFIX }).waitFor();
  await products.dialog.getByRole('button', { name: REVIEW_PRICES_TEXT }).click();
  await expect.poll(() => products.app.title.textContent()).toBe(PRICE_REVIEW_TITLE);
  expect(await page.locator(`[data-section-id="${SeedIds.cafe}"]`).count()).toBe(1);
  await page.locator('[data-review-item="لاته (۱۰۰ عربیکا)"]').waitFor();
  await page.goBack();
  await expect.poll(() => products.app.title.textContent()).toBe(PRODUCTS_TITLE);

  // The same choices again: each kind they would make exists by now, so a message appears and the
  // form stays open.
  await run();
  await fab.click();
  await products.snack(NOTHING_NEEDED_TEXT).waitFor();
  expect(await products.app.title.textContent()).toBe(SWAP_KIND_TITLE);
  expect(products.app.problems).toEqual([]);
  await context.close();
});
