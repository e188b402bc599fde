import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { DOCS_TITLE } from '../../src/ui/stock/docs-screen';
import { DOCUMENTS_TOOLTIP } from '../../src/ui/stock/inventory-screen';
import { START_TITLE } from '../../src/ui/stock/start-card';
import { STOCKTAKE_CONFIRM_TITLE, STOCKTAKE_SAVED_TEXT } from '../../src/ui/stock/count-screen';
import { DOC_LINES_LABEL, DOC_TYPE_LABELS, HUB_ITEMS_LABEL, LEDGER_LIST_LABEL, STOCK_TITLE } from '../../src/ui/stock/stock-texts';
import { BACK_TEXT } from '../../src/ui/widgets/texts';
import { screenshot } from './screenshot';
import { WindowedListView } from './windowed-list-view';

/** The stock screens as a user sees them: the hub, the page on top, its fields and its snack bar. */
export class StockScreens {
  constructor(readonly page: Page) {}

  /** The title of the page in front. */
  get title(): Locator {
    return this.page.locator('h1:visible').last();
  }

  async waitForTitle(title: string): Promise<void> {
    await expect.poll(() => this.title.textContent()).toBe(title);
  }

  get startCard(): Locator {
    return this.page.getByRole('button', { name: new RegExp(START_TITLE) });
  }

  get stockValue(): Locator {
    return this.page.locator('[data-stock-value]');
  }

  /** An item row of the hub, by the item's name. */
  hubRow(name: string): Locator {
    return this.page.getByRole('list', { name: HUB_ITEMS_LABEL }).getByRole('button').filter({ hasText: name });
  }

  /** The hub's items as a scrolling list, drawn only near its view once it is long (its panel: the page's scrolling body). */
  get hubList(): WindowedListView {
    return new WindowedListView(this.page, this.page.getByRole('list', { name: HUB_ITEMS_LABEL }).locator('xpath=../..'), 'data-stock-item');
  }

  hubQuantity(name: string): Promise<string | null> {
    return this.hubRow(name).locator('[data-quantity]').textContent();
  }

  /** The document list of the hub's section. */
  async openDocuments(): Promise<void> {
    await this.button(DOCUMENTS_TOOLTIP).click();
    await this.waitForTitle(DOCS_TITLE);
  }

  /** A row of the document list, by its type's label. */
  docRow(label: string): Locator {
    return this.page.getByRole('list', { name: DOCS_TITLE }).getByRole('button').filter({ hasText: label });
  }

  /** The lines of the document being edited. */
  get docLines(): Locator {
    return this.page.getByRole('list', { name: DOC_LINES_LABEL });
  }

  /** The quantity the item card in front shows. */
  get itemQuantity(): Locator {
    return this.page.locator('[data-quantity]:visible').last();
  }

  /** The movements of the item card in front. */
  get ledgerRows(): Locator {
    return this.page.getByRole('list', { name: LEDGER_LIST_LABEL }).getByRole('listitem');
  }

  /** Makes a section the one the stock tab works on, through the section switcher. */
  async chooseSection(name: string): Promise<void> {
    await this.page.getByRole('button', { name, exact: true }).click();
    await expect.poll(() => this.page.getByRole('button', { name, exact: true }).getAttribute('aria-pressed')).toBe('true');
  }

  /** The placeholder in place of a page's list, as its lines of text. */
  async emptyStateLines(): Promise<string[]> {
    const text = await this.page.locator('[data-empty-state]:visible').last().innerText();
    return text.split('\n').filter((line) => line.trim() !== '');
  }

  async action(label: string): Promise<void> {
    await this.page.getByRole('button', { name: label, exact: true }).click();
  }

  /** A field of the page in front, by its accessible name. */
  field(name: string): Locator {
    return this.page.getByRole('textbox', { name, exact: true });
  }

  button(name: string | RegExp): Locator {
    return this.page.getByRole('button', { name });
  }

  /** The names of the buttons in the app bar of the page in front, in their order. */
  appBarButtons(): Promise<string[]> {
    return this.page
      .locator('header:visible')
      .last()
      .getByRole('button')
      .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label') ?? button.textContent ?? ''));
  }

  get dialog(): Locator {
    return this.page.getByRole('dialog');
  }

  async expectSnack(text: string): Promise<void> {
    await this.page.locator('.MuiSnackbar-root [role="alert"]').filter({ hasText: text }).first().waitFor();
  }

  async back(): Promise<void> {
    await this.page.getByRole('button', { name: BACK_TEXT }).last().click();
  }

  screenshot(name: string): Promise<void> {
    return screenshot(this.page, name);
  }
}

/** Enters a stocktake of the hub's section from its action, confirms it, and waits for the hub again. */
export async function enterStocktake(screens: StockScreens, counts: Readonly<Record<string, string>>): Promise<void> {
  await screens.action(DOC_TYPE_LABELS.stocktake);
  await screens.waitForTitle(DOC_TYPE_LABELS.stocktake);
  for (const [name, count] of Object.entries(counts)) await screens.field(name).pressSequentially(count);
  await screens.button(/^ثبت \(/).click();
  await screens.dialog.getByText(STOCKTAKE_CONFIRM_TITLE).waitFor();
  await screens.dialog.getByRole('button', { name: 'ثبت' }).click();
  await screens.expectSnack(STOCKTAKE_SAVED_TEXT);
  await screens.waitForTitle(STOCK_TITLE);
}

/** Enters an opening count of the hub's section, from the start card, and waits for the hub again. */
export async function enterOpening(screens: StockScreens, counts: Readonly<Record<string, string>>): Promise<void> {
  await screens.startCard.click();
  for (const [name, count] of Object.entries(counts)) await screens.field(name).pressSequentially(count);
  await screens.button(/^ثبت \(/).click();
  await screens.startCard.waitFor({ state: 'detached' });
}
