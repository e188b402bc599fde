import type { PassLock } from '../../data/sync/sync-engine';

/** The name every tab and the installed app ask for: one synchronisation step at a time per browser. */
const LOCK_NAME = 'zarvel-sync';

/**
 * Holds a pass, a login completion or a logout of this tab apart from
 * those of the others with a Web Lock; without Web Locks, runs the body as
 * it is (the engine's single flight still holds within the tab).
 */
export const webPassLock: PassLock = (body) => {
  const locks = (globalThis.navigator as Navigator | undefined)?.locks;
  if (locks === undefined) return body();
  return locks.request(LOCK_NAME, { mode: 'exclusive' }, () => body());
};
