import type { BrowserContext, Page } from 'playwright-core';
import '../../e2e/catalog/catalog-api';
import { PRODUCTS_TITLE } from '../../src/ui/products/products-texts';
import { TAB_LABELS } from '../../src/ui/shell-texts';
import '../pricing/browser-page-api';
import { watchLongTasks } from './app-tab-probes';

export interface ProductsTabScene {
  /** The pricing benchmark's page, which wrote the large business and saves as another tab would. */
  readonly writer: Page;
  /** The app at its products tab, every other tab visited before and alive beneath it. */
  readonly app: Page;
  /** The material the most products use. */
  readonly material: string;
  /** Product rows in the list. */
  readonly rows: number;
}

/**
 * Writes the pricing benchmark's large business into the context's database,
 * then opens the app on the catalog test page (the real shell, with a hook
 * that opens the material editor) at its products tab.
 */
export async function openProductsTabScene(context: BrowserContext, urls: { readonly writer: string; readonly app: string }): Promise<ProductsTabScene> {
  const writer = await context.newPage();
  await writer.goto(urls.writer);
  await writer.waitForFunction(() => window.pricingBench !== undefined);
  const material = await writer.evaluate(() => window.pricingBench.prepare());
  const app = await context.newPage();
  await app.setViewportSize({ width: 390, height: 844 });
  await app.goto(urls.app);
  await app.waitForFunction(() => window.catalogReady, undefined, { timeout: 60_000 });
  // Every tab is shown once and then stays alive, hidden, under the products tab, as they do for a user
  // who has been round the app: each follows the saves while hidden.
  const nav = app.locator('nav');
  await nav.getByRole('button', { name: TAB_LABELS.dashboard, exact: true }).waitFor({ timeout: 60_000 });
  for (const key of ['materials', 'menu', 'expenses', 'inventory'] as const) {
    const tab = nav.getByRole('button', { name: TAB_LABELS[key], exact: true });
    if ((await tab.count()) === 0) continue;
    await tab.click();
    await app.locator(`[data-tab="${key}"]`).waitFor();
    // Let the tab draw what it reads before the next.
    await app.evaluate(() => new Promise((resolve) => setTimeout(resolve, 1500)));
  }
  await nav.getByRole('button', { name: TAB_LABELS.products, exact: true }).click({ timeout: 60_000 });
  await app.getByRole('heading', { name: PRODUCTS_TITLE }).waitFor({ timeout: 60_000 });
  await app.locator('[data-product-list]').waitFor({ timeout: 60_000 });
  await watchLongTasks(app);
  return { writer, app, material, rows: await app.locator('[data-product]').count() };
}

/** Far apart, so that every save moves the costs the tiles show. */
export function priceOfRun(run: number): number {
  return 2_000_000 + 250_000 * run;
}

/** Lets the list settle (and the hidden tabs' deferred renders land) before the next save. */
export function settle(app: Page): Promise<unknown> {
  return app.evaluate(() => new Promise((resolve) => setTimeout(resolve, 700)));
}
