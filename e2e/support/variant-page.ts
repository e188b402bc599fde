import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { TAB_LABELS } from '../../src/ui/shell-texts';
import { DELETE_TOOLTIP, RENAME_TOOLTIP } from '../../src/ui/widgets/texts';
import { ADD_SWAP_TEXT, ADD_VARIANT_TEXT, REMOVE_SWAP_TOOLTIP, variantTitle } from '../../src/ui/products/variant-texts';
import { CANCEL_TEXT, CONFIRM_TEXT, DELETE_TEXT, YES_TEXT } from '../../src/ui/widgets/texts';
import type { CatalogApp } from './catalog-app';

/** One recipe line as the page shows it: the material, its amount and unit cost, and the line's cost. */
export interface ShownLine {
  readonly name: string;
  readonly detail: string;
  readonly cost: string;
}

/**
 * A product's sizes and kinds as a user meets them: the card on the product
 * page, a size's page with its recipe mode, swaps and lines, and their dialogs.
 */
export class VariantPage {
  constructor(readonly app: CatalogApp) {}

  get page(): Page {
    return this.app.page;
  }

  /** Opens the product from the products tab of the current section. */
  async openProduct(name: string): Promise<void> {
    await this.app.tab(TAB_LABELS.products).click();
    await this.page.locator(`[data-product="${name}"]`).click();
    await this.app.waitForTitle(name);
    await this.card.waitFor();
  }

  get card(): Locator {
    return this.page.locator('[data-variants-card]');
  }

  tile(name: string): Locator {
    return this.card.locator(`[data-variant="${name}"]`);
  }

  /** The variants listed on the card, in order, with their summaries. */
  async tiles(): Promise<[string, string][]> {
    return this.card
      .locator('[data-variant]')
      .evaluateAll((rows) => rows.map((r) => [r.getAttribute('data-variant')!, (r.querySelector('.MuiListItemText-secondary') as HTMLElement).innerText]));
  }

  async summary(name: string): Promise<string> {
    return this.tile(name).locator('.MuiListItemText-secondary').innerText();
  }

  /** Names a new size in the card's dialog. */
  async startAddVariant(name: string): Promise<void> {
    await this.card.getByRole('button', { name: ADD_VARIANT_TEXT, exact: true }).click();
    await this.answerText(name);
  }

  async addVariant(name: string): Promise<void> {
    await this.startAddVariant(name);
    await this.tile(name).waitFor();
  }

  async openVariant(productName: string, name: string): Promise<void> {
    await this.tile(name).click();
    await this.app.waitForTitle(variantTitle(productName, name));
    await this.body.waitFor();
  }

  /** The page of the size in front. */
  get body(): Locator {
    return this.page.locator('[data-variant-page]');
  }

  get dialog(): Locator {
    return this.page.getByRole('dialog');
  }

  /** Types into the one field of the dialog in front and confirms it. */
  async answerText(text: string): Promise<void> {
    await this.dialog.waitFor();
    await this.dialog.getByRole('textbox').fill(text);
    await this.dialog.getByRole('button', { name: CONFIRM_TEXT }).click();
    await this.dialog.waitFor({ state: 'detached' });
  }

  async answerConfirm(yes: boolean, ok = YES_TEXT): Promise<void> {
    await this.dialog.waitFor();
    await this.dialog.getByRole('button', { name: yes ? ok : CANCEL_TEXT, exact: true }).click();
    await this.dialog.waitFor({ state: 'detached' });
  }

  /** The bold figure of the multiplier tile, "۱٫۵×". */
  multiplier(): Promise<string> {
    return this.body.locator('[data-multiplier-value]').innerText();
  }

  async setMultiplier(text: string): Promise<void> {
    await this.body.locator('[data-multiplier]').click();
    await this.answerText(text);
  }

  /** The label of the recipe-mode segment that is selected. */
  selectedMode(): Promise<string> {
    return this.body.locator('[data-recipe-mode] [aria-pressed="true"]').innerText();
  }

  async chooseMode(label: string): Promise<void> {
    await this.body.locator('[data-recipe-mode]').getByRole('button', { name: label, exact: true }).click();
  }

  get swapsCard(): Locator {
    return this.body.locator('[data-swaps-card]');
  }

  get addSwapButton(): Locator {
    return this.swapsCard.getByRole('button', { name: ADD_SWAP_TEXT, exact: true });
  }

  /** The swaps listed: what each puts in, and the line under it. */
  swaps(): Promise<[string, string][]> {
    return this.swapsCard
      .locator('[data-swap]')
      .evaluateAll((rows) => rows.map((r) => [r.getAttribute('data-swap')!, (r.querySelector('.MuiListItemText-secondary') as HTMLElement).innerText]));
  }

  /** Starts a swap of the base line of that material; gives the materials the picker then offers. */
  async startSwap(lineName: string): Promise<string[]> {
    await this.addSwapButton.click();
    await this.dialog.waitFor();
    await this.dialog.getByRole('button', { name: lineName, exact: true }).click();
    await this.picker.waitFor();
    return this.picker.locator('.MuiListItemText-primary').allInnerTexts();
  }

  get picker(): Locator {
    return this.page.locator('.MuiDrawer-paper');
  }

  async pick(name: string): Promise<void> {
    await this.picker.getByText(name, { exact: true }).click();
    await this.picker.waitFor({ state: 'detached' });
  }

  async removeSwap(swappedIn: string): Promise<void> {
    await this.swapsCard.locator(`[data-swap="${swappedIn}"]`).getByRole('button', { name: REMOVE_SWAP_TOOLTIP }).click();
    await this.swapsCard.locator(`[data-swap="${swappedIn}"]`).waitFor({ state: 'detached' });
  }

  get linesCard(): Locator {
    return this.body.locator('[data-recipe-card]');
  }

  async linesTitle(): Promise<string> {
    return this.linesCard.locator('.MuiTypography-subtitle1').innerText();
  }

  /** The lines of the size's recipe card, in order. */
  lines(): Promise<ShownLine[]> {
    return this.linesCard.locator('[data-recipe-line]').evaluateAll((rows) =>
      rows.map((r) => ({
        name: (r.querySelector('.MuiListItemText-primary') as HTMLElement).innerText,
        detail: (r.querySelector('.MuiListItemText-secondary') as HTMLElement).innerText,
        cost: (r.lastElementChild as HTMLElement).innerText,
      })),
    );
  }

  /** Waits until the recipe card lists lines of these materials with these amounts. */
  async waitForLines(expected: readonly (readonly [string, string])[]): Promise<void> {
    await expect
      .poll(async () => (await this.lines()).map((l) => [l.name, l.detail.split(' · ')[0]]))
      .toEqual(expected.map(([name, amount]) => [name, amount]));
  }

  async rename(name: string): Promise<void> {
    await this.page.getByRole('button', { name: RENAME_TOOLTIP }).locator('visible=true').last().click();
    await this.answerText(name);
  }

  async delete(): Promise<void> {
    await this.page.getByRole('button', { name: DELETE_TOOLTIP, exact: true }).locator('visible=true').last().click();
    await this.answerConfirm(true, DELETE_TEXT);
  }

  /**
   * Runs an action that the app refuses and waits for the refusal's snack:
   * a new one, even when the one before said the same.
   */
  async refused(text: string, action: () => Promise<void>): Promise<void> {
    const shown = await this.page.getByRole('alert').filter({ hasText: text }).elementHandles();
    await action();
    await this.page.waitForFunction((before) => before.every((e) => !e.isConnected), shown);
    await this.app.snack(text).waitFor();
  }

  screenshot(name: string): Promise<void> {
    return this.app.screenshot(name);
  }

  /** Shows the app in the dark theme from now on. */
  async useDarkTheme(): Promise<void> {
    await this.page.emulateMedia({ colorScheme: 'dark' });
  }

  get costCard(): Locator {
    return this.body.locator('[data-cost-card]');
  }
}
