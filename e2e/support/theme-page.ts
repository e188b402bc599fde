import type { Locator, Page } from 'playwright-core';
import { COLORS_TITLE } from '../../src/ui/settings/business-texts';
import { APPLY_TEXT, REVERT_TEXT, SWATCH_LABEL_PREFIX, THEME_SOURCE_LABELS } from '../../src/ui/settings/theme-texts';
import { Fa } from '../../src/core/format';
import type { BusinessPage } from './business-page';

/** The app colours' page as a user sees it, opened from the colours tile of the business page. */
export class ThemePage {
  private constructor(readonly page: Page) {}

  static async open(business: BusinessPage): Promise<ThemePage> {
    await business.page.getByRole('button', { name: COLORS_TITLE }).click();
    await business.page.getByRole('heading', { name: COLORS_TITLE }).waitFor();
    return new ThemePage(business.page);
  }

  source(source: keyof typeof THEME_SOURCE_LABELS): Locator {
    return this.page.getByRole('radio', { name: THEME_SOURCE_LABELS[source] });
  }

  /** The swatch at a position counted from 1. */
  swatch(position: number): Locator {
    return this.page.getByRole('button', { name: SWATCH_LABEL_PREFIX + Fa.digits(String(position)), exact: true });
  }

  get swatches(): Locator {
    return this.page.getByRole('button', { name: new RegExp(`^${SWATCH_LABEL_PREFIX}[۰-۹]+$`) });
  }

  get applyButton(): Locator {
    return this.page.getByRole('button', { name: APPLY_TEXT });
  }

  get revertButton(): Locator {
    return this.page.getByRole('button', { name: REVERT_TEXT });
  }

  /** The colour the app draws a checked radio in: its theme's primary colour. */
  appPrimary(): Promise<string> {
    return this.page
      .locator('.MuiRadio-root.Mui-checked')
      .first()
      .evaluate((radio) => getComputedStyle(radio).color);
  }
}
