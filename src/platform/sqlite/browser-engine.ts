import AsyncifyFactory from '@journeyapps/wa-sqlite/dist/wa-sqlite-async.mjs';
import asyncifyWasmUrl from '@journeyapps/wa-sqlite/dist/wa-sqlite-async.wasm?url';
import JspiFactory from '@journeyapps/wa-sqlite/dist/wa-sqlite-jspi.mjs';
import jspiWasmUrl from '@journeyapps/wa-sqlite/dist/wa-sqlite-jspi.wasm?url';
import { engineBuild, type EngineBuild } from './engine-build';
import { StorageVFS } from './storage-vfs';
import { WaSqliteDriver } from './wa-sqlite-driver';

/** The one database file of the application. */
export const DATABASE_FILE_NAME = 'app.sqlite';

/** The VFS's name, and the IndexedDB database that holds its files. */
export const BROWSER_STORAGE_NAME = 'zarvel';

/**
 * Settings measured by the storage and stock benchmarks (docs/performance.md).
 * A page the cache misses is one IndexedDB read of about a millisecond
 * whatever its size, so 32 KiB pages read a year of one section's stock sums
 * cold in 0.7 s where 8 KiB pages took 1.6 s; they cost more bytes per change
 * (a posting on that file writes about 15 MiB rather than 5), not more time
 * per commit. The cache holds every stock sum of that year, so the
 * quantities read again after each posting come from memory; it takes
 * memory only for the pages read. Durability stays strict ("synchronous =
 * full"): relaxing it gained little.
 */
export const BROWSER_PAGE_SIZE = 32768;
export const BROWSER_CACHE_KIB = 64 * 1024;

export interface BrowserEngineOptions {
  readonly filename?: string;
  /** The storage VFS's class: a subclass that instruments it, in tests; `StorageVFS` when absent. */
  readonly vfsClass?: typeof StorageVFS;
}

/**
 * Both builds ship, each with its wasm (both are in the offline cache: the
 * choice is made again at every start, and a browser that gains or loses
 * JSPI between two updates of the app must still start offline). Both
 * factories are imported statically, as a service worker cannot import
 * code dynamically.
 */
const BUILDS: Readonly<Record<EngineBuild, { readonly factory: (config: object) => Promise<unknown>; readonly wasmUrl: string }>> = {
  jspi: { factory: JspiFactory, wasmUrl: jspiWasmUrl },
  asyncify: { factory: AsyncifyFactory, wasmUrl: asyncifyWasmUrl },
};

/**
 * wa-sqlite over IndexedDB, in the current context: the JSPI build where
 * the browser has JSPI, the Asyncify build elsewhere (`engineBuild`). It
 * uses only what every worker has (no Worker, no dynamic import, no
 * synchronous file handles), so a service worker opens the file with the
 * same code as the page's dedicated worker.
 *
 * Each connection gets its own module: a module suspends one call at a
 * time, so two connections sharing one would deadlock as soon as one waits
 * for the file lock that the other holds.
 */
export async function openBrowserEngine(options: BrowserEngineOptions = {}): Promise<WaSqliteDriver> {
  const build = BUILDS[engineBuild()];
  const module: unknown = await build.factory({ locateFile: () => build.wasmUrl });
  const vfs = await (options.vfsClass ?? StorageVFS).open(BROWSER_STORAGE_NAME, module);
  const driver = await WaSqliteDriver.open({ module, vfs, filename: options.filename ?? DATABASE_FILE_NAME });
  await configure(driver);
  return driver;
}

async function configure(driver: WaSqliteDriver): Promise<void> {
  const [pages] = await driver.run([{ sql: 'PRAGMA page_count', params: [] }]);
  if (Number(pages?.rows[0]?.[0] ?? 0) === 0) {
    try {
      await driver.run([{ sql: `PRAGMA page_size = ${BROWSER_PAGE_SIZE}`, params: [] }]);
    } catch {
      // Another context created the file meanwhile; its page size stands.
    }
  }
  await driver.run([{ sql: `PRAGMA cache_size = -${BROWSER_CACHE_KIB}`, params: [] }]);
}
