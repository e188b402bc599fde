/*
 * Drives the account page in Chromium against a test sync server, through what happens to changes
 * that cannot go out yet. In each test a harness page writes sections into the phone's data, the
 * account page starts the passes and shows their state, and the server's store is read to see what
 * arrived. Each test opens its own phone and owner, and ends by checking that the app recorded no
 * problems.
 */
import { expect, test } from 'vitest';
import { SyncTexts } from '../../src/data/sync/sync-texts';
import { ServerTexts } from '../../test/sync-server/server-texts';
import { AccountTexts } from '../../src/ui/accounts/account-texts';
import { openOwnerAccount } from '../support/account-page';
import { newPhone, useChromium } from '../support/browser-fixture';
import { LoginPage } from '../support/login-page';
import { useSyncServer } from '../support/sync-phone';

const chromium = useChromium();
const sync = useSyncServer();

test('a logout offline asks again with the count of waiting changes; after a login they go out', async () => {
  const context = await newPhone(chromium);
  const phone = '09921234567';
  const { app, account, harness, businessId } = await openOwnerAccount(context, sync.server, phone);
  await app.screenshot('account-synced-light');

  // Cut off before the sections are added, so that both are still waiting when the pass is tried.
  await context.setOffline(true);
  await harness.evaluate(() => window.syncHarness.addSections('بخش آفلاین', 2));
  await harness.close();
  await account.syncNow();
  await account.status(AccountTexts.offline).waitFor();
  // The Persian digit two: the count is that of the sections just added.
  await account.statusLine(AccountTexts.keptOnPhone('۲')).waitFor();
  await app.screenshot('account-offline-light');
  await app.page.emulateMedia({ colorScheme: 'dark' });
  await app.screenshot('account-offline-dark');
  await app.page.emulateMedia({ colorScheme: 'light' });

  // Two questions follow in turn: the usual one about logging out, then the offline one that names
  // the waiting changes.
  await account.logOut();
  await account.answer(AccountTexts.logout, AccountTexts.logoutOk);
  await account.text(AccountTexts.offlineQuestion('۲')).waitFor();
  await account.answer(AccountTexts.offlineTitle, AccountTexts.offlineOk);
  const login = new LoginPage(app.page);
  await login.submit.waitFor();
  // `count()` does not wait, so this check holds only because the login form has been awaited
  // first.
  expect(await app.page.getByRole('heading', { name: AccountTexts.title }).count()).toBe(0);

  await context.setOffline(false);
  await login.logIn(phone, 'pass');
  await app.navigation.waitFor();
  // Polled, because the navigation can show before the upload is done; the name prefix leaves out
  // the business's other sections.
  await expect
    .poll(() => sync.server.store.rowsOf(businessId).filter((r) => r.tbl === 'sections' && String(r.data['name']).startsWith('بخش آفلاین')).length)
    .toBe(2);
  expect(app.problems).toEqual([]);
  await context.close();
});

test('changes the server keeps refusing are named on the status tile with its reason, the others go out, and they stay on the phone until it takes them', async () => {
  const context = await newPhone(chromium);
  const { app, account, harness, businessId } = await openOwnerAccount(context, sync.server, '09921234568');

  await harness.evaluate(() => window.syncHarness.addSections('بخش مردود', 3));
  // The harness numbers the names from 0, so this is the middle one of the three. With a row on
  // either side of it, the test shows that a refusal stops neither.
  const [refused] = await harness.evaluate(() => window.syncHarness.query("SELECT id FROM sections WHERE name = 'بخش مردود 1'"));
  sync.server.store.refusedRows.add(`sections/${String(refused!['id'])}`);
  await harness.close();
  // A pass held up on the way: the tile says so, and its button waits for the pass.
  sync.server.faults.add('/api/sync/push', { kind: 'delay', ms: 1500 });
  await account.syncNow();
  // The delayed push keeps this state up long enough for the icon, the button and the screenshot
  // to be checked.
  await account.status(AccountTexts.running).waitFor();
  expect(await account.statusIcon()).toBe('Sync');
  expect(await app.page.getByRole('button', { name: AccountTexts.syncNow }).isDisabled()).toBe(true);
  await app.screenshot('account-running-light');
  await account.status(AccountTexts.failed).waitFor();
  await account.statusLine(SyncTexts.refusedChanges(1, ServerTexts.rowRefused)).waitFor();
  await account.statusLine(AccountTexts.keptOnPhone('۱')).waitFor();
  expect(await account.statusIcon()).toBe('ErrorOutline');
  // Reads the store anew on each call, so the same check serves before and after the refusal is
  // lifted.
  const sent = () =>
    sync.server.store
      .rowsOf(businessId)
      .filter((r) => r.tbl === 'sections' && String(r.data['name']).startsWith('بخش مردود'))
      .map((r) => r.data['name']);
  // Sorted, so that the order in the store does not matter.
  expect(sent().sort()).toEqual(['بخش مردود 0', 'بخش مردود 2']);
  await app.screenshot('account-refused-light');
  await app.page.emulateMedia({ colorScheme: 'dark' });
  await app.screenshot('account-refused-dark');
  await app.page.emulateMedia({ colorScheme: 'light' });

  // Nothing is written again on the phone after this, so the third section can reach the server
  // only if the phone had kept it.
  sync.server.store.refusedRows.clear();
  await account.syncNow();
  await account.status(AccountTexts.synced).waitFor();
  expect(sent()).toHaveLength(3);
  expect(app.problems).toEqual([]);
  await context.close();
});
