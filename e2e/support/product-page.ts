import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { NEW_PRODUCT_TEXT, PRODUCT_MENU_TOOLTIP, PRODUCTS_TITLE } from '../../src/ui/products/products-texts';
import { RENAME_TOOLTIP } from '../../src/ui/widgets/texts';
import { CATEGORY_TITLE, SALE_UNIT_LABEL } from '../../src/ui/products/product-detail-texts';
import { TAB_LABELS } from '../../src/ui/shell-texts';
import { AMOUNT_LABEL } from '../../src/ui/widgets/amount-dialog';
import { PICKER_SEARCH_HINT } from '../../src/ui/widgets/item-picker';
import { ADD_LINE_TEXT } from '../../src/ui/widgets/price-widget-texts';
import { CANCEL_TEXT, CONFIRM_TEXT } from '../../src/ui/widgets/texts';
import type { CatalogApp } from './catalog-app';

/** The products tab of the catalog test page: its list and the button that makes a product. */
export class ProductListPage {
  constructor(readonly app: CatalogApp) {}

  static async open(app: CatalogApp): Promise<ProductListPage> {
    await app.tab(TAB_LABELS.products).click();
    await app.waitForTitle(PRODUCTS_TITLE);
    return new ProductListPage(app);
  }

  tile(name: string): Locator {
    return this.app.page.locator(`[data-product="${name}"]`);
  }

  /** Makes a product through the floating button; its page opens. */
  async create(name: string): Promise<ProductPage> {
    await this.app.page.locator('.MuiFab-root').filter({ hasText: NEW_PRODUCT_TEXT }).click();
    await this.app.dialog.getByRole('textbox').fill(name);
    await this.app.dialog.getByRole('button', { name: CONFIRM_TEXT }).click();
    await this.app.waitForTitle(name);
    return new ProductPage(this.app);
  }

  async openProduct(name: string): Promise<ProductPage> {
    await this.tile(name).click();
    await this.app.waitForTitle(name);
    return new ProductPage(this.app);
  }
}

/** A product's page in front, as a user sees it. */
export class ProductPage {
  constructor(readonly app: CatalogApp) {}

  get page(): Page {
    return this.app.page;
  }

  card(name: 'recipe' | 'sale' | 'cost' | 'settings' | 'addons'): Locator {
    return this.page.locator(`[data-${name}-card]:visible`).last();
  }

  get dialog(): Locator {
    return this.app.dialog;
  }

  /** The recipe card's title. */
  recipeTitle(): Promise<string> {
    return this.card('recipe').locator('h6, .MuiTypography-subtitle1').first().innerText();
  }

  /** The footer's rows under the recipe, each as its label and figure; none without a price. */
  async footer(): Promise<string[][]> {
    const footer = this.card('recipe').locator('[data-recipe-footer]');
    if ((await footer.count()) === 0) return [];
    return footer.locator('p').evaluateAll((cells) => {
      const texts = cells.map((c) => c.textContent ?? '');
      const rows: string[][] = [];
      for (let i = 0; i + 1 < texts.length; i += 2) rows.push([texts[i]!, texts[i + 1]!]);
      return rows;
    });
  }

  line(name: string): Locator {
    return this.card('recipe').locator('[data-recipe-line]').filter({ hasText: name });
  }

  lines(): Promise<string[]> {
    return this.card('recipe').locator('[data-recipe-line]').allInnerTexts();
  }

  /** Adds a line through the picker and the amount dialog; `unit` picks another of the material's units. */
  async addLine(material: string, amount: string, unit?: string): Promise<void> {
    await this.card('recipe').getByRole('button', { name: ADD_LINE_TEXT }).click();
    await this.page.getByRole('searchbox', { name: PICKER_SEARCH_HINT }).fill(material);
    await this.page.getByRole('dialog').getByRole('button', { name: material }).first().click();
    await this.answerAmount(amount, unit);
  }

  /** Types the amount into the amount dialog in front (in another unit when given) and confirms it. */
  async answerAmount(amount: string, unit?: string): Promise<void> {
    await this.dialog.getByRole('textbox', { name: AMOUNT_LABEL }).fill(amount);
    if (unit !== undefined) {
      await this.dialog.getByRole('combobox').click();
      await this.page.getByRole('option', { name: unit, exact: true }).click();
    }
    await this.dialog.getByRole('button', { name: CONFIRM_TEXT }).click();
    await this.dialog.waitFor({ state: 'detached' });
  }

  /** Types a number into the number dialog in front and confirms it. */
  async answerNumber(value: string): Promise<void> {
    await this.dialog.getByRole('textbox').fill(value);
    await this.dialog.getByRole('button', { name: CONFIRM_TEXT }).click();
    await this.dialog.waitFor({ state: 'detached' });
  }

  async cancelDialog(): Promise<void> {
    await this.dialog.getByRole('button', { name: CANCEL_TEXT }).click();
    await this.dialog.waitFor({ state: 'detached' });
  }

  /** The sale-unit segment of that label. */
  saleUnit(label: string): Locator {
    return this.card('sale').getByRole('group', { name: SALE_UNIT_LABEL }).getByRole('button', { name: label, exact: true });
  }

  async selectedSaleUnit(): Promise<string> {
    return this.card('sale').locator('[aria-pressed="true"]').innerText();
  }

  yieldText(): Promise<string> {
    return this.card('sale').locator('[data-yield]').innerText();
  }

  get yieldTile(): Locator {
    return this.card('sale').locator('[data-yield-tile]');
  }

  get overheadTile(): Locator {
    return this.card('cost').locator('[data-overhead-tile]');
  }

  totalCost(): Promise<string> {
    return this.card('cost').locator('[data-total-cost]').innerText();
  }

  /** A tile of the cost card by its title, read whole (title, subtitle and figure). */
  costRow(title: string): Locator {
    return this.card('cost').locator('li, .MuiListItemButton-root').filter({ hasText: title }).first();
  }

  /** The switch of a settings row by its title. */
  switchOf(title: string): Locator {
    return this.card('settings').locator('label').filter({ hasText: title }).getByRole('switch');
  }

  get categoryChoice(): Locator {
    return this.card('settings').getByRole('combobox', { name: CATEGORY_TITLE });
  }

  async chooseCategory(name: string): Promise<void> {
    await this.categoryChoice.click();
    await this.page.getByRole('option', { name, exact: true }).click();
    await expect.poll(() => this.categoryChoice.innerText()).toBe(name);
  }

  get priceHeader(): Locator {
    return this.page.locator('[data-price-header]:visible');
  }

  async rename(name: string): Promise<void> {
    await this.page.getByRole('button', { name: RENAME_TOOLTIP }).locator('visible=true').last().click();
    await this.dialog.getByRole('textbox').fill(name);
    await this.dialog.getByRole('button', { name: CONFIRM_TEXT }).click();
    await this.dialog.waitFor({ state: 'detached' });
  }

  get menuButton(): Locator {
    return this.page.getByRole('button', { name: PRODUCT_MENU_TOOLTIP }).locator('visible=true').last();
  }

  /** The rows of the add-ons card, each as its text. */
  addonRows(): Promise<string[]> {
    return this.card('addons').locator('[data-addon-link]').allInnerTexts();
  }

  /**
   * Holds a finger on the element until the page answers with a dialog, then lifts it. A phone's
   * browser raises its own context-menu event during such a press, before or after the page's own
   * timer; `browserMenu` says when it comes here.
   */
  async longPress(target: Locator, browserMenu: 'before' | 'after'): Promise<void> {
    const box = (await target.boundingBox())!;
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const session = await this.page.context().newCDPSession(this.page);
    const fireMenu = () =>
      target.evaluate((e, at) => e.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true, clientX: at.x, clientY: at.y })), point);
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    if (browserMenu === 'before') await fireMenu();
    await this.dialog.first().waitFor();
    if (browserMenu === 'after') await fireMenu();
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await session.detach();
    // Whatever the lifted finger sets off is drawn by the second frame.
    await this.page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  }
}

/** Runs an action and waits for a snack bar with the text that was not showing before it (a refusal says so anew each time). */
export async function expectNewSnack(app: CatalogApp, text: string, action: () => Promise<void>): Promise<void> {
  const before = await app.page.evaluateHandle(() => [...document.querySelectorAll('[role="alert"]')]);
  await action();
  await app.page.waitForFunction(
    ([old, wanted]) => [...document.querySelectorAll('[role="alert"]')].some((e) => !old.includes(e) && (e.textContent ?? '').includes(wanted)),
    [before, text] as const,
  );
  await before.dispose();
}
