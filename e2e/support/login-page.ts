import type { Locator, Page } from 'playwright-core';
import { LoginTexts } from '../../src/ui/accounts/login-texts';

/** The login screen as a user meets it: the logo, the message card, the form and the server dialog. */
export class LoginPage {
  constructor(readonly page: Page) {}

  get logo(): Locator {
    return this.page.getByRole('button', { name: LoginTexts.logoLabel });
  }

  get phone(): Locator {
    return this.page.getByLabel(LoginTexts.phone);
  }

  get password(): Locator {
    return this.page.getByLabel(LoginTexts.password, { exact: true });
  }

  get submit(): Locator {
    return this.page.getByRole('button', { name: LoginTexts.submit, exact: true });
  }

  get serverDialog(): Locator {
    return this.page.getByRole('dialog', { name: LoginTexts.serverTitle });
  }

  text(sentence: string): Locator {
    return this.page.getByText(sentence, { exact: true });
  }

  /** Waits until no transition runs (a dialog faded in), for a screenshot. */

  async tapLogo(times: number): Promise<void> {
    for (let i = 0; i < times; i++) await this.logo.click();
  }

  /** Opens the server dialog with seven taps and saves the address given. */
  async saveServer(address: string): Promise<void> {
    await this.tapLogo(7);
    await this.serverDialog.getByRole('textbox').fill(address);
    await this.serverDialog.getByRole('button', { name: LoginTexts.save }).click();
    await this.serverDialog.waitFor({ state: 'detached' });
  }

  async logIn(phone: string, password: string): Promise<void> {
    await this.phone.fill(phone);
    await this.password.fill(password);
    await this.submit.click();
  }
}
