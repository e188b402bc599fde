import type { BrowserContext, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import type { CatalogPageName } from '../catalog/catalog-api';
import '../catalog/catalog-api';
import { TAB_LABELS } from '../../src/ui/shell-texts';
import { BACK_TEXT } from '../../src/ui/widgets/texts';
import { collectProblems, pageUrl } from './browser-fixture';
import { screenshot } from './screenshot';

/**
 * The app on the catalog test page: the real home shell, with writes
 * through the app's own services to set a scene and the pages no screen
 * lists yet opened through the app's navigator.
 */
export class CatalogApp {
  readonly problems: string[];

  private constructor(readonly page: Page) {
    this.problems = collectProblems(page);
  }

  static async open(context: BrowserContext): Promise<CatalogApp> {
    const app = new CatalogApp(await context.newPage());
    await app.page.goto(pageUrl('catalog'));
    await app.page.waitForFunction(() => window.catalogReady, null);
    await app.tab(TAB_LABELS.dashboard).waitFor();
    return app;
  }

  /** A call of the app's repository, as another screen or phone would make it. */
  repo<T = unknown>(method: string, ...args: unknown[]): Promise<T> {
    return this.page.evaluate(([m, a]) => window.repo(m as string, ...(a as unknown[])), [method, args] as const) as Promise<T>;
  }

  wasteIngredient(sectionId: string, ingredientId: string, quantity: number): Promise<void> {
    return this.page.evaluate(([s, i, q]) => window.wasteIngredient(s, i, q), [sectionId, ingredientId, quantity] as const);
  }

  becomeStaff(): Promise<void> {
    return this.page.evaluate(() => window.becomeStaff());
  }

  async openPage(name: CatalogPageName, argument?: string): Promise<void> {
    await this.page.evaluate(([n, a]) => window.openPage(n, a), [name, argument] as const);
  }

  tab(label: string): Locator {
    return this.page.locator('nav').getByRole('button', { name: label, exact: true });
  }

  /** The title of the page in front: the last one drawn that is neither hidden nor off to the side. */
  titleText(): Promise<string | null> {
    return this.page.evaluate(() => {
      const shown = [...document.querySelectorAll('h1')].filter((h) => {
        const box = h.getBoundingClientRect();
        return box.width > 0 && box.right > 0 && box.left < window.innerWidth && h.closest('[aria-hidden="true"]') === null;
      });
      return shown.at(-1)?.textContent ?? null;
    });
  }

  async waitForTitle(title: string): Promise<void> {
    await expect.poll(() => this.titleText()).toBe(title);
  }

  /** The app bar's back button of the page in front. */
  async back(): Promise<void> {
    await this.page.getByRole('button', { name: BACK_TEXT }).locator('visible=true').last().click();
  }

  snack(text: string): Locator {
    return this.page.getByRole('alert').filter({ hasText: text });
  }

  get dialog(): Locator {
    return this.page.getByRole('dialog');
  }

  screenshot(name: string): Promise<void> {
    return screenshot(this.page, name);
  }
}
