/*
 * Checks the account and users pages against a test sync server, reading results both on the
 * screen and in the server's store or request log. A phone is a browser context: a harness page in
 * it is given the server's address and closed before the app is used. The first test is one long
 * chain of signing up, uploading, adding a staff user and editing that user, so its steps depend
 * on the state left by the earlier ones. The other two start from an owner account made by a
 * helper and add users straight to the server's store.
 */
import { expect, test } from 'vitest';
import { ServerTexts } from '../../test/sync-server/server-texts';
import { SyncTexts } from '../../src/data/sync/sync-texts';
import { AccountTexts } from '../../src/ui/accounts/account-texts';
import { SignupTexts } from '../../src/ui/accounts/signup-texts';
import { UsersTexts } from '../../src/ui/accounts/users-texts';
import { AccountPage, openOwnerAccount } from '../support/account-page';
import { AppPage } from '../support/app-page';
import { keepDemoDataOut, newPhone, useChromium } from '../support/browser-fixture';
import { SettingsPage } from '../support/settings-page';
import { SignupPage } from '../support/signup-page';
import { openSyncHarness, useSyncServer } from '../support/sync-phone';
import { untilStill } from '../support/screenshot';
import { UsersPage } from '../support/users-page';

const chromium = useChromium();
const sync = useSyncServer();

/**
 * Takes the same view in both colour schemes and then goes back to light, so the caller's next
 * steps and pictures start from the light scheme again. The last wait lets the page settle after
 * the switch before anything else is clicked.
 */
async function shoot(app: AppPage, name: string): Promise<void> {
  await app.screenshot(`${name}-light`);
  await app.page.emulateMedia({ colorScheme: 'dark' });
  await app.screenshot(`${name}-dark`);
  await app.page.emulateMedia({ colorScheme: 'light' });
  await untilStill(app.page);
}

test('an owner with her own café signs up from the account page, then adds a staff user for one section; a failed save keeps the dialog and what was typed', async () => {
  const context = await newPhone(chromium);
  await keepDemoDataOut(context);
  // The phone points at the test server before the app starts.
  await (await openSyncHarness(context, sync.server.url)).close();
  const app = await AppPage.open(context);
  await app.navigation.waitFor();

  const account = await AccountPage.open(app.page);
  await account.signUpButton.waitFor();
  await shoot(app, 'account-signed-out');
  const signup = await SignupPage.openFromAccount(account);
  // The phone number is the key by which the new owner is found in the server's store further
  // down.
  const ownerPhone = '09121110001';
  await signup.fill({ businessName: 'کافه‌ی مهتاب', ownerName: 'مهتاب', phone: ownerPhone, password: 'secret-1' });
  await signup.submit.click();
  const question = app.page.getByRole('dialog', { name: SignupTexts.transferTitle });
  await question.getByRole('button', { name: SignupTexts.transferOk }).click();
  // The sign-up page is gone only after the transfer question has been answered, so this wait also
  // shows that the sign-up went through.
  await signup.heading.waitFor({ state: 'detached' });
  await app.navigation.waitFor();

  const owner = [...sync.server.store.users.values()].find((u) => u.phone === ownerPhone)!;
  // The phone's rows reach the server on their own time after the sign-up, so the store is polled.
  // The sections are read only after this row has arrived.
  await expect.poll(() => sync.server.store.rowsOf(owner.businessId).some((r) => r.id === 'own-row')).toBe(true);
  const sections = sync.server.store.rowsOf(owner.businessId).filter((r) => r.tbl === 'sections');
  // The section's id on the server is kept, because the staff user saved later must carry exactly
  // this id and not the section's name.
  const cafe = sections.find((r) => r.data['name'] === 'کافه')!;
  expect(cafe).toBeDefined();

  await SettingsPage.open(app.page);
  await app.page.getByRole('button', { name: AccountTexts.title }).getByText(AccountTexts.synced, { exact: true }).waitFor();
  await app.page.getByRole('button', { name: AccountTexts.title }).click();
  await account.status(AccountTexts.synced).waitFor();
  expect(await account.statusIcon()).toBe('CloudDone');
  await shoot(app, 'account-owner');

  const users = await UsersPage.open(app.page);
  await users.text(UsersTexts.activeCount('۱')).waitFor();
  // The owner's own row opens nothing.
  expect(await app.page.getByRole('button', { name: 'مهتاب' }).count()).toBe(0);
  await shoot(app, 'users-owner-only');

  await users.addButton.click();
  await users.dialog.waitFor();
  const staffPhone = '09351112233';
  await users.fillNew({ phone: staffPhone, name: 'سارا', password: 'secret ' });
  await users.section('کافه').check();
  await shoot(app, 'users-new-dialog');
  // A function, not a list: each call reads the request log afresh, so it counts what has been
  // sent up to that moment.
  const posts = () => sync.server.requestsTo('/api/business/users').filter((r) => r.method === 'POST');

  // A password that ends in a space would never work at the login: refused here, nothing sent.
  await users.save.click();
  await users.dialog.getByText(UsersTexts.spaceAtEnd, { exact: true }).waitFor();
  expect(posts()).toEqual([]);

  // The save fails on the server: the dialog stays with everything typed, and says why.
  await users.field(UsersTexts.firstPassword).fill('secret-2');
  // The fault is spent by one request: the second save further down goes through although nothing
  // removes the fault in between.
  sync.server.faults.add('/api/business/users', { kind: 'status', status: 500 });
  await users.save.click();
  await users.dialog.getByText(ServerTexts.injected(500), { exact: true }).waitFor();
  expect(await users.newValues()).toEqual([staffPhone, 'سارا', 'secret-2']);
  expect(await users.section('کافه').isChecked()).toBe(true);
  expect(await users.save.isEnabled()).toBe(true);
  // The store is checked too, so a failed save has left no half-made user behind on the server.
  expect([...sync.server.store.users.values()].some((u) => u.phone === staffPhone)).toBe(false);
  await shoot(app, 'users-save-failed');

  await users.save.click();
  await users.dialog.waitFor({ state: 'detached' });
  await users.text(UsersTexts.created).waitFor();
  // The row joins the phone in Persian digits, the role and the ticked section. The number was
  // typed and is stored in Latin digits, so the change is in the display alone.
  await users.row('۰۹۳۵۱۱۱۲۲۳۳ · پرسنل · کافه').waitFor();
  await users.text(UsersTexts.activeCount('۲')).waitFor();
  expect([...sync.server.store.users.values()].find((u) => u.phone === staffPhone)).toMatchObject({
    role: 'staff',
    password: 'secret-2',
    sections: [cafe.id],
    mustChangePassword: true,
  });
  await shoot(app, 'users-list');

  // Editing: no password typed keeps the old one; no section ticked means every section; switched off, the user is inactive.
  await users.row('سارا').click();
  await users.dialog.getByRole('heading', { name: UsersTexts.editTitle }).waitFor();
  // The stored password is not filled in, so an empty field can stand for "keep the old one".
  expect(await users.field(UsersTexts.newPassword).inputValue()).toBe('');
  await users.section('کافه').uncheck();
  await users.activeSwitch.uncheck();
  await shoot(app, 'users-edit-dialog');
  // The path holds the user's id, which the server gave out on creation, so it has to be looked up
  // in the store. The same path then selects the fault and the logged request.
  const staffPath = `/api/business/users/${[...sync.server.store.users.values()].find((u) => u.phone === staffPhone)!.id}`;
  // While the server takes its time the dialog is busy: nothing in it reacts, and it stays.
  sync.server.faults.add(staffPath, { kind: 'delay', ms: 1500 });
  await users.save.click();
  // This check and the next read the state at once, without retrying until it fits, so they have
  // to run within the 1500 ms for which the answer is held back.
  expect(await users.save.isDisabled()).toBe(true);
  expect(await users.field(UsersTexts.name).isDisabled()).toBe(true);
  // Neither Escape nor the back gesture leaves it: had either closed it, the answer would find no dialog and no snack would follow.
  await app.page.keyboard.press('Escape');
  // Calling history.back() inside the page returns at once and waits for no navigation, so the
  // gesture falls in the time when the save is still under way.
  await app.page.evaluate(() => history.back());
  await users.dialog.waitFor({ state: 'detached' });
  await users.text(UsersTexts.saved).waitFor();
  await users.heading.waitFor();
  await users.row(`۰۹۳۵۱۱۱۲۲۳۳ · پرسنل · ${UsersTexts.inactive} · ${UsersTexts.allSections}`).waitFor();
  // toEqual fails on an extra key, so this also proves that no password was sent. The empty list
  // of sections is what the row above shows as every section.
  expect(sync.server.requestsTo(staffPath).at(-1)?.body).toEqual({ name: 'سارا', sections: [], is_active: false });
  await shoot(app, 'users-inactive');
  expect(app.problems).toEqual([]);
  await context.close();
});

test('a users list that cannot be read says why and that the page needs the internet; pulled down, the list is read again', async () => {
  // Touch is switched on for this phone because the test pulls the list down later.
  const context = await newPhone(chromium, { hasTouch: true });
  const { app, harness, businessId } = await openOwnerAccount(context, sync.server, '09121110002');
  await harness.close();

  // The network is cut after the app and the account are ready, so what fails is the reading of
  // the users list and not the start of the app.
  await context.setOffline(true);
  const users = await UsersPage.open(app.page);
  const emptyState = app.page.getByText(UsersTexts.needsInternet);
  await emptyState.waitFor();
  // The text is compared whole: the reason comes first, then a line break, then the note that the
  // page needs the internet.
  expect(await emptyState.textContent()).toBe(`${SyncTexts.offline}\n${UsersTexts.needsInternet}`);
  expect(await users.addButton.count()).toBe(0);
  await shoot(app, 'users-offline');

  // Back online, the page read again on the next visit shows the list.
  await context.setOffline(false);
  await app.page.goBack();
  // The old page must be gone before the next visit, otherwise its heading could be taken for that
  // of the newly opened page.
  await users.heading.waitFor({ state: 'detached' });
  await UsersPage.open(app.page);
  await users.text(UsersTexts.activeCount('۱')).waitFor();
  await users.addButton.waitFor();

  // A user added elsewhere shows once the list is pulled down.
  sync.server.store.addUser(businessId, { phone: '09351112244', password: 'secret', role: 'staff', name: 'نیما' });
  await users.pullToRefresh();
  await users.row('نیما').waitFor();
  await users.text(UsersTexts.activeCount('۲')).waitFor();
  await shoot(app, 'users-pulled');
  expect(app.problems).toEqual([]);
  await context.close();
});

test('a staff user without a name is shown by number on the account page, which has no users tile', async () => {
  // Here ownerPhone is a whole browser context, not a number as in the first test. Owner and staff
  // get a context each, so the two accounts share no stored data.
  const ownerPhone = await newPhone(chromium);
  const { harness, businessId } = await openOwnerAccount(ownerPhone, sync.server, '09121110003');
  await harness.close();
  const staffNumber = '09351112255';
  // The empty name is the point of the test: with nothing to show as a name, the account page has
  // to fall back on the phone number.
  sync.server.store.addUser(businessId, { phone: staffNumber, password: 'secret', role: 'staff', name: '', sections: [] });

  const context = await newPhone(chromium);
  const staffHarness = await openSyncHarness(context, sync.server.url);
  // The function runs inside the page and cannot see the test's variables, so number and password
  // are handed over as an argument. The download leaves this phone signed in as the staff user
  // before the app opens.
  await staffHarness.evaluate(([number, password]) => window.syncHarness.timedDownload(number!, password!), [staffNumber, 'secret']);
  await staffHarness.close();
  const app = await AppPage.open(context);
  await app.navigation.waitFor();
  const account = await AccountPage.open(app.page);
  await account.status(AccountTexts.synced).waitFor();
  await account.text('۰۹۳۵۱۱۱۲۲۵۵').waitFor();
  // The number in Persian digits takes the place of the name, followed by the role and the
  // business's name.
  await account.text(['۰۹۳۵۱۱۱۲۲۵۵', AccountTexts.staff, 'کافه‌ی مرورگر'].join(AccountTexts.separator)).waitFor();
  // count() does not wait, so it comes after the account's texts have appeared. Asked earlier, it
  // could give 0 merely because the page was not drawn yet.
  expect(await account.usersTile.count()).toBe(0);
  await app.page.getByRole('button', { name: AccountTexts.logout }).waitFor();
  await shoot(app, 'account-staff');
  expect(app.problems).toEqual([]);
  await context.close();
  await ownerPhone.close();
});
