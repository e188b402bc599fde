import { DateTime } from '../core/date-time';
import type { Database } from '../data/db/database';
import type { ApiClient } from '../data/sync/api-client';
import { ApiException, type JsonObject } from '../data/sync/api-exception';
import type { GuestDemoState, LoginResult } from '../data/sync/linking';
import type { SessionStore } from '../data/sync/session-store';
import type { CompleteLoginOptions, SyncEngine } from '../data/sync/sync-engine';
import { SessionEndedException, SyncStatus, type SyncReport } from '../data/sync/sync-status';
import { AccountState } from './account-state';

/** A pass every so often while a session is open. */
export const PERIODIC_PASS_MS = 300_000;
/** The quiet time after the last change of a table before a pass. */
export const AFTER_CHANGE_MS = 8_000;

/** The prefix of a failure that is neither the server's nor the network's. */
export const OTHER_FAILURE_PREFIX = 'خطا: ';

/** The moments, besides its timers, at which the controller runs a pass. */
export interface AccountTriggers {
  /** Calls back each time the app comes back to the foreground; returns the release. */
  onResume(listener: () => void): () => void;
  /** Calls back each time the browser reports the network back; returns the release. */
  onNetworkBack(listener: () => void): () => void;
}

export interface AccountControllerOptions {
  readonly engine: SyncEngine;
  readonly session: SessionStore;
  readonly db: Pick<Database, 'onTablesChanged'>;
  readonly triggers: AccountTriggers;
  /** A client for the current server address with the given token (or none). */
  readonly makeClient: (baseUrl: string, token: string | null) => ApiClient;
  readonly debug?: (message: string) => void;
}

/**
 * Owns the account state and, while a session is open, drives the
 * synchronisation: a pass at once, every five minutes, on each return to
 * the foreground, when the network comes back and a few seconds after the
 * last change. One pass at a time: a call while one runs is dropped, not
 * queued. A change of the session in another tab rebuilds the state here.
 */
export class AccountController {
  private current: AccountState;
  private readonly listeners = new Set<(state: AccountState) => void>();
  private busy = false;
  private inFlight: Promise<void> | null = null;
  private releases: (() => void)[] = [];
  private wait: ReturnType<typeof setTimeout> | null = null;
  private readonly releaseSession: () => void;
  private disposed = false;
  /** A change of the session was heard while a pass ran; it is taken in when the pass ends. */
  private sessionChangedWhilePassing = false;
  /** How often the password was changed in this run; a pass that spans a change must not bring the old flag back. */
  private passwordChanges = 0;
  /** Passes ended in this run; each leaves the count of unsent rows it made. */
  private passesEnded = 0;

  constructor(private readonly options: AccountControllerOptions) {
    const { session } = options;
    this.current = new AccountState(false, session.token !== null, false, session.me, SyncStatus.initial, session.logoutMessage);
    this.releaseSession = session.onChange(() => void this.sessionChanged());
    queueMicrotask(() => void this.load());
  }

  get state(): AccountState {
    return this.current;
  }

  /** Hears every new state; returns the unsubscribe. */
  subscribe(listener: (state: AccountState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private set(state: AccountState): void {
    if (this.disposed) return;
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  private get engine(): SyncEngine {
    return this.options.engine;
  }

  private get session(): SessionStore {
    return this.options.session;
  }

  private debug(message: string): void {
    (this.options.debug ?? ((m: string) => console.debug(m)))(message);
  }

  private async load(): Promise<void> {
    try {
      try {
        await this.engine.prepareGuest();
      } catch (error) {
        this.debug(`guest sample data: ${String(error)}`);
      }
      const linked = await this.engine.isLinked();
      // The gate waits for the link alone: counting the unsent rows reads every synced table, and is
      // done meanwhile. A pass that ends first has counted them itself, later.
      this.set(this.current.copyWith({ ready: true, linked }));
      const passesBefore = this.passesEnded;
      const counted = this.countPending();
      this.start();
      const pending = await counted;
      if (this.passesEnded !== passesBefore) return;
      const status = this.current.status;
      this.set(this.current.copyWith({ status: new SyncStatus(status.running, status.lastSuccess, pending, status.error, status.offline) }));
    } catch (error) {
      this.debug(`account load: ${String(error)}`);
    }
  }

  private start(): void {
    this.stop();
    if (!this.current.signedIn || this.disposed) return;
    const periodic = setInterval(() => void this.syncNow(), PERIODIC_PASS_MS);
    this.releases.push(() => clearInterval(periodic));
    this.releases.push(this.options.triggers.onResume(() => void this.syncNow()));
    this.releases.push(this.options.triggers.onNetworkBack(() => void this.syncNow()));
    this.releases.push(this.options.db.onTablesChanged(() => this.tablesChanged()));
    this.releases.push(() => this.cancelWait());
    void this.syncNow();
  }

  private stop(): void {
    for (const release of this.releases.splice(0)) release();
  }

  private tablesChanged(): void {
    if (this.busy) return;
    this.cancelWait();
    this.wait = setTimeout(() => {
      this.wait = null;
      void this.syncNow();
    }, AFTER_CHANGE_MS);
  }

  private cancelWait(): void {
    if (this.wait !== null) clearTimeout(this.wait);
    this.wait = null;
  }

  /** One pass, unless signed out or busy. Never fails. */
  syncNow(): Promise<void> {
    if (!this.current.signedIn || this.busy || this.disposed) return Promise.resolve();
    this.busy = true;
    const pass = this.runPass().finally(() => {
      this.passesEnded++;
      this.busy = false;
      this.inFlight = null;
      // Another context changed the session while the pass ran: the state follows it now.
      if (this.sessionChangedWhilePassing) void this.sessionChanged();
    });
    this.inFlight = pass;
    return pass;
  }

  private async runPass(): Promise<void> {
    const before = this.current.status;
    const passwordChanges = this.passwordChanges;
    this.set(this.current.copyWith({ status: new SyncStatus(true, before.lastSuccess, before.pending, before.error, before.offline) }));
    try {
      const report = await this.engine.sync();
      // The account the pass read was asked for before the password was changed.
      const changed = this.passwordChanges === passwordChanges ? null : this.withPasswordChanged();
      if (changed !== null) await this.session.setMe(changed).catch(() => undefined);
      const pending = await this.countPending();
      const lastSuccess = report.ran ? DateTime.now() : before.lastSuccess;
      this.set(this.current.copyWith({ me: this.session.me ?? undefined, status: new SyncStatus(false, lastSuccess, pending, report.notice, false) }));
    } catch (error) {
      await this.passFailed(error, before);
    }
  }

  /** The status a failed pass leaves; the end of the session when the server ended it. */
  private async passFailed(error: unknown, before: SyncStatus): Promise<void> {
    if (error instanceof SessionEndedException || (error instanceof ApiException && this.session.token === null)) {
      this.sessionEnded(error.message);
      return;
    }
    this.set(this.current.copyWith({ status: await this.failedStatus(error, before) }));
  }

  private async failedStatus(error: unknown, before: SyncStatus): Promise<SyncStatus> {
    if (error instanceof ApiException) return new SyncStatus(false, before.lastSuccess, await this.countPending(), error.message, error.isTransport);
    return new SyncStatus(
      false,
      before.lastSuccess,
      before.pending,
      OTHER_FAILURE_PREFIX + (error instanceof Error ? error.message : String(error)),
      before.offline,
    );
  }

  private sessionEnded(message: string): void {
    this.stop();
    this.set(new AccountState(true, false, true, null, SyncStatus.initial, message));
  }

  private async countPending(): Promise<number> {
    try {
      return await this.engine.pendingCount();
    } catch {
      return this.current.status.pending;
    }
  }

  login(phone: string, password: string, replace: boolean): Promise<LoginResult> {
    return this.engine.login(phone, password, replace);
  }

  /**
   * A login the user chose not to complete: the session the server opened
   * for it is closed there, since nothing on the phone holds its token.
   * Never fails.
   */
  async discardLogin(result: LoginResult): Promise<void> {
    const client = this.options.makeClient(this.session.serverUrl, result.token);
    try {
      await client.post('/api/auth/logout');
    } catch {
      // The unused session dies with the server's own clean-up.
    } finally {
      client.close();
    }
  }

  /** What the phone holds of the guest's sample data: a new account sets it aside unasked only while nobody has worked in it. */
  guestDemoState(): Promise<GuestDemoState> {
    return this.engine.guestDemoState();
  }

  signup(businessName: string, businessType: string, ownerName: string, password: string, phone: string): Promise<LoginResult> {
    return this.engine.signup(businessName, businessType, ownerName, password, phone);
  }

  /**
   * Links and signs the phone in as the result says and runs its first
   * pass; the state is rebuilt from the store whatever happened, and then
   * a failure is passed on. A first pass that failed once the session was
   * open leaves the phone signed in (the status shows the failure, and
   * the next passes try again): the caller says so, and claims nothing.
   */
  async completeLogin(result: LoginResult, options: CompleteLoginOptions = {}): Promise<void> {
    await this.inFlight;
    this.busy = true;
    const before = this.current.status;
    let failure: { readonly error: unknown } | null = null;
    let report: SyncReport | null = null;
    try {
      report = await this.engine.completeLogin(result, options);
    } catch (error) {
      failure = { error };
    } finally {
      this.busy = false;
    }
    const signedIn = this.session.token !== null;
    const status =
      failure === null
        ? new SyncStatus(false, DateTime.now(), await this.countPending(), report?.notice ?? null)
        : await this.failedStatus(failure.error, before);
    this.set(new AccountState(true, signedIn, await this.engine.isLinked(), this.session.me, status, signedIn ? null : this.session.logoutMessage));
    this.start();
    if (failure !== null) throw failure.error;
  }

  /**
   * Ends the session after the pass in flight; false when the unsent
   * changes could not reach the server and `force` is not set, with
   * nothing changed.
   */
  async logout(force = false): Promise<boolean> {
    await this.inFlight;
    this.busy = true;
    try {
      if (!(await this.engine.logout(force))) return false;
      this.stop();
      this.set(new AccountState(true, false, await this.engine.isLinked(), null, SyncStatus.initial, null));
      return true;
    } finally {
      this.busy = false;
    }
  }

  /** The password was changed: the stored account map no longer asks for it. */
  passwordChanged(): void {
    this.passwordChanges++;
    const changed = this.withPasswordChanged();
    if (changed === null) return;
    this.session.setMe(changed).catch(() => undefined);
    this.set(this.current.copyWith({ me: changed }));
  }

  /** The stored account map with the password no longer to change; null when none is stored. */
  private withPasswordChanged(): JsonObject | null {
    const me = this.session.me;
    if (me === null) return null;
    const user = this.current.copyWith({ me }).user;
    return { ...me, user: { ...user, must_change_password: false } };
  }

  clearLogoutMessage(): void {
    this.session.setLogoutMessage(null).catch(() => undefined);
    this.set(this.current.copyWith({ clearLogoutMessage: true }));
  }

  /** A client for the current server address; the caller closes it. */
  api(withToken = true): ApiClient {
    return this.options.makeClient(this.session.serverUrl, withToken ? this.session.token : null);
  }

  /**
   * Another context signed in, out or ended the session: the state is
   * rebuilt from the store and the timers follow. Changes made here come
   * while busy, or leave the signed-in flag as it is.
   */
  private async sessionChanged(): Promise<void> {
    if (!this.current.ready) return;
    if (this.busy) {
      if (this.inFlight !== null) this.sessionChangedWhilePassing = true;
      return;
    }
    this.sessionChangedWhilePassing = false;
    const signedIn = this.session.token !== null;
    if (signedIn === this.current.signedIn) {
      this.set(new AccountState(true, signedIn, this.current.linked, signedIn ? this.session.me : null, this.current.status, this.session.logoutMessage));
      return;
    }
    if (!signedIn) this.stop();
    const linked = await this.engine.isLinked();
    const pending = await this.countPending();
    this.set(new AccountState(true, signedIn, linked, signedIn ? this.session.me : null, new SyncStatus(false, null, pending), this.session.logoutMessage));
    if (signedIn) this.start();
  }

  /** Stops every timer and listener; the state stays as it is. */
  dispose(): void {
    this.stop();
    this.releaseSession();
    this.disposed = true;
  }
}
