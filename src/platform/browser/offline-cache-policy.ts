/** What the build gives the offline worker: the files to keep, and a version that changes with any of them. */
export interface PrecacheManifest {
  readonly version: string;
  /** Paths on the app's own origin; "/" is the app's page. */
  readonly urls: readonly string[];
}

export const SHELL_CACHE_PREFIX = 'zarvel-shell-';

/** The page paths the app itself answers; other pages of the origin (test pages) go to the network. */
const APP_PAGES = new Set(['/', '/index.html']);

export interface RequestFacts {
  readonly url: string;
  readonly method: string;
  readonly mode: string;
}

/**
 * The cached path that answers a request, or null to leave the request
 * alone. Only GET requests to the app's own origin for a precached file are
 * answered; a request to any other origin (a sync server) is never
 * answered nor cached. Navigations to the app's page get the cached page.
 */
export function precachedPathFor(request: RequestFacts, origin: string, manifest: PrecacheManifest): string | null {
  if (request.method !== 'GET') return null;
  let url: URL;
  try {
    url = new URL(request.url);
  } catch {
    return null;
  }
  if (url.origin !== origin) return null;
  if (request.mode === 'navigate') return APP_PAGES.has(url.pathname) ? '/' : null;
  if (url.search !== '') return null;
  return manifest.urls.includes(url.pathname) ? url.pathname : null;
}

/** The caches of older versions, to delete once this version is active. */
export function staleCaches(names: readonly string[], current: string): string[] {
  return names.filter((name) => name.startsWith(SHELL_CACHE_PREFIX) && name !== current);
}
