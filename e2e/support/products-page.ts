import type { BrowserContext, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { TAB_LABELS } from '../../src/ui/shell-texts';
import { ADD_LINK_TOOLTIP, NEW_ADDON_TEXT, NEW_COMBO_TEXT, NEW_PRODUCT_TEXT, PRODUCTS_TITLE, UNLINK_TOOLTIP } from '../../src/ui/products/products-texts';
import { CANCEL_TEXT, CONFIRM_TEXT } from '../../src/ui/widgets/texts';
import { AppPage } from './app-page';
import { WidgetsPage } from './widgets-page';
import { WindowedListView } from './windowed-list-view';

/** Runs a seed in the browser, where `window.catalogRepository` writes to the database the app opens. */
export type CatalogSeed<A, R> = (arg: A) => Promise<R>;

/** Writes rows through the shared-controls page (which also adds its sample materials), in the phone's database. */
export async function seedCatalog<A, R>(context: BrowserContext, seed: CatalogSeed<A, R>, arg: A): Promise<R> {
  const widgets = await WidgetsPage.open(context);
  const result = await widgets.page.evaluate(seed as (arg: unknown) => Promise<R>, arg as unknown);
  await widgets.page.close();
  return result;
}

const FAB_LABELS = [NEW_PRODUCT_TEXT, NEW_ADDON_TEXT, NEW_COMBO_TEXT];

/** The products tab and the pages it opens, as a user sees them. */
export class ProductsPage {
  private constructor(readonly app: AppPage) {}

  get page(): Page {
    return this.app.page;
  }

  static async open(context: BrowserContext): Promise<ProductsPage> {
    const app = await AppPage.open(context);
    await app.tab(TAB_LABELS.products).click();
    await expect.poll(() => app.title.textContent()).toBe(PRODUCTS_TITLE);
    return new ProductsPage(app);
  }

  /** The extended floating button, whatever it reads now. */
  get floatingButton(): Locator {
    return this.page.locator('.MuiFab-root');
  }

  async floatingLabel(): Promise<string> {
    const text = (await this.floatingButton.innerText()).trim();
    expect(FAB_LABELS).toContain(text);
    return text;
  }

  tab(label: string): Locator {
    return this.page.getByRole('tab', { name: label, exact: true });
  }

  /** The product list of the first page, drawn only near its view. */
  get productList(): WindowedListView {
    return new WindowedListView(this.page, this.page.locator('[data-tab="products"] [role="tabpanel"]').first(), 'data-product');
  }

  /** The page of the three now in front. */
  get shownPanel(): Locator {
    return this.page.locator('[role="tabpanel"]:not([aria-hidden])');
  }

  /** Which page the strip stands still on, from the first (0). */
  async pageAtRest(): Promise<number> {
    await this.waitForPagesAtRest();
    return this.strip.evaluate((e) => Math.round(Math.abs(e.scrollLeft) / e.clientWidth));
  }

  private get strip(): Locator {
    return this.page.locator('[role="tabpanel"]').first().locator('..');
  }

  /** Swipes the pages by a finger's flick over them: `pages` forward (negative: back). */
  async swipe(pages: number): Promise<void> {
    await this.waitForPagesAtRest();
    const box = await this.page.locator('[role="tabpanel"]').first().boundingBox();
    await this.page.mouse.move(195, box!.y + 200);
    // Right to left, the next page lies to the left.
    await this.page.mouse.wheel(-390 * pages, 0);
    await this.waitForPagesAtRest();
  }

  /** Waits until the pages stand still on one of them. */
  async waitForPagesAtRest(): Promise<void> {
    let last = NaN;
    await expect
      .poll(async () => {
        const at = await this.strip.evaluate((e) => e.scrollLeft / e.clientWidth);
        const still = at === last && Math.abs(at - Math.round(at)) < 0.01;
        last = at;
        return still;
      })
      .toBe(true);
  }

  /** The names of the product rows in the order shown, with their group. */
  async groups(): Promise<{ group: string; products: string[] }[]> {
    return this.page.locator('[data-group]').evaluateAll((groups) =>
      groups.map((g) => ({
        group: g.getAttribute('data-group')!,
        products: [...g.querySelectorAll('[data-product]')].map((p) => p.getAttribute('data-product')!),
      })),
    );
  }

  product(name: string): Locator {
    return this.page.locator(`[data-product="${name}"]`);
  }

  get dialog(): Locator {
    return this.page.getByRole('dialog');
  }

  /** Answers the name dialog in front: the text typed into its field, then confirmed (or cancelled). */
  async answerName(text: string | null, { submitByKey = false } = {}): Promise<void> {
    await this.dialog.waitFor();
    if (text === null) {
      await this.dialog.getByRole('button', { name: CANCEL_TEXT }).click();
    } else {
      await this.dialog.getByRole('textbox').fill(text);
      if (submitByKey) await this.dialog.getByRole('textbox').press('Enter');
      else await this.dialog.getByRole('button', { name: CONFIRM_TEXT }).click();
    }
    await this.dialog.waitFor({ state: 'detached' });
  }

  snack(text: string): Locator {
    return this.page.getByRole('alert').filter({ hasText: text });
  }

  screenshot(name: string): Promise<void> {
    return this.app.screenshot(name);
  }

  /** Shows the app in the dark theme from now on. */
  async useDarkTheme(): Promise<void> {
    await this.page.emulateMedia({ colorScheme: 'dark' });
  }
}

/** An add-on's page, reached from the add-ons page of the products tab. */
export class AddonPage {
  constructor(readonly page: Page) {}

  get addLinkButton(): Locator {
    return this.page.getByRole('button', { name: ADD_LINK_TOOLTIP, exact: true });
  }

  /** The entries of the add menu; none when it does not open. */
  async offered(): Promise<string[]> {
    await this.addLinkButton.click();
    const menu = this.page.getByRole('menu');
    if (!(await menu.isVisible())) return [];
    const entries = await menu.getByRole('menuitem').allInnerTexts();
    await this.page.keyboard.press('Escape');
    await menu.waitFor({ state: 'detached' });
    return entries;
  }

  async link(entry: string): Promise<void> {
    await this.addLinkButton.click();
    await this.page.getByRole('menuitem', { name: entry, exact: true }).click();
    await this.page.locator(`[data-link="${entry}"]`).waitFor();
  }

  links(): Promise<string[]> {
    return this.page.locator('[data-link]').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-link')!));
  }

  async unlink(entry: string): Promise<void> {
    await this.page.locator(`[data-link="${entry}"]`).getByRole('button', { name: UNLINK_TOOLTIP }).click();
    await this.page.locator(`[data-link="${entry}"]`).waitFor({ state: 'detached' });
  }

  get priceHeader(): Locator {
    return this.page.locator('[data-price-header]');
  }

  /** The rows of the menu-price history card (none while it has none). */
  historyRows(): Promise<number> {
    return this.page.locator('[data-menu-history] li').count();
  }
}
