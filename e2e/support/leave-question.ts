import type { Locator, Page } from 'playwright-core';
import { CANCEL_TEXT, LEAVE_TEXT, LEAVE_UNSAVED_TITLE } from '../../src/ui/widgets/texts';

/** The question a page or sheet holding unsaved input asks before it is left. */
export class LeaveQuestion {
  private constructor(readonly dialog: Locator) {}

  /** The back gesture, made where it must ask: waits for the question. */
  static async afterBack(page: Page): Promise<LeaveQuestion> {
    await page.goBack();
    return LeaveQuestion.asked(page);
  }

  /** The question, once a way out of the page (its back button, say) asked it. */
  static async asked(page: Page): Promise<LeaveQuestion> {
    const dialog = page.getByRole('dialog', { name: LEAVE_UNSAVED_TITLE });
    await dialog.waitFor();
    return new LeaveQuestion(dialog);
  }

  /** Waits until the question has faded in whole, for a picture of it. */
  async settled(): Promise<void> {
    await this.dialog.page().waitForFunction(() => [...document.querySelectorAll('.MuiDialog-container')].every((c) => getComputedStyle(c).opacity === '1'));
  }

  /** Refuses: the question goes, and the page stays with what it holds. */
  async stay(): Promise<void> {
    await this.dialog.getByRole('button', { name: CANCEL_TEXT }).click();
    await this.dialog.waitFor({ state: 'detached' });
  }

  /** Agrees: what was typed is dropped and the page closes. */
  async leave(): Promise<void> {
    await this.dialog.getByRole('button', { name: LEAVE_TEXT, exact: true }).click();
    await this.dialog.waitFor({ state: 'detached' });
  }
}
