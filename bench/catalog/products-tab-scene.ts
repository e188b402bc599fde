import type { BrowserContext } from 'playwright-core';
import { PRODUCTS_TITLE } from '../../src/ui/products/products-texts';
import { openLargeBusinessApp, settle, shellTab, type LargeBusinessApp } from '../support/large-business-app';
import { watchLongTasks } from './app-tab-probes';

export { settle };

export interface ProductsTabScene extends LargeBusinessApp {
  /** Product rows in the list. */
  readonly rows: number;
}

/**
 * The app over the large business at its products tab, every other tab
 * visited before and alive, hidden, beneath it.
 */
export async function openProductsTabScene(context: BrowserContext, urls: { readonly writer: string; readonly app: string }): Promise<ProductsTabScene> {
  const scene = await openLargeBusinessApp(context, urls);
  const { app } = scene;
  // Every tab is shown once and then stays alive, hidden, under the products tab, as they do for a user
  // who has been round the app.
  for (const key of ['materials', 'menu', 'expenses', 'inventory'] as const) {
    const tab = shellTab(app, key);
    if ((await tab.count()) === 0) continue;
    await tab.click();
    await app.locator(`[data-tab="${key}"]`).waitFor();
    // Let the tab draw what it reads before the next.
    await settle(app, 1500);
  }
  await shellTab(app, 'products').click({ timeout: 60_000 });
  await app.getByRole('heading', { name: PRODUCTS_TITLE }).waitFor({ timeout: 60_000 });
  await app.locator('[data-product-list]').waitFor({ timeout: 60_000 });
  await watchLongTasks(app);
  return { ...scene, rows: await app.locator('[data-product]').count() };
}

/** Far apart, so that every save moves the costs the tiles show. */
export function priceOfRun(run: number): number {
  return 2_000_000 + 250_000 * run;
}
