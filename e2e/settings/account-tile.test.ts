/*
 * Follows the settings page's account tile through its states against a sync server the tests
 * steer, and checks that business settings changed on the server reach the open app. The tests add
 * faults, name rows to be refused or edit the stored business, and then return to the app so that
 * it syncs. A second page in the phone's context, the sync harness, can sign up and add sections
 * beside the app. The signups take their numbers from `nextPhone`, so no two share an account.
 */
import type { Locator, Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { Fa } from '../../src/core/format';
import { SyncTexts } from '../../src/data/sync/sync-texts';
import { AccountTexts } from '../../src/ui/accounts/account-texts';
import { SignupTexts } from '../../src/ui/accounts/signup-texts';
import { TAB_LABELS } from '../../src/ui/shell-texts';
import { ServerTexts } from '../../test/sync-server/server-texts';
import { AppPage } from '../support/app-page';
import { keepDemoDataOut, newPhone, useChromium } from '../support/browser-fixture';
import { SettingsPage } from '../support/settings-page';
import { SignupPage } from '../support/signup-page';
import { openSyncHarness, useSyncServer } from '../support/sync-phone';
import { untilStill } from '../support/screenshot';
import { returnToApp, returnToAppUntil } from '../support/two-phones';

const chromium = useChromium();
const sync = useSyncServer();

let phones = 0;
/**
 * Seven padded digits follow the prefix: the first call ends in 0000001, the next in 0000002, and
 * the length stays at eleven.
 */
const nextPhone = () => `0997${String(++phones).padStart(7, '0')}`;

/** The settings page's account tile, and what it says. */
function accountTile(page: Page): { tile: Locator; says(kind: string, subtitle: string): Promise<void> } {
  const tile = page.locator('[data-account-tile]');
  return {
    tile,
    async says(kind, subtitle) {
      // Kind and text are looked for together, so the right text under a different state does not
      // pass. The text must match in full, which keeps a longer one containing it from counting.
      await page.locator(`[data-account-tile="${kind}"]`).getByText(subtitle, { exact: true }).waitFor();
    },
  };
}

/** A section added in another tab of the phone, as a screen would: a change to send. */
const addSection = (harness: Page, name: string) => harness.evaluate((prefix) => window.syncHarness.addSections(prefix, 1), name);

/**
 * Takes the same view in light and dark. Each picture waits for movement to end, also after the
 * colours switch, and light is put back for the steps that follow.
 */
async function screenshots(app: AppPage, name: string): Promise<void> {
  await untilStill(app.page);
  await app.screenshot(`${name}-light`);
  await app.page.emulateMedia({ colorScheme: 'dark' });
  await untilStill(app.page);
  await app.screenshot(`${name}-dark`);
  await app.page.emulateMedia({ colorScheme: 'light' });
}

test('the account tile says no account, synced, a pass running, and changes waiting', async () => {
  const context = await newPhone(chromium);
  const app = await AppPage.open(context);
  await app.navigation.waitFor();
  await SettingsPage.open(app.page);
  const { tile, says } = accountTile(app.page);
  await says('signedOut', AccountTexts.noAccount);
  expect(await tile.locator('[data-icon]').first().getAttribute('data-icon')).toBe('CloudOff');
  await screenshots(app, 'account-tile-signed-out');

  const harness = await openSyncHarness(context, sync.server.url);
  // The signup happens in the harness page, so the tile in the app's page has to learn of the
  // account from another tab.
  await harness.evaluate((number) => window.syncHarness.signup(number), nextPhone());
  await says('synced', AccountTexts.synced);

  // A pass held at the account read: running; a change made meanwhile is left waiting when it ends.
  sync.server.faults.add('/api/me', { kind: 'delay', ms: 3_000 });
  // Taken before returning to the app, so a higher number below can only come from a request made
  // after this point.
  const reads = sync.server.requestsTo('/api/me').length;
  await returnToApp(app.page);
  await says('running', AccountTexts.running);
  // Once the request has arrived, the pass is held by the delay of three seconds. The section
  // added next therefore falls within the running pass.
  await expect.poll(() => sync.server.requestsTo('/api/me').length).toBeGreaterThan(reads);
  await addSection(harness, 'در راه');
  await says('waiting', AccountTexts.waitingChanges(Fa.integer(1)));
  await screenshots(app, 'account-tile-waiting');
  expect(app.problems).toEqual([]);
  await context.close();
});

test('the account tile says offline with the count of changes waiting, and the reason of a failed pass', async () => {
  const context = await newPhone(chromium);
  const app = await AppPage.open(context);
  await app.navigation.waitFor();
  const harness = await openSyncHarness(context, sync.server.url);
  await harness.evaluate((number) => window.syncHarness.signup(number), nextPhone());
  await SettingsPage.open(app.page);
  await accountTile(app.page).says('synced', AccountTexts.synced);
  await addSection(harness, 'در راه');

  // Dropping up to 1,000 pushes outlasts the repeated attempts, so the phone stays offline for
  // this whole part of the test.
  sync.server.faults.add('/api/sync/push', { kind: 'drop' }, { times: 1_000 });
  // Together with the section added before the fault this makes two unsent changes, the 2 expected
  // in the tile.
  await addSection(harness, 'بی‌اینترنت');
  await returnToAppUntil(
    app.page,
    app.page.getByText(AccountTexts.offline + AccountTexts.separator + AccountTexts.waitingChanges(Fa.integer(2)), { exact: true }),
  );
  await screenshots(app, 'account-tile-offline');

  // The faults have to go first: while pushes are dropped, the server's refusal could not reach
  // the phone.
  sync.server.faults.clear();
  // `addSections` takes the name as a prefix, so the row is found by how its name begins.
  const [refused] = await harness.evaluate(() => window.syncHarness.query("SELECT id FROM sections WHERE name LIKE 'بی‌اینترنت%'"));
  // Refused rows are named by table and id. One of the two waiting sections is listed, hence the 1
  // in the expected text.
  sync.server.store.refusedRows.add(`sections/${String(refused!['id'])}`);
  await returnToAppUntil(
    app.page,
    app.page.locator('[data-account-tile="failed"]').getByText(SyncTexts.refusedChanges(1, ServerTexts.rowRefused), { exact: true }),
  );
  await screenshots(app, 'account-tile-failed');
  expect(app.problems).toEqual([]);
  await context.close();
});

test('a first upload in which the server refuses one row still initialises the business, and the tile shows the refusal', async () => {
  const context = await newPhone(chromium);
  await keepDemoDataOut(context);
  const app = await AppPage.open(context);
  await app.navigation.waitFor();
  // Set before the signup, since confirming the transfer starts the upload that has to meet the
  // refusal.
  sync.server.store.refusedRows.add('categories/own-row');
  const form = await SignupPage.open(app.page, sync.server.url);
  const phone = nextPhone();
  await form.fill({ businessName: 'قنادی گلها', ownerName: '', phone, password: 'secret-1' });
  await form.submit.click();
  await app.page.getByRole('dialog', { name: SignupTexts.transferTitle }).getByRole('button', { name: SignupTexts.transferOk }).click();
  await form.heading.waitFor({ state: 'detached' });
  // The server chose the ids, so the account is found by the phone number the form was given.
  const owner = [...sync.server.store.users.values()].find((u) => u.phone === phone)!;
  // The form can close before the upload is finished, so the server's flag is polled.
  await expect.poll(() => sync.server.store.businesses.get(owner.businessId)?.initialized).toBe(true);
  await SettingsPage.open(app.page);
  await accountTile(app.page).says('failed', SyncTexts.refusedChanges(1, ServerTexts.rowRefused));
  // The refused row is absent from the server's copy, so the business counts as initialised
  // without it.
  expect(sync.server.store.rowsOf(owner.businessId).some((r) => r.id === 'own-row')).toBe(false);
  expect(app.problems).toEqual([]);
  await context.close();
});

test('the business settings the account changes reach every screen at once, without a reload', async () => {
  const context = await newPhone(chromium);
  const app = await AppPage.open(context);
  await app.navigation.waitFor();
  const harness = await openSyncHarness(context, sync.server.url);
  const phone = nextPhone();
  await harness.evaluate((number) => window.syncHarness.signup(number), phone);
  // With the harness closed, the app's own page has to fetch the changes itself.
  await harness.close();
  await app.waitForBusinessName('کافه‌ی مرورگر');
  // The tab must be seen first; otherwise its absence later would prove nothing.
  await app.tab(TAB_LABELS.inventory).waitFor();
  const selectedColor = () =>
    app.navigation
      .locator('.Mui-selected')
      .first()
      .evaluate((tab) => getComputedStyle(tab).color);
  const before = await selectedColor();
  const business = sync.server.store.businesses.get([...sync.server.store.users.values()].find((u) => u.phone === phone)!.businessId)!;
  // Changes the server's stored object in place, as if the account had been edited elsewhere.
  // Leaving inventory out of the modules should remove its tab, and the custom theme should
  // recolour the selected one.
  Object.assign(business, { name: 'کافه‌ی نو', enabledModules: ['pricing'], theme: { source: 'custom', seed: 0xffc62828 } });
  const reloads = await app.page.evaluate(() => performance.getEntriesByType('navigation').length);

  await returnToAppUntil(app.page, app.page.getByRole('heading', { name: 'کافه‌ی نو' }));
  await app.tab(TAB_LABELS.inventory).waitFor({ state: 'detached' });
  // Compares with the earlier colour and not with a fixed value, so the test does not depend on
  // how the theme derives its shades.
  await expect.poll(selectedColor).not.toBe(before);
  expect(await app.page.evaluate(() => performance.getEntriesByType('navigation').length)).toBe(reloads);
  await screenshots(app, 'account-settings-followed');
  expect(app.problems).toEqual([]);
  await context.close();
});
