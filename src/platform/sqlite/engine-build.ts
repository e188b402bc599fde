/**
 * The two WebAssembly builds of SQLite the browser can run. Both reach the
 * IndexedDB storage through asynchronous calls: the JSPI build suspends
 * the WebAssembly stack where the browser offers JavaScript Promise
 * Integration, the Asyncify build unwinds and rewinds it (slower, and a
 * larger file) everywhere else. The JSPI build in a browser without JSPI
 * fails at its first call, so the choice is made by what the browser has.
 */
export type EngineBuild = 'jspi' | 'asyncify';

interface WebAssemblyWithJspi {
  Suspending?: unknown;
  promising?: unknown;
}

/** The build a connection opened now in this context runs on. */
export function engineBuild(): EngineBuild {
  const wasm = WebAssembly as unknown as WebAssemblyWithJspi;
  return typeof wasm.Suspending === 'function' && typeof wasm.promising === 'function' ? 'jspi' : 'asyncify';
}
