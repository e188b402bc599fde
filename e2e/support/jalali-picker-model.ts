/*
 * Reads and operates a date dialog that must already be open. Locators are resolved anew at each
 * call, so nothing here remembers which month is shown. Fa carries digits both ways: cell texts
 * become plain numbers, and a day to press becomes the text on its button. Confirming and
 * cancelling both return only after the dialog has left the document.
 */
import type { Locator, Page } from 'playwright-core';
import { Fa } from '../../src/core/format';
import { NEXT_MONTH_TEXT, PREVIOUS_MONTH_TEXT, TODAY_TEXT } from '../../src/ui/widgets/jalali-picker';
import { CANCEL_TEXT, CONFIRM_TEXT } from '../../src/ui/widgets/texts';

/** The Jalali date dialog as a user sees it: its month title, its day cells and its buttons. */
export class JalaliPickerModel {
  constructor(readonly page: Page) {}

  get dialog(): Locator {
    return this.page.getByRole('dialog');
  }

  title(): Promise<string | null> {
    return this.dialog.locator('h2').textContent();
  }

  blankCells(): Promise<number> {
    return this.dialog.locator('[data-blank]').count();
  }

  /** The day numbers shown, in order, as Latin numbers. */
  async days(): Promise<number[]> {
    const texts = await this.dialog.getByRole('gridcell').allTextContents();
    return texts.map((text) => Number(Fa.latin(text)));
  }

  /**
   * Exact, because names otherwise match by substring: day 1 would also find 10 to 19, 21 and 31.
   */
  day(day: number): Locator {
    return this.dialog.getByRole('gridcell').getByRole('button', { name: Fa.integer(day), exact: true });
  }

  /** The highlighted day, or null when the selection lies in another month. */
  async selectedDay(): Promise<number | null> {
    // Counted first, since `textContent` would wait for a cell the shown month may not have, while
    // `count` answers at once with 0.
    const cells = this.dialog.locator('[aria-pressed="true"]');
    return (await cells.count()) === 0 ? null : Number(Fa.latin((await cells.textContent()) ?? ''));
  }

  async todayDay(): Promise<number | null> {
    const cells = this.dialog.locator('[aria-current="date"]');
    return (await cells.count()) === 0 ? null : Number(Fa.latin((await cells.textContent()) ?? ''));
  }

  async next(times = 1): Promise<void> {
    for (let i = 0; i < times; i++) await this.dialog.getByRole('button', { name: NEXT_MONTH_TEXT }).click();
  }

  async previous(times = 1): Promise<void> {
    for (let i = 0; i < times; i++) await this.dialog.getByRole('button', { name: PREVIOUS_MONTH_TEXT }).click();
  }

  async today(): Promise<void> {
    await this.dialog.getByRole('button', { name: TODAY_TEXT }).click();
  }

  async confirm(): Promise<void> {
    // Waiting for the dialog to go keeps a following read from meeting it while it closes.
    await this.dialog.getByRole('button', { name: CONFIRM_TEXT }).click();
    await this.dialog.waitFor({ state: 'detached' });
  }

  async cancel(): Promise<void> {
    await this.dialog.getByRole('button', { name: CANCEL_TEXT }).click();
    await this.dialog.waitFor({ state: 'detached' });
  }
}
