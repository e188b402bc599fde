import type { Database } from '../db/database';
import { raw } from '../db/sql';
import { SyncInfo } from '../db/sync-schema';
import { ApiClient, type ApiClientFactory } from './api-client';
import { ApiException, isJsonObject, SESSION_CODES, type JsonObject } from './api-exception';
import { applyMe, finishUpload, pushTheme, roleOf } from './pass/account-steps';
import { appVersionText, type DeviceInfoSource } from './device-info';
import {
  adoptAccountNames,
  clearDirtyMarks,
  deleteSyncedRows,
  freshStart,
  hasLiveOwnData,
  holdsDirtyRows,
  holdsOnlySeededRows,
  markEverythingDirty,
  writeLinkKeys,
} from './link/link-steps';
import { businessOf, LinkMode, type GuestDemoState, type LoginResult } from './linking';
import { pullRows, type DebugLog } from './pass/pull';
import { pushDirtyRows, type PushOutcome } from './pass/push';
import type { SessionStore } from './session-store';
import { applying, parseCursor, pendingCount, SyncKeys } from './common/sync-state';
import { SessionEndedException, SKIPPED_PASS, type SyncReport } from './sync-status';
import { SyncTexts } from './sync-texts';

/** Holds every pass, login completion and logout of one browser apart (a Web Lock there); in-process only by default. */
export type PassLock = <T>(body: () => Promise<T>) => Promise<T>;

export interface SyncEngineOptions {
  readonly db: Database;
  readonly session: SessionStore;
  readonly device: DeviceInfoSource;
  readonly makeClient?: ApiClientFactory;
  readonly passLock?: PassLock;
  /** Writes the phone's data as a safety copy, saying why; run before linking deletes synced rows, when the caller gives no `beforeReplace`. */
  readonly safetyCopy?: (reason: LoginResult['origin']) => Promise<void>;
  readonly debug?: DebugLog;
}

export interface CompleteLoginOptions {
  readonly beforeReplace?: () => Promise<void>;
  readonly progress?: (sentence: string) => void;
}

const runDirectly: PassLock = (body) => body();

/**
 * Keeps the phone's copy of the business in step with the server: one
 * pass at a time (push, theme, account, first upload, account apply,
 * pull), login and linking, logout and the end of a session. It writes
 * rows only inside its applying transactions.
 */
export class SyncEngine {
  private readonly db: Database;
  private readonly session: SessionStore;
  private readonly device: DeviceInfoSource;
  private readonly makeClient: ApiClientFactory;
  private readonly lock: PassLock;
  private readonly safetyCopy: SyncEngineOptions['safetyCopy'];
  private readonly debug: DebugLog;
  private inFlight: Promise<SyncReport> | null = null;

  constructor(options: SyncEngineOptions) {
    this.db = options.db;
    this.session = options.session;
    this.device = options.device;
    this.makeClient = options.makeClient ?? ((baseUrl, token) => new ApiClient({ baseUrl, token }));
    this.lock = options.passLock ?? runDirectly;
    this.safetyCopy = options.safetyCopy;
    this.debug = options.debug ?? ((message) => console.debug(message));
  }

  info(key: string): Promise<string | null> {
    return SyncInfo.get(this.db, key);
  }

  async setInfo(key: string, value: string | null): Promise<void> {
    if (value === null) await SyncInfo.clear(this.db, key);
    else await SyncInfo.set(this.db, key, value);
  }

  async isLinked(): Promise<boolean> {
    return (await this.linkedBusiness()) !== null;
  }

  linkedBusiness(): Promise<string | null> {
    return this.info(SyncKeys.linkedBusiness);
  }

  async isGuestDemo(): Promise<boolean> {
    return (await this.info(SyncKeys.guestDemo)) === '1';
  }

  /**
   * What the phone holds of the demo data. Once a row has been written
   * since the demo load (by a person, a service or the background job), the
   * demo is the user's own data: linking asks about it as about any data of
   * her own, and never sets it aside unasked.
   */
  async guestDemoState(): Promise<GuestDemoState> {
    if (!(await this.isGuestDemo())) return 'none';
    return (await holdsDirtyRows(this.db)) ? 'workedIn' : 'untouched';
  }

  pendingCount(): Promise<number> {
    return pendingCount(this.db);
  }

  /** Runs a pass, or joins the one in flight and shares its outcome. */
  sync(): Promise<SyncReport> {
    if (this.inFlight !== null) return this.inFlight;
    const pass = this.lock(() => this.runPass());
    this.inFlight = pass;
    const clear = () => {
      this.inFlight = null;
    };
    pass.then(clear, clear);
    return pass;
  }

  /** The client of one operation, at the session's address, with the given token or the session's. */
  private api(token: string | null = this.session.token): ApiClient {
    return this.makeClient(this.session.serverUrl, token);
  }

  private async runPass(): Promise<SyncReport> {
    const token = this.session.token;
    if (token === null || !(await this.isLinked())) return SKIPPED_PASS;
    const client = this.api(token);
    try {
      const pushed = await this.push(client);
      if (pushed.revoked) throw new ApiException(401, SESSION_CODES.revoked, '');
      await pushTheme(this.db, client, this.session.me);
      const logoVersion = await this.info(SyncKeys.logoVersion);
      let me = await client.get('/api/me', logoVersion === null ? undefined : { logo_version: logoVersion });
      if (await finishUpload(this.db, client, me, pushed.refusedAlone)) me = await client.get('/api/me');
      await applyMe(this.db, me);
      await this.session.setMe(me);
      const pulled = await pullRows(this.db, client, this.debug);
      const refusal = pushed.refusal === null ? null : SyncTexts.refusedChanges(pushed.refusedRows, pushed.refusal);
      const keptAside = pulled.keptAside === 0 ? null : SyncTexts.rowsKeptAside(pulled.keptAside);
      const notice = [refusal, keptAside].filter((text) => text !== null).join('\n') || null;
      return { ran: true, pulled: pulled.applied, refusedRows: pushed.refusedRows, refusal, keptAside: pulled.keptAside, notice };
    } catch (error) {
      if (error instanceof ApiException) {
        if (error.code === SESSION_CODES.revoked) await this.endRevokedSession(client, error.message);
        if (error.code === SESSION_CODES.invalid || error.code === SESSION_CODES.none) await this.endSession(error.message);
      }
      throw error;
    } finally {
      client.close();
    }
  }

  private async push(client: ApiClient): Promise<PushOutcome> {
    return pushDirtyRows(this.db, client, parseCursor(await this.info(SyncKeys.cursor)));
  }

  // ---- login, linking, logout ----

  async login(phone: string, password: string, replace: boolean): Promise<LoginResult> {
    const body = { phone, password, device: await this.deviceJson(), replace };
    return this.signIn('login', '/api/auth/login', body);
  }

  async signup(businessName: string, businessType: string, ownerName: string, password: string, phone: string): Promise<LoginResult> {
    const body = { business_name: businessName, business_type: businessType, owner_name: ownerName, phone, password, device: await this.deviceJson() };
    return this.signIn('signup', '/api/auth/signup', body);
  }

  private async signIn(origin: LoginResult['origin'], path: string, body: JsonObject): Promise<LoginResult> {
    const client = this.api();
    try {
      return await this.result(origin, await client.post(path, body));
    } finally {
      client.close();
    }
  }

  private async deviceJson(): Promise<JsonObject> {
    const info = await this.device.load();
    return { id: this.session.deviceId, model: info.model, os: info.os, app_version: appVersionText(info) };
  }

  private async result(origin: LoginResult['origin'], answer: JsonObject): Promise<LoginResult> {
    const { token, ...me } = answer;
    if (typeof token !== 'string' || !isJsonObject(me['business']) || !isJsonObject(me['user'])) throw ApiException.malformed();
    const business = businessOf(me);
    const linked = await this.linkedBusiness();
    let mode: LinkMode;
    if (business['id'] === linked) mode = LinkMode.normal;
    else if (business['initialized'] === true) mode = LinkMode.download;
    else if (roleOf(me) === 'owner') mode = LinkMode.upload;
    else {
      const other = this.api(token);
      try {
        await other.post('/api/auth/logout');
      } catch {
        // The new session dies with the server's own clean-up.
      } finally {
        other.close();
      }
      throw new ApiException(403, 'not_initialized', SyncTexts.notInitialized);
    }
    const demo = await this.guestDemoState();
    const untouchedDemo = demo === 'untouched';
    // A demo worked in counts its changes as a linked phone counts its unsent ones.
    const unsentRows = mode === LinkMode.normal || (linked === null && demo !== 'workedIn') ? 0 : await this.pendingCount();
    const hasOwnData = mode === LinkMode.download && !untouchedDemo && (unsentRows > 0 || (await hasLiveOwnData(this.db)));
    const replacesRows = mode === LinkMode.download || (mode === LinkMode.upload && untouchedDemo);
    return { origin, token, me, mode, hasOwnData, unsentRows, replacesRows, keptDemo: demo === 'workedIn' };
  }

  /**
   * Links the phone as the result says, signs it in and runs its first
   * pass. The rows, the cursor and the link keys change in one
   * transaction, after a safety copy when rows are to be deleted; a failure
   * of the first pass leaves the phone linked and signed in. Gives what the
   * first pass did.
   */
  async completeLogin(result: LoginResult, options: CompleteLoginOptions = {}): Promise<SyncReport> {
    const businessId = businessOf(result.me)['id'];
    if (typeof businessId !== 'string' || businessId === '') throw ApiException.malformed();
    await this.lock(async () => {
      // Asked again here: a demo worked in since the question keeps its rows all the same.
      const untouchedDemo = (await this.guestDemoState()) === 'untouched';
      const deletesRows = result.mode === LinkMode.download || (result.mode === LinkMode.upload && untouchedDemo);
      if (deletesRows) {
        if (options.beforeReplace !== undefined) await options.beforeReplace();
        else await this.safetyCopy?.(result.origin);
      }
      if (result.mode === LinkMode.download) options.progress?.(SyncTexts.settingAsideOldData);
      await applying(this.db, async (tx) => {
        if (result.mode === LinkMode.download) {
          await tx.execute(raw('PRAGMA defer_foreign_keys = ON'));
          await deleteSyncedRows(tx);
          await tx.execute(raw('UPDATE businesses SET dirty = 0'));
        } else if (result.mode === LinkMode.upload) {
          if (untouchedDemo) {
            await tx.execute(raw('PRAGMA defer_foreign_keys = ON'));
            await freshStart(tx, businessOf(result.me));
          } else {
            await adoptAccountNames(tx, businessOf(result.me));
          }
          await markEverythingDirty(tx);
        }
        await writeLinkKeys(tx, businessId, result.mode !== LinkMode.normal);
      });
      if (deletesRows) this.db.announce('all');
      await this.session.setToken(result.token);
      await this.session.setMe(result.me);
      await this.session.setLogoutMessage(null);
      await applyMe(this.db, result.me);
    });
    if (result.mode === LinkMode.upload) options.progress?.(SyncTexts.uploading);
    if (result.mode === LinkMode.download) options.progress?.(SyncTexts.downloading);
    return this.sync();
  }

  /** Loads the demo data on a phone that is a guest and holds nothing but its seeded rows. */
  async prepareGuest(): Promise<void> {
    if (this.session.token !== null || (await this.isLinked()) || (await this.isGuestDemo())) return;
    if (!(await holdsOnlySeededRows(this.db))) return;
    // A new phone's once: its code is not part of every start's. Fetched before the transaction, whose
    // body awaits nothing but its statements.
    const { SampleData } = await import('../repo/sample-data');
    await applying(this.db, async (tx) => {
      await new SampleData(tx).load();
      await clearDirtyMarks(tx);
      await SyncInfo.set(tx, SyncKeys.guestDemo, '1');
    });
    this.db.announce('all');
  }

  /**
   * Sends what waits, tells the server and ends the session. Without an
   * answer to the push it changes nothing and returns false, unless forced.
   * A pass in flight ends first.
   */
  async logout(force = false): Promise<boolean> {
    await this.inFlight?.catch(() => undefined);
    return this.lock(async () => {
      const token = this.session.token;
      if (token === null) return true;
      const client = this.api(token);
      try {
        try {
          await this.push(client);
        } catch (error) {
          if (!(error instanceof ApiException)) throw error;
          if (error.status === 0 && !force) return false;
        }
        try {
          await client.post('/api/auth/logout');
        } catch {
          // The session ends on the phone whatever the server says.
        }
        await this.endSession(SyncTexts.loggedOut);
        return true;
      } finally {
        client.close();
      }
    });
  }

  /** Signs the phone out, keeping the link, the data, the cursor and every unsent row. */
  async endSession(message: string): Promise<void> {
    await this.session.setToken(null);
    await this.session.setLogoutMessage(message);
    await SyncInfo.clear(this.db, SyncKeys.staff);
  }

  /**
   * The end of a session the server revoked: the last changes are pushed
   * once more, then the session ends. Only a push that got no answer or a
   * 5xx keeps the session for the next pass to try again; one refused
   * because the session is over ends it anyway.
   */
  private async endRevokedSession(client: ApiClient, message: string): Promise<never> {
    let sentence = message;
    if (sentence === '') {
      try {
        await client.get('/api/me');
      } catch (error) {
        if (error instanceof ApiException) sentence = error.message;
      }
    }
    try {
      await this.push(client);
    } catch (error) {
      if (!(error instanceof ApiException) || error.isRetryable) throw error;
    }
    try {
      await client.post('/api/auth/close');
    } catch {
      // Nothing more to tell the server.
    }
    if (sentence === '') sentence = SyncTexts.signedOutOfDevice;
    await this.endSession(sentence);
    throw new SessionEndedException(sentence);
  }
}
