import type { ServerSettings } from './server-settings';

/** A policy cannot name an IPv6 literal, so [::1] is not among them. */
const LOOPBACK_HOSTS: ReadonlySet<string> = new Set(['localhost', '127.0.0.1']);

/** The address with every trailing slash removed. */
export function withoutTrailingSlashes(address: string): string {
  return address.replace(/\/+$/, '');
}

/** The loopback hosts the test build's connect-src lists; no other address of 127/8. */
export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname);
}

/**
 * Whether an address may serve as the server's base address: it parses as
 * an absolute URL with a host and without user name, password, query,
 * fragment or blanks; its scheme is https (plain http only for a loopback
 * host in the test build) and its origin is the default server's or an
 * allowed one (any loopback origin in the test build). Trailing slashes
 * do not count.
 */
export function isAcceptableServerAddress(address: string, settings: ServerSettings): boolean {
  if (address === '' || /\s/.test(address) || address.includes('?') || address.includes('#') || address.includes('@')) return false;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.hostname === '' || url.username !== '' || url.password !== '') return false;
  if (settings.allowLoopback && isLoopbackHost(url.hostname)) return url.protocol === 'https:' || url.protocol === 'http:';
  if (url.protocol !== 'https:') return false;
  return allowedOrigins(settings).has(url.origin);
}

/** The origins an address may name: the default server's and the listed ones. */
export function allowedOrigins(settings: ServerSettings): ReadonlySet<string> {
  const origins = new Set(settings.allowedOrigins);
  const base = originOf(settings.defaultServerUrl);
  if (base !== '') origins.add(base);
  return origins;
}

/** The origin of an address, or "" when it is none. */
export function originOf(address: string): string {
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? '' : origin;
  } catch {
    return '';
  }
}

/**
 * The origin a token issued at `address` belongs to: a retired address
 * counts as the default server, which took its place.
 */
export function tokenOrigin(address: string, settings: ServerSettings): string {
  const base = withoutTrailingSlashes(address.trim());
  const retired = settings.retiredServerUrls.some((r) => withoutTrailingSlashes(r) === base || originOf(r) === originOf(base));
  return retired ? originOf(settings.defaultServerUrl) : originOf(base);
}

/** An id placed in a request path, percent-encoded so it stays one segment. */
export function pathSegment(id: string): string {
  return encodeURIComponent(id);
}

/** The sources of the page's connect-src beyond 'self'. */
export function connectSources(settings: ServerSettings): string[] {
  const sources = [...allowedOrigins(settings)].sort();
  if (settings.allowLoopback) sources.push('http://127.0.0.1:*', 'http://localhost:*');
  return sources;
}
