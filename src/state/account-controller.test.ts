/*
 * Drives the account controller in two settings. The first group joins it to a sync engine, a
 * session and a database that talk to a test server, and injects faults there. The second gives it
 * a stub engine whose passes end only when the test ends them, mostly on a fake clock, to pin down
 * when passes start. Because a pass asked for while another runs is dropped, tests let the
 * controller's first pass finish before they count passes or ask for one. Controllers are
 * collected as they are made and disposed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addIngredients, dirtyCount, linkedOwner, openPhone, serverRows, type Phone } from '../../test/sync-server/phone';
import type { Fault } from '../../test/sync-server/faults';
import type { SyncServer } from '../../test/sync-server/sync-server';
import { withSyncServer } from '../../test/sync-server/with-sync-server';
import { ApiClient } from '../data/sync/api-client';
import { ApiException } from '../data/sync/api-exception';
import { TEST_BUILD_SERVER_SETTINGS } from '../data/sync/server-settings';
import { SessionStore } from '../data/sync/session-store';
import { SyncEngine } from '../data/sync/sync-engine';
import { SKIPPED_PASS, type SyncReport } from '../data/sync/sync-status';
import { BroadcastSessionChannel } from '../platform/browser/session-change-channel';
import { MemoryCredentialVault } from '../platform/memory-credential-vault';
import { MemoryPreferencesStore } from '../platform/preferences-store';
import { AccountController, AFTER_CHANGE_MS, OTHER_FAILURE_PREFIX, PERIODIC_PASS_MS, type AccountTriggers } from './account-controller';
import type { AccountState } from './account-state';

/** Triggers a test fires by hand. */
function handTriggers(): AccountTriggers & { resume(): void; online(): void } {
  // One set per trigger. The release returned to the controller removes its listener, so after the
  // controller stops, firing a trigger by hand reaches nobody.
  const resume = new Set<() => void>();
  const online = new Set<() => void>();
  const add = (set: Set<() => void>) => (listener: () => void) => {
    set.add(listener);
    return () => set.delete(listener);
  };
  return {
    onResume: add(resume),
    onNetworkBack: add(online),
    resume: () => resume.forEach((l) => l()),
    online: () => online.forEach((l) => l()),
  };
}

const controllers: AccountController[] = [];
afterEach(() => {
  // Disposed while a fake clock is still in place, so the timers are cleared on the clock that
  // made them. The splice empties the list, and no controller is disposed twice.
  controllers.splice(0).forEach((c) => c.dispose());
  vi.useRealTimers();
});

function controllerOf(
  engine: SyncEngine,
  session: SessionStore,
  db: AccountControllerDb,
  triggers = handTriggers(),
): AccountController & { triggers: ReturnType<typeof handTriggers> } {
  const controller = new AccountController({
    engine,
    session,
    db,
    triggers,
    // The controller makes clients only in discardLogin() and api(); its passes go through the
    // engine.
    makeClient: (baseUrl, token) => new ApiClient({ baseUrl, token }),
    debug: () => undefined,
  });
  controllers.push(controller);
  // The triggers are attached to the controller itself, so a test can fire exactly the ones this
  // controller listens to.
  return Object.assign(controller, { triggers });
}

/**
 * Taken from the constructor's options, which ask for onTablesChanged alone, so a plain object
 * with that one method will do as a database.
 */
type AccountControllerDb = ConstructorParameters<typeof AccountController>[0]['db'];

/**
 * On a signed-in controller, load() sets ready and starts the first pass in one synchronous
 * stretch. Once ready is seen, that pass is therefore already under way, which is why some tests
 * need passesDone instead.
 */
const ready = (c: AccountController) => vi.waitFor(() => expect(c.state.ready).toBe(true));

/** Until no pass of the controller runs: a call of `syncNow` meanwhile would be dropped, not queued. */
const passesDone = (c: AccountController) => vi.waitFor(() => expect([c.state.ready, c.state.status.running]).toEqual([true, false]));

describe('the account controller against the test server', () => {
  let server: SyncServer;
  const { track } = withSyncServer((s) => (server = s));
  let counter = 0;
  // The counter runs on across the tests of this group, so each call gives a new number: the first
  // is 09120000001, the second 09120000002.
  const phoneNumber = () => `0912${String(++counter).padStart(7, '0')}`;
  const phone = async () => track(await openPhone('better-sqlite3', server));
  const controlled = async (p: Phone) => {
    const c = controllerOf(p.engine, p.session, p.db);
    await ready(c);
    return c;
  };

  it('signs an owner up: before, an owner without limits; after, signed in, linked, her rows on the server', async () => {
    const p = await phone();
    const c = await controlled(p);
    expect([c.state.signedIn, c.state.linked, c.state.isOwner, c.state.isStaff, c.state.sections]).toEqual([false, false, true, false, []]);

    await c.completeLogin(await c.signup('کافه‌ی نارون', 'cafe', 'نسرین', 'pass-1', phoneNumber()));
    expect([c.state.ready, c.state.signedIn, c.state.linked, c.state.isOwner, c.state.logoutMessage]).toEqual([true, true, true, true, null]);
    expect(c.state.status.lastSuccess).not.toBeNull();
    expect(c.state.status.error).toBeNull();
    // completeLogin() ends by starting the timers, and with them a further pass. A syncNow()
    // before that one is over would be dropped, and the rows added below would stay unsent.
    await vi.waitFor(() => expect(c.state.status.running).toBe(false));

    await addIngredients(p.db, 2, 'شکر');
    // Asked for directly, without the eight quiet seconds that a changed table waits for.
    await c.syncNow();
    expect(c.state.status.pending).toBe(0);
    const businessId = String(c.state.business['id']);
    expect([...serverRows(server, businessId).values()].filter((r) => String(r['name']).startsWith('شکر'))).toHaveLength(2);
  });

  it.each<[string, Fault, boolean]>([
    ['a server that answers 503 to every push', { kind: 'status', status: 503 }, false],
    ['no connection', { kind: 'drop' }, true],
  ])(
    'a first pass after login that meets %s keeps the login, reports the failure once the state is rebuilt, and claims no success',
    async (_name, fault, offline) => {
      const p = await phone();
      const c = await controlled(p);
      await addIngredients(p.db, 2);
      // Repeated far beyond the login's own push, because completeLogin() starts another pass
      // right after the failed one, and that must fail too.
      server.faults.add('/api/sync/push', fault, { times: 1000 });
      const result = await c.signup('کافه', 'cafe', 'مدیر', 'pass', phoneNumber());
      let stateWhenReported: AccountState | null = null;
      const failure = await c.completeLogin(result).catch((error: unknown) => {
        // Captured inside the catch, so it is the state at the moment the caller hears of the
        // failure, before any later pass changes it.
        stateWhenReported = c.state;
        return error;
      });
      expect(failure).toBeInstanceOf(ApiException);
      expect(stateWhenReported).toMatchObject({ ready: true, signedIn: true, linked: true });
      // The follow-up pass has already set running to true by now, so running is left out here. A
      // pass that starts carries over the last success, the error and the offline flag, so these
      // three still describe the failed login pass.
      expect(stateWhenReported!.status).toMatchObject({ lastSuccess: null, offline, error: (failure as ApiException).message });
      const businessId = String((result.me['business'] as Record<string, unknown>)['id']);
      expect([server.store.rowsOf(businessId).length, server.store.businesses.get(businessId)?.initialized]).toEqual([0, false]);
      // The next pass tries again, and takes.
      await passesDone(c);
      // Drops what is left of the thousand repeats; otherwise the next push would fail as well.
      server.faults.clear();
      await c.syncNow();
      expect(server.store.businesses.get(businessId)?.initialized).toBe(true);
    },
  );

  // The last column is the isTransport flag of the ApiException, which becomes the status's
  // offline. Only the dropped connection sets it: a 503 and a body that is not JSON both came from
  // a server that was reached.
  it.each<[string, Fault, boolean]>([
    ['a dropped connection', { kind: 'drop' }, true],
    ['a server error', { kind: 'status', status: 503 }, false],
    ['an unreadable answer', { kind: 'answer', text: 'not json' }, false],
  ])('%s: the pass keeps the last success and recounts the changes; offline is %s', async (_name, fault, offline) => {
    const p = track(await linkedOwner('better-sqlite3', server, phoneNumber()));
    const c = await controlled(p);
    // Without a finished first pass there would be no earlier success to compare with.
    await vi.waitFor(() => expect(c.state.status.lastSuccess).not.toBeNull());
    const lastSuccess = c.state.status.lastSuccess;
    await addIngredients(p.db, 3);
    server.faults.add('/api/sync/push', fault);
    await c.syncNow();
    // The count rises to 3 because a failure of type ApiException makes the controller count the
    // unsent rows again; other errors keep the old count.
    expect(c.state.status).toMatchObject({ running: false, lastSuccess, pending: 3, offline });
    expect(c.state.status.error).not.toBeNull();
    expect(c.state.signedIn).toBe(true);
  });

  it('a pass that finds the session moved to another phone ends it here, keeps the link and stops passing', async () => {
    const number = phoneNumber();
    const first = track(await linkedOwner('better-sqlite3', server, number));
    const c = await controlled(first);
    // The controller's own first pass must be over, or the pass asked for below is dropped as a second one.
    await passesDone(c);
    // With room for one device, the login below, made with replace set to true, takes the place of
    // the first phone's session.
    server.store.businesses.get(first.businessId)!.deviceLimit = 1;
    const second = await phone();
    await second.engine.completeLogin(await second.engine.login(number, 'pass', true));

    await c.syncNow();
    // The ended session drops the account map but keeps the link, so the phone still belongs to
    // its business while signed out.
    expect([c.state.signedIn, c.state.linked, c.state.me]).toEqual([false, true, null]);
    expect(c.state.logoutMessage).not.toBeNull();
    const before = server.requests.length;
    // Two different guards are tried here. The triggers reach nobody, since their listeners were
    // released when the session ended, while the direct syncNow() is turned away by the signed-out
    // state.
    c.triggers.resume();
    c.triggers.online();
    await c.syncNow();
    expect(server.requests.length).toBe(before);
  });

  it('a logout that cannot reach the server changes nothing; forced, it ends the session and keeps the unsent rows', async () => {
    const p = track(await linkedOwner('better-sqlite3', server, phoneNumber()));
    const c = await controlled(p);
    await addIngredients(p.db, 2);
    server.faults.add('/api/sync/push', { kind: 'drop' }, { times: 3 });
    const before = c.state;
    // Without force, a refused logout returns before the timers are stopped or the state is
    // replaced.
    expect(await c.logout()).toBe(false);
    expect(c.state.signedIn).toBe(true);
    expect(c.state.me).toEqual(before.me);
    expect(await c.logout(true)).toBe(true);
    // The message is null because the user asked for this logout; a message is left only when the
    // session ended some other way.
    expect([c.state.signedIn, c.state.linked, c.state.me, c.state.logoutMessage]).toEqual([false, true, null, null]);
    expect(await dirtyCount(p.db)).toBe(2);
  });

  it('a logout in one tab signs the other out at once, and the other sends nothing more', async () => {
    const owner = track(await linkedOwner('better-sqlite3', server, phoneNumber()));
    const prefs = new MemoryPreferencesStore();
    const vault = new MemoryCredentialVault();
    const openTab = async () => {
      // Both tabs share one preferences store and one vault but have their own session object and
      // channel, as two tabs of one browser would.
      const session = await SessionStore.open(prefs, vault, TEST_BUILD_SERVER_SETTINGS, new BroadcastSessionChannel());
      await session.setServerOverride(server.url);
      return session;
    };
    const sessionA = await openTab();
    await sessionA.setToken(owner.session.token);
    await sessionA.setMe(owner.session.me!);
    // Opened only after the first tab has stored the token and the account, so it finds them in
    // the shared store.
    const sessionB = await openTab();
    const tab = (session: SessionStore) =>
      controllerOf(
        new SyncEngine({ db: owner.db, session, device: { load: () => Promise.reject(new Error('unused')), openUrl: () => Promise.resolve(false) } }),
        session,
        owner.db,
      );
    const a = tab(sessionA);
    const b = tab(sessionB);
    await ready(a);
    // A change of the session heard before the state is ready is ignored, so the second tab must
    // be ready before the first logs out.
    await ready(b);
    expect(b.state.signedIn).toBe(true);

    expect(await a.logout()).toBe(true);
    // Waited for, since the news arrives asynchronously, and a pass still running in this tab puts
    // it off until that pass ends.
    await vi.waitFor(() => expect(b.state.signedIn).toBe(false));
    expect(b.state.linked).toBe(true);
    const before = server.requests.length;
    await addIngredients(owner.db, 1);
    await b.syncNow();
    expect(server.requests.length).toBe(before);
  });

  it('the password change and the dismissed message change only their own fields', async () => {
    const p = await phone();
    const c = await controlled(p);
    // With no stored account there is nothing to correct, and the state stays as it was.
    c.passwordChanged();
    expect(c.state.me).toBeNull();

    p.session.setMe({ user: { role: 'staff', must_change_password: true, sections: ['s1'] }, business: { id: 'b' } }).catch(() => undefined);
    await p.session.setToken('t');
    await p.session.setLogoutMessage('بیرون');
    // Nothing is awaited from here to the end of the test, so load() has not run yet: the values
    // checked come from what the constructor reads out of the session.
    const signedIn = controllerOf(p.engine, p.session, p.db);
    expect([signedIn.state.mustChangePassword, signedIn.state.isStaff, signedIn.state.isOwner, signedIn.state.sections]).toEqual([true, true, false, ['s1']]);
    signedIn.passwordChanged();
    // Only the flag is replaced in a copy of the user map, so the sections survive.
    expect([signedIn.state.mustChangePassword, signedIn.state.sections]).toEqual([false, ['s1']]);
    expect(p.session.me?.['user']).toMatchObject({ must_change_password: false });
    signedIn.clearLogoutMessage();
    expect([signedIn.state.logoutMessage, signedIn.state.signedIn]).toEqual([null, true]);
  });
});

describe('when the controller runs passes', () => {
  /** An engine whose passes end when the test says so. */
  function stubEngine() {
    // Holds the open passes, oldest first. Each call of sync adds one, and the test must end it,
    // or the controller stays busy.
    const passes: { resolve(report: SyncReport): void; reject(error: unknown): void }[] = [];
    const engine = {
      sync: vi.fn(() => new Promise<SyncReport>((resolve, reject) => passes.push({ resolve, reject }))),
      logout: vi.fn(() => Promise.resolve(true)),
      prepareGuest: () => Promise.resolve(),
      isLinked: () => Promise.resolve(true),
      pendingCount: () => Promise.resolve(0),
    };
    // The report says that the pass ran, which is what makes the controller renew the last
    // success; a report with ran false would keep the old one.
    return { engine, passes, endPass: (report: SyncReport = { ...SKIPPED_PASS, ran: true }) => passes.shift()!.resolve(report) };
  }

  async function signedInController() {
    const session = await SessionStore.open(new MemoryPreferencesStore(), new MemoryCredentialVault(), TEST_BUILD_SERVER_SETTINGS);
    await session.setServerOverride('http://127.0.0.1:9');
    await session.setToken('token');
    const tables = new Set<(changed: ReadonlySet<string>) => void>();
    const db: AccountControllerDb = {
      onTablesChanged: (l) => {
        tables.add(l);
        return () => void tables.delete(l);
      },
    };
    const stub = stubEngine();
    // Installed before the controller is made, so that its periodic timer and its wait after a
    // change both run on the fake clock.
    vi.useFakeTimers();
    const c = controllerOf(stub.engine as unknown as SyncEngine, session, db);
    // Moves no time; it only lets the awaited steps of load() finish, up to the first pass.
    await vi.advanceTimersByTimeAsync(0);
    // The pass that starts with the session.
    expect(stub.engine.sync).toHaveBeenCalledTimes(1);
    // While a pass is open, changes of tables are ignored and further passes dropped, so the first
    // one is ended before the test begins.
    stub.endPass();
    await vi.advanceTimersByTimeAsync(0);
    // The controller does not look at the names of the changed tables; any change restarts the
    // wait.
    return { c, session, ...stub, change: () => tables.forEach((l) => l(new Set(['ingredients']))) };
  }

  it('is ready with the link and passes before the unsent rows are counted; a count that fails leaves the passes going', async () => {
    const session = await SessionStore.open(new MemoryPreferencesStore(), new MemoryCredentialVault(), TEST_BUILD_SERVER_SETTINGS);
    await session.setServerOverride('http://127.0.0.1:9');
    await session.setToken('token');
    // Settles the latest count asked for. Each call of pendingCount replaces the function, so
    // after the second controller is ready it belongs to that one.
    const count = { settle: null as ((n: number | Error) => void) | null };
    const stub = stubEngine();
    const engine = {
      ...stub.engine,
      pendingCount: () => new Promise<number>((resolve, reject) => (count.settle = (n) => (n instanceof Error ? reject(n) : resolve(n)))),
    };
    const first = controllerOf(engine as unknown as SyncEngine, session, { onTablesChanged: () => () => undefined });
    await vi.waitFor(() => expect([first.state.ready, first.state.linked]).toEqual([true, true]));
    // The first pass does not wait for the count either.
    await vi.waitFor(() => expect(engine.sync).toHaveBeenCalledTimes(1));
    count.settle!(4);
    await vi.waitFor(() => expect(first.state.status.pending).toBe(4));
    // The late count is put into the status as it stands then, so it does not wipe out the running
    // pass.
    expect(first.state.status.running).toBe(true);

    const sync = vi.fn(() => new Promise<SyncReport>(() => undefined));
    const second = controllerOf({ ...engine, sync } as unknown as SyncEngine, session, { onTablesChanged: () => () => undefined });
    await vi.waitFor(() => expect(second.state.ready).toBe(true));
    count.settle!(new Error('disk I/O error'));
    await vi.waitFor(() => expect(sync).toHaveBeenCalledTimes(1));
    // A failed count falls back to the number already in the status, here the initial 0.
    expect(second.state.status.pending).toBe(0);
  });

  it('five changes two seconds apart give one pass, eight seconds after the fifth', async () => {
    const { engine, change } = await signedInController();
    // Changes come at 0, 2, 4, 6 and 8 s, and the loop ends at 10 s. Each restarts the
    // eight-second wait, so the pass is due at 16 s; a wait that ran on from the first change
    // would have ended at 8 s.
    for (let i = 0; i < 5; i++) {
      change();
      await vi.advanceTimersByTimeAsync(2_000);
    }
    expect(engine.sync).toHaveBeenCalledTimes(1);
    // From 10 s to one millisecond before 16 s.
    await vi.advanceTimersByTimeAsync(AFTER_CHANGE_MS - 2_000 - 1);
    expect(engine.sync).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(engine.sync).toHaveBeenCalledTimes(2);
  });

  it('the timer, a resume, the network and a change during a pass give no second pass', async () => {
    const { c, engine, change, endPass } = await signedInController();
    await vi.advanceTimersByTimeAsync(PERIODIC_PASS_MS);
    expect(engine.sync).toHaveBeenCalledTimes(2);
    expect(c.state.status.running).toBe(true);
    c.triggers.resume();
    c.triggers.online();
    // A change during a pass does not even start the wait, so nothing is left over to fire once
    // the pass ends.
    change();
    // Resolves at once although a pass is open: a dropped call does not wait for the running one,
    // so this line cannot hang.
    await c.syncNow();
    endPass();
    // Sixteen seconds, twice the wait, would bring out any pass that had been queued after all.
    await vi.advanceTimersByTimeAsync(AFTER_CHANGE_MS * 2);
    expect(engine.sync).toHaveBeenCalledTimes(2);
    expect(c.state.status.running).toBe(false);
    c.triggers.resume();
    // No await is needed before this check, since syncNow() reaches the engine in the same
    // synchronous call.
    expect(engine.sync).toHaveBeenCalledTimes(3);
  });

  it("a logout waits for the pass in flight; an error that is not the server's is shown with its text", async () => {
    const { c, engine, passes, change } = await signedInController();
    change();
    await vi.advanceTimersByTimeAsync(AFTER_CHANGE_MS);
    const logout = c.logout();
    await vi.advanceTimersByTimeAsync(0);
    expect(engine.logout).not.toHaveBeenCalled();
    // The pass handles its own failure, so the promise the logout waits for still resolves, and
    // the logout goes on.
    passes.shift()!.reject(new Error('disk full'));
    expect(await logout).toBe(true);
    expect(engine.logout).toHaveBeenCalledTimes(1);
    expect(c.state.signedIn).toBe(false);
  });

  it("shows a failure that is not the server's with its text and keeps the last success", async () => {
    const { c, passes, change } = await signedInController();
    const lastSuccess = c.state.status.lastSuccess;
    change();
    await vi.advanceTimersByTimeAsync(AFTER_CHANGE_MS);
    passes.shift()!.reject(new Error('disk full'));
    await vi.advanceTimersByTimeAsync(0);
    // An error that is not an ApiException gets the prefix before its text, and the pending count
    // and offline flag stay as they were before the pass.
    expect(c.state.status).toMatchObject({ running: false, lastSuccess, error: `${OTHER_FAILURE_PREFIX}disk full` });
  });

  it('a password changed while a pass runs stays changed, though the pass stored the account it read before', async () => {
    const { c, session, passes, change } = await signedInController();
    const asked = { user: { role: 'staff', must_change_password: true }, business: { id: 'b' } };
    await session.setMe(asked);
    change();
    await vi.advanceTimersByTimeAsync(AFTER_CHANGE_MS);
    // Raises the controller's count of password changes. The running pass noted the earlier count
    // when it began, and the difference tells it to correct the account once the engine is done.
    c.passwordChanged();
    expect(c.state.mustChangePassword).toBe(false);
    // The pass read the account before the change, and stores it as it read it.
    await session.setMe(asked);
    passes.shift()!.resolve({ ...SKIPPED_PASS, ran: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(c.state.status.running).toBe(false);
    expect(c.state.mustChangePassword).toBe(false);
    // The pass writes the corrected account to the session before it copies it into the state, so
    // both end with the flag off.
    expect(session.me?.['user']).toMatchObject({ must_change_password: false });
  });

  it('a logout in another tab while a pass runs here still signs this tab out once the pass ends', async () => {
    const prefs = new MemoryPreferencesStore();
    const vault = new MemoryCredentialVault();
    const openTab = async () => {
      const session = await SessionStore.open(prefs, vault, TEST_BUILD_SERVER_SETTINGS, new BroadcastSessionChannel());
      await session.setServerOverride('http://127.0.0.1:9');
      return session;
    };
    const here = await openTab();
    await here.setToken('token');
    const other = await openTab();
    const stub = stubEngine();
    const c = controllerOf(stub.engine as unknown as SyncEngine, here, { onTablesChanged: () => () => undefined });
    await vi.waitFor(() => expect(stub.engine.sync).toHaveBeenCalledTimes(1));

    // The other tab ends the session while this tab's pass is still on its way.
    await other.setToken(null);
    await other.setLogoutMessage('از حساب خارج شدید.');
    await vi.waitFor(() => expect(here.token).toBeNull());
    // The session already lacks its token, but the controller only noted the change, because a
    // pass was running.
    expect(c.state.signedIn).toBe(true);
    stub.endPass();
    // The end of the pass takes up the noted change: the token is gone while the state says signed
    // in, so the state is rebuilt with the link and the message read afresh.
    await vi.waitFor(() => expect(c.state.signedIn).toBe(false));
    expect([c.state.linked, c.state.logoutMessage]).toEqual([true, 'از حساب خارج شدید.']);
  });
});
