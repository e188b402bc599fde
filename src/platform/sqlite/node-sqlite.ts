/*
 * Opens SQLite in Node on one of two engines, chosen by name; the wa-sqlite WebAssembly module is
 * loaded at the first call that needs it and then shared by later connections.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import SQLiteESMFactory from '@journeyapps/wa-sqlite/dist/wa-sqlite-async.mjs';
import type { SqlDriver } from '../../data/db/sql-driver';
import { BetterSqliteDriver } from './better-sqlite-driver';
import { WaSqliteDriver } from './wa-sqlite-driver';

export type NodeEngine = 'better-sqlite3' | 'wa-sqlite';

/**
 * Holds the promise rather than the module, so calls that overlap while it loads share one load.
 */
let waModule: Promise<unknown> | null = null;

function loadWaModule(): Promise<unknown> {
  if (waModule === null) {
    const require = createRequire(import.meta.url);
    // Handing the bytes over spares the loader from fetching the wasm by URL.
    const wasmBinary = readFileSync(require.resolve('@journeyapps/wa-sqlite/dist/wa-sqlite-async.wasm'));
    waModule = SQLiteESMFactory({ wasmBinary });
  }
  return waModule;
}

/** A connection on a file (better-sqlite3 only) or in memory, in Node. */
export async function openNodeDriver(engine: NodeEngine, filename = ':memory:'): Promise<SqlDriver> {
  if (engine === 'better-sqlite3') return new BetterSqliteDriver(filename);
  if (filename !== ':memory:') throw new Error('wa-sqlite has no file storage in Node; use better-sqlite3 for files');
  return WaSqliteDriver.open({ module: await loadWaModule(), filename });
}
