/*
 * Plays out in Chromium, against a test sync server, what a phone does when its session ends: by a
 * move to another device, by a logout, or by revocation in the server's store. The tests start
 * from an owner with a café, end that session, and then compare what the page shows with the rows,
 * sessions and requests the server holds. Where a session is revoked directly, the test brings the
 * app back until the notice appears, because the page has to learn of it from the server. Browser
 * and server are set up once at module level, so the tests take fresh phone numbers and close
 * their own contexts.
 */
import { expect, test } from 'vitest';
import { ServerTexts } from '../../test/sync-server/server-texts';
import { Fa } from '../../src/core/format';
import { SeedIds } from '../../src/data/config/templates';
import { NOTIFICATION_TAP_MESSAGE, reviewPayloadOf } from '../../src/services/notification-payload';
import { AccountTexts } from '../../src/ui/accounts/account-texts';
import { LoginTexts } from '../../src/ui/accounts/login-texts';
import { PRICE_REVIEW_TITLE } from '../../src/ui/products/products-texts';
import { EDIT_INGREDIENT_TITLE, INGREDIENTS_TITLE, PACKAGE_PRICE_LABEL, SAVE_TEXT } from '../../src/ui/materials/materials-texts';
import { TAB_LABELS } from '../../src/ui/shell-texts';
import { STOCKTAKE_CONFIRM_TITLE, STOCKTAKE_SAVED_TEXT } from '../../src/ui/stock/count-screen';
import { DOC_TYPE_LABELS } from '../../src/ui/stock/stock-texts';
import { AccountPage } from '../support/account-page';
import { useChromium } from '../support/browser-fixture';
import { LoginPage } from '../support/login-page';
import { StockScreens } from '../support/stock-screens-model';
import { openSyncHarness, useSyncServer } from '../support/sync-phone';
import { dialogShown, guestPhone, openLogin, OWNER_PASSWORD, ownerWithCafe, returnToApp, returnToAppUntil, serverRowsWhere } from '../support/two-phones';
import { LeaveQuestion } from '../support/leave-question';

const chromium = useChromium();
const sync = useSyncServer();

/**
 * Counts up across the whole file and is not reset between tests, so no two accounts here get the
 * same number.
 */
let phones = 0;
/**
 * The counter rises before it is used and is padded to seven digits: the first call gives
 * 09930000001, the second 09930000002.
 */
const nextPhone = () => `0993${String(++phones).padStart(7, '0')}`;

/**
 * A promise cannot be handed from one page.evaluate to the next, so the notification test parks it
 * on window. The declaration only tells the compiler about that property; the test sets it itself.
 */
declare global {
  interface Window {
    tapHeard: Promise<void>;
  }
}

const COFFEE = 'دانه‌ی قهوه‌ی عربیکا';
const MILK = 'شیر';

test('at the device limit the new phone lists the device and moves the session; the first phone sends its last change, then shows the forced login', async () => {
  const owner = await ownerWithCafe(chromium, sync.server, nextPhone());
  // Set before the second phone logs in. With a limit of 1 the owner's first phone already fills
  // it, so the next login has to ask.
  sync.server.store.businesses.get(owner.businessId)!.deviceLimit = 1;

  const second = await guestPhone(chromium);
  const login = await openLogin(second.page, sync.server.url);
  await login.logIn(owner.phone, OWNER_PASSWORD);
  const question = second.page.getByRole('dialog', { name: LoginTexts.deviceLimitTitle });
  await question.waitFor();
  // innerText keeps the rendered line breaks, which the split below depends on; textContent would
  // not add breaks between blocks.
  const text = await question.getByRole('paragraph').or(question.locator('.MuiDialogContentText-root')).first().innerText();
  // The whole list is compared, so exactly one device may be listed between the server's sentence
  // and the note. The pattern stops at the first Persian digit of the last-seen time, because the
  // rest changes from run to run.
  expect(text.split('\n').filter((line) => line !== '')).toEqual([
    ServerTexts.deviceLimit,
    expect.stringMatching(new RegExp(`^• ${LoginTexts.unknownDevice}${LoginTexts.lastSeen}[۰-۹]`)),
    LoginTexts.deviceLimitNote,
  ]);
  await dialogShown(question);
  await second.screenshot('login-device-limit-light');
  await second.page.emulateMedia({ colorScheme: 'dark' });
  await dialogShown(question);
  await second.screenshot('login-device-limit-dark');
  // The emulated colour scheme stays until it is changed, so it is put back before the test goes
  // on.
  await second.page.emulateMedia({ colorScheme: 'light' });

  // Cancelled: the form as it was, ready again, and no second request.
  const logins = () => sync.server.requestsTo('/api/auth/login').length;
  // The refused attempt is already in this count. Comparing with it after the cancel shows that
  // closing the question sent no further login.
  const asked = logins();
  await question.getByRole('button', { name: 'انصراف' }).click();
  await question.waitFor({ state: 'detached' });
  await expect.poll(() => login.submit.isEnabled()).toBe(true);
  expect([await login.phone.inputValue(), await login.password.inputValue(), logins()]).toEqual([owner.phone, OWNER_PASSWORD, asked]);

  // Nothing is typed again: this second attempt runs on the values the cancelled question left in
  // the form.
  await login.submit.click();
  // Names match by substring unless exact is set, so this keeps a button with a longer label from
  // being picked.
  await question.getByRole('button', { name: LoginTexts.submit, exact: true }).click();
  await second.page.getByRole('heading', { name: AccountTexts.title }).waitFor();
  await second.page.locator('[data-status]').getByText(AccountTexts.synced, { exact: true }).waitFor();

  // The first phone's last change, made before it hears of the move, still reaches the server.
  const harness = await openSyncHarness(owner.context, sync.server.url);
  // Runs after the second phone has finished logging in, through a harness in the first phone's
  // own context. The new section therefore belongs to a phone whose session has already moved.
  await harness.evaluate(() => window.syncHarness.addSections('بخش آخر', 1));
  await harness.close();
  const first = new LoginPage(owner.app.page);
  await returnToAppUntil(owner.app.page, first.text(ServerTexts.sessionRevoked));
  await first.text(LoginTexts.dataStays).waitFor();
  // The harness numbers the sections it adds from 0, so asking for one gives the name with the
  // suffix 0. A length of 1 rules out both a lost row and one sent twice.
  expect(serverRowsWhere(sync.server, owner.businessId, 'sections', 'name', 'بخش آخر 0')).toHaveLength(1);
  await owner.app.screenshot('login-moved-away-light');
  await owner.app.page.emulateMedia({ colorScheme: 'dark' });
  await owner.app.screenshot('login-moved-away-dark');
  expect(owner.app.problems).toEqual([]);
  expect(second.problems).toEqual([]);
  await owner.context.close();
  await second.page.context().close();
});

test('a logout online sends the change made just before it, ends the session on the server and shows the forced login; logging in again asks nothing', async () => {
  const owner = await ownerWithCafe(chromium, sync.server, nextPhone());
  const page = owner.app.page;
  await owner.app.tab(TAB_LABELS.materials).click();
  await page.getByRole('heading', { name: INGREDIENTS_TITLE, exact: true }).waitFor();
  await page.locator(`[data-ingredient="${MILK}"]`).first().click();
  await page.getByRole('heading', { name: EDIT_INGREDIENT_TITLE }).waitFor();
  await page.getByRole('textbox', { name: PACKAGE_PRICE_LABEL, exact: true }).fill('77000');
  await page.getByRole('button', { name: SAVE_TEXT, exact: true }).click();
  await page.getByRole('heading', { name: EDIT_INGREDIENT_TITLE }).waitFor({ state: 'detached' });

  // Read before the logout, because the logout removes this session from the store and it could no
  // longer be found by user afterwards.
  const token = [...sync.server.store.sessions.values()].find((s) => s.userId === owner.owner.id)!.token;
  const account = await AccountPage.open(page);
  await account.logOut();
  await account.answer(AccountTexts.logout, AccountTexts.logoutOk);
  // The forced login: no app bar, no way to the home shell.
  const login = new LoginPage(page);
  await login.submit.waitFor();
  expect(await page.getByRole('heading').count()).toBe(0);
  await owner.app.screenshot('login-after-logout-light');
  // The price typed as 77000 must be on the server as a number. No sync was requested between
  // saving and logging out, so the logout must not overtake the pending change.
  expect(serverRowsWhere(sync.server, owner.businessId, 'ingredients', 'name', MILK).map((row) => row['package_price'])).toEqual([77000]);
  expect(sync.server.store.sessions.has(token)).toBe(false);
  // Marks where the log stands after the logout. Coming back to the app, the online event and the
  // tap that follow are the moments when a leftover session could send something.
  const afterLogout = sync.server.requests.length;
  await returnToApp(page);
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  await login.logo.click();
  // Requests without a token are let through; only one that still carries a token would fail here.
  expect(sync.server.requests.slice(afterLogout).filter((r) => r.token !== null)).toEqual([]);

  await login.logIn(owner.phone, OWNER_PASSWORD);
  await owner.app.navigation.waitFor();
  // The phone still holds this same business's data, so there is nothing to replace and no
  // question to ask.
  expect(await page.getByRole('dialog').count()).toBe(0);
  expect(owner.app.problems).toEqual([]);
  await owner.context.close();
});

test('a session that ends while a stocktake is half typed keeps every count; the count is saved, back shows the forced login, and the next login sends it', async () => {
  const owner = await ownerWithCafe(chromium, sync.server, nextPhone());
  const page = owner.app.page;
  // A function rather than a value, so each call reads the server's rows afresh and expect.poll
  // can repeat it.
  const stocktakes = () => serverRowsWhere(sync.server, owner.businessId, 'stock_docs', 'type', 'stocktake').length;
  await owner.app.tab(TAB_LABELS.inventory).click();
  const screens = new StockScreens(page);
  await screens.action(DOC_TYPE_LABELS.stocktake);
  await screens.waitForTitle(DOC_TYPE_LABELS.stocktake);
  // Types key by key, as a person would, so the field's own formatting runs on the half-finished
  // number too.
  await screens.field(COFFEE).pressSequentially('2.5');
  await screens.field(MILK).pressSequentially('12');
  const before = stocktakes();

  // Marks the session as revoked but leaves it in the store, unlike a logout, which removes it.
  // The app can then be told that its session was revoked.
  for (const session of sync.server.store.sessionsOf(owner.owner.id)) session.revoked = true;
  const login = new LoginPage(page);
  // The gate's page changes beneath the stocktake, which stays in front with what was typed.
  await returnToAppUntil(page, login.text(ServerTexts.sessionRevoked), 'attached');
  await screens.waitForTitle(DOC_TYPE_LABELS.stocktake);
  // The fields show Persian digits and the Persian decimal mark: 2.5 as typed reads back as ۲٫۵.
  expect([await screens.field(COFFEE).inputValue(), await screens.field(MILK).inputValue()]).toEqual(['۲٫۵', '۱۲']);
  await screens.screenshot('stocktake-after-session-end-light');
  // The back gesture is still the stocktake's own: it asks before the counts are left.
  await (await LeaveQuestion.afterBack(page)).stay();
  expect(await screens.field(MILK).inputValue()).toBe('۱۲');

  // The pattern requires an opening bracket after the word, which tells this button from the plain
  // one in the confirmation dialog.
  await screens.button(/^ثبت \(/).click();
  await screens.dialog.getByText(STOCKTAKE_CONFIRM_TITLE).waitFor();
  await screens.dialog.getByRole('button', { name: 'ثبت' }).click();
  await screens.expectSnack(STOCKTAKE_SAVED_TEXT);
  await login.text(LoginTexts.dataStays).waitFor();
  expect(await page.getByRole('heading').count()).toBe(0);
  // The count is saved on the phone only: with the session revoked, the server still has as many
  // stocktakes as before.
  expect(stocktakes()).toBe(before);

  await login.logIn(owner.phone, OWNER_PASSWORD);
  await owner.app.navigation.waitFor();
  // Polled because the sending goes on after the home shell appears. Exactly one more is expected,
  // so a stocktake sent twice would fail as well.
  await expect.poll(stocktakes).toBe(before + 1);
  expect(owner.app.problems).toEqual([]);
  await owner.context.close();
});

test('a notification tapped while the forced login shows waits for the login, then opens its review', async () => {
  const owner = await ownerWithCafe(chromium, sync.server, nextPhone());
  const page = owner.app.page;
  // Waits for an active service worker; without one the list taken from the context further down
  // could be empty.
  await page.evaluate(() => navigator.serviceWorker.ready);
  for (const session of sync.server.store.sessionsOf(owner.owner.id)) session.revoked = true;
  const login = new LoginPage(page);
  await returnToAppUntil(page, login.text(ServerTexts.sessionRevoked));

  // The tap as the offline worker hands it to the open app.
  await page.evaluate(() => {
    // The braces matter: the callback returns nothing, so evaluate does not wait for the promise.
    // Returning it would hang here, since the message is only posted later. The listener must also
    // be in place before the worker posts.
    window.tapHeard = new Promise((resolve) => navigator.serviceWorker.addEventListener('message', () => resolve(), { once: true }));
  });
  const [worker] = owner.context.serviceWorkers();
  // The function runs inside the worker and cannot see this file's imports, so the message type
  // and payload are passed in as arguments.
  await worker!.evaluate(
    async ([type, payload]) => {
      // Without includeUncontrolled, matchAll lists only the windows this worker controls, so the
      // message reaches the app's page only once the worker controls it.
      const windows = await (self as unknown as ServiceWorkerGlobalScope).clients.matchAll({ type: 'window' });
      for (const client of windows) client.postMessage({ type, payload });
    },
    [NOTIFICATION_TAP_MESSAGE, reviewPayloadOf(SeedIds.bakery)] as const,
  );
  // Makes sure the message has arrived. Otherwise the zero count of review headings below could
  // pass merely because it was read too early.
  await page.evaluate(() => window.tapHeard);
  const review = page.getByRole('heading', { name: PRICE_REVIEW_TITLE });
  // The login stays in front and answers the finger.
  await login.logo.click();
  expect(await review.count()).toBe(0);

  await login.logIn(owner.phone, OWNER_PASSWORD);
  await review.waitFor();
  expect(await page.locator(`[data-section-id="${SeedIds.bakery}"]`).count()).toBe(1);
  expect(owner.app.problems).toEqual([]);
  await owner.context.close();
});

test('a signed-out phone with changes its business never got asks before another business replaces its data, naming them; cancelled, nothing changes', async () => {
  const owner = await ownerWithCafe(chromium, sync.server, nextPhone());
  // A second business that exists on the server only. Logging in to it from the first owner's
  // phone is what would replace the data there.
  const other = sync.server.addOwner({ phone: nextPhone(), password: 'secret-1', initialized: true });
  const page = owner.app.page;
  for (const session of sync.server.store.sessionsOf(owner.owner.id)) session.revoked = true;
  const login = new LoginPage(page);
  await returnToAppUntil(page, login.text(ServerTexts.sessionRevoked));
  // Two sections added once the session was over: only this phone holds them.
  const harness = await openSyncHarness(owner.context, sync.server.url);
  await harness.evaluate(() => window.syncHarness.addSections('بخش بعدی', 2));
  // Counts by name prefix, as the harness appends a number to each name. The harness stays open
  // because this query runs through it after the question is cancelled.
  const sections = () => harness.evaluate(() => window.syncHarness.query("SELECT count(*) AS n FROM sections WHERE name LIKE 'بخش بعدی%'"));

  await login.logIn(other.owner.phone, 'secret-1');
  const question = page.getByRole('dialog', { name: LoginTexts.downloadTitle(other.business.name) });
  await question.waitFor();
  await dialogShown(question);
  // The number is expected in the app's own format, so the two unsent sections appear with
  // Fa.integer's digits.
  expect(await question.innerText()).toContain(LoginTexts.unsentSetAside(Fa.integer(2)));
  await owner.app.screenshot('login-download-unsent-light');
  await question.getByRole('button', { name: 'انصراف' }).click();
  await question.waitFor({ state: 'detached' });
  await expect.poll(() => login.submit.isEnabled()).toBe(true);
  expect([await login.phone.inputValue(), await login.password.inputValue()]).toEqual([other.owner.phone, 'secret-1']);
  expect(await sections()).toEqual([{ n: 2 }]);
  await login.text(ServerTexts.sessionRevoked).waitFor();
  // The session the login opened is closed again on the server, and nothing was fetched with it.
  await expect.poll(() => sync.server.store.sessionsOf(other.owner.id)).toEqual([]);
  // Takes the token from the latest logout request, since the login's session is already gone from
  // the store by now.
  const otherToken = sync.server.requestsTo('/api/auth/logout').at(-1)?.token;
  // The logout must be the only request that ever used this token. Had no logout been recorded,
  // the token would be undefined, nothing would match and the comparison would fail.
  expect(sync.server.requests.filter((r) => r.token === otherToken).map((r) => r.path)).toEqual(['/api/auth/logout']);
  expect(owner.app.problems).toEqual([]);
  await owner.context.close();
});
