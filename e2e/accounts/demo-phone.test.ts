/*
 * Drives the app in Chromium against a test sync server to check what becomes of a guest phone's
 * demo rows when its user signs up or logs in. Two tests leave the demo as loaded and expect its
 * ingredients to stay off the server. The other two first change it through workInDemo and expect
 * a question that mentions those changes before rows are uploaded or replaced. They cancel that
 * question once, compare the row counts from countOf, and only then accept it. Where rows go up,
 * the server's store is read directly once its business is initialized.
 */
import { expect, test } from 'vitest';
import { Fa } from '../../src/core/format';
import { LoginTexts } from '../../src/ui/accounts/login-texts';
import { SignupTexts } from '../../src/ui/accounts/signup-texts';
import { SAFETY_COPY_REASON_TEXTS } from '../../src/ui/settings/backup-texts';
import type { AppPage } from '../support/app-page';
import { useChromium } from '../support/browser-fixture';
import { SettingsPage } from '../support/settings-page';
import { SignupPage } from '../support/signup-page';
import { openSyncHarness, useSyncServer } from '../support/sync-phone';
import { untilStill } from '../support/screenshot';
import { dialogShown, guestPhone, openLogin } from '../support/two-phones';

const chromium = useChromium();
const sync = useSyncServer();

let phones = 0;
/**
 * Pads the counter to seven digits behind a four-digit prefix, so the first call gives 09940000001
 * and the second 09940000002. The sign-up tests find their owner in the server's store by this
 * number, so it must not repeat within the file.
 */
const nextPhone = () => `0994${String(++phones).padStart(7, '0')}`;

/** The demo ingredient renamed and a product of her own, written in another tab of the phone as any screen would. */
async function workInDemo(app: AppPage): Promise<void> {
  const harness = await openSyncHarness(app.page.context(), sync.server.url);
  // Makes exactly two changes, one rename and one new product, and the download question is later
  // expected to count 2. A third change here would break that expectation. The rename leaves the
  // number of ingredients as it was.
  await harness.evaluate(async () => {
    await window.syncHarness.query("UPDATE ingredients SET name = 'آرد سبوس‌دار' WHERE name = 'آرد'");
    // The section is read first because the new product needs its id and business id. Its
    // created_at is reused for both timestamps, which gives the product a time in the form the
    // database already holds.
    const [bakery] = await window.syncHarness.query("SELECT id, business_id, created_at FROM sections WHERE name = 'بیکری'");
    const at = String(bakery!['created_at']);
    await window.syncHarness.query(
      `INSERT INTO products (id, created_at, updated_at, business_id, section_id, name) VALUES ('her-cake', '${at}', '${at}', '${String(bakery!['business_id'])}', '${String(bakery!['id'])}', 'کیک خانگی')`,
    );
  });
  await harness.close();
}

/** The rows of a table the phone holds, read in another tab that is closed again, so it holds no connection meanwhile. */
async function countOf(app: AppPage, table: string): Promise<number> {
  const harness = await openSyncHarness(app.page.context(), sync.server.url);
  try {
    // The table argument goes into the SQL as it stands, so a caller may add a condition:
    // "products WHERE id = 'her-cake'" counts that one row.
    return Number((await harness.evaluate((sql) => window.syncHarness.query(sql), `SELECT count(*) AS n FROM ${table}`))[0]!['n']);
  } finally {
    // Runs even when the query throws, so a failed count leaves no extra tab open beside the app.
    await harness.close();
  }
}

/**
 * Holds all the sign-up fields but the phone, which each test adds from nextPhone.
 */
const signup = { businessName: 'شیرینی مهتاب', ownerName: 'مهتاب', password: 'secret-1' };

test('the demo as loaded gives way to a new account unasked, and its copy is listed as taken before a sign-up', async () => {
  const app = await guestPhone(chromium);
  const form = await SignupPage.open(app.page, sync.server.url);
  const phone = nextPhone();
  await form.fill({ ...signup, phone });
  await form.submit.click();
  await form.heading.waitFor({ state: 'detached' });
  await app.navigation.waitFor();
  // count() answers at once without waiting, so it is read only after the form has gone and the
  // shell is up. Read earlier, it could be 0 merely because a dialog had not appeared yet.
  expect(await app.page.getByRole('dialog').count()).toBe(0);
  const owner = [...sync.server.store.users.values()].find((u) => u.phone === phone)!;
  // The shell can show before the first upload ends, so this is polled. It must come before the
  // check for no ingredients, which would also pass on a store that had received nothing yet.
  await expect.poll(() => sync.server.store.businesses.get(owner.businessId)?.initialized).toBe(true);
  expect(sync.server.store.rowsOf(owner.businessId).filter((r) => r.tbl === 'ingredients')).toEqual([]);

  const settings = await SettingsPage.open(app.page);
  await expect.poll(() => settings.safetyCopies.count()).toBe(1);
  expect(await settings.safetyCopies.first().innerText()).toContain(SAFETY_COPY_REASON_TEXTS.signup);
  await settings.safetyCopies.first().scrollIntoViewIfNeeded();
  await app.screenshot('safety-copies-signup-light');
  await app.page.emulateMedia({ colorScheme: 'dark' });
  await untilStill(app.page);
  await app.screenshot('safety-copies-signup-dark');
  await app.page.emulateMedia({ colorScheme: 'light' });
  expect(app.problems).toEqual([]);
  await app.page.context().close();
});

test('the owner of a business not yet on the server, logging in from the demo as loaded: the demo rows give way, and the closing sentence says so', async () => {
  const ownerPhone = nextPhone();
  const { business } = sync.server.addOwner({ phone: ownerPhone });
  const app = await guestPhone(chromium);
  const login = await openLogin(app.page, sync.server.url);
  await login.logIn(ownerPhone, 'secret-1');
  const question = app.page.getByRole('dialog', { name: LoginTexts.uploadTitle(business.name) });
  // innerText waits for the dialog to appear, so no separate wait is needed before reading it.
  expect(await question.innerText()).toContain(LoginTexts.uploadOverDemoText);
  await question.getByRole('button', { name: LoginTexts.upload }).click();
  const done = app.page.getByRole('dialog', { name: LoginTexts.transferDoneTitle });
  await dialogShown(done);
  expect(await done.innerText()).toContain(LoginTexts.transferOverDemoDoneText);
  await app.screenshot('login-transfer-over-demo-light');
  // Read once, not polled: the closing dialog is already on screen, and by then the upload must be
  // complete.
  expect(business.initialized).toBe(true);
  expect(sync.server.store.rowsOf(business.id).filter((r) => r.tbl === 'ingredients')).toEqual([]);
  expect(app.problems).toEqual([]);
  await app.page.context().close();
});

test('a demo she worked in is her own: the sign-up asks, naming it; cancelled, nothing changes; continued, it all reaches the server', async () => {
  const app = await guestPhone(chromium);
  await workInDemo(app);
  // Counted after her changes and before the sign-up, this is the number that both the phone and
  // the server must show at the end.
  const ingredients = await countOf(app, 'ingredients');
  const form = await SignupPage.open(app.page, sync.server.url);
  const phone = nextPhone();
  await form.fill({ ...signup, phone });
  // Taken before the first submit, so an equal count after cancelling proves that the question
  // came ahead of the sign-up request.
  const signups = sync.server.requestsTo('/api/auth/signup').length;
  await form.submit.click();
  const question = app.page.getByRole('dialog', { name: SignupTexts.transferTitle });
  await dialogShown(question);
  expect(await question.innerText()).toContain(LoginTexts.keptDemoUploadNote);
  await app.screenshot('signup-kept-demo-light');
  await question.getByRole('button', { name: 'انصراف' }).click();
  await question.waitFor({ state: 'detached' });
  expect(sync.server.requestsTo('/api/auth/signup')).toHaveLength(signups);
  expect([await countOf(app, 'ingredients'), await countOf(app, "products WHERE id = 'her-cake'")]).toEqual([ingredients, 1]);

  // The form is not filled again: cancelling must leave its values in place. The question locator
  // is looked up anew on each use, so it finds the second dialog too.
  await form.submit.click();
  await question.getByRole('button', { name: SignupTexts.transferOk }).click();
  await form.heading.waitFor({ state: 'detached' });
  await app.navigation.waitFor();
  const owner = [...sync.server.store.users.values()].find((u) => u.phone === phone)!;
  await expect.poll(() => sync.server.store.businesses.get(owner.businessId)?.initialized).toBe(true);
  const onServer = sync.server.store.rowsOf(owner.businessId);
  expect(onServer.some((r) => r.tbl === 'products' && r.id === 'her-cake')).toBe(true);
  expect(onServer.some((r) => r.tbl === 'ingredients' && r.data['name'] === 'آرد سبوس‌دار')).toBe(true);
  // Compares all ingredients and not just the renamed one, so the demo rows she never touched must
  // have gone up as well.
  expect(onServer.filter((r) => r.tbl === 'ingredients')).toHaveLength(ingredients);
  expect(await countOf(app, 'ingredients')).toBe(ingredients);
  expect(app.problems).toEqual([]);
  await app.page.context().close();
});

test('a demo she worked in, logging in to a business on the server: the download asks, naming her changes, and keeps a copy taken before the login', async () => {
  const ownerPhone = nextPhone();
  sync.server.addOwner({ phone: ownerPhone, initialized: true });
  const app = await guestPhone(chromium);
  await workInDemo(app);
  const ingredients = await countOf(app, 'ingredients');
  const login = await openLogin(app.page, sync.server.url);
  await login.logIn(ownerPhone, 'secret-1');
  const question = app.page.getByRole('dialog', { name: LoginTexts.downloadTitle('کافه‌ی آزمایشی') });
  await dialogShown(question);
  // The rename and her product.
  expect(await question.innerText()).toContain(LoginTexts.keptDemoDownloadNote(Fa.integer(2)));
  await app.screenshot('login-kept-demo-light');
  await app.page.emulateMedia({ colorScheme: 'dark' });
  await dialogShown(question);
  await app.screenshot('login-kept-demo-dark');
  await app.page.emulateMedia({ colorScheme: 'light' });
  await question.getByRole('button', { name: 'انصراف' }).click();
  await question.waitFor({ state: 'detached' });
  // The login was sent before the question appeared, yet cancelling must leave the phone's rows
  // alone.
  expect(await countOf(app, 'ingredients')).toBe(ingredients);

  await login.submit.click();
  await question.getByRole('button', { name: LoginTexts.download }).click();
  await login.submit.waitFor({ state: 'detached' });
  // The server's business was added without rows, so a finished download leaves no ingredients.
  // Polled because the form may close before the rows are replaced.
  await expect.poll(() => countOf(app, 'ingredients')).toBe(0);
  // The login closed onto the account page; beneath it, the settings page lists the copy.
  await app.page.goBack();
  const copies = app.page.locator('[data-safety-copy]');
  await expect.poll(() => copies.count()).toBe(1);
  expect(await copies.first().innerText()).toContain(SAFETY_COPY_REASON_TEXTS.login);
  expect(app.problems).toEqual([]);
  await app.page.context().close();
});
