/*
 * Checks what the settings and business pages leave open on a phone linked to a sync server, once
 * for the owner and once for a staff user. Each test first signs up a new owner through the sync
 * harness, so the app starts in a context that is already linked. The staff test then changes the
 * server's store directly, adding the user and revoking the sessions, before the app is opened.
 * Both tests share one server and one counter of phone numbers, which keeps their accounts apart.
 */
import type { BrowserContext } from 'playwright-core';
import { expect, test } from 'vitest';
import { LINKED_NOTE } from '../../src/ui/settings/business-texts';
import { RESTORE_LINKED_SUBTITLE } from '../../src/ui/settings/backup-texts';
import { AppPage } from '../support/app-page';
import { newPhone, useChromium } from '../support/browser-fixture';
import { BusinessPage } from '../support/business-page';
import { LoginPage } from '../support/login-page';
import { SettingsPage } from '../support/settings-page';
import { openSyncHarness, useSyncServer } from '../support/sync-phone';

const chromium = useChromium();
const sync = useSyncServer();

let phones = 0;
/**
 * The counter is raised before use and padded to seven digits, so the first number is 09930000001
 * and the next 09930000002. Since the server is shared, a repeated number would clash with an
 * earlier account.
 */
const nextPhone = () => `0993${String(++phones).padStart(7, '0')}`;

/** Signs the phone up as the owner of a new business through the sync page; gives the owner's phone number. */
async function linkOwner(context: BrowserContext): Promise<string> {
  const phone = nextPhone();
  const harness = await openSyncHarness(context, sync.server.url);
  await harness.evaluate((number) => window.syncHarness.signup(number), phone);
  // The sign-up page is closed before the app opens, and what it left in the browser context is
  // what the app starts from.
  await harness.close();
  return phone;
}

/** The settings page of the shell in front, and the business's name its dashboard shows. */
async function openSettings(app: AppPage): Promise<{ settings: SettingsPage; name: string }> {
  // The navigation shows that the shell is in front and not the login. The title can still be
  // empty then, so it is polled until it has text; a null title counts as empty too. The name has
  // to be read from there because the tests do not set it themselves.
  await app.navigation.waitFor();
  await expect.poll(async () => (await app.title.textContent()) ?? '').not.toBe('');
  const name = (await app.title.textContent())!;
  return { settings: await SettingsPage.open(app.page), name };
}

test("an owner's linked phone: no restore from a file, the business's data only shown, the colours still open", async () => {
  const context = await newPhone(chromium);
  await linkOwner(context);
  const app = await AppPage.open(context);
  const { settings, name } = await openSettings(app);

  // The poll gives the page time to learn that the phone is linked. Once this tile is closed, the
  // others are read a single time.
  await expect.poll(() => settings.restoreTile.isDisabled()).toBe(true);
  expect(await settings.restoreTile.innerText()).toContain(RESTORE_LINKED_SUBTITLE);
  expect(await settings.shareTile.isEnabled()).toBe(true);
  expect(await settings.saveTile.isEnabled()).toBe(true);
  await app.screenshot('settings-linked-light');

  const business = await BusinessPage.open(settings, name);
  for (const control of [business.nameTile, business.currencyTile, business.typeSelect, business.inventorySwitch]) {
    await expect.poll(() => control.isDisabled()).toBe(true);
  }
  // The logo buttons are absent on a linked phone, not merely disabled, hence the counts of zero.
  expect(await business.pickLogoButton.count()).toBe(0);
  expect(await business.changeLogoButton.count()).toBe(0);
  expect(await app.page.getByText(LINKED_NOTE, { exact: true }).count()).toBe(1);
  expect(await business.colorsTile.isEnabled()).toBe(true);
  await app.screenshot('business-linked-light');
  // Changes the colour scheme of the open page without a reload, so both screenshots show the same
  // state.
  await app.page.emulateMedia({ colorScheme: 'dark' });
  await app.screenshot('business-linked-dark');
  expect(app.problems).toEqual([]);
  await context.close();
});

test("a staff user's phone: the colours are closed as well as the business's data", async () => {
  const context = await newPhone(chromium);
  const ownerPhone = await linkOwner(context);
  // The staff user must join the owner's business, and its id is found in the server's store
  // through the number used at sign-up.
  const owner = [...sync.server.store.users.values()].find((u) => u.phone === ownerPhone)!;
  const staffPhone = nextPhone();
  // With mustChangePassword off, the test can expect the shell straight after the login.
  sync.server.store.addUser(owner.businessId, {
    phone: staffPhone,
    password: 'staff-pass',
    name: 'سینا',
    role: 'staff',
    sections: [],
    mustChangePassword: false,
  });
  // The server ends the owner's session: the app asks for a login, and the staff user signs in.
  for (const session of sync.server.store.sessions.values()) session.revoked = true;
  const app = await AppPage.open(context);
  const login = new LoginPage(app.page);
  await login.submit.waitFor();
  await login.logIn(staffPhone, 'staff-pass');
  const { settings, name } = await openSettings(app);
  await expect.poll(() => settings.restoreTile.isDisabled()).toBe(true);

  const business = await BusinessPage.open(settings, name);
  // This is where staff and owner differ: for the owner the same tile is enabled. It is polled
  // first, and the controls after it are read once.
  await expect.poll(() => business.colorsTile.isDisabled()).toBe(true);
  for (const control of [business.nameTile, business.currencyTile, business.typeSelect, business.inventorySwitch]) {
    expect(await control.isDisabled()).toBe(true);
  }
  await app.screenshot('business-staff-light');
  expect(app.problems).toEqual([]);
  await context.close();
});
