import type { BrowserContext, Page } from 'playwright-core';
import '../../e2e/catalog/catalog-api';
import { TAB_LABELS, type TabKey } from '../../src/ui/shell-texts';
import '../pricing/browser-page-api';

export interface LargeBusinessApp {
  /** The pricing benchmark's page, which wrote the large business and saves as another tab would. */
  readonly writer: Page;
  /** The app on the catalog test page (the real shell, with hooks that open pages and write), at 390 × 844. */
  readonly app: Page;
  /** The material the most products use. */
  readonly material: string;
}

/**
 * Writes the pricing benchmark's large business into the context's database,
 * then opens the app over it in a second tab of the same context, its
 * dashboard drawn.
 */
export async function openLargeBusinessApp(context: BrowserContext, urls: { readonly writer: string; readonly app: string }): Promise<LargeBusinessApp> {
  const writer = await context.newPage();
  await writer.goto(urls.writer);
  await writer.waitForFunction(() => window.pricingBench !== undefined);
  const material = await writer.evaluate(() => window.pricingBench.prepare());
  const app = await context.newPage();
  await app.setViewportSize({ width: 390, height: 844 });
  await app.goto(urls.app);
  await app.waitForFunction(() => window.catalogReady, undefined, { timeout: 60_000 });
  await shellTab(app, 'dashboard').waitFor({ timeout: 60_000 });
  return { writer, app, material };
}

/** The shell's button of a tab. */
export function shellTab(app: Page, key: TabKey) {
  return app.locator('nav').getByRole('button', { name: TAB_LABELS[key], exact: true });
}

/** Lets what the page started (its deferred renders, a hidden tab's catching up) land before the next figure. */
export function settle(app: Page, ms = 700): Promise<unknown> {
  return app.evaluate((wait) => new Promise((resolve) => setTimeout(resolve, wait)), ms);
}
