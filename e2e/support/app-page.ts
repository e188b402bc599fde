import type { BrowserContext, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { collectProblems, pageUrl } from './browser-fixture';
import { screenshot } from './screenshot';

/** The app's page as a user sees it: the home shell, its tabs and the page on top. */
export class AppPage {
  readonly problems: string[];

  private constructor(readonly page: Page) {
    this.problems = collectProblems(page);
  }

  static async open(context: BrowserContext, page?: Page): Promise<AppPage> {
    const app = new AppPage(page ?? (await context.newPage()));
    await app.page.goto(pageUrl('main'));
    return app;
  }

  /** The bottom navigation bar of the home shell. */
  get navigation(): Locator {
    return this.page.locator('nav');
  }

  tab(label: string): Locator {
    return this.navigation.getByRole('button', { name: label, exact: true });
  }

  /** The label of the tab the bottom bar shows as chosen. */
  selectedTab(): Promise<string> {
    return this.navigation.locator('button.Mui-selected').innerText();
  }

  async tabLabels(): Promise<string[]> {
    return this.navigation.getByRole('button').allInnerTexts();
  }

  /** The title of the page in front (the top page, or the shown tab). */
  get title(): Locator {
    return this.page.locator('h1:visible').last();
  }

  /** Waits until the dashboard shows the business's name. */
  async waitForBusinessName(name: string): Promise<void> {
    await expect.poll(() => this.title.textContent()).toBe(name);
  }

  screenshot(name: string): Promise<void> {
    return screenshot(this.page, name);
  }
}
