import { newId } from '../../core/ids';
import { isJsonObject, type JsonObject } from './api-exception';
import type { CredentialVault, StoredCredential } from './credential-vault';
import type { SessionChangeChannel } from './session-channel';
import { isAcceptableServerAddress, tokenOrigin, withoutTrailingSlashes } from './server-address';
import type { ServerSettings } from './server-settings';

/** The preferences store as the session needs it: reads from memory, writes that report their end. */
export interface PrefsStore {
  getString(key: string): string | null;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const SessionKeys = {
  /** The entry of the protected storage; a stray copy in the preferences is moved there. */
  token: 'sync.token',
  me: 'sync.me',
  logoutMessage: 'sync.logout_message',
  serverUrl: 'sync.server_url',
  deviceId: 'sync.device_id',
} as const;

/**
 * What the session keeps across runs: the token (in the vault, read into
 * memory once at start-up), the last account map, the message shown after
 * a session ended, the server override and the device id. The token is
 * only handed out while the server address is the one it was issued for.
 */
export class SessionStore {
  private credential: StoredCredential | null;
  private readonly listeners = new Set<() => void>();

  private constructor(
    private readonly prefs: PrefsStore,
    private readonly vault: CredentialVault,
    readonly settings: ServerSettings,
    credential: StoredCredential | null,
    private readonly channel: SessionChangeChannel | null,
  ) {
    this.credential = credential;
    channel?.subscribe(() => void this.reload());
  }

  /**
   * Reads the vault, during start-up's preferences step. A token left in
   * the preferences by an older build goes to the vault first, then is
   * removed from the preferences.
   */
  static async open(prefs: PrefsStore, vault: CredentialVault, settings: ServerSettings, channel: SessionChangeChannel | null = null): Promise<SessionStore> {
    const store = new SessionStore(prefs, vault, settings, await vault.read(), channel);
    const stray = prefs.getString(SessionKeys.token);
    if (stray !== null) {
      if (stray !== '') await store.setToken(stray);
      await prefs.remove(SessionKeys.token);
    }
    return store;
  }

  /** The session token, or null when signed out or when the address is not the one it was issued for. */
  get token(): string | null {
    const credential = this.credential;
    if (credential === null) return null;
    const here = tokenOrigin(this.serverUrl, this.settings);
    return here !== '' && tokenOrigin(credential.origin, this.settings) === here ? credential.token : null;
  }

  async setToken(token: string | null): Promise<void> {
    if (token === null) {
      this.credential = null;
      await this.vault.clear();
    } else {
      const credential = { token, origin: tokenOrigin(this.serverUrl, this.settings) };
      this.credential = credential;
      await this.vault.write(credential);
    }
    this.changed();
  }

  /** Hears every change of the session, made here or in another context; returns the unsubscribe. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Reads the vault again after another context changed the session. */
  private async reload(): Promise<void> {
    this.credential = await this.vault.read();
    for (const listener of [...this.listeners]) listener();
  }

  private changed(): void {
    this.channel?.post();
    for (const listener of [...this.listeners]) listener();
  }

  /** The stored account map; null when absent, not JSON or not an object. */
  get me(): JsonObject | null {
    const text = this.prefs.getString(SessionKeys.me);
    if (text === null) return null;
    try {
      const value: unknown = JSON.parse(text);
      return isJsonObject(value) ? value : null;
    } catch {
      return null;
    }
  }

  /** Stores the account map without the logo's bytes: the business row holds the logo. */
  setMe(me: JsonObject): Promise<void> {
    return this.prefs.setString(SessionKeys.me, JSON.stringify(withoutLogo(me)));
  }

  get logoutMessage(): string | null {
    return this.prefs.getString(SessionKeys.logoutMessage);
  }

  async setLogoutMessage(message: string | null): Promise<void> {
    await (message === null ? this.prefs.remove(SessionKeys.logoutMessage) : this.prefs.setString(SessionKeys.logoutMessage, message));
    this.changed();
  }

  /**
   * The entered server address, trimmed; null when none is stored, when it
   * is blank, a retired address, or not an acceptable address.
   */
  get serverOverride(): string | null {
    const stored = this.prefs.getString(SessionKeys.serverUrl);
    if (stored === null) return null;
    const trimmed = stored.trim();
    if (trimmed === '') return null;
    const base = withoutTrailingSlashes(trimmed);
    if (this.settings.retiredServerUrls.some((r) => withoutTrailingSlashes(r) === base)) return null;
    return isAcceptableServerAddress(trimmed, this.settings) ? trimmed : null;
  }

  /** The address every client is made with: the override or the default, without trailing slashes. */
  get serverUrl(): string {
    return withoutTrailingSlashes(this.serverOverride ?? this.settings.defaultServerUrl);
  }

  setServerOverride(text: string): Promise<void> {
    return text === '' ? this.prefs.remove(SessionKeys.serverUrl) : this.prefs.setString(SessionKeys.serverUrl, text.trim());
  }

  /** This installation's id, made on the first read; the write is not waited for. */
  get deviceId(): string {
    const stored = this.prefs.getString(SessionKeys.deviceId);
    if (stored !== null && stored !== '') return stored;
    const id = newId();
    this.prefs.setString(SessionKeys.deviceId, id).catch(() => undefined);
    return id;
  }
}

function withoutLogo(me: JsonObject): JsonObject {
  const business = me['business'];
  if (!isJsonObject(business) || !('logo' in business)) return me;
  const { logo: _logo, ...rest } = business;
  return { ...me, business: rest };
}
