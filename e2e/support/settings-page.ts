import type { Locator, Page } from 'playwright-core';
import { BUSINESS_HEADER, MARKUP_MODE_CHOICES } from '../../src/ui/settings/settings-texts';
import { SETTINGS_TEXT } from '../../src/ui/widgets/texts';

/** The settings page as a user sees it, opened from the gear of the page in front. */
export class SettingsPage {
  private constructor(readonly page: Page) {}

  static async open(page: Page): Promise<SettingsPage> {
    // The gear of the app bar (an empty dashboard has a button with the same name and its text).
    await page.getByRole('button', { name: SETTINGS_TEXT }).filter({ hasNotText: SETTINGS_TEXT }).click();
    await page.getByRole('heading', { name: SETTINGS_TEXT }).waitFor();
    return new SettingsPage(page);
  }

  get businessHeader(): Locator {
    return this.page.getByText(BUSINESS_HEADER, { exact: true });
  }

  /** The radio of a markup mode. */
  markupMode(mode: (typeof MARKUP_MODE_CHOICES)[number]['mode']): Locator {
    const choice = MARKUP_MODE_CHOICES.find((c) => c.mode === mode)!;
    return this.page.getByRole('radio', { name: choice.label });
  }

  /** The business tile, found by its title (the business's name, or the fallback title). */
  businessTile(title: string): Locator {
    return this.page.getByRole('button', { name: title });
  }
}
