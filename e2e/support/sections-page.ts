import type { Locator, Page } from 'playwright-core';
import { MOVE_SECTION_LABEL, NEW_SECTION_TEXT, SECTION_ACTIONS_LABEL, SECTIONS_TILE_TITLE, SECTIONS_TITLE } from '../../src/ui/settings/sections-texts';
import { CONFIRM_TEXT } from '../../src/ui/widgets/texts';
import { SettingsPage } from './settings-page';

/** The sections page as a user sees it, reached through its tile on the settings page. */
export class SectionsPage {
  private constructor(readonly page: Page) {}

  static async open(page: Page): Promise<SectionsPage> {
    const settings = await SettingsPage.open(page);
    await settings.page.getByRole('button', { name: SECTIONS_TILE_TITLE }).click();
    await page.getByRole('heading', { name: SECTIONS_TITLE }).waitFor();
    return new SectionsPage(page);
  }

  /** The list rows, top to bottom. */
  get rows(): Locator {
    return this.page.locator('li').filter({ has: this.page.getByRole('button', { name: MOVE_SECTION_LABEL }) });
  }

  /** Each row's name and subtitle. */
  async rowTexts(): Promise<string[]> {
    return (await this.rows.allInnerTexts()).map((text) => text.replace(/\s*\n\s*/g, ' | ').trim());
  }

  row(name: string): Locator {
    return this.rows.filter({ hasText: name });
  }

  async choose(name: string, action: string): Promise<void> {
    await this.row(name).getByRole('button', { name: SECTION_ACTIONS_LABEL }).click();
    await this.page.getByRole('menuitem', { name: action }).click();
  }

  /** Types into the open name dialog and confirms it. */
  async answerName(text: string): Promise<void> {
    const dialog = this.page.getByRole('dialog');
    await dialog.getByRole('textbox').fill(text);
    await dialog.getByRole('button', { name: CONFIRM_TEXT }).click();
    await dialog.waitFor({ state: 'hidden' });
  }

  async add(name: string): Promise<void> {
    await this.page.getByRole('button', { name: NEW_SECTION_TEXT }).click();
    await this.answerName(name);
  }

  /** Drags a row by its handle, with the mouse, onto the place of another row. */
  async drag(fromName: string, toName: string): Promise<void> {
    const handle = await this.row(fromName).getByRole('button', { name: MOVE_SECTION_LABEL }).boundingBox();
    const target = await this.row(toName).boundingBox();
    const mouse = this.page.mouse;
    await mouse.move(handle!.x + handle!.width / 2, handle!.y + handle!.height / 2);
    await mouse.down();
    const targetY = target!.y + target!.height / 2;
    const startY = handle!.y + handle!.height / 2;
    for (let step = 1; step <= 8; step++) await mouse.move(handle!.x + handle!.width / 2, startY + ((targetY - startY) * step) / 8);
    await mouse.up();
  }

  snack(text: string): Locator {
    return this.page.getByRole('alert').filter({ hasText: text });
  }
}
