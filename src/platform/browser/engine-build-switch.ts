/*
 * The test pages' switch that runs the Asyncify build in a browser that
 * has JSPI, so that the browser tests and benchmarks cover both builds.
 * Its callers use it only under `import.meta.env.MODE === 'test-pages'`,
 * written out at each call so that the bundler drops the call, and with it
 * this module, from a production build.
 */

/** The localStorage key a test sets (to "asyncify") before the app starts. */
export const ENGINE_BUILD_SWITCH_KEY = 'zarvel:engine-build';

/** What a worker's name or a service worker's URL carries when the switch is set. */
const ASYNCIFY_MARK = 'asyncify';

/** Whether the page was asked to run the Asyncify build. */
export function asyncifyRequested(): boolean {
  try {
    return globalThis.localStorage?.getItem(ENGINE_BUILD_SWITCH_KEY) === ASYNCIFY_MARK;
  } catch {
    return false;
  }
}

/** The name of a database worker started by the page, marked when the switch is set. */
export function databaseWorkerName(name: string): string {
  return asyncifyRequested() ? `${name}:${ASYNCIFY_MARK}` : name;
}

/** A service worker's URL, marked when the switch is set. */
export function serviceWorkerUrl(url: string): string {
  return asyncifyRequested() ? `${url}?engine=${ASYNCIFY_MARK}` : url;
}

/**
 * Takes JSPI away from this worker when its name or URL is marked, before
 * any engine loads, as a browser without it would have it.
 */
export function removeJspiWhenMarked(scope: { readonly name?: string; readonly location: { readonly href: string } }): void {
  const marked = scope.name?.endsWith(`:${ASYNCIFY_MARK}`) === true || new URL(scope.location.href).searchParams.get('engine') === ASYNCIFY_MARK;
  if (!marked) return;
  const wasm = WebAssembly as unknown as Record<string, unknown>;
  delete wasm['Suspending'];
  delete wasm['promising'];
}
