/*
 * Checks the login screens a linked phone falls back to when its session ends, whether the server
 * ended it or another tab logged out. Most setups go through linkedPhoneSignedOutByServer, which
 * signs up in a harness tab and revokes the session in the server's store before the app opens in
 * the same browser context. The tests then use the forced login, the server address dialog and the
 * forced password change. They compare what the screen shows with the server's users and recorded
 * requests.
 */
import type { BrowserContext } from 'playwright-core';
import { expect, test } from 'vitest';
import { ServerTexts } from '../../test/sync-server/server-texts';
import { SyncTexts } from '../../src/data/sync/sync-texts';
import { LoginTexts } from '../../src/ui/accounts/login-texts';
import { PasswordTexts } from '../../src/ui/accounts/password-texts';
import { AppPage } from '../support/app-page';
import { newPhone, useChromium } from '../support/browser-fixture';
import { LoginPage } from '../support/login-page';
import { PasswordPage } from '../support/password-page';
import { openSyncHarness, useSyncServer } from '../support/sync-phone';

const chromium = useChromium();
const sync = useSyncServer();

let phones = 0;
const nextPhone = () => `0991${String(++phones).padStart(7, '0')}`;

/** A phone signed up and linked through the sync page, whose session the server then ends. */
async function linkedPhoneSignedOutByServer(context: BrowserContext): Promise<string> {
  // The harness tab and the app share the context's storage, so the app later starts with the
  // account created here. Revoking touches only the server's store; the phone still holds its
  // session and has to learn of its end from the server.
  const phone = nextPhone();
  const page = await openSyncHarness(context, sync.server.url);
  await page.evaluate((number) => window.syncHarness.signup(number), phone);
  await page.close();
  // Ends the sessions of all users in the store, not just this phone's, so call it before setting
  // up any session that must stay alive.
  for (const session of sync.server.store.sessions.values()) session.revoked = true;
  return phone;
}

test('a session the server ended shows the forced login with its message; logging in again brings the home shell', async () => {
  const context = await newPhone(chromium);
  const phone = await linkedPhoneSignedOutByServer(context);
  const app = await AppPage.open(context);
  const login = new LoginPage(app.page);
  // Waiting for this sentence first gives the zero counts below their meaning; on a page still
  // loading they would pass as well.
  await login.text(LoginTexts.dataStays).waitFor();
  // Forced: no app bar, no sign-up offer.
  expect(await app.page.getByRole('heading', { name: LoginTexts.title }).count()).toBe(0);
  expect(await app.page.getByRole('button', { name: LoginTexts.signUp }).count()).toBe(0);
  await app.screenshot('login-forced-light');
  await app.page.emulateMedia({ colorScheme: 'dark' });
  await app.screenshot('login-forced-dark');
  await app.page.emulateMedia({ colorScheme: 'light' });

  await login.logIn(phone, 'wrong');
  await login.text(ServerTexts.wrongPassword).waitFor();
  // A refused login must keep both fields as typed, so the user can correct one without entering
  // the other again.
  expect([await login.phone.inputValue(), await login.password.inputValue()]).toEqual([phone, 'wrong']);
  expect(await login.submit.isEnabled()).toBe(true);

  // Only the password is replaced, and the phone number comes from the earlier attempt. 'pass' is
  // the password the harness sign-up registered.
  await login.password.fill('pass');
  await login.submit.click();
  await app.navigation.waitFor();
  expect(await login.text(LoginTexts.dataStays).count()).toBe(0);
  expect(app.problems).toEqual([]);
  await context.close();
});

test('the server dialog: six taps do nothing, the seventh opens it; plain http and unlisted origins are refused; empty brings back the default', async () => {
  const context = await newPhone(chromium);
  await linkedPhoneSignedOutByServer(context);
  const app = await AppPage.open(context);
  const login = new LoginPage(app.page);
  await login.text(LoginTexts.dataStays).waitFor();

  await login.tapLogo(6);
  expect(await login.serverDialog.count()).toBe(0);
  // The seventh tap, made as a single click so that it adds to the six before it.
  await login.logo.click();
  await login.serverDialog.waitFor();
  await app.screenshot('login-server-dialog-light');
  await app.page.emulateMedia({ colorScheme: 'dark' });
  await app.screenshot('login-server-dialog-dark');
  await app.page.emulateMedia({ colorScheme: 'light' });
  await login.serverDialog.getByRole('button', { name: 'انصراف' }).click();
  await login.serverDialog.waitFor({ state: 'detached' });

  await login.saveServer('http://sync.example.com');
  await login.text(LoginTexts.mustBeHttps).waitFor();
  // This address is https, so it gets past the first rule and is refused by the second, the list
  // of allowed origins.
  await login.saveServer('https://elsewhere.example.com');
  await login.text(LoginTexts.originNotListed).waitFor();
  // Both refusals must leave the earlier address in force; had either one cleared it, the
  // no-server message would show.
  expect(await login.text(LoginTexts.noServer).count()).toBe(0);

  // The test build has no default address: emptied, the phone has no server.
  await login.saveServer('');
  await login.text(LoginTexts.noServer).waitFor();
  expect(await login.submit.isEnabled()).toBe(false);
  await login.saveServer(sync.server.url);
  await expect.poll(() => login.submit.isEnabled()).toBe(true);
  expect(app.problems).toEqual([]);
  await context.close();
});

test('a staff user with a temporary password meets the forced password screen, then the home shell', async () => {
  const context = await newPhone(chromium);
  const ownerPhone = await linkedPhoneSignedOutByServer(context);
  const owner = [...sync.server.store.users.values()].find((u) => u.phone === ownerPhone)!;
  const staffPhone = nextPhone();
  // Added straight to the store after the owner's session was revoked, in the same business the
  // phone is already linked to. mustChangePassword is what brings up the password screen after the
  // login.
  const staff = sync.server.store.addUser(owner.businessId, {
    phone: staffPhone,
    password: 'temp-1',
    name: 'سینا',
    role: 'staff',
    sections: [],
    mustChangePassword: true,
  });
  const app = await AppPage.open(context);
  const login = new LoginPage(app.page);
  await login.text(LoginTexts.dataStays).waitFor();
  await login.logIn(staffPhone, 'temp-1');

  const password = new PasswordPage(app.page);
  await password.note.waitFor();
  await app.screenshot('password-forced-light');
  await app.page.emulateMedia({ colorScheme: 'dark' });
  await app.screenshot('password-forced-dark');
  await app.page.emulateMedia({ colorScheme: 'light' });
  // '12345' has five characters and also differs from its repeat, yet the length message is
  // expected, so length is checked first. '123456' has six, passes that check and fails only on
  // the repeat '123457'.
  for (const [fresh, repeat, sentence] of [
    ['12345', 'other', PasswordTexts.tooShort],
    ['123456', '123457', PasswordTexts.mismatch],
  ] as const) {
    await password.fill('temp-1', fresh, repeat);
    await password.text(sentence).waitFor();
  }
  // The new password passes both checks on the form, so the wrong current password is left for the
  // server to refuse.
  await password.fill('not-it', 'new-pass-1', 'new-pass-1');
  await password.text(ServerTexts.wrongPassword).waitFor();
  expect(await password.field(PasswordTexts.newPassword).inputValue()).toBe('new-pass-1');
  // The refused change must leave the old password in the store, which the next attempt relies on.
  expect(staff.password).toBe('temp-1');

  await password.fill('temp-1', 'new-pass-1', 'new-pass-1');
  await app.navigation.waitFor();
  expect(sync.server.store.users.get(staff.id)?.password).toBe('new-pass-1');
  // The stored account no longer asks: a reload goes straight to the shell.
  await app.page.reload();
  await app.navigation.waitFor();
  // Counted after the shell is up, since count() does not wait for a screen that might still
  // appear.
  expect(await password.note.count()).toBe(0);
  expect(app.problems).toEqual([]);
  await context.close();
});

test('a logout in another tab shows the forced login here at once, and this tab sends nothing more', async () => {
  const context = await newPhone(chromium);
  // This tab stays open, because the logout has to come from it while the app is running.
  const other = await openSyncHarness(context, sync.server.url);
  await other.evaluate((number) => window.syncHarness.signup(number), nextPhone());
  const token = await other.evaluate(() => window.syncHarness.token());

  // Counts only /api/me requests that carry this session's token. The harness may have made some
  // already, so the app's first pass shows as a rise above the earlier count.
  const passes = () => sync.server.requests.filter((r) => r.token === token && r.path === '/api/me').length;
  const before = passes();
  const app = await AppPage.open(context);
  await app.navigation.waitFor();
  // The app's own first pass, with the session the other tab opened.
  await expect.poll(passes).toBeGreaterThan(before);

  expect(await other.evaluate(() => window.syncHarness.logout())).toBe(true);
  // Taken once the logout has resolved, so the logout request itself falls before the slice
  // checked at the end.
  const afterLogout = sync.server.requests.length;
  const login = new LoginPage(app.page);
  await login.text(SyncTexts.loggedOut).waitFor();
  await login.text(LoginTexts.dataStays).waitFor();
  // A return to the app starts no pass: the session is gone here too.
  await app.page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await app.page.evaluate(() => window.dispatchEvent(new Event('online')));
  // A single tap opens no dialog, as that takes seven. It is one more round trip to the page
  // between the two events and the reading of the requests.
  await login.logo.click();
  // Requests without a token are allowed; what must not appear is one still sent under a session.
  expect(sync.server.requests.slice(afterLogout).filter((r) => r.token !== null)).toEqual([]);
  expect(app.problems).toEqual([]);
  await context.close();
});
