/*
 * Drives the business settings screen through its visible roles and labels, taking the labels from
 * the app's own text modules so that a reworded label needs no change here. An instance comes from
 * `open`, which shares the settings page's browser tab. The getters hand out lazy locators, looked
 * up again at each use, while the async methods carry out whole interactions.
 */
import type { Locator, Page } from 'playwright-core';
import {
  CHANGE_LOGO_TEXT,
  COLORS_TITLE,
  CURRENCY_TITLE,
  MODULE_LABELS,
  MODULE_PREFIX,
  NAME_TITLE,
  PICK_LOGO_TEXT,
  REMOVE_LOGO_TEXT,
  TYPE_TITLE,
} from '../../src/ui/settings/business-texts';
import { BUSINESS_FALLBACK_TITLE } from '../../src/ui/settings/settings-texts';
import { CONFIRM_TEXT } from '../../src/ui/widgets/texts';
import type { SettingsPage } from './settings-page';

/** The business page as a user sees it, opened from the business tile of the settings page. */
export class BusinessPage {
  private constructor(readonly page: Page) {}

  /**
   * Needs the settings page already in front; the wait for the heading keeps callers from acting
   * before the business page is drawn.
   */
  static async open(settings: SettingsPage, tileTitle: string): Promise<BusinessPage> {
    await settings.businessTile(tileTitle).click();
    await settings.page.getByRole('heading', { name: BUSINESS_FALLBACK_TITLE }).waitFor();
    return new BusinessPage(settings.page);
  }

  get pickLogoButton(): Locator {
    return this.page.getByRole('button', { name: PICK_LOGO_TEXT });
  }

  get changeLogoButton(): Locator {
    return this.page.getByRole('button', { name: CHANGE_LOGO_TEXT });
  }

  get removeLogoButton(): Locator {
    return this.page.getByRole('button', { name: REMOVE_LOGO_TEXT });
  }

  /** The large logo: "image" or "placeholder". */
  logoKind(): Promise<string | null> {
    // With several logos in the document, the last in document order is read.
    return this.page.locator('[data-logo]').last().getAttribute('data-logo');
  }

  /** Taps the pick or change button and chooses a file of these bytes. */
  async chooseLogo(name: string, mimeType: string, bytes: Buffer): Promise<void> {
    // Listening starts before the click, since a chooser that opened before the wait began would
    // be missed.
    const chooser = this.page.waitForEvent('filechooser');
    await this.page.getByRole('button', { name: new RegExp(`^(${PICK_LOGO_TEXT}|${CHANGE_LOGO_TEXT})$`) }).click();
    await (await chooser).setFiles({ name, mimeType, buffer: bytes });
  }

  get colorsTile(): Locator {
    return this.page.getByRole('button', { name: COLORS_TITLE });
  }

  get nameTile(): Locator {
    return this.page.getByRole('button', { name: NAME_TITLE });
  }

  get currencyTile(): Locator {
    return this.page.getByRole('button', { name: CURRENCY_TITLE });
  }

  get typeSelect(): Locator {
    return this.page.getByRole('combobox', { name: TYPE_TITLE });
  }

  async chooseType(label: string): Promise<void> {
    await this.typeSelect.click();
    // Exact matching keeps a label that is part of a longer option from matching both.
    await this.page.getByRole('option', { name: label, exact: true }).click();
  }

  get inventorySwitch(): Locator {
    // Accepts either role, so the lookup holds whichever one the control exposes.
    return this.page
      .getByRole('switch', { name: MODULE_PREFIX + MODULE_LABELS.inventory })
      .or(this.page.getByRole('checkbox', { name: MODULE_PREFIX + MODULE_LABELS.inventory }));
  }

  /** Opens a text tile's dialog, types the text in place of what it holds and confirms. */
  async answerText(tile: Locator, text: string): Promise<void> {
    await tile.click();
    const dialog = this.page.getByRole('dialog');
    await dialog.getByRole('textbox').fill(text);
    await dialog.getByRole('button', { name: CONFIRM_TEXT }).click();
    // Waiting for removal keeps a following dialog lookup from finding this one while it closes.
    await dialog.waitFor({ state: 'detached' });
  }
}
