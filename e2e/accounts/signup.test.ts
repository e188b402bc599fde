/*
 * Fills in the sign-up form in Chromium and compares what the form shows with what the test server
 * received. The first test goes from failed field checks through a refusal by the server to a
 * successful sign-up on the same form, so every step relies on the values left by the one before.
 * The second starts with data already on the phone and first cancels, then accepts, moving it to
 * the new account.
 */
import { expect, test } from 'vitest';
import { ServerTexts } from '../../test/sync-server/server-texts';
import { SignupTexts } from '../../src/ui/accounts/signup-texts';
import { AppPage } from '../support/app-page';
import { keepDemoDataOut, newPhone, useChromium } from '../support/browser-fixture';
import { SignupPage } from '../support/signup-page';
import { useSyncServer } from '../support/sync-phone';

const chromium = useChromium();
const sync = useSyncServer();

test('the sign-up form checks its fields before sending, keeps what was typed when the number is taken, then signs the owner in to the home shell', async () => {
  const taken = '09351234567';
  // Registers the number beforehand, so that a form which passes its own checks is still refused
  // by the server.
  sync.server.addOwner({ phone: taken });
  const context = await newPhone(chromium);
  const app = await AppPage.open(context);
  await app.navigation.waitFor();
  const signup = await SignupPage.open(app.page, sync.server.url);
  await app.screenshot('signup-light');
  await app.page.emulateMedia({ colorScheme: 'dark' });
  await app.screenshot('signup-dark');
  await app.page.emulateMedia({ colorScheme: 'light' });

  // Checked on the phone: nothing goes out while a field fails.
  await signup.fill({ businessName: '   ', ownerName: '', phone: '0912345678', password: '12345', repeat: '1234' });
  // Four messages are expected: a name of spaces only, a ten-digit number, a password of five
  // characters and a repeat that differs. The empty owner name is not among the causes, as the
  // second test signs up without one.
  await signup.submit.click();
  for (const message of [SignupTexts.required, SignupTexts.badPhone, SignupTexts.tooShort, SignupTexts.mismatch]) await signup.text(message).waitFor();
  expect(sync.server.requestsTo('/api/auth/signup')).toEqual([]);
  await app.screenshot('signup-checked-light');
  expect(await signup.submit.isEnabled()).toBe(true);

  // The spaces around the business name are deliberate: the form must keep them after the refusal,
  // while the server later stores the name trimmed. The space inside the password must survive.
  const typed = { businessName: '  نان و قهوه ', ownerName: 'مریم', phone: taken, password: 'secret 1' };
  await signup.fill(typed);
  await signup.chooseType('رستوران');
  await signup.submit.click();
  await signup.text(ServerTexts.phoneTaken).waitFor();
  // The password is expected twice because fill was given no separate repeat and the form has a
  // field for each.
  expect(await signup.values()).toEqual([typed.businessName, typed.ownerName, typed.phone, typed.password, typed.password]);
  // The refusal comes from the server, so the field's own message about a malformed number must
  // not appear as well.
  expect(await signup.text(SignupTexts.badPhone).count()).toBe(0);
  expect(await signup.submit.isEnabled()).toBe(true);
  await app.screenshot('signup-refused-light');
  await app.page.emulateMedia({ colorScheme: 'dark' });
  await app.screenshot('signup-refused-dark');
  await app.page.emulateMedia({ colorScheme: 'light' });

  // Persian digits with spaces pass the check and go as typed (trimmed).
  const fresh = ' ۰۹۳۶ ۱۲۳ ۴۵۶۷ ';
  // Only the number is replaced. The name, password and business type checked below are those
  // entered before the refusal.
  await signup.field(SignupTexts.phone).fill(fresh);
  await signup.submit.click();
  await signup.heading.waitFor({ state: 'detached' });
  await app.navigation.waitFor();
  // Found by the trimmed text: the outer spaces are gone, but the Persian digits and inner spaces
  // are stored as typed.
  const owner = [...sync.server.store.users.values()].find((u) => u.phone === fresh.trim());
  expect(owner).toMatchObject({ name: 'مریم', role: 'owner', password: 'secret 1' });
  expect(sync.server.store.businesses.get(owner!.businessId)).toMatchObject({ name: 'نان و قهوه', businessType: 'restaurant' });
  expect(app.problems).toEqual([]);
  await context.close();
});

test('a phone with data of its own asks before moving it to the new account: cancelled, nothing is sent and the form stays', async () => {
  const context = await newPhone(chromium);
  // Comes before the app opens, so the phone never starts with the demo set, which would not count
  // as data of its own.
  await keepDemoDataOut(context);
  const app = await AppPage.open(context);
  await app.navigation.waitFor();
  const signup = await SignupPage.open(app.page, sync.server.url);
  const typed = { businessName: 'شیرینی سرا', ownerName: '', phone: '09371234567', password: 'secret' };
  await signup.fill(typed);
  // A baseline rather than zero, since the server's log may already hold sign-ups from the test
  // before.
  const signupsBefore = sync.server.requestsTo('/api/auth/signup').length;
  await signup.submit.click();
  const question = app.page.getByRole('dialog', { name: SignupTexts.transferTitle });
  await question.waitFor();
  await app.screenshot('signup-transfer-light');
  await question.getByRole('button', { name: 'انصراف' }).click();
  await question.waitFor({ state: 'detached' });
  expect(sync.server.requestsTo('/api/auth/signup')).toHaveLength(signupsBefore);
  expect(await signup.values()).toEqual([typed.businessName, '', typed.phone, typed.password, typed.password]);
  expect(await signup.submit.isEnabled()).toBe(true);

  await signup.submit.click();
  await question.getByRole('button', { name: SignupTexts.transferOk }).click();
  await signup.heading.waitFor({ state: 'detached' });
  await app.navigation.waitFor();
  const owner = [...sync.server.store.users.values()].find((u) => u.phone === typed.phone)!;
  // Polled because the phone's rows are sent after the home shell appears. This row was on the
  // phone before the account existed, so finding it under the new business proves the move.
  await expect.poll(() => sync.server.store.rowsOf(owner.businessId).some((r) => r.id === 'own-row')).toBe(true);
  expect(app.problems).toEqual([]);
  await context.close();
});
