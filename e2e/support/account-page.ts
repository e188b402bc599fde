import type { BrowserContext, Locator, Page } from 'playwright-core';
import { AccountTexts } from '../../src/ui/accounts/account-texts';
import type { SyncServer } from '../../test/sync-server/sync-server';
import { AppPage } from './app-page';
import { SettingsPage } from './settings-page';
import { openSyncHarness } from './sync-phone';

/**
 * An owner signed up on the phone (through its sync page, which stays open
 * as another tab), then the app on its account page once the first pass
 * has ended.
 */
export async function openOwnerAccount(
  context: BrowserContext,
  server: SyncServer,
  phone: string,
): Promise<{ app: AppPage; account: AccountPage; harness: Page; businessId: string }> {
  const harness = await openSyncHarness(context, server.url);
  await harness.evaluate((number) => window.syncHarness.signup(number), phone);
  const businessId = [...server.store.users.values()].find((u) => u.phone === phone)!.businessId;
  const app = await AppPage.open(context);
  await app.navigation.waitFor();
  const account = await AccountPage.open(app.page);
  await account.status(AccountTexts.synced).waitFor();
  return { app, account, harness, businessId };
}

/** The account page, opened from its settings tile. */
export class AccountPage {
  private constructor(readonly page: Page) {}

  static async open(page: Page): Promise<AccountPage> {
    await SettingsPage.open(page);
    await page.getByRole('button', { name: AccountTexts.title }).click();
    await page.getByRole('heading', { name: AccountTexts.title }).waitFor();
    return new AccountPage(page);
  }

  /** The status tile's title: what the tile says of synchronisation. */
  status(title: string): Locator {
    return this.page.locator('[data-status]').getByText(title, { exact: true });
  }

  /** A line of the status tile's details (they share one paragraph). */
  statusLine(line: string): Locator {
    return this.page.locator('[data-status]').getByText(line, { exact: false });
  }

  /** The icon the status tile shows, by its name. */
  async statusIcon(): Promise<string | null> {
    return this.page.locator('[data-status] [data-icon]').first().getAttribute('data-icon');
  }

  get usersTile(): Locator {
    return this.page.getByRole('button', { name: AccountTexts.users });
  }

  get signUpButton(): Locator {
    return this.page.getByRole('button', { name: AccountTexts.signUp, exact: true });
  }

  text(sentence: string): Locator {
    return this.page.getByText(sentence, { exact: true });
  }

  async syncNow(): Promise<void> {
    await this.page.getByRole('button', { name: AccountTexts.syncNow }).click();
  }

  async logOut(): Promise<void> {
    await this.page.getByRole('button', { name: AccountTexts.logout }).click();
  }

  /** Answers the question on screen with its confirming button. */
  async answer(title: string, ok: string): Promise<void> {
    const dialog = this.page.getByRole('dialog', { name: title });
    await dialog.getByRole('button', { name: ok, exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
  }
}
