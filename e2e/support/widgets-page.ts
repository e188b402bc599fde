import type { BrowserContext, Locator, Page } from 'playwright-core';
import '../widgets/widgets-api';
import { collectProblems, pageUrl } from './browser-fixture';
import { screenshot } from './screenshot';

/** The page of shared controls: actions that open each dialog, the fields, and what each answer was. */
export class WidgetsPage {
  readonly problems: string[];

  private constructor(readonly page: Page) {
    this.problems = collectProblems(page);
  }

  static async open(context: BrowserContext): Promise<WidgetsPage> {
    const widgets = new WidgetsPage(await context.newPage());
    await widgets.page.goto(pageUrl('widgets'));
    await widgets.untilDrawn();
    return widgets;
  }

  /** Loads the page again, as after a restart, and waits until it is drawn whole. */
  async reload(): Promise<void> {
    await this.page.reload();
    await this.untilDrawn();
  }

  private async untilDrawn(): Promise<void> {
    await this.page.waitForFunction(() => window.widgetsReady);
    await this.page.locator('[data-action="confirm"]').waitFor();
    // The gallery's business has two sections: their switcher comes in with the catalog and moves every action down,
    // so a tap aimed before it came could land on the action above.
    await this.page.locator('[data-section-switcher]').waitFor();
  }

  async act(action: string): Promise<void> {
    await this.page.locator(`[data-action="${action}"]`).click();
  }

  /** Every answer the action's dialog gave, in order. */
  answers(action: string): Promise<unknown[]> {
    return this.page.evaluate((name) => window.widgetResults[name] ?? [], action);
  }

  get dialog(): Locator {
    return this.page.getByRole('dialog');
  }

  field(label: string): Locator {
    return this.page.getByLabel(label, { exact: true });
  }

  screenshot(name: string): Promise<void> {
    return screenshot(this.page, name);
  }
}
