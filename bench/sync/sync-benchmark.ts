import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { CDPSession, Page } from 'playwright-core';
import '../../e2e/sync/sync-harness-api';
import { SyncSchema } from '../../src/data/db/sync-schema';
import { ident, raw } from '../../src/data/db/sql';
import { AppDatabase } from '../../src/data/db/app-database';
import { BackupService } from '../../src/data/repo/backup';
import { rowMapOf } from '../../src/data/sync/common/row-map';
import { BetterSqliteDriver } from '../../src/platform/sqlite/better-sqlite-driver';
import { buildLargeBusiness } from '../../test/fixtures/large-business';
import { SyncServer } from '../../test/sync-server/sync-server';
import { formatMs, median, printTable, type Benchmark, type BenchOptions } from '../support/benchmark';
import { browserPages } from '../support/browser-pages';

/** A pass pushing and pulling this many rows each way, in headless Chromium. */
const ROWS = 1000;
const AIM_MS = 2000;
/** The first download of the large business, as a multiple of a restore of the same rows in the same run. */
const DOWNLOAD_AIM_RATIO = 2;

const mib = (bytes: number) => `${(bytes / 2 ** 20).toFixed(1)} MiB`;

async function openHarness(page: Page, server: SyncServer): Promise<void> {
  const pages = await browserPages();
  await page.goto(pages.url('syncHarness'));
  await page.waitForFunction(() => window.syncHarness !== undefined);
  await page.evaluate((url) => window.syncHarness.open(url), server.url);
}

/** One pass that pushes `ROWS` changed rows and pulls `ROWS` others, per run. */
async function passTimes(server: SyncServer, runs: number): Promise<number[]> {
  const pages = await browserPages();
  const context = await pages.newContext();
  try {
    const page = await context.newPage();
    await openHarness(page, server);
    await page.evaluate(() => window.syncHarness.signup('09120000777'));
    const businessId = [...server.store.businesses.values()].at(-1)!.id;
    const times: number[] = [];
    for (let run = 0; run < runs; run++) {
      await page.evaluate((count) => window.syncHarness.addSections(`محلی ${Date.now()}`, count), ROWS);
      const stamp = new Date().toISOString().replace('Z', '');
      for (let i = 0; i < ROWS; i++)
        server.store.upsert(businessId, 'sections', `remote-${run}-${i}`, { name: `دور ${i}`, sort_order: i, created_at: stamp, updated_at: stamp });
      const { ms, pulled } = await page.evaluate(() => window.syncHarness.timedSync());
      // The pass pulls the remote rows and the echo of its own.
      if (pulled < ROWS) throw new Error(`pulled ${pulled} rows of ${ROWS}`);
      times.push(ms);
    }
    return times;
  } finally {
    await context.close();
  }
}

/** The large test business on the server, as an owner's phone would have uploaded it, and its backup file served on loopback. */
async function serverWithLargeBusiness(): Promise<{ server: SyncServer; phone: string; movements: number; file: FileServer }> {
  const source = new AppDatabase(new BetterSqliteDriver(':memory:'));
  const business = await buildLargeBusiness(source);
  const server = await SyncServer.start({ pageSize: 1000 });
  const { business: account } = server.addOwner({ phone: '09120000888', initialized: true });
  // Every run logs in from a new phone.
  account.deviceLimit = 100;
  for (const table of SyncSchema.syncedTables) {
    const result = await source.queryRows(raw('SELECT * FROM ').append(ident(table.actualTableName)));
    const idAt = result.columns.indexOf('id');
    for (const values of result.rows) server.store.upsert(account.id, table.actualTableName, String(values[idAt]), rowMapOf(result.columns, values));
  }
  const file = await serveBytes(await new BackupService(source).exportBytes());
  await source.close();
  return { server, phone: '09120000888', movements: business.movements, file };
}

interface FileServer {
  readonly url: string;
  readonly bytes: number;
  close(): Promise<void>;
}

/** Serves one file on loopback to any origin: the backup the page restores. */
async function serveBytes(bytes: Uint8Array): Promise<FileServer> {
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*', 'Content-Length': bytes.byteLength }).end(bytes);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}/backup.json`, bytes: bytes.byteLength, close: () => new Promise((resolve) => server.close(() => resolve())) };
}

async function pageMemory(cdp: CDPSession): Promise<number> {
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number; backingStorageSize?: number };
  return usage.usedSize + (usage.backingStorageSize ?? 0);
}

interface Download {
  readonly ms: number;
  /** Peak growth of the page's memory while it ran. */
  readonly peak: number;
}

/**
 * The first download of the large business into a new phone: its time and
 * the page's peak memory growth, sampled back to back. That peak holds
 * what the collector had not yet collected; with `collecting` a collection
 * is forced every second and the peak is taken right after each, which
 * gives the memory the download holds (and slows it: not a timed run).
 */
async function firstDownload(server: SyncServer, phone: string, movements: number, collecting = false): Promise<Download> {
  const pages = await browserPages();
  const context = await pages.newContext();
  try {
    const page = await context.newPage();
    await openHarness(page, server);
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const baseline = await pageMemory(cdp);
    let peak = 0;
    let done = false;
    const sampling = (async () => {
      while (!done) {
        if (collecting) {
          await new Promise((resolve) => setTimeout(resolve, 1000));
          if (done) break;
          await cdp.send('HeapProfiler.collectGarbage');
        }
        peak = Math.max(peak, (await pageMemory(cdp)) - baseline);
      }
    })();
    try {
      const result = await page.evaluate(({ number }) => window.syncHarness.timedDownload(number, 'secret-1'), { number: phone });
      if (result.movements !== movements) throw new Error(`downloaded ${result.movements} movements of ${movements}`);
      return { ms: result.ms, peak };
    } finally {
      done = true;
      await sampling;
    }
  } finally {
    await context.close();
  }
}

/** A restore of the same rows from their backup file into a new phone, through the same worker. */
async function restoreOfSameRows(server: SyncServer, file: FileServer, movements: number): Promise<number> {
  const pages = await browserPages();
  const context = await pages.newContext();
  try {
    const page = await context.newPage();
    await openHarness(page, server);
    const result = await page.evaluate((url) => window.syncHarness.timedRestore(url), file.url);
    if (result.movements !== movements) throw new Error(`restored ${result.movements} movements of ${movements}`);
    return result.ms;
  } finally {
    await context.close();
  }
}

export const syncBenchmark: Benchmark = {
  name: 'sync',
  description: `a pass pushing ${ROWS} changed rows and pulling ${ROWS} others against the local test server; the first download of the large test business against a restore of the same rows`,
  async run(options: BenchOptions) {
    const server = await SyncServer.start({ pageSize: 1000 });
    let times: number[];
    try {
      times = await passTimes(server, options.runs);
    } finally {
      await server.close();
    }
    const pass = median(times);
    printTable([
      ['', 'chromium', 'aim'],
      [`pass: push ${ROWS}, pull ${ROWS}`, formatMs(pass), `< ${AIM_MS / 1000} s: ${pass < AIM_MS ? 'met' : 'MISSED'}`],
    ]);
    const large = await serverWithLargeBusiness();
    try {
      console.log(`\nthe large business: ${large.movements.toLocaleString('en')} movements, a backup file of ${mib(large.file.bytes)}`);
      // Alternating, so that the load of the machine falls on both alike.
      const restores: number[] = [];
      const downloads: Download[] = [];
      for (let run = 0; run < options.runs; run++) {
        restores.push(await restoreOfSameRows(large.server, large.file, large.movements));
        downloads.push(await firstDownload(large.server, large.phone, large.movements));
        console.log(
          `run ${run + 1}: restore ${formatMs(restores.at(-1)!)}, first download ${formatMs(downloads.at(-1)!.ms)}, page memory peak ${mib(downloads.at(-1)!.peak)}`,
        );
      }
      const held = await firstDownload(large.server, large.phone, large.movements, true);
      const restore = median(restores);
      const download = median(downloads.map((d) => d.ms));
      const ratio = download / restore;
      printTable([
        ['', 'chromium', 'aim'],
        ['restore of the same rows', formatMs(restore), ''],
        ['first download', formatMs(download), `< ${DOWNLOAD_AIM_RATIO}x the restore: ${ratio.toFixed(1)}x, ${ratio < DOWNLOAD_AIM_RATIO ? 'met' : 'MISSED'}`],
        ['page memory peak during the download', mib(median(downloads.map((d) => d.peak))), ''],
        ['the same, right after collections (one more download)', mib(held.peak), ''],
      ]);
    } finally {
      await large.server.close();
      await large.file.close();
    }
  },
};
