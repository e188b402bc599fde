import { connectSources } from '../../../data/sync/server-address.ts';
import { RELEASE_SERVER_SETTINGS, TEST_BUILD_SERVER_SETTINGS, type ServerSettings } from '../../../data/sync/server-settings.ts';

/**
 * The app's Content-Security-Policy: scripts only from its own origin (and
 * the compilation of the SQLite wasm), no inline script, nothing from
 * other origins. Inline styles stay allowed: the component library writes
 * its styles at run time. connect-src is 'self' plus exactly the origins
 * the build's server settings allow (in the test build, loopback on any
 * port, where the test server listens).
 */
function directives(settings: ServerSettings): Readonly<Record<string, string>> {
  return {
    'default-src': "'self'",
    'script-src': "'self' 'wasm-unsafe-eval'",
    'style-src': "'self' 'unsafe-inline'",
    'img-src': "'self' data: blob:",
    'font-src': "'self'",
    'connect-src': ["'self'", ...connectSources(settings)].join(' '),
    'worker-src': "'self'",
    'manifest-src': "'self'",
    'object-src': "'none'",
    'base-uri': "'self'",
    'form-action': "'self'",
  };
}

function policyText(directives: Readonly<Record<string, string>>): string {
  return Object.entries(directives)
    .map(([name, value]) => `${name} ${value}`)
    .join('; ');
}

/** For the page's meta tag (a meta policy cannot say who may frame the page). */
export function contentSecurityPolicy(settings: ServerSettings): string {
  return policyText(directives(settings));
}

/** For the server's response header, which can. */
export function contentSecurityPolicyHeader(settings: ServerSettings): string {
  return policyText({ ...directives(settings), 'frame-ancestors': "'none'" });
}

export const CONTENT_SECURITY_POLICY = contentSecurityPolicy(RELEASE_SERVER_SETTINGS);
export const CONTENT_SECURITY_POLICY_HEADER = contentSecurityPolicyHeader(RELEASE_SERVER_SETTINGS);

/** The policy of the test build, whose pages reach a test server on loopback. */
export const TEST_BUILD_CONTENT_SECURITY_POLICY = contentSecurityPolicy(TEST_BUILD_SERVER_SETTINGS);
