/*
 * Runs whole phones against a test sync server through sign-up, login, logout and the end of a
 * session, on each database engine. Signing up or logging in yields a result that names the link
 * mode and what is at stake on the phone; the phone's rows are replaced or sent when that result
 * is passed to completeLogin. The tests therefore check the result first, then complete it and
 * compare the phone's rows with the server's. Faults, deactivated users and expired sessions are
 * set on the server directly, and its request log shows what was really sent.
 */
import { describe, expect, it } from 'vitest';
import { ENGINES } from '../../../test/engines';
import { dirtyCount, editBeforeRequest, openPhone, phoneRows, serverRows, type Phone } from '../../../test/sync-server/phone';
import type { SyncServer } from '../../../test/sync-server/sync-server';
import { withSyncServer } from '../../../test/sync-server/with-sync-server';
import { LOCAL_BUSINESS_ID } from '../../core/ids';
import { DateTime } from '../../core/date-time';
import { SeedIds, TemplateIds } from '../config/templates';
import { sectionsTable } from '../db/tables/sections';
import { raw, sql } from '../db/sql';
import { ingredientsTable } from '../db/tables/materials';
import { userSectionsTable, usersTable } from '../db/tables/users-expenses';
import { Repository } from '../repo/repository';
import { ApiException } from './api-exception';
import { LinkMode } from './linking';
import { SessionEndedException } from './sync-status';
import { SyncTexts } from './sync-texts';

let server: SyncServer;
/**
 * The server arrives through the callback, so `server` may be read inside a test or a helper it
 * calls, but not while the tests are being declared.
 */
const { track } = withSyncServer((s) => (server = s));

describe.each(ENGINES)('linking on %s', (engine) => {
  let counter = 0;
  // The tests of an engine share one server variable, so each account needs its own number: the
  // counter gives 000001, 000002 and so on, and the length of the engine's name goes before it.
  const phoneNumber = () => `0935${engine.length}${String(++counter).padStart(6, '0')}`;
  const phone = async () => {
    const p = await openPhone(engine, server);
    return track(p);
  };
  const info = (p: Phone, key: string) => p.engine.info(key);

  it('does nothing and sends nothing while signed out or not linked', async () => {
    const p = await phone();
    const before = server.requests.length;
    expect((await p.engine.sync()).ran).toBe(false);
    // A token alone is not enough: with no linked business the pass must still report that it did
    // not run, and the request count must not move.
    await p.session.setToken('some-token');
    expect((await p.engine.sync()).ran).toBe(false);
    expect(server.requests.length).toBe(before);
  });

  it('uploads an owner phone, downloads it on a second phone, and both converge after offline edits', async () => {
    const owner = await phone();
    const repo = new Repository(owner.db);
    const flour = await repo.saveIngredient({ name: 'آرد', baseUnit: 'g', packageSize: 1000, packagePrice: 50_000 });
    const phoneNo = phoneNumber();

    const signedUp = await owner.engine.signup('نان‌وایی سحر', 'bakery', 'سارا', 'pass-1', phoneNo);
    // hasOwnData is false for this upload although the flour is already saved; the download
    // further down reports true for a single saved row.
    expect([signedUp.mode, signedUp.hasOwnData]).toEqual([LinkMode.upload, false]);
    const progress: string[] = [];
    await owner.engine.completeLogin(signedUp, { progress: (s) => progress.push(s) });
    expect(progress).toEqual([SyncTexts.uploading]);

    const businessId = String((signedUp.me['business'] as Record<string, unknown>)['id']);
    expect(server.store.businesses.get(businessId)?.initialized).toBe(true);
    // The names typed at sign-up win over the phone's own business row, here and on the server.
    const [business] = await owner.db.query(raw('SELECT name, business_type FROM businesses'));
    expect(business).toMatchObject({ name: 'نان‌وایی سحر', business_type: 'bakery' });
    expect(await dirtyCount(owner.db)).toBe(0);
    expect(await phoneRows(owner.db)).toEqual(serverRows(server, businessId));
    // The session's copy of the account has to follow the upload too, not just the server's store.
    expect(owner.session.me?.['business']).toMatchObject({ initialized: true });
    // The device the server was told about.
    expect(server.requestsTo('/api/auth/signup').at(-1)?.body).toMatchObject({
      device: { id: owner.session.deviceId, model: 'Pixel 8', app_version: '1.4.0 (5)' },
    });

    const second = await phone();
    await new Repository(second.db).saveIngredient({ name: 'شکر', baseUnit: 'g', packageSize: 1000, packagePrice: 1 });
    const login = await second.engine.login(phoneNo, 'pass-1', false);
    expect([login.mode, login.hasOwnData, login.replacesRows]).toEqual([LinkMode.download, true, true]);
    // The flag is set inside the callback, so it proves two things: that beforeReplace ran at all,
    // and that the phone's own sugar row was still in the table at that moment. A copy made after
    // the deletion would be worthless.
    let copiedWhileDataStood = false;
    await second.engine.completeLogin(login, {
      beforeReplace: async () => {
        copiedWhileDataStood = (await second.db.query(raw("SELECT 1 FROM ingredients WHERE name = 'شکر'"))).length === 1;
      },
    });
    expect(copiedWhileDataStood).toBe(true);
    expect(await phoneRows(second.db)).toEqual(serverRows(server, businessId));

    // Offline edits on both, then passes: each sees the other's.
    await repo.saveIngredient({ id: flour, packagePrice: 55_000 });
    const milk = await new Repository(second.db).saveIngredient({ name: 'شیر', baseUnit: 'ml', packageSize: 1000, packagePrice: 40_000 });
    // The order matters. This pass sends the milk, the owner's pass sends the new flour price and
    // fetches the milk, and the second phone then needs another pass to fetch the price, which was
    // not on the server during its first.
    await second.engine.sync();
    await owner.engine.sync();
    await second.engine.sync();
    expect(await phoneRows(owner.db)).toEqual(await phoneRows(second.db));
    expect(await phoneRows(owner.db)).toEqual(serverRows(server, businessId));
    const [price] = await second.db.select(ingredientsTable, { where: sql`id = ${flour}` });
    expect(price?.packagePrice).toBe(55_000);
    expect((await owner.db.select(ingredientsTable, { where: sql`id = ${milk}` })).length).toBe(1);

    // A logout keeps the link and the unsent row; a relogin is normal, sends it and keeps the cursor.
    expect(await owner.engine.logout()).toBe(true);
    expect([owner.session.token, owner.session.logoutMessage, await owner.engine.linkedBusiness()]).toEqual([null, SyncTexts.loggedOut, businessId]);
    await repo.saveIngredient({ id: flour, packagePrice: 60_000 });
    // Read before the login, so that the first push afterwards can be compared with it. Had the
    // relogin been treated as a new link with a cursor reset, writeLinkKeys would have put the
    // cursor back to 0.
    const cursor = await info(owner, 'cursor');
    const relogin = await owner.engine.login(phoneNo, 'pass-1', false);
    expect(relogin.mode).toBe(LinkMode.normal);
    const pushes = server.requestsTo('/api/sync/push').length;
    await owner.engine.completeLogin(relogin);
    // Cutting the log at the earlier count leaves the pushes of this relogin, so the flour found
    // in the first of them is the edit made while signed out.
    const sent = server.requestsTo('/api/sync/push').slice(pushes);
    expect(sent[0]?.body).toMatchObject({
      cursor: Number(cursor),
      changes: expect.arrayContaining([expect.objectContaining({ tbl: 'ingredients', id: flour })]),
    });
    expect(owner.session.logoutMessage).toBeNull();
    expect(await dirtyCount(owner.db)).toBe(0);
  });

  it('refuses a staff user of a business that is not on the server yet, and logs the new session out', async () => {
    // This owner is added without `initialized`, unlike the owners in the download tests, and that
    // is what makes the staff login fail with not_initialized.
    const { business } = server.addOwner({ phone: phoneNumber() });
    const staffPhone = phoneNumber();
    server.store.addUser(business.id, { phone: staffPhone, password: 'p', role: 'staff' });
    const p = await phone();
    const error = await p.engine.login(staffPhone, 'p', false).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ status: 403, code: 'not_initialized', message: SyncTexts.notInitialized });
    // The phone has dropped its token by now, so the server's log is the place to see that the
    // logout request still carried one.
    expect(server.requestsTo('/api/auth/logout').at(-1)?.token).toBeTruthy();
    expect([p.session.token, await p.engine.linkedBusiness()]).toEqual([null, null]);
  });

  it("replaces the guest demo with the account's template on an upload, after a safety copy", async () => {
    const p = await phone();
    await p.engine.prepareGuest();
    expect(await p.engine.isGuestDemo()).toBe(true);
    const result = await p.engine.signup('کافه‌ی نو', 'cafe', 'علی', 'x', phoneNumber());
    expect([result.mode, result.replacesRows]).toEqual([LinkMode.upload, true]);
    await p.engine.completeLogin(result);
    expect(p.safetyCopies).toEqual(['signup']);
    expect(await p.engine.isGuestDemo()).toBe(false);
    // The query has no filter on deleted_at, so it shows that the demo ingredients are gone from
    // the table and not merely soft-deleted.
    expect(await p.db.query(raw('SELECT 1 FROM ingredients'))).toEqual([]);
    const [business] = await p.db.query(sql`SELECT name, business_type FROM businesses WHERE id = ${LOCAL_BUSINESS_ID}`);
    expect(business).toEqual({ name: 'کافه‌ی نو', business_type: 'cafe' });
    const businessId = String((result.me['business'] as Record<string, unknown>)['id']);
    expect(await phoneRows(p.db)).toEqual(serverRows(server, businessId));
  });

  describe('a guest phone holding the demo data', () => {
    const demoPhone = async () => {
      const p = await phone();
      await p.engine.prepareGuest();
      return p;
    };
    // Makes exactly two unsent rows: a loaded demo ingredient under a new name and a product of
    // her own. The download test below relies on that number when it expects unsentRows to be 2.
    // The id returned is the renamed ingredient's, so a test can look the row up on the server.
    const ownRows = async (p: Phone) => {
      const repo = new Repository(p.db);
      const [ingredient] = await p.db.select(ingredientsTable, { limit: 1 });
      await repo.saveIngredient({ id: ingredient!.id, name: 'آرد سبوس‌دار' });
      await repo.saveProduct({ name: 'کیک خانگی', categoryId: null, sectionId: SeedIds.bakery });
      return ingredient!.id;
    };
    // Counts soft-deleted rows as well, so an unchanged count means that no row was removed
    // outright.
    const count = async (p: Phone, table: string) => Number((await p.db.query(raw(`SELECT count(*) AS n FROM ${table}`)))[0]!['n']);

    it('as loaded, is set aside unasked by a sign-up or a download, and says so', async () => {
      const p = await demoPhone();
      expect(await p.engine.guestDemoState()).toBe('untouched');
      const ownerPhone = phoneNumber();
      server.addOwner({ phone: ownerPhone, initialized: true });
      const login = await p.engine.login(ownerPhone, 'secret-1', false);
      expect([login.mode, login.hasOwnData, login.keptDemo, login.unsentRows]).toEqual([LinkMode.download, false, false, 0]);
      // The login above was never completed, so the demo still stands as loaded and the same phone
      // can go on to try a sign-up.
      const signup = await p.engine.signup('کافه', 'cafe', 'علی', 'x', phoneNumber());
      expect([signup.replacesRows, signup.keptDemo]).toEqual([true, false]);
    });

    it('once worked in, is her own: a sign-up asks, keeps every row and sends them all, with no copy set aside', async () => {
      const p = await demoPhone();
      const renamed = await ownRows(p);
      expect(await p.engine.guestDemoState()).toBe('workedIn');
      const ingredients = await count(p, 'ingredients');
      const result = await p.engine.signup('کافه‌ی من', 'cafe', 'مینا', 'x', phoneNumber());
      // keptDemo and replacesRows are the reverse of the untouched case above: her rows stay and
      // go up with the account. As nothing is replaced, no safety copy is expected.
      expect([result.mode, result.replacesRows, result.keptDemo]).toEqual([LinkMode.upload, false, true]);
      await p.engine.completeLogin(result);
      expect(p.safetyCopies).toEqual([]);
      expect(await count(p, 'ingredients')).toBe(ingredients);
      const businessId = String((result.me['business'] as Record<string, unknown>)['id']);
      expect(server.store.row(businessId, 'ingredients', renamed)?.data['name']).toBe('آرد سبوس‌دار');
      expect([...serverRows(server, businessId).values()].some((row) => row['name'] === 'کیک خانگی')).toBe(true);
      expect(await phoneRows(p.db)).toEqual(serverRows(server, businessId));
    });

    it('once worked in, a download names her changes and deletes nothing before it is completed', async () => {
      const p = await demoPhone();
      await ownRows(p);
      const ownerPhone = phoneNumber();
      server.addOwner({ phone: ownerPhone, initialized: true });
      const before = await count(p, 'ingredients');
      const result = await p.engine.login(ownerPhone, 'secret-1', false);
      expect([result.mode, result.hasOwnData, result.keptDemo, result.unsentRows]).toEqual([LinkMode.download, true, true, 2]);
      // The login has succeeded, yet the rows must still be there, because she can turn back until
      // completeLogin is called. The safety copy and the deletion belong to that call.
      expect(await count(p, 'ingredients')).toBe(before);
      await p.engine.completeLogin(result);
      expect(p.safetyCopies).toEqual(['login']);
      expect(await count(p, 'ingredients')).toBe(0);
    });
  });

  // Each case gives the phone one sign of use, and any one of them must keep the demo out. The
  // deleted section is the subtle one: it is not live data, but holdsOnlySeededRows counts
  // soft-deleted rows too, and its id is not among the seeded ones.
  it.each([
    [
      'a live expense',
      (p: Phone) =>
        new Repository(p.db).saveExpense({ categoryId: TemplateIds.expenseCategory(LOCAL_BUSINESS_ID, 'rent'), amount: 1, spentAt: DateTime.now() }),
    ],
    ['a token', (p: Phone) => p.session.setToken('t')],
    ['a link', (p: Phone) => p.engine.setInfo('linked_business', 'b')],
    ['a deleted section of its own', (p: Phone) => p.db.insert(sectionsTable, { name: 'انبار', deletedAt: DateTime.now() })],
  ])('loads no demo data on a phone with %s', async (_name, arrange) => {
    const p = await phone();
    await arrange(p);
    await p.engine.prepareGuest();
    expect(await p.engine.isGuestDemo()).toBe(false);
    expect(await p.db.query(raw('SELECT 1 FROM products LIMIT 1'))).toEqual([]);
  });

  it('logout without an answer changes nothing; forced, it ends the session and keeps the unsent rows', async () => {
    const p = await phone();
    await p.engine.completeLogin(await p.engine.signup('ب', 'cafe', 'ج', 'x', phoneNumber()));
    await new Repository(p.db).saveIngredient({ name: 'نمک', baseUnit: 'g', packageSize: 1, packagePrice: 1 });
    server.faults.add('/api/sync/push', { kind: 'drop' }, { times: 2 });
    // Unforced, logout gives up when the last changes cannot be sent, and the session stays open
    // so that it can be tried again. Forced, it returns true all the same, and the salt keeps its
    // dirty mark for a later login to send.
    expect(await p.engine.logout()).toBe(false);
    expect(p.session.token).not.toBeNull();
    expect(await p.engine.logout(true)).toBe(true);
    expect([p.session.token, p.session.logoutMessage, await dirtyCount(p.db, 'ingredients')]).toEqual([null, SyncTexts.loggedOut, 1]);
  });

  it("ends a revoked session after pushing its last changes, with the server's message or its own", async () => {
    const p = await phone();
    const phoneNo = phoneNumber();
    const result = await p.engine.signup('ب', 'cafe', 'ج', 'x', phoneNo);
    await p.engine.completeLogin(result);
    const userId = String((result.me['user'] as Record<string, unknown>)['id']);
    const salt = await new Repository(p.db).saveIngredient({ name: 'نمک', baseUnit: 'g', packageSize: 1, packagePrice: 1 });
    // The user is deactivated after the salt was saved but before any pass sent it. The row must
    // still reach the server in the pass that ends the session, or her last work would stay behind
    // on the phone.
    server.store.deactivate(userId);
    const error = await p.engine.sync().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SessionEndedException);
    const businessId = String((result.me['business'] as Record<string, unknown>)['id']);
    expect(server.store.row(businessId, 'ingredients', salt)).toBeDefined();
    expect([p.session.token, p.session.logoutMessage, (error as Error).message]).toEqual([null, 'حساب شما غیرفعال شده است.', 'حساب شما غیرفعال شده است.']);
    // No loop: a later pass sends nothing.
    const count = server.requests.length;
    await p.engine.sync();
    expect(server.requests.length).toBe(count);
  });

  // A refusal with session_invalid is final, so the session ends even though the last push failed.
  // A dropped request or a 503 may succeed later, so the token is kept for another try.
  it.each([
    ['refused because the session is over', { kind: 'status', status: 401, error: 'session_invalid' } as const, true],
    ['without an answer', { kind: 'drop' } as const, false],
    ['with a 503', { kind: 'status', status: 503 } as const, false],
  ])('ends a revoked session whose last push is %s: %s', async (_name, fault, ends) => {
    // The hook works through its own client, which has to be given to openPhone; that is why this
    // test does not use the phone helper and calls track itself.
    const { hook, client } = editBeforeRequest();
    const p = await openPhone(engine, server, { client });
    track(p);
    const result = await p.engine.signup('ب', 'cafe', 'ج', 'x', phoneNumber());
    await p.engine.completeLogin(result);
    await new Repository(p.db).saveIngredient({ name: 'نمک', baseUnit: 'g', packageSize: 1, packagePrice: 1 });
    server.store.deactivate(String((result.me['user'] as Record<string, unknown>)['id']));
    // The pass's own push is taken (and says revoked); an edit made meanwhile goes with the last push, which meets the fault.
    hook.path = '/api/me';
    hook.edit = () => new Repository(p.db).saveIngredient({ name: 'فلفل', baseUnit: 'g', packageSize: 1, packagePrice: 1 });
    server.faults.add('/api/sync/push', fault, { skip: 1 });
    const error = await p.engine.sync().catch((e: unknown) => e);
    expect(error instanceof SessionEndedException).toBe(ends);
    expect(p.session.token === null).toBe(ends);
    // The salt went with the first push, so the one dirty row is the pepper. It stays marked in
    // all three cases, also where the session has ended.
    expect(await dirtyCount(p.db, 'ingredients')).toBe(1);
  });

  it('passes a device limit refusal on, and signs in in place of another device when asked to', async () => {
    const ownerPhone = phoneNumber();
    const { business } = server.addOwner({ phone: ownerPhone, initialized: true });
    business.deviceLimit = 1;
    const first = await phone();
    await first.engine.completeLogin(await first.engine.login(ownerPhone, 'secret-1', false));
    const second = await phone();
    // The refusal must reach the caller as it came, with its status and code, since that is what
    // tells a full device list from a wrong password. The login with true as its last argument
    // then takes the first phone's place, which that phone learns at its next pass.
    expect(await second.engine.login(ownerPhone, 'secret-1', false).catch((e: unknown) => e)).toMatchObject({ status: 409, code: 'device_limit' });
    await second.engine.completeLogin(await second.engine.login(ownerPhone, 'secret-1', true));
    expect(await first.engine.sync().catch((e: unknown) => e)).toBeInstanceOf(SessionEndedException);
    expect(first.session.logoutMessage).toBe('دسترسی این دستگاه قطع شده است.');
  });

  it("ends the session with the server's message for session_invalid and keeps the rows", async () => {
    const p = await phone();
    await p.engine.completeLogin(await p.engine.signup('ب', 'cafe', 'ج', 'x', phoneNumber()));
    await new Repository(p.db).saveIngredient({ name: 'نمک', baseUnit: 'g', packageSize: 1, packagePrice: 1 });
    server.store.expire(p.session.token!);
    const error = await p.engine.sync().catch((e: unknown) => e);
    expect(error).toMatchObject({ code: 'session_invalid' });
    // Unlike the deactivated user above, whose last row was still accepted, an expired session
    // gets nothing through: the salt stays dirty. The link is kept as well, so the phone still
    // knows which business the row belongs to.
    expect([p.session.token, p.session.logoutMessage, await dirtyCount(p.db, 'ingredients')]).toEqual([null, (error as Error).message, 1]);
    expect(await p.engine.linkedBusiness()).not.toBeNull();
  });

  it('drops the section grants of a download that removes their sections, in the same transaction', async () => {
    const p = await phone();
    const userId = await p.db.insert(usersTable, { username: 'staff-1', passwordHash: 'x' });
    // The grant points at a seeded section that the download removes. deleteSyncedRows clears the
    // grants whose section is gone, and without that step this row would refer to a section that
    // no longer exists.
    await p.db.insert(userSectionsTable, { userId, sectionId: SeedIds.cafe });
    const ownerPhone = phoneNumber();
    server.addOwner({ phone: ownerPhone, initialized: true });
    await p.engine.completeLogin(await p.engine.login(ownerPhone, 'secret-1', false));
    expect(await p.db.query(raw('SELECT 1 FROM user_sections'))).toEqual([]);
    // The value is the text "0", as writeLinkKeys stores it on a reset, and not a missing key.
    expect(await p.engine.info('cursor')).toBe('0');
  });
});
