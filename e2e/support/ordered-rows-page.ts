import type { Locator, Page } from 'playwright-core';
import { CONFIRM_TEXT } from '../../src/ui/widgets/texts';

/** A page of rows that are dragged by their handles and acted on through each row's menu. */
export class OrderedRowsPage {
  constructor(
    readonly page: Page,
    private readonly moveLabel: string,
    private readonly actionsLabel: string,
  ) {}

  /** The list rows, top to bottom. */
  get rows(): Locator {
    return this.page.locator('li').filter({ has: this.page.getByRole('button', { name: this.moveLabel }) });
  }

  /** Each row's name and subtitle. */
  async rowTexts(): Promise<string[]> {
    return (await this.rows.allInnerTexts()).map((text) => text.replace(/\s*\n\s*/g, ' | ').trim());
  }

  row(name: string): Locator {
    return this.rows.filter({ hasText: name });
  }

  async choose(name: string, action: string): Promise<void> {
    await this.row(name).getByRole('button', { name: this.actionsLabel }).click();
    await this.page.getByRole('menuitem', { name: action }).click();
  }

  /** Types into the open name dialog and confirms it. */
  async answerName(text: string): Promise<void> {
    const dialog = this.page.getByRole('dialog');
    await dialog.getByRole('textbox').fill(text);
    await dialog.getByRole('button', { name: CONFIRM_TEXT }).click();
    await dialog.waitFor({ state: 'hidden' });
  }

  /** Drags a row by its handle, with the mouse, onto the place of another row. */
  async drag(fromName: string, toName: string): Promise<void> {
    const handle = await this.row(fromName).getByRole('button', { name: this.moveLabel }).boundingBox();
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

  /** A picture of the page once open dialogs and snack bars have finished coming in. */
  async screenshot(name: string): Promise<void> {
    await this.page.evaluate(() => document.fonts.ready);
    await this.page.waitForFunction(() =>
      [...document.querySelectorAll('.MuiDialog-container, .MuiSnackbarContent-root')].every((element) => getComputedStyle(element).opacity === '1' && getComputedStyle(element).transform === 'none'),
    );
    await this.page.screenshot({ path: `.tmp/screenshots/${name}.png` });
  }
}
