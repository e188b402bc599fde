/**
 * The app's Content-Security-Policy: scripts only from its own origin (and
 * the compilation of the SQLite wasm), no inline script, nothing from
 * other origins. Inline styles stay allowed: the component library writes
 * its styles at run time. The sync server's origin joins connect-src when
 * the app talks to one.
 */
const DIRECTIVES: Readonly<Record<string, string>> = {
  'default-src': "'self'",
  'script-src': "'self' 'wasm-unsafe-eval'",
  'style-src': "'self' 'unsafe-inline'",
  'img-src': "'self' data: blob:",
  'font-src': "'self'",
  'connect-src': "'self'",
  'worker-src': "'self'",
  'manifest-src': "'self'",
  'object-src': "'none'",
  'base-uri': "'self'",
  'form-action': "'self'",
};

function policyText(directives: Readonly<Record<string, string>>): string {
  return Object.entries(directives)
    .map(([name, value]) => `${name} ${value}`)
    .join('; ');
}

/** For the page's meta tag (a meta policy cannot say who may frame the page). */
export const CONTENT_SECURITY_POLICY = policyText(DIRECTIVES);

/** For the server's response header, which can. */
export const CONTENT_SECURITY_POLICY_HEADER = policyText({ ...DIRECTIVES, 'frame-ancestors': "'none'" });
