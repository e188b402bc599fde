import type { CDPSession, Page } from 'playwright-core';
import '../../e2e/sync/sync-harness-api';
import { SyncSchema } from '../../src/data/db/sync-schema';
import { ident, raw } from '../../src/data/db/sql';
import { AppDatabase } from '../../src/data/db/app-database';
import { rowMapOf } from '../../src/data/sync/row-map';
import { BetterSqliteDriver } from '../../src/platform/sqlite/better-sqlite-driver';
import { buildLargeBusiness } from '../../test/fixtures/large-business';
import { SyncServer } from '../../test/sync-server/sync-server';
import { formatMs, median, printTable, type Benchmark, type BenchOptions } from '../support/benchmark';
import { browserPages } from '../support/browser-pages';

/** A pass pushing and pulling this many rows each way, in headless Chromium. */
const ROWS = 1000;
const AIM_MS = 2000;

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
      for (let i = 0; i < ROWS; i++) server.store.upsert(businessId, 'sections', `remote-${run}-${i}`, { name: `دور ${i}`, sort_order: i, created_at: stamp, updated_at: stamp });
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

/** The large test business on the server, as an owner's phone would have uploaded it. */
async function serverWithLargeBusiness(): Promise<{ server: SyncServer; phone: string; movements: number }> {
  const source = new AppDatabase(new BetterSqliteDriver(':memory:'));
  const business = await buildLargeBusiness(source);
  const server = await SyncServer.start({ pageSize: 1000 });
  const { business: account } = server.addOwner({ phone: '09120000888', initialized: true });
  for (const table of SyncSchema.syncedTables) {
    const result = await source.queryRows(raw('SELECT * FROM ').append(ident(table.actualTableName)));
    const idAt = result.columns.indexOf('id');
    for (const values of result.rows) server.store.upsert(account.id, table.actualTableName, String(values[idAt]), rowMapOf(result.columns, values));
  }
  await source.close();
  return { server, phone: '09120000888', movements: business.movements };
}

async function pageMemory(cdp: CDPSession): Promise<number> {
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number; backingStorageSize?: number };
  return usage.usedSize + (usage.backingStorageSize ?? 0);
}

/** The first download of the large business into a new phone: its time and the page's peak memory growth. */
async function firstDownload(): Promise<{ ms: number; peak: number; movements: number }> {
  const { server, phone, movements } = await serverWithLargeBusiness();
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
      while (!done) peak = Math.max(peak, (await pageMemory(cdp)) - baseline);
    })();
    try {
      const result = await page.evaluate(({ number }) => window.syncHarness.timedDownload(number, 'secret-1'), { number: phone });
      if (result.movements !== movements) throw new Error(`downloaded ${result.movements} movements of ${movements}`);
      return { ms: result.ms, peak, movements };
    } finally {
      done = true;
      await sampling;
    }
  } finally {
    await context.close();
    await server.close();
  }
}

export const syncBenchmark: Benchmark = {
  name: 'sync',
  description: `a pass pushing ${ROWS} changed rows and pulling ${ROWS} others against the local test server; the first download of the large test business`,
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
    const download = await firstDownload();
    console.log(`\nfirst download of ${download.movements.toLocaleString('en')} movements: ${formatMs(download.ms)}, page memory peak ${mib(download.peak)}`);
  },
};
