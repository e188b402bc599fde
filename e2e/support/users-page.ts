import type { Locator, Page } from 'playwright-core';
import { AccountTexts } from '../../src/ui/accounts/account-texts';
import { UsersTexts } from '../../src/ui/accounts/users-texts';

export interface UserDialogFields {
  readonly phone?: string;
  readonly name?: string;
  readonly password?: string;
}

/** The users page, opened from the account page's users tile, and its user dialog. */
export class UsersPage {
  private constructor(readonly page: Page) {}

  /** From the account page in front. */
  static async open(page: Page): Promise<UsersPage> {
    await page.getByRole('button', { name: AccountTexts.users }).click();
    await page.getByRole('heading', { name: UsersTexts.title }).waitFor();
    return new UsersPage(page);
  }

  get heading(): Locator {
    return this.page.getByRole('heading', { name: UsersTexts.title });
  }

  get addButton(): Locator {
    return this.page.getByRole('button', { name: UsersTexts.newUser, exact: true });
  }

  /** The row of a user whose tile shows this text (title or subtitle). */
  row(text: string): Locator {
    // Every user is a list item; a staff user's holds the button that opens the user.
    return this.page.locator('li').filter({ hasText: text });
  }

  text(sentence: string): Locator {
    return this.page.getByText(sentence, { exact: true });
  }

  /** The user dialog, new or edit. */
  get dialog(): Locator {
    return this.page.getByRole('dialog');
  }

  field(label: string): Locator {
    return this.dialog.getByLabel(label, { exact: true });
  }

  section(name: string): Locator {
    return this.dialog.getByRole('checkbox', { name, exact: true });
  }

  get activeSwitch(): Locator {
    return this.dialog.getByRole('switch');
  }

  get save(): Locator {
    return this.dialog.getByRole('button', { name: UsersTexts.save, exact: true });
  }

  get cancel(): Locator {
    return this.dialog.getByRole('button', { name: UsersTexts.cancel, exact: true });
  }

  /** Pulls the list down from its top with one finger and lets go (the phone needs touch). */
  async pullToRefresh(): Promise<void> {
    const cdp = await this.page.context().newCDPSession(this.page);
    const x = 195;
    const from = 160;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
    for (let step = 1; step <= 10; step++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from + step * 20 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }

  async fillNew(fields: UserDialogFields): Promise<void> {
    if (fields.phone !== undefined) await this.field(UsersTexts.phone).fill(fields.phone);
    if (fields.name !== undefined) await this.field(UsersTexts.name).fill(fields.name);
    if (fields.password !== undefined) await this.field(UsersTexts.firstPassword).fill(fields.password);
  }

  /** The new user's fields as the dialog holds them: number, name, password. */
  async newValues(): Promise<string[]> {
    return Promise.all([UsersTexts.phone, UsersTexts.name, UsersTexts.firstPassword].map((label) => this.field(label).inputValue()));
  }
}
