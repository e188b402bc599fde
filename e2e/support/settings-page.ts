import type { Download, Locator, Page } from 'playwright-core';
import { BUSINESS_HEADER, MARKUP_MODE_CHOICES, SECTIONS_TILE_TITLE, THEME_MODE_CHOICES, UNITS_TILE_TITLE } from '../../src/ui/settings/settings-texts';
import {
  RESTORE_CONFIRM_OK,
  RESTORE_TITLE,
  SAVE_BACKUP_TITLE,
  SAVE_COPY_LABEL,
  SHARE_BACKUP_TITLE,
  SHARE_COPY_LABEL,
} from '../../src/ui/settings/backup-texts';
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

  /** The segment of a theme mode. */
  themeMode(mode: (typeof THEME_MODE_CHOICES)[number]['mode']): Locator {
    const choice = THEME_MODE_CHOICES.find((c) => c.mode === mode)!;
    return this.page.getByRole('button', { name: choice.label, exact: true });
  }

  /** The business tile, found by its title (the business's name, or the fallback title). */
  businessTile(title: string): Locator {
    return this.page.getByRole('button', { name: title });
  }

  get sectionsTile(): Locator {
    return this.page.getByRole('button', { name: SECTIONS_TILE_TITLE });
  }

  get unitsTile(): Locator {
    return this.page.getByRole('button', { name: UNITS_TILE_TITLE });
  }

  get shareTile(): Locator {
    return this.page.getByRole('button', { name: SHARE_BACKUP_TITLE });
  }

  get saveTile(): Locator {
    return this.page.getByRole('button', { name: SAVE_BACKUP_TITLE });
  }

  get restoreTile(): Locator {
    return this.page.getByRole('button', { name: RESTORE_TITLE });
  }

  /** The snack bar showing the text. */
  snack(text: string): Locator {
    return this.page.getByRole('alert').filter({ hasText: text });
  }

  /** Saves a backup with no save picker in the browser: the download it makes. */
  async downloadBackup(): Promise<Download> {
    const download = this.page.waitForEvent('download');
    // A tap that cannot land says why (what covers the tile, or that it is disabled), rather than the download's wait timing out.
    download.catch(() => {});
    await this.saveTile.click();
    return download;
  }

  /** Taps the restore tile and chooses a file of these bytes in the picker. */
  async chooseRestoreFile(name: string, bytes: Buffer): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await this.restoreTile.click();
    await (await chooser).setFiles({ name, mimeType: 'application/json', buffer: bytes });
  }

  /** Taps the restore tile and closes the picker without a file. */
  async cancelRestorePicker(): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await this.restoreTile.click();
    await chooser;
    await this.page.locator('input[data-picker="file"]').dispatchEvent('cancel');
  }

  get dialog(): Locator {
    return this.page.getByRole('dialog');
  }

  /** Waits until the dialog is there (a screenshot waits for it to have faded in). */
  async dialogShown(): Promise<void> {
    await this.dialog.waitFor();
  }

  async confirmRestore(): Promise<void> {
    await this.dialog.getByRole('button', { name: RESTORE_CONFIRM_OK }).click();
  }

  /** The rows of the kept safety copies, newest first. */
  get safetyCopies(): Locator {
    return this.page.locator('[data-safety-copy]');
  }

  shareCopyButton(row: Locator): Locator {
    return row.getByRole('button', { name: SHARE_COPY_LABEL });
  }

  saveCopyButton(row: Locator): Locator {
    return row.getByRole('button', { name: SAVE_COPY_LABEL });
  }
}
