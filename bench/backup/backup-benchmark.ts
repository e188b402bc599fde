import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { AppDatabase } from '../../src/data/db/app-database';
import { raw } from '../../src/data/db/sql';
import { BetterSqliteDriver } from '../../src/platform/sqlite/better-sqlite-driver';
import { buildLargeBusiness } from '../../test/fixtures/large-business';
import { formatMs, median, printTable, type Benchmark, type BenchOptions } from '../support/benchmark';
import { browserPages } from '../support/browser-pages';
import './browser-page-api';
import { timeExport, timeRestore, type ExportTiming, type RestoreTiming } from './workload';

/** Each aimed figure in headless Chromium, as a multiple of better-sqlite3's on the same file in the same run. */
const AIM_RATIO = 2;
/** The export's peak memory, as a multiple of the file's size. */
const AIM_MEMORY_RATIO = 4;

interface Figures {
  readonly exports: readonly ExportTiming[];
  readonly restores: readonly RestoreTiming[];
  /** Peak growth of the page's memory during each export, in bytes. */
  readonly exportPeaks: readonly number[];
}

const mib = (bytes: number) => `${(bytes / 2 ** 20).toFixed(1)} MiB`;

/** better-sqlite3: the business on a file, exported, and restored into new files. */
async function nodeFigures(runs: number): Promise<Figures> {
  const dir = mkdtempSync(join(tmpdir(), 'zarvel-bench-'));
  try {
    const source = new AppDatabase(new BetterSqliteDriver(join(dir, 'source.sqlite')));
    // Only for building the data set faster.
    await source.execute(raw('PRAGMA synchronous = OFF'));
    const started = performance.now();
    const business = await buildLargeBusiness(source);
    console.log(`node: built ${business.movements.toLocaleString('en')} movements in ${formatMs(performance.now() - started)}`);
    await source.execute(raw('PRAGMA synchronous = FULL'));
    const exports: ExportTiming[] = [];
    let file: Uint8Array | null = null;
    for (let i = 0; i < runs; i++) {
      const result = await timeExport(source);
      exports.push(result.timing);
      file = result.file;
    }
    await source.close();
    const restores: RestoreTiming[] = [];
    for (let i = 0; i < runs; i++) {
      const target = new AppDatabase(new BetterSqliteDriver(join(dir, `restored-${i}.sqlite`)));
      await target.ensureOpen();
      restores.push(await timeRestore(target, file!));
      await target.close();
    }
    return { exports, restores, exportPeaks: [] };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The page's JavaScript heap and the array buffers it holds: what an export allocates lives there. */
async function pageMemory(cdp: CDPSession): Promise<number> {
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number; backingStorageSize?: number };
  return usage.usedSize + (usage.backingStorageSize ?? 0);
}

/**
 * Runs `work` in the page while sampling its memory back to back. A sample
 * is answered whenever the page's main thread is free: between the
 * export's trips to the worker, and right after it returns, when nothing it
 * allocated has been collected yet.
 */
async function peakDuring<T>(cdp: CDPSession, work: () => Promise<T>): Promise<{ result: T; peak: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  const baseline = await pageMemory(cdp);
  let done = false;
  let peak = 0;
  const sampling = (async () => {
    while (!done) peak = Math.max(peak, (await pageMemory(cdp)) - baseline);
  })();
  try {
    const result = await work();
    peak = Math.max(peak, (await pageMemory(cdp)) - baseline);
    return { result, peak };
  } finally {
    done = true;
    await sampling;
  }
}

async function browserFigures(runs: number): Promise<Figures> {
  const pages = await browserPages();
  const context = await pages.newContext();
  try {
    const page: Page = await context.newPage();
    await page.goto(pages.url('backupBench'));
    await page.waitForFunction(() => window.backupBench !== undefined);
    const cdp = await context.newCDPSession(page);
    const started = performance.now();
    const movements = await page.evaluate(() => window.backupBench.prepare());
    console.log(`chromium: built ${movements.toLocaleString('en')} movements through the worker in ${formatMs(performance.now() - started)}`);
    const exports: ExportTiming[] = [];
    const exportPeaks: number[] = [];
    for (let i = 0; i < runs; i++) {
      const { result, peak } = await peakDuring(cdp, () => page.evaluate(() => window.backupBench.exportOnce()));
      exports.push(result);
      exportPeaks.push(peak);
    }
    const restores: RestoreTiming[] = [];
    for (let i = 0; i < runs; i++) {
      await page.evaluate(() => window.backupBench.freshDatabase());
      const restored = await page.evaluate(() => window.backupBench.restoreOnce());
      if (restored.movements !== movements) throw new Error(`restored ${restored.movements} movements of ${movements}`);
      restores.push(restored);
    }
    return { exports, restores, exportPeaks };
  } finally {
    await context.close();
  }
}

const medianOfField = <T>(items: readonly T[], field: (item: T) => number) => median(items.map(field));

export const backupBenchmark: Benchmark = {
  name: 'backup',
  description: 'the backup file of one year of a 600-product business (about 200,000 movements): export to bytes, restore into a new database',
  async run(options: BenchOptions) {
    const node = await nodeFigures(options.runs);
    const browser = await browserFigures(options.runs);
    const bytes = browser.exports[0]!.bytes;
    console.log(`\nfile: ${mib(bytes)} (${bytes.toLocaleString('en')} bytes)\n`);
    const met = (ratio: number) => `< ${AIM_RATIO}x: ${ratio < AIM_RATIO ? 'met' : 'MISSED'}`;
    const line = (label: string, field: (f: Figures) => number, aimed: boolean): string[] => {
      const ratio = field(browser) / field(node);
      return [label, formatMs(field(node)), formatMs(field(browser)), `${ratio.toFixed(1)}x`, aimed ? met(ratio) : ''];
    };
    const peak = medianOfField(browser.exportPeaks, (p) => p);
    printTable([
      ['', 'better-sqlite3', 'chromium', 'ratio', 'aim'],
      line('export to bytes', (f) => medianOfField(f.exports, (e) => e.ms), true),
      line('restore: read the file', (f) => medianOfField(f.restores, (r) => r.parseMs), false),
      line('restore: replace every row', (f) => medianOfField(f.restores, (r) => r.restoreMs), false),
      line('restore from bytes', (f) => medianOfField(f.restores, (r) => r.ms), true),
    ]);
    const ratio = peak / bytes;
    console.log(
      `\nchromium export peak memory: ${mib(peak)}, ${ratio.toFixed(1)} times the file (aim < ${AIM_MEMORY_RATIO}: ${ratio < AIM_MEMORY_RATIO ? 'met' : 'MISSED'})`,
    );
  },
};
