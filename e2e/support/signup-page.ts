import type { Locator, Page } from 'playwright-core';
import { AccountTexts } from '../../src/ui/accounts/account-texts';
import { LoginTexts } from '../../src/ui/accounts/login-texts';
import { SignupTexts } from '../../src/ui/accounts/signup-texts';
import { AccountPage } from './account-page';
import { LoginPage } from './login-page';

/** The sign-up form, reached as a guest does: account page, login, then the sign-up offer. */
export class SignupPage {
  private constructor(readonly page: Page) {}

  /** Opens the form from the home shell, pointing the phone at `serverUrl` on the way through the login's server dialog. */
  static async open(page: Page, serverUrl: string): Promise<SignupPage> {
    await AccountPage.open(page);
    await page.getByRole('button', { name: AccountTexts.logIn }).click();
    const login = new LoginPage(page);
    await login.submit.waitFor();
    await login.saveServer(serverUrl);
    await page.getByRole('button', { name: LoginTexts.signUp }).click();
    await page.getByRole('heading', { name: SignupTexts.title }).waitFor();
    return new SignupPage(page);
  }

  /** Opens the form through the offer of the account page in front, as a phone never linked to an account shows it. */
  static async openFromAccount(account: AccountPage): Promise<SignupPage> {
    await account.signUpButton.click();
    await account.page.getByRole('heading', { name: SignupTexts.title }).waitFor();
    return new SignupPage(account.page);
  }

  get heading(): Locator {
    return this.page.getByRole('heading', { name: SignupTexts.title });
  }

  field(label: string): Locator {
    return this.page.getByLabel(label, { exact: true });
  }

  get submit(): Locator {
    return this.page.getByRole('button', { name: SignupTexts.submit, exact: true });
  }

  text(sentence: string): Locator {
    return this.page.getByText(sentence, { exact: true });
  }

  async chooseType(label: string): Promise<void> {
    await this.page.getByRole('combobox', { name: SignupTexts.businessType }).click();
    await this.page.getByRole('option', { name: label, exact: true }).click();
    await this.page.getByRole('listbox').waitFor({ state: 'detached' });
  }

  async fill(values: {
    readonly businessName: string;
    readonly ownerName: string;
    readonly phone: string;
    readonly password: string;
    readonly repeat?: string;
  }): Promise<void> {
    await this.field(SignupTexts.businessName).fill(values.businessName);
    await this.field(SignupTexts.ownerName).fill(values.ownerName);
    await this.field(SignupTexts.phone).fill(values.phone);
    await this.field(SignupTexts.password).fill(values.password);
    await this.field(SignupTexts.repeat).fill(values.repeat ?? values.password);
  }

  /** What the fields hold, in the form's order. */
  async values(): Promise<string[]> {
    const labels = [SignupTexts.businessName, SignupTexts.ownerName, SignupTexts.phone, SignupTexts.password, SignupTexts.repeat];
    return Promise.all(labels.map((label) => this.field(label).inputValue()));
  }
}
