import type { BrowserContext, BrowserContextOptions, Locator, Page } from 'playwright-core';
import type { SyncServer } from '../../test/sync-server/sync-server';
import type { ServerUser } from '../../test/sync-server/server-store';
import { AccountTexts } from '../../src/ui/accounts/account-texts';
import { AccountPage } from './account-page';
import { AppPage } from './app-page';
import { newPhone } from './browser-fixture';
import { PATIENCE_MS } from './patience';
import { LoginPage } from './login-page';
import { openSyncHarness } from './sync-phone';

type Chromium = { newContext(options?: BrowserContextOptions): Promise<BrowserContext> };

/** The password every owner of these tests signs up with. */
export const OWNER_PASSWORD = 'pass';

/** An owner's phone: the app on the home shell, signed in to her business, which the server holds whole. */
export interface OwnerPhone {
  readonly context: BrowserContext;
  readonly app: AppPage;
  readonly phone: string;
  readonly businessId: string;
  readonly owner: ServerUser;
}

/**
 * An owner whose phone holds her own café (the app's demo set, kept as her
 * data rather than the guest's sample) signs up from another tab of the
 * phone; her first upload is done when this resolves.
 */
export async function ownerWithCafe(chromium: Chromium, server: SyncServer, phone: string): Promise<OwnerPhone> {
  const context = await newPhone(chromium);
  const app = await AppPage.open(context);
  await app.navigation.waitFor();
  const harness = await openSyncHarness(context, server.url);
  await harness.evaluate(() => window.syncHarness.query("DELETE FROM sync_info WHERE key = 'guest_demo'"));
  await harness.evaluate((number) => window.syncHarness.signup(number), phone);
  await harness.close();
  const owner = [...server.store.users.values()].find((u) => u.phone === phone)!;
  return { context, app, phone, businessId: owner.businessId, owner };
}

/** A staff user of a business, limited to some sections, with a temporary password to change. */
export function addStaff(server: SyncServer, businessId: string, fields: { phone: string; password: string; sections: string[] }): ServerUser {
  return server.store.addUser(businessId, { ...fields, name: 'سینا', role: 'staff', mustChangePassword: true });
}

/** A phone on the home shell without an account, holding the app's demo set. */
export async function guestPhone(chromium: Chromium): Promise<AppPage> {
  const context = await newPhone(chromium);
  const app = await AppPage.open(context);
  await app.navigation.waitFor();
  return app;
}

/** From the home shell of a phone without a session: the account page, its login, pointed at the server. */
export async function openLogin(page: Page, serverUrl: string): Promise<LoginPage> {
  await AccountPage.open(page);
  await page.getByRole('button', { name: AccountTexts.logIn }).click();
  const login = new LoginPage(page);
  await login.submit.waitFor();
  await login.saveServer(serverUrl);
  return login;
}

/** The user comes back to the app (the app switcher): the page is told it is in the foreground again. */
export async function returnToApp(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
}

/**
 * The user comes back to the app until `shown` appears. A return while a pass
 * is under way is dropped (that pass may have asked the server before the
 * change being waited for), so, as a user would, she comes back again.
 * `attached` waits for a page beneath another.
 */
export async function returnToAppUntil(page: Page, shown: Locator, state: 'visible' | 'attached' = 'visible'): Promise<void> {
  const end = Date.now() + PATIENCE_MS;
  for (;;) {
    await returnToApp(page);
    try {
      await shown.waitFor({ state, timeout: 2_000 });
      return;
    } catch (error) {
      if (Date.now() > end) throw error;
    }
  }
}

/** Rows the server holds for a business in one table, by a column's value. */
export function serverRowsWhere(server: SyncServer, businessId: string, table: string, column: string, value: unknown): Record<string, unknown>[] {
  return server.store
    .rowsOf(businessId)
    .filter((r) => r.tbl === table && r.data[column] === value)
    .map((r) => r.data);
}

/** Waits until a dialog is there (a screenshot waits for it to have faded in). */
export async function dialogShown(dialog: Locator): Promise<void> {
  await dialog.waitFor();
}
