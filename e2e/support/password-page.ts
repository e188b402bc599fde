import type { Locator, Page } from 'playwright-core';
import { PasswordTexts } from '../../src/ui/accounts/password-texts';

/** The password screen: its three fields, the save button and what it says. */
export class PasswordPage {
  constructor(readonly page: Page) {}

  get note(): Locator {
    return this.page.getByText(PasswordTexts.forcedNote, { exact: true });
  }

  field(label: string): Locator {
    return this.page.getByLabel(label, { exact: true });
  }

  text(sentence: string): Locator {
    return this.page.getByText(sentence, { exact: true });
  }

  /** Types the three fields (the first labelled as on the forced screen) and saves. */
  async fill(old: string, fresh: string, repeat: string): Promise<void> {
    await this.field(PasswordTexts.temporary).fill(old);
    await this.field(PasswordTexts.newPassword).fill(fresh);
    await this.field(PasswordTexts.repeat).fill(repeat);
    await this.page.getByRole('button', { name: PasswordTexts.save, exact: true }).click();
  }
}
