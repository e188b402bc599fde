/*
 * Drives the price review in Chromium: seeds products, opens the review from the products page,
 * and checks its rows, its ticks, the apply button and the warnings. The seeding callbacks use the
 * page's own window.catalogRepository, so they get the section id as an argument and not through
 * the closure. What ties the steps together is the set of ticked rows, which the apply button
 * counts and then writes to the menu. Every test opens its own browser context and closes it at
 * the end.
 */
import { expect, test } from 'vitest';
import { Fa } from '../src/core/format';
import { SeedIds } from '../src/data/config/templates';
import {
  appliedText,
  applyLabel,
  PRICE_REVIEW_TITLE,
  PRICE_UPDATES_TOOLTIP,
  PRODUCTS_TITLE,
  REVIEW_EMPTY_TEXT,
  SELECT_ALL_TEXT,
  WARNINGS_HEADING,
} from '../src/ui/products/products-texts';
import { NEW_PRICE_TEXT } from '../src/ui/widgets/price-widget-texts';
import { newPhone, openHarness, useChromium, keepDemoDataOut } from './support/browser-fixture';
import { ProductsPage, seedCatalog } from './support/products-page';
import { WindowedListView } from './support/windowed-list-view';

const chromium = useChromium();

test('the review lists the section’s changes ticked, selects all or none, applies the ticked ones and keeps the manual-price warnings', async () => {
  const context = await newPhone(chromium);
  await seedCatalog(
    context,
    async ({ cafe }) => {
      const r = window.catalogRepository;
      // 200 g of milk at 100 a gram cost 20,000; the café's markup 3.5 suggests 70,000.
      const milk = await r.saveIngredient({ name: 'شیر تازه', baseUnit: 'g', packageSize: 1000, packagePrice: 100_000 });
      // All three cost 20,000 but differ in price: none yet, a menu price of 100,000 above the
      // suggested 70,000, and a manual price of 1,000 far below the cost. They give a new price, a
      // change and a warning.
      for (const [name, changes] of [
        ['لاته', {}],
        ['موکا', { menuPrice: 100_000 }],
        ['شیر داغ', { manualPrice: 1_000 }],
      ] as const) {
        const id = await r.saveProduct({ name, sectionId: cafe, ...changes });
        await r.saveRecipeItem({ productId: id, ingredientId: milk, amount: 200 });
      }
    },
    { cafe: SeedIds.cafe },
  );
  const products = await ProductsPage.open(context);
  const page = products.page;
  await page.getByRole('button', { name: PRICE_UPDATES_TOOLTIP }).click();
  await expect.poll(() => products.app.title.textContent()).toBe(PRICE_REVIEW_TITLE);
  const rows = page.locator('[data-review-item]');
  await rows.first().waitFor();
  // A row is compared as its lines of text, blank ones dropped. From 100,000 down to 70,000 is
  // 30,000 of 100,000, hence 30 %.
  expect(await rows.evaluateAll((r) => r.map((e) => (e as HTMLElement).innerText.split('\n').filter((t) => t !== '')))).toEqual([
    [NEW_PRICE_TEXT, 'لاته', 'قیمت منو: ۷۰٬۰۰۰ تومان'],
    ['موکا', 'از ۱۰۰٬۰۰۰ به ۷۰٬۰۰۰ تومان', '۳۰٪ ارزان‌تر'],
  ]);
  const apply = page.getByRole('button', { name: /^اعمال/ });
  // The second argument goes with the whole list being ticked: true for 2 of 2, false for 1 of 2
  // and for 0.
  expect(await apply.innerText()).toBe(applyLabel('۲', true));
  await page.locator('[data-warnings]').getByText(WARNINGS_HEADING).waitFor();
  expect(await page.locator('[data-priced-item]:visible').allInnerTexts()).toEqual([expect.stringContaining('شیر داغ')]);
  await products.screenshot('price-review-light');
  await products.useDarkTheme();
  await products.screenshot('price-review-dark');

  const selectAll = page.getByRole('checkbox', { name: SELECT_ALL_TEXT });
  await rows.filter({ hasText: 'لاته' }).click();
  expect(await apply.innerText()).toBe(applyLabel('۱', false));
  expect(await selectAll.getAttribute('data-indeterminate')).toBe('true');
  // From the mixed state the first press ticks all and the second unticks all. The third, after
  // the disabled check, ticks both again so that there is something to apply.
  await page.locator('[data-select-all]').click();
  expect(await apply.innerText()).toBe(applyLabel('۲', true));
  await page.locator('[data-select-all]').click();
  expect(await apply.innerText()).toBe(applyLabel('۰', false));
  expect(await apply.isDisabled()).toBe(true);
  await page.locator('[data-select-all]').click();

  await apply.click();
  await products.snack(appliedText('۲')).waitFor();
  await expect.poll(() => products.app.title.textContent()).toBe(PRODUCTS_TITLE);
  await page.getByRole('button', { name: PRICE_UPDATES_TOOLTIP }).click();
  await page.locator('[data-warnings]').waitFor();
  // count() does not wait, so the warnings are awaited first; a count of 0 on a page not yet drawn
  // would prove nothing.
  expect(await rows.count()).toBe(0);
  expect(await page.locator('[data-select-all]').count()).toBe(0);
  expect(await apply.count()).toBe(0);
  const harness = await openHarness(context);
  const reasons = await harness.page.evaluate(async () => {
    await window.harness.open();
    return window.harness.query('SELECT reason FROM menu_price_history ORDER BY reason');
  });
  // Sorted by reason, so the order of writing does not matter: one row for the manual price and
  // two for the applied changes.
  expect(reasons.map((row) => row['reason'])).toEqual(['manual_price', 'manual_update', 'manual_update']);
  expect(products.app.problems).toEqual([]);
  await context.close();
});

test('a section whose menu prices all stand shows only the empty text', async () => {
  const context = await newPhone(chromium);
  await keepDemoDataOut(context);
  const products = await ProductsPage.open(context);
  await products.page.getByRole('button', { name: PRICE_UPDATES_TOOLTIP }).click();
  await products.page.getByText(REVIEW_EMPTY_TEXT).waitFor();
  expect(await products.page.locator('[data-select-all]').count()).toBe(0);
  await products.screenshot('price-review-empty');
  await context.close();
});

test('a long review draws the rows near its view; every change is reached in order, and a box unticked far down stays unticked', async () => {
  const context = await newPhone(chromium);
  await keepDemoDataOut(context);
  const names = await seedCatalog(
    context,
    async ({ cafe, count }) => {
      const r = window.catalogRepository;
      const milk = await r.saveIngredient({ name: 'شیر', baseUnit: 'g', packageSize: 1000, packagePrice: 100_000 });
      const names: string[] = [];
      // 10 g at 100 a gram cost 1,000, which is already the whole menu price, so the markup leaves
      // a change waiting for each product.
      for (let i = 0; i < count; i++) {
        const name = `محصول ${String(i).padStart(3, '0')}`;
        names.push(name);
        const id = await r.saveProduct({ name, sectionId: cafe, menuPrice: 1_000 });
        await r.saveRecipeItem({ productId: id, ingredientId: milk, amount: 10 });
      }
      return names;
    },
    { cafe: SeedIds.cafe, count: 150 },
  );
  const products = await ProductsPage.open(context);
  const page = products.page;
  await page.getByRole('button', { name: PRICE_UPDATES_TOOLTIP }).click();
  const rows = page.locator('[data-review-item]');
  await rows.first().waitFor();
  // Fewer than 75 of the 150 rows may be in the DOM at first; the loose bound does not depend on
  // the exact window size.
  expect(await rows.count()).toBeLessThan(names.length / 2);
  const list = new WindowedListView(page, rows.first().locator('..'), 'data-review-item');
  const sorted = [...names].sort(Fa.compare);
  const apply = page.getByRole('button', { name: /^اعمال/ });

  expect(await list.scrollThrough()).toEqual(sorted);
  // The click needs the last row drawn, so it relies on the scroll-through before it having
  // reached the end.
  await rows.filter({ hasText: sorted.at(-1)! }).click();
  expect(await apply.innerText()).toBe(applyLabel(Fa.integer(names.length - 1), false));
  // Going to the top and back lets the last row leave the window and be drawn anew, so its box
  // must get its state from the review and not from the old element.
  await list.scrollTo(0);
  await list.scrollToRow(sorted.at(-1)!);
  expect(
    await rows
      .filter({ hasText: sorted.at(-1)! })
      .getByRole('checkbox')
      .isChecked(),
  ).toBe(false);
  await apply.click();
  await products.snack(appliedText(Fa.integer(names.length - 1))).waitFor();
  expect(products.app.problems).toEqual([]);
  await context.close();
});
