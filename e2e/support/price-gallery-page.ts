/*
 * Drives the price gallery in a browser tab: `open` loads it and waits for its tiles, then callers
 * reach parts, dialogs and recorded results through the instance.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';
import '../widgets/widgets-api';
import { collectProblems, pageUrl } from './browser-fixture';
import { screenshot } from './screenshot';

/** The price controls of the shared-controls page, each in its own part. */
export class PriceGalleryPage {
  readonly problems: string[];

  private constructor(readonly page: Page) {
    this.problems = collectProblems(page);
  }

  static async open(context: BrowserContext): Promise<PriceGalleryPage> {
    // Constructed before `goto`, so `collectProblems` is called on the page before loading starts.
    const gallery = new PriceGalleryPage(await context.newPage());
    await gallery.page.goto(`${pageUrl('widgets')}?gallery=prices`);
    await gallery.page.waitForFunction(() => window.widgetsReady);
    await gallery.part('tiles').getByRole('button').first().waitFor();
    return gallery;
  }

  part(name: string): Locator {
    return this.page.locator(`[data-part="${name}"]`);
  }

  get dialog(): Locator {
    return this.page.getByRole('dialog');
  }

  answers(action: string): Promise<unknown[]> {
    // The callback runs in the browser and cannot close over `action`, hence the argument; a name
    // without an entry gives an empty list.
    return this.page.evaluate((name) => window.widgetResults[name] ?? [], action);
  }

  screenshot(name: string, part?: string): Promise<void> {
    return screenshot(part === undefined ? this.page : this.part(part), name);
  }
}
