import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { START_TITLE } from '../../src/ui/stock/start-card';
import { STOCK_SEARCH_HINT } from '../../src/ui/stock/hub-item-list';
import { BACK_TEXT } from '../../src/ui/widgets/texts';
import { screenshot } from './screenshot';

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
    return this.page.getByRole('list', { name: STOCK_SEARCH_HINT }).getByRole('button').filter({ hasText: name });
  }

  hubQuantity(name: string): Promise<string | null> {
    return this.hubRow(name).locator('[data-quantity]').textContent();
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

/** Enters an opening count of the hub's section, from the start card, and waits for the hub again. */
export async function enterOpening(screens: StockScreens, counts: Readonly<Record<string, string>>): Promise<void> {
  await screens.startCard.click();
  for (const [name, count] of Object.entries(counts)) await screens.field(name).pressSequentially(count);
  await screens.button(/^ثبت \(/).click();
  await screens.startCard.waitFor({ state: 'detached' });
}
