/*
 * Drives the sections settings screen in browser tests, adding its way in and the new-section step
 * to the ordered rows base class.
 */
import type { Page } from 'playwright-core';
import { MOVE_SECTION_LABEL, NEW_SECTION_TEXT, SECTION_ACTIONS_LABEL } from '../../src/ui/settings/sections-texts';
import { SECTIONS_TILE_TITLE, SECTIONS_TITLE } from '../../src/ui/settings/settings-texts';
import { OrderedRowsPage } from './ordered-rows-page';
import { SettingsPage } from './settings-page';

/** The sections page as a user sees it, reached through its tile on the settings page. */
export class SectionsPage extends OrderedRowsPage {
  /**
   * Private, so an instance comes only from `open`, once the heading has shown.
   */
  private constructor(page: Page) {
    super(page, MOVE_SECTION_LABEL, SECTION_ACTIONS_LABEL);
  }

  static async open(page: Page): Promise<SectionsPage> {
    const settings = await SettingsPage.open(page);
    await settings.page.getByRole('button', { name: SECTIONS_TILE_TITLE }).click();
    await page.getByRole('heading', { name: SECTIONS_TITLE }).waitFor();
    return new SectionsPage(page);
  }

  async add(name: string): Promise<void> {
    await this.page.getByRole('button', { name: NEW_SECTION_TEXT }).click();
    // `answerName` is inherited; the tap above must come first, as it starts the naming.
    await this.answerName(name);
  }
}
