/*
 * Pins down which addresses may serve as the server's base and how a SessionStore reads, moves and
 * withholds what it keeps. The address rules are pure functions fed from a table, while the
 * session cases run a real store over in-memory preferences and an in-memory vault, then look into
 * both to see what was written. One thread runs through the token cases: a token is kept with the
 * origin it was issued at, and it shows only while the current address leads to that origin.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferencesStore } from '../../platform/preferences-store';
import { MemoryCredentialVault } from '../../platform/memory-credential-vault';
import { isAcceptableServerAddress, pathSegment } from './server-address';
import { RELEASE_SERVER_SETTINGS, TEST_BUILD_SERVER_SETTINGS, type ServerSettings } from './server-settings';
import { SessionKeys, SessionStore } from './session-store';

const DEFAULT = RELEASE_SERVER_SETTINGS.defaultServerUrl;
const RETIRED = RELEASE_SERVER_SETTINGS.retiredServerUrls[0]!;
/**
 * Adds a second accepted origin, so a test can move the session away from the default server
 * without the address being refused.
 */
const SETTINGS: ServerSettings = { ...RELEASE_SERVER_SETTINGS, allowedOrigins: [DEFAULT, 'https://backup.zarvel.app'] };

/**
 * The preferences are filled before the store opens, because opening is the moment a stray token
 * is looked for. No channel is passed, so these sessions hear only their own changes.
 */
async function open(prefs: Record<string, string> = {}, settings = SETTINGS) {
  const store = new MemoryPreferencesStore(prefs);
  const vault = new MemoryCredentialVault();
  return { prefs: store, vault, session: await SessionStore.open(store, vault, settings) };
}

describe('server addresses', () => {
  it.each([
    ['the default server', DEFAULT, SETTINGS, true],
    ['an allowed origin with a path', 'https://backup.zarvel.app/api-v2', SETTINGS, true],
    ['an origin that is not listed', 'https://evil.example', SETTINGS, false],
    ['plain http', 'http://sync.zarvel.app', SETTINGS, false],
    ['a user name', 'https://good@sync.zarvel.app', SETTINGS, false],
    ['a user name before another host', 'https://sync.zarvel.app@evil.example', SETTINGS, false],
    ['a blank inside', 'https://sync.zarvel .app', SETTINGS, false],
    ['a query', 'https://sync.zarvel.app/?x=1', SETTINGS, false],
    ['an empty query', 'https://sync.zarvel.app/?', SETTINGS, false],
    ['a fragment', 'https://sync.zarvel.app/#a', SETTINGS, false],
    ['no host', 'https:///path', SETTINGS, false],
    ['not a URL', 'sync.zarvel.app', SETTINGS, false],
    ['loopback in the release build', 'http://127.0.0.1:8080', SETTINGS, false],
    ['loopback http in the test build', 'http://127.0.0.1:43121', TEST_BUILD_SERVER_SETTINGS, true],
    ['localhost in the test build', 'http://localhost:9', TEST_BUILD_SERVER_SETTINGS, true],
    ['another http host in the test build', 'http://192.168.1.5:80', TEST_BUILD_SERVER_SETTINGS, false],
  ])('%s', (_name, address, settings, accepted) => {
    expect(isAcceptableServerAddress(address, settings)).toBe(accepted);
  });

  it('percent-encodes an id placed in a path', () => {
    // Dots are left as they are; with both slashes encoded, ".." can no longer act as a segment of
    // its own.
    expect(pathSegment('a/../b?c#d')).toBe('a%2F..%2Fb%3Fc%23d');
  });
});

describe('SessionStore', () => {
  // The override keeps its trailing slashes and loses only the blanks; serverUrl strips the
  // slashes. A null override falls back to the default.
  it.each([
    ['blanks around an address with trailing slashes', '  https://backup.zarvel.app//  ', 'https://backup.zarvel.app//', 'https://backup.zarvel.app'],
    ['the retired address', RETIRED, null, DEFAULT],
    ['the retired address with slashes', `${RETIRED}///`, null, DEFAULT],
    ['blanks only', '   ', null, DEFAULT],
    ['an address that breaks the rules', 'https://good@evil.example', null, DEFAULT],
  ])('reads an override of %s', async (_name, stored, override, url) => {
    // Written straight to the preferences, past the trimming in setServerOverride, so the getter
    // has to cope with raw text.
    const { session } = await open({ [SessionKeys.serverUrl]: stored });
    expect(session.serverOverride).toBe(override);
    expect(session.serverUrl).toBe(url);
  });

  it('removes the override for an empty text and stores others trimmed', async () => {
    const { session, prefs } = await open({ [SessionKeys.serverUrl]: DEFAULT });
    await session.setServerOverride('');
    expect(prefs.getString(SessionKeys.serverUrl)).toBeNull();
    // Blanks are not the empty text, so they are trimmed and stored as "" instead of removed; the
    // getter then reads "" as no override.
    await session.setServerOverride('   ');
    expect(prefs.getString(SessionKeys.serverUrl)).toBe('');
    expect(session.serverOverride).toBeNull();
  });

  it('keeps the token in the vault only, and hands it out only for the address it was issued at', async () => {
    const { session, prefs, vault } = await open();
    await session.setToken('tok');
    expect(await vault.read()).toEqual({ token: 'tok', origin: DEFAULT });
    expect(prefs.getString(SessionKeys.token)).toBeNull();
    expect(session.token).toBe('tok');

    await session.setServerOverride('https://backup.zarvel.app');
    // The token is withheld, not deleted: its origin no longer matches the address, but the
    // credential stays in memory and in the vault.
    expect(session.token).toBeNull();
    // The retired address is ignored as an override, so the default (and its token) stays.
    await session.setServerOverride(RETIRED);
    expect(session.token).toBe('tok');

    await session.setToken(null);
    expect([session.token, await vault.read()]).toEqual([null, null]);
  });

  it("takes a token issued at the retired address as the default server's", async () => {
    const prefs = new MemoryPreferencesStore();
    const vault = new MemoryCredentialVault();
    // Must be in the vault before the store opens, which is when the credential is read into
    // memory.
    await vault.write({ token: 'old', origin: RETIRED });
    expect((await SessionStore.open(prefs, vault, SETTINGS)).token).toBe('old');
  });

  it('moves a stray token from the preferences into the vault', async () => {
    const { session, prefs, vault } = await open({ [SessionKeys.token]: 'stray' });
    expect(prefs.getString(SessionKeys.token)).toBeNull();
    // The stray copy carries no origin, so it gets that of the address in force at opening, here
    // the default.
    expect(await vault.read()).toEqual({ token: 'stray', origin: DEFAULT });
    expect(session.token).toBe('stray');
  });

  it('reads an account map that is not an object as none, and stores it without the logo', async () => {
    const { session, prefs } = await open({ [SessionKeys.me]: '[1]' });
    expect(session.me).toBeNull();
    // Unlike "[1]", which parses but is no object, this text makes JSON.parse throw; both end as
    // null.
    prefs.setString(SessionKeys.me, '{bad').catch(() => undefined);
    expect(session.me).toBeNull();
    await session.setMe({ user: { role: 'owner' }, business: { id: 'b', logo: 'AAAA', logo_version: 2 } });
    expect(session.me).toEqual({ user: { role: 'owner' }, business: { id: 'b', logo_version: 2 } });
  });

  it('removes the logout message for null and keeps an empty one', async () => {
    const { session } = await open();
    await session.setLogoutMessage('');
    expect(session.logoutMessage).toBe('');
    await session.setLogoutMessage(null);
    expect(session.logoutMessage).toBeNull();
  });

  it('makes the device id once and gives the same id at the next read', async () => {
    const { session, prefs } = await open();
    const id = session.deviceId;
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    // Nothing is awaited between the two reads, so this holds only if the preferences show a new
    // value before its write has finished.
    expect(session.deviceId).toBe(id);
    expect(prefs.getString(SessionKeys.deviceId)).toBe(id);
  });
});

describe('SessionStore across contexts', () => {
  it('hears a logout made in another context and reads the vault again', async () => {
    const listeners = new Set<() => void>();
    // Two contexts on one channel; like a BroadcastChannel, a poster does not hear itself.
    const channelFor = () => {
      // Filled when the store subscribes in its constructor, and looked up at each post to leave
      // the poster out.
      let own: (() => void) | null = null;
      return {
        post: () => [...listeners].filter((l) => l !== own).forEach((l) => l()),
        subscribe: (listener: () => void) => {
          own = listener;
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
      };
    };
    const prefs = new MemoryPreferencesStore();
    const vault = new MemoryCredentialVault();
    const here = await SessionStore.open(prefs, vault, SETTINGS, channelFor());
    await here.setToken('tok');
    // Opened after the token was stored, so it gets the token from the vault at opening and not
    // through a message.
    const there = await SessionStore.open(prefs, vault, SETTINGS, channelFor());
    let heard = 0;
    there.onChange(() => heard++);
    expect(there.token).toBe('tok');
    await here.setToken(null);
    // Posting does not wait for the other context's vault read, so the result has to be polled.
    // The vault was cleared before the post, so that read finds null.
    await expect.poll(() => there.token).toBeNull();
    // The reload replaces the credential and calls its listeners without a pause between, so a
    // null token means the listener has run.
    expect(heard).toBeGreaterThan(0);
  });
});
