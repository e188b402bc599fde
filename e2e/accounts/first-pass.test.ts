/*
 * Checks what the user is told when the first sync after a login or sign-up fails. Each test
 * plants a fault on the server's push or pull path before the step that starts the sync, then
 * hands the failure dialog to readFailure, which checks its wording and closes it. Afterwards the
 * server's store shows whether the business was initialized. The first test also clears the fault
 * and expects the next pass to deliver the rows.
 */
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { describeFirstPassFailure } from '../../src/ui/accounts/describe-first-pass';
import { LoginTexts } from '../../src/ui/accounts/login-texts';
import { SignupTexts } from '../../src/ui/accounts/signup-texts';
import { ApiException } from '../../src/data/sync/api-exception';
import { ServerTexts } from '../../test/sync-server/server-texts';
import { AppPage } from '../support/app-page';
import { keepDemoDataOut, newPhone, useChromium } from '../support/browser-fixture';
import { SignupPage } from '../support/signup-page';
import { screenshot } from '../support/screenshot';
import { useSyncServer } from '../support/sync-phone';
import { dialogShown, guestPhone, openLogin, returnToAppUntil } from '../support/two-phones';

const chromium = useChromium();
const sync = useSyncServer();

let phones = 0;
/**
 * The first call gives 09950000001. Numbers must stay distinct, as the sign-up test finds its
 * owner by phone.
 */
const nextPhone = () => `0995${String(++phones).padStart(7, '0')}`;

/** The sentence of a first pass that met the server's 503 (or, for a download, its 500). */
const failureText = (mode: 'upload' | 'download', status: number) =>
  describeFirstPassFailure(mode, new ApiException(status, 'x', ServerTexts.injected(status))).text;

/** Waits for the dialog of a failed first pass and closes it; no success was claimed before it. */
async function readFailure(page: Page, mode: 'upload' | 'download', status: number, shot?: string): Promise<void> {
  const dialog = page.getByRole('dialog', { name: LoginTexts.firstPassTitles[mode] });
  await dialogShown(dialog);
  // Matches only the text up to the first blank line, or all of it if there is none. The reason,
  // with the server's own sentence, is matched separately below.
  expect(await dialog.innerText()).toContain(failureText(mode, status).split('\n\n')[0]!);
  expect(await dialog.innerText()).toContain(LoginTexts.firstPassReason + ServerTexts.injected(status));
  // count() does not wait, so this is asked only once the failure dialog is on screen; it catches
  // a success dialog shown alongside it.
  expect(await page.getByRole('dialog', { name: LoginTexts.transferDoneTitle }).count()).toBe(0);
  // With a name such as 'login-transfer-failed' this takes two pictures, ending in -light and
  // -dark, then returns to light for the steps that follow. The sign-up test passes no name and
  // takes none.
  if (shot !== undefined) {
    await screenshot(page, `${shot}-light`);
    await page.emulateMedia({ colorScheme: 'dark' });
    await screenshot(page, `${shot}-dark`);
    await page.emulateMedia({ colorScheme: 'light' });
  }
  await dialog.getByRole('button', { name: LoginTexts.ok }).click();
  await dialog.waitFor({ state: 'detached' });
}

test('a transfer the server answers with 503 says it did not happen and will be tried again; the next pass sends her rows', async () => {
  const ownerPhone = nextPhone();
  const { business } = sync.server.addOwner({ phone: ownerPhone });
  const context = await newPhone(chromium);
  // Called before the app first opens, so that it is in force when the app starts loading its
  // data.
  await keepDemoDataOut(context);
  const app = await AppPage.open(context);
  await app.navigation.waitFor();
  const login = await openLogin(app.page, sync.server.url);
  // Set before the login, since the upload starts from there. A count of 1,000 instead of one
  // keeps any retry failing too, so a background attempt can't initialize the business before the
  // checks below.
  sync.server.faults.add('/api/sync/push', { kind: 'status', status: 503 }, { times: 1_000 });
  await login.logIn(ownerPhone, 'secret-1');
  const question = app.page.getByRole('dialog', { name: LoginTexts.uploadTitle(business.name) });
  await question.getByRole('button', { name: LoginTexts.upload }).click();
  await readFailure(app.page, 'upload', 503, 'login-transfer-failed');
  // A refused upload must leave neither rows nor the initialized mark on the server.
  expect([sync.server.store.rowsOf(business.id).length, business.initialized]).toEqual([0, false]);

  // The fault has to go before the return to the app, or the next pass would meet the same 503.
  sync.server.faults.clear();
  await returnToAppUntil(app.page, app.navigation, 'attached');
  await expect.poll(() => business.initialized).toBe(true);
  expect(sync.server.store.rowsOf(business.id).some((r) => r.id === 'own-row')).toBe(true);
  expect(app.problems).toEqual([]);
  await context.close();
});

test('a download whose pull fails says the business has not fully come, rather than closing onto an empty app as if it had', async () => {
  const ownerPhone = nextPhone();
  const { business } = sync.server.addOwner({ phone: ownerPhone, initialized: true });
  const app = await guestPhone(chromium);
  const login = await openLogin(app.page, sync.server.url);
  sync.server.faults.add('/api/sync/pull', { kind: 'status', status: 500 }, { times: 1_000 });
  await login.logIn(ownerPhone, 'secret-1');
  // There is no question to answer first: the demo is as loaded, so the login leads straight into
  // the download.
  await readFailure(app.page, 'download', 500, 'login-download-failed');
  expect(business.initialized).toBe(true);
  expect(app.problems).toEqual([]);
  await app.page.context().close();
});

test('a sign-up whose first pass fails says so before the home shell', async () => {
  const context = await newPhone(chromium);
  await keepDemoDataOut(context);
  const app = await AppPage.open(context);
  await app.navigation.waitFor();
  const form = await SignupPage.open(app.page, sync.server.url);
  const phone = nextPhone();
  await form.fill({ businessName: 'نان سنگک', ownerName: '', phone, password: 'secret-1' });
  sync.server.faults.add('/api/sync/push', { kind: 'status', status: 503 }, { times: 1_000 });
  await form.submit.click();
  // Here the sign-up does ask before uploading, and the push that fails starts only after this
  // answer.
  await app.page.getByRole('dialog', { name: SignupTexts.transferTitle }).getByRole('button', { name: SignupTexts.transferOk }).click();
  await readFailure(app.page, 'upload', 503);
  await form.heading.waitFor({ state: 'detached' });
  await app.navigation.waitFor();
  const owner = [...sync.server.store.users.values()].find((u) => u.phone === phone)!;
  // The account exists although its first upload failed. A missing business would give undefined,
  // which is not false, so this also proves the business was created.
  expect(sync.server.store.businesses.get(owner.businessId)?.initialized).toBe(false);
  expect(app.problems).toEqual([]);
  await context.close();
});
