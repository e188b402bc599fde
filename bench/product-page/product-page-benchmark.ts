/*
 * Measures the product page as a user meets it: from a tap on the tile to the painted page, and
 * from a confirmed amount to the painted new costs. One page of the context writes the large
 * business, a second picks materials from it, and a third runs the app, where a product is built
 * from those materials. The same round of opens and edits then runs twice on that app page, at
 * full speed and with the processor throttled. All three pages must belong to one context, because
 * they share its database.
 */
import type { Page } from 'playwright-core';
import { SeedIds, TemplateIds } from '../../src/data/config/templates';
import { PRODUCTS_TITLE } from '../../src/ui/products/products-texts';
import { TAB_LABELS } from '../../src/ui/shell-texts';
import { AMOUNT_LABEL } from '../../src/ui/widgets/amount-dialog';
import { CONFIRM_TEXT } from '../../src/ui/widgets/texts';
import '../../e2e/catalog/catalog-api';
import '../../e2e/harness/harness-api';
import '../pricing/browser-page-api';
import { formatMs, median, printTable, type Benchmark, type BenchOptions } from '../support/benchmark';
import { browserPages } from '../support/browser-pages';
import { PHONE_COLUMN, withCpuThrottling } from '../support/cpu-throttle';
import { armInputToPaint, inputToPaint } from '../support/input-to-paint';
import { LARGE_CATALOG } from '../support/large-catalog';

/**
 * Saved as the product's name and used again in the selector of its tile, so both sides must keep
 * using this constant.
 */
const PRODUCT_NAME = 'آزمون صفحه‌ی محصول';
/**
 * Has to equal the number of materials picked below, 7 ingredients + 3 preparations. With a higher
 * number the wait for the last line would never end in success.
 */
const LINES = 10;
const VARIANTS = 3;

/** Materials of the large business to make the measured product of: ingredients and nested preparations. */
async function materialsOfLargeBusiness(
  pages: Awaited<ReturnType<typeof browserPages>>,
  page: Page,
): Promise<{ ingredients: string[]; preparations: string[] }> {
  await page.goto(pages.url('harness'));
  await page.waitForFunction(() => window.harness !== undefined);
  return page.evaluate(async () => {
    await window.harness.open();
    const ingredients = await window.harness.query("SELECT id FROM ingredients WHERE deleted_at IS NULL AND base_unit = 'g' ORDER BY created_at LIMIT 7");
    const preparations = await window.harness.query('SELECT id FROM preparations WHERE deleted_at IS NULL ORDER BY created_at DESC LIMIT 3');
    // The harness lets go of the database before the app page opens it.
    await window.harness.close();
    return { ingredients: ingredients.map((r) => r['id'] as string), preparations: preparations.map((r) => r['id'] as string) };
  });
}

interface PageFigures {
  /** Tap on the tile → page painted, the first of the run first. */
  readonly opens: readonly number[];
  /** Amount confirmed → new costs painted, the first of the run first. */
  readonly edits: readonly number[];
  readonly lines: number;
}

/** Opens the product's page `runs + 1` times from its tile, then confirms `runs + 1` new amounts of its first line. */
async function openAndEdit(app: Page, runs: number, firstAmount: number): Promise<PageFigures> {
  const tile = app.locator(`[data-product="${PRODUCT_NAME}"]`);
  const opens: number[] = [];
  // One round more than asked, because the first is reported apart: 3 runs give 4 opens, and index
  // 0 is the first.
  for (let i = 0; i < runs + 1; i++) {
    // Armed before the tap, so that the measurement is already waiting when the click arrives.
    await armInputToPaint(app, 'click', '[data-cost-card]', 'appear');
    await tile.click();
    opens.push(await inputToPaint(app));
    // The measurement ends at the cost card. This waits for the tenth line, index 9, so the page
    // is complete before it is left or its lines are counted.
    await app
      .locator('[data-recipe-line]')
      .nth(LINES - 1)
      .waitFor();
    // The last open is not undone, because the edits below need the product's page.
    if (i < runs) {
      await app.goBack();
      // The old card must be gone before the next round is armed, or it could be taken for the one
      // that is to appear.
      await app.locator('[data-cost-card]').waitFor({ state: 'detached' });
    }
  }
  const lines = await app.locator('[data-recipe-line]').count();

  const edits: number[] = [];
  for (let i = 0; i < runs + 1; i++) {
    await app.locator('[data-recipe-line]').first().click();
    const dialog = app.getByRole('dialog');
    // A new amount each round, because the measurement waits for the total to change and an
    // unchanged amount would leave it as it was.
    await dialog.getByRole('textbox', { name: AMOUNT_LABEL }).fill(String(firstAmount + i));
    await armInputToPaint(app, 'click', '[data-total-cost]', 'change');
    await dialog.getByRole('button', { name: CONFIRM_TEXT }).click();
    edits.push(await inputToPaint(app));
    await dialog.waitFor({ state: 'detached' });
    // Let the page settle before the next edit.
    await app.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
  }
  // Returns to the list of tiles, where the next call of this function expects to start.
  await app.goBack();
  await app.locator('[data-cost-card]').waitFor({ state: 'detached' });
  return { opens, edits, lines };
}

/**
 * Leaves out the first value, which is slower work of another kind: of 90, 30, 50 and 40 the
 * median is taken over the last three and gives 40. Needs at least one run besides the first.
 */
const rest = (values: readonly number[]) => formatMs(median(values.slice(1)));
const range = (values: readonly number[]) => `${formatMs(Math.min(...values.slice(1)))} – ${formatMs(Math.max(...values.slice(1)))}`;

export const productPageBenchmark: Benchmark = {
  name: 'product-page',
  description: `the product page over the large business (${LARGE_CATALOG.products} products × ${LARGE_CATALOG.variantsPerProduct} sizes) in headless chromium at 390 × 844: a tap on a product with ${VARIANTS} sizes and ${LINES} lines to its page painted, and a recipe amount confirmed in its dialog to the new costs painted`,
  async run(options: BenchOptions) {
    const pages = await browserPages();
    const context = await pages.newContext();
    try {
      const writer = await context.newPage();
      await writer.goto(pages.url('pricingBench'));
      await writer.waitForFunction(() => window.pricingBench !== undefined);
      await writer.evaluate(() => window.pricingBench.prepare());
      const materials = await materialsOfLargeBusiness(pages, await context.newPage());

      const app = await context.newPage();
      await app.setViewportSize({ width: 390, height: 844 });
      await app.goto(pages.url('catalog'));
      // The repository calls below go through this page, so they wait until it reports that it is
      // ready.
      await app.waitForFunction(() => window.catalogReady, undefined, { timeout: 60_000 });
      await app.evaluate(
        async ({ name, sectionId, categoryId, ingredients, preparations, variants }) => {
          // Saved first, because the recipe lines and variants carry its id.
          const productId = (await window.repo('saveProduct', { name, sectionId, categoryId, batchYield: 4 })) as string;
          for (const ingredientId of ingredients) await window.repo('saveRecipeItem', { productId, ingredientId, amount: 40 });
          for (const preparationId of preparations) await window.repo('saveRecipeItem', { productId, preparationId, amount: 120 });
          // The multiplier is looked up by index among three values, so VARIANTS cannot exceed 3
          // without extending that list.
          for (let v = 0; v < variants; v++)
            await window.repo('saveVariant', { productId, name: `اندازه‌ی ${v}`, recipeMultiplier: [0.75, 1, 1.5][v], sortOrder: v });
        },
        { name: PRODUCT_NAME, sectionId: SeedIds.cafe, categoryId: TemplateIds.category('cafe', 'قهوه‌ی گرم'), ...materials, variants: VARIANTS },
      );
      await app.locator('nav').getByRole('button', { name: TAB_LABELS.products, exact: true }).click({ timeout: 60_000 });
      await app.getByRole('heading', { name: PRODUCTS_TITLE }).waitFor({ timeout: 60_000 });
      await app.locator(`[data-product="${PRODUCT_NAME}"]`).waitFor({ timeout: 60_000 });

      // The lines were saved with 40 or 120, so starting at 41 changes the first edit too. With 3
      // runs this call uses 41 to 44 and the throttled one goes on from 45, so no edit repeats the
      // amount before it.
      const full = await openAndEdit(app, options.runs, 41);
      // The same again on a phone's processor; its first open is not the session's first.
      const phone = await withCpuThrottling(app, () => openAndEdit(app, options.runs, 41 + options.runs + 1));
      printTable([
        ['', 'chromium', PHONE_COLUMN],
        ['lines on the page', String(full.lines), String(phone.lines)],
        ['tap on the tile → product page painted (first of the session)', formatMs(full.opens[0]!), ''],
        ['tap on the tile → product page painted (median of the rest)', rest(full.opens), rest(phone.opens)],
        ['  the rest, fastest – slowest', range(full.opens), range(phone.opens)],
        ['amount confirmed → new costs painted (first)', formatMs(full.edits[0]!), formatMs(phone.edits[0]!)],
        ['amount confirmed → new costs painted (median of the rest)', rest(full.edits), rest(phone.edits)],
        ['  the rest, fastest – slowest', range(full.edits), range(phone.edits)],
      ]);
    } finally {
      await context.close();
    }
  },
};
