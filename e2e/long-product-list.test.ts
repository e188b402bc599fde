import { expect, test } from 'vitest';
import { Fa } from '../src/core/format';
import { SeedIds } from '../src/data/config/templates';
import { TAB_LABELS } from '../src/ui/shell-texts';
import { TOTAL_COST_PREFIX } from '../src/ui/widgets/price-widget-texts';
import { keepDemoDataOut, newPhone, useChromium } from './support/browser-fixture';
import { ProductsPage, seedCatalog } from './support/products-page';

const chromium = useChromium();

/** 150 products of the café, in two categories and none, every fourth in two sizes; each uses 10 g of one milk. */
const COUNT = 150;
const nameOf = (i: number) => `محصول ${String(i).padStart(3, '0')}`;

test('a long list is drawn near the view only, yet scrolling shows every product in order, without gaps, with the costs of a save made meanwhile', async () => {
  const context = await newPhone(chromium);
  await keepDemoDataOut(context);
  const milk = await seedCatalog(
    context,
    async ({ cafe, count }) => {
      const r = window.catalogRepository;
      const milk = await r.saveIngredient({ name: 'شیر', baseUnit: 'g', packageSize: 1000, packagePrice: 100_000 });
      const hot = await r.saveCategory({ sectionId: cafe, name: 'گرم', sortOrder: 0 });
      const cold = await r.saveCategory({ sectionId: cafe, name: 'سرد', sortOrder: 1 });
      for (let i = 0; i < count; i++) {
        const categoryId = [hot, cold, null][i % 3]!;
        const id = await r.saveProduct({ name: `محصول ${String(i).padStart(3, '0')}`, sectionId: cafe, categoryId });
        await r.saveRecipeItem({ productId: id, ingredientId: milk, amount: 10 });
        if (i % 4 === 0) {
          await r.saveVariant({ productId: id, name: 'کوچک', sortOrder: 0 });
          await r.saveVariant({ productId: id, name: 'بزرگ', sortOrder: 1 });
        }
      }
      return milk;
    },
    { cafe: SeedIds.cafe, count: COUNT },
  );
  const products = await ProductsPage.open(context);
  const list = products.productList;
  await products.product(nameOf(0)).waitFor();
  // Categories in their order, then the products without one; by name within each.
  const indices = Array.from({ length: COUNT }, (_, i) => i);
  const expected = [0, 1, 2].flatMap((group) => indices.filter((i) => i % 3 === group)).map(nameOf);
  // Drawn whole, the rest of this test would not reach the window at all.
  expect(await products.page.locator('[data-product]').count()).toBeLessThan(COUNT / 2);

  const seen = await list.scrollThrough();
  expect(seen).toEqual(expected);
  await products.screenshot('long-list-end');

  // Half way down, a new milk price saved elsewhere reaches the tiles in view, and those drawn later.
  const plain = expected.find((name, i) => i > COUNT / 2 && Number(name.slice(-3)) % 4 !== 0)!;
  await list.scrollToRow(plain);
  await expect.poll(() => products.product(plain).innerText()).toContain(TOTAL_COST_PREFIX + Fa.integer(1_000));
  await seedCatalog(context, async (id) => void (await window.catalogRepository.saveIngredient({ id, packagePrice: 200_000 })), milk);
  await expect.poll(() => products.product(plain).innerText()).toContain(TOTAL_COST_PREFIX + Fa.integer(2_000));
  const first = expected.find((name) => Number(name.slice(-3)) % 4 !== 0)!;
  await list.scrollTo(0);
  await expect.poll(() => products.product(first).innerText()).toContain(TOTAL_COST_PREFIX + Fa.integer(2_000));

  // Another tab and back: the list is where it was left.
  const kept = await list.scrollTo(3000);
  await products.app.tab(TAB_LABELS.dashboard).click();
  await products.app.tab(TAB_LABELS.products).click();
  await list.frames();
  expect(await list.panel.evaluate((panel) => panel.scrollTop)).toBe(kept);
  await expect.poll(() => list.blankInView()).toBe(false);
  await products.screenshot('long-list-middle');
  await products.useDarkTheme();
  await products.screenshot('long-list-middle-dark');
  expect(products.app.problems).toEqual([]);
  await context.close();
});
