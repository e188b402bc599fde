/**
 * The account entries: the HTTP client, the session store (opened at
 * start-up, as it reads the vault), the synchronisation engine and the
 * account state its controller holds. The controller also sets the shell's
 * section access from the signed-in user.
 */
import { SAFETY_COPY_FOLDER } from '../data/repo/backup';
import { ApiClient } from '../data/sync/api-client';
import { SessionStore } from '../data/sync/session-store';
import { SyncEngine } from '../data/sync/sync-engine';
import { SyncStatus } from '../data/sync/sync-status';
import { checkForUpdate } from '../data/sync/update-check';
import { onReturnToForeground } from '../platform/browser/app-lifecycle';
import { BrowserDeviceInfo } from '../platform/browser/device-info';
import { APP_BUILD_VERSION } from '../platform/browser/build-version';
import { BUILD_SERVER_SETTINGS } from '../platform/browser/build-server-settings';
import { BrowserCredentialVault } from '../platform/browser/credential-vault';
import { webPassLock } from '../platform/browser/pass-lock';
import { BroadcastSessionChannel } from '../platform/browser/session-change-channel';
import { OpfsDocuments } from '../platform/files/opfs-documents';
import type { PreferencesStore } from '../platform/preferences-store';
import { AccountController, type AccountTriggers } from './account-controller';
import { AccountState } from './account-state';
import { backupAtom, databaseAtom } from './roots';
import { sectionAccessAtom } from './section-access';
import { atom, type AppStore } from './store';

export { AccountController } from './account-controller';
export { AccountState, isNotNullOrEmpty } from './account-state';

/** Makes the fetch of each new client: the browser's own. */
export const httpClientAtom = atom<() => typeof globalThis.fetch>(() => () => (input, init) => globalThis.fetch(input, init));

const sessionStoreSlot = atom<SessionStore | null>(null);

export class SessionStoreNotOpenError extends Error {
  constructor() {
    super('sessionStoreAtom must be set at start-up');
    this.name = 'SessionStoreNotOpenError';
  }
}

export const sessionStoreAtom = atom(
  (get) => {
    const store = get(sessionStoreSlot);
    if (store === null) throw new SessionStoreNotOpenError();
    return store;
  },
  (_get, set, store: SessionStore) => set(sessionStoreSlot, store),
);

/** Makes a client for an address and an optional token over a new fetch. */
export const apiClientFactoryAtom = atom((get) => {
  const http = get(httpClientAtom);
  return (baseUrl: string, token: string | null) => new ApiClient({ baseUrl, token, fetch: http() });
});

export const deviceInfoAtom = atom(() => new BrowserDeviceInfo(APP_BUILD_VERSION));

/** The update check of the run, once the session store is open; null before. */
export const updateCheckAtom = atom((get) => {
  const session = get(sessionStoreSlot);
  const device = get(deviceInfoAtom);
  const makeClient = get(apiClientFactoryAtom);
  return session === null ? null : { device, check: () => checkForUpdate(session, device, makeClient) };
});

export const syncEngineAtom = atom(
  (get) =>
    new SyncEngine({
      db: get(databaseAtom),
      session: get(sessionStoreAtom),
      device: get(deviceInfoAtom),
      makeClient: get(apiClientFactoryAtom),
      passLock: webPassLock,
      // Before linking deletes the phone's rows: a copy of them in the app's own files.
      safetyCopy: async (reason) => {
        await get(backupAtom).saveSafetyCopy(new OpfsDocuments(), SAFETY_COPY_FOLDER, reason);
      },
    }),
);

/** Before the controller starts: not ready, nothing known. */
const NOT_STARTED = new AccountState(false, false, false, null, SyncStatus.initial, null);

const accountStateSlot = atom<AccountState>(NOT_STARTED);
const accountControllerSlot = atom<AccountController | null>(null);

/** The account state; replaced whole by the controller on every change. */
export const accountAtom = atom((get) => get(accountStateSlot));

/** Whether the phone is linked to a business account; readers redraw only when that changes. */
export const accountLinkedAtom = atom((get) => get(accountAtom).linked);

/** Whether the signed-in user is staff; readers redraw only when that changes. */
export const accountIsStaffAtom = atom((get) => get(accountAtom).isStaff);

/** The controller, for the screens' operations; null until start-up made it. */
export const accountControllerAtom = atom((get) => get(accountControllerSlot));

const BROWSER_TRIGGERS: AccountTriggers = {
  onResume: onReturnToForeground,
  onNetworkBack(listener) {
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  },
};

/**
 * Makes the controller of the run once the session store is set, and
 * keeps the account state and the section access in step with it.
 */
export function startAccounts(store: AppStore, triggers: AccountTriggers = BROWSER_TRIGGERS): AccountController {
  const existing = store.get(accountControllerSlot);
  if (existing !== null) return existing;
  const controller = new AccountController({
    engine: store.get(syncEngineAtom),
    session: store.get(sessionStoreAtom),
    db: store.get(databaseAtom),
    triggers,
    makeClient: store.get(apiClientFactoryAtom),
  });
  const publish = (state: AccountState): void => {
    store.set(accountStateSlot, state);
    store.set(sectionAccessAtom, { isStaff: state.isStaff, sections: state.sections });
  };
  controller.subscribe(publish);
  publish(controller.state);
  store.set(accountControllerSlot, controller);
  return controller;
}

/**
 * Start-up's account step: the session store over the preferences and the
 * vault, then the controller. A vault that cannot be read leaves the phone
 * signed out for this run, with the shell shown as for a phone without an
 * account.
 */
export async function openAccounts(store: AppStore, preferences: PreferencesStore): Promise<void> {
  try {
    store.set(sessionStoreAtom, await SessionStore.open(preferences, new BrowserCredentialVault(), BUILD_SERVER_SETTINGS, new BroadcastSessionChannel()));
    startAccounts(store);
  } catch (error) {
    console.warn(`accounts unavailable: ${String(error)}`);
    store.set(accountStateSlot, new AccountState(true, false, false, null, SyncStatus.initial, null));
  }
}
