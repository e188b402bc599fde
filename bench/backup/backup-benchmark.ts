import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { AppDatabase } from '../../src/data/db/app-database';
import { raw } from '../../src/data/db/sql';
import { BetterSqliteDriver } from '../../src/platform/sqlite/better-sqlite-driver';
import { buildLargeBusiness } from '../../test/fixtures/large-business';
import { formatMs, median, printTable, type Benchmark, type BenchOptions } from '../support/benchmark';
import { browserPages } from '../support/browser-pages';
import type { EngineBuild } from '../../src/platform/sqlite/engine-build';
import type { RestorePhases } from './browser-page-api';
import { timeExport, timeRestore, type ExportTiming, type RestoreTiming } from './workload';

/** The aims, as multiples of better-sqlite3's time on the same file in the same run. */
const AIM_EXPORT_RATIO = 3;
const AIM_RESTORE_RATIO = 1.5;
/** The export's peak memory, as a multiple of the file's size. */
const AIM_MEMORY_RATIO = 4;
const BUILDS: readonly EngineBuild[] = ['jspi', 'asyncify'];
const FILE_PATH = '/bench-backup-file.json';

interface Figures {
  readonly exports: readonly ExportTiming[];
  readonly restores: readonly RestoreTiming[];
  /** Peak growth of the page's memory during each export, in bytes. */
  readonly exportPeaks: readonly number[];
}

const mib = (bytes: number) => `${(bytes / 2 ** 20).toFixed(1)} MiB`;

/**
 * better-sqlite3: the business built on a file and exported; that file
 * restored into new files, each of which is exported again (on a new
 * connection, as the browser's exports are, from a file laid out as a
 * restore lays it out). Resolves with the figures and the file, which the
 * browser restores too: one file for every engine.
 */
async function nodeFigures(runs: number): Promise<{ figures: Figures; file: Uint8Array }> {
  const dir = mkdtempSync(join(tmpdir(), 'zarvel-bench-'));
  try {
    const source = new AppDatabase(new BetterSqliteDriver(join(dir, 'source.sqlite')));
    // Only for building the data set faster.
    await source.execute(raw('PRAGMA synchronous = OFF'));
    const started = performance.now();
    const business = await buildLargeBusiness(source);
    console.log(`node: built ${business.movements.toLocaleString('en')} movements in ${formatMs(performance.now() - started)}`);
    const { file } = await timeExport(source);
    await source.close();
    const exports: ExportTiming[] = [];
    const restores: RestoreTiming[] = [];
    for (let i = 0; i < runs; i++) {
      const path = join(dir, `restored-${i}.sqlite`);
      const target = new AppDatabase(new BetterSqliteDriver(path));
      await target.ensureOpen();
      restores.push(await timeRestore(target, file));
      await target.close();
      const again = new AppDatabase(new BetterSqliteDriver(path));
      exports.push((await timeExport(again)).timing);
      await again.close();
    }
    return { figures: { exports, restores, exportPeaks: [] }, file };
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

/** Both builds in one page, taking turns: restore the file into a new database, then export it on a new connection. */
async function browserFigures(
  runs: number,
  file: Uint8Array,
): Promise<Record<EngineBuild, Figures & { readonly phases: readonly RestorePhases[]; readonly warmExports: readonly ExportTiming[] }>> {
  const pages = await browserPages();
  const context = await pages.newContext();
  // The file is larger than what the DevTools connection carries in one message: the page fetches it from loopback.
  const server = createServer((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*' });
    response.end(Buffer.from(file.buffer, file.byteOffset, file.byteLength));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  try {
    const page: Page = await context.newPage();
    await page.goto(pages.url('backupBench'));
    await page.waitForFunction(() => window.backupBench !== undefined);
    const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}${FILE_PATH}`;
    await page.evaluate((u) => window.backupBench.useFile(u), url);
    const cdp = await context.newCDPSession(page);
    const figures = {
      jspi: { exports: [], restores: [], exportPeaks: [], phases: [], warmExports: [] },
      asyncify: { exports: [], restores: [], exportPeaks: [], phases: [], warmExports: [] },
    } as Record<
      EngineBuild,
      { exports: ExportTiming[]; restores: RestoreTiming[]; exportPeaks: number[]; phases: RestorePhases[]; warmExports: ExportTiming[] }
    >;
    for (let i = 0; i < runs; i++) {
      for (const build of i % 2 === 0 ? BUILDS : [...BUILDS].reverse()) {
        await page.evaluate((b) => window.backupBench.freshDatabase(b), build);
        const restored = await page.evaluate(() => window.backupBench.restoreOnce());
        figures[build].restores.push(restored);
        figures[build].phases.push(restored.phases);
        const { result, peak } = await peakDuring(cdp, () => page.evaluate((b) => window.backupBench.exportOnce(b), build));
        figures[build].exports.push(result);
        figures[build].exportPeaks.push(peak);
        if (!(await page.evaluate(() => window.backupBench.exportedSameFile()))) throw new Error(`${build}: the export is not the file restored`);
        figures[build].warmExports.push(await page.evaluate((b) => window.backupBench.exportWarm(b), build));
      }
    }
    return figures;
  } finally {
    await context.close();
    await new Promise((resolve) => server.close(resolve));
  }
}

const medianOfField = <T>(items: readonly T[], field: (item: T) => number) => median(items.map(field));

export const backupBenchmark: Benchmark = {
  name: 'backup',
  description:
    'the backup file of one year of a 600-product business (about 200,000 movements): restore into a new database, export to bytes, on both SQLite builds',
  async run(options: BenchOptions) {
    const { figures: node, file } = await nodeFigures(options.runs);
    const browser = await browserFigures(options.runs, file);
    console.log(
      `\nfile: ${mib(file.byteLength)} (${file.byteLength.toLocaleString('en')} bytes); every export equals it byte for byte but for its time of export\n`,
    );
    const cells = (field: (f: Figures) => number, aim: number | null): string[] => {
      const nodeMs = field(node);
      return [
        formatMs(nodeMs),
        ...BUILDS.flatMap((build) => {
          const ratio = field(browser[build]) / nodeMs;
          return [formatMs(field(browser[build])), `${ratio.toFixed(1)}x${aim === null ? '' : ratio <= aim ? ' met' : ' MISSED'}`];
        }),
      ];
    };
    printTable([
      ['', 'better-sqlite3', ...BUILDS.flatMap((b) => [b, 'ratio']), 'aim'],
      ['export to bytes (new connection)', ...cells((f) => medianOfField(f.exports, (e) => e.ms), AIM_EXPORT_RATIO), `<= ${AIM_EXPORT_RATIO}x`],
      ['restore: read the file', ...cells((f) => medianOfField(f.restores, (r) => r.parseMs), null), ''],
      ['restore: replace every row', ...cells((f) => medianOfField(f.restores, (r) => r.restoreMs), null), ''],
      ['restore from bytes', ...cells((f) => medianOfField(f.restores, (r) => r.ms), AIM_RESTORE_RATIO), `<= ${AIM_RESTORE_RATIO}x`],
    ]);
    console.log(
      `\nexport with every page in the cache (its own work, nothing from storage): ${BUILDS.map((b) => `${b} ${formatMs(median(browser[b].warmExports.map((e) => e.ms)))}`).join(', ')}`,
    );
    console.log('\nthe replacement of every row, by step (median ms):');
    printTable([
      ['', ...BUILDS],
      ...(['inserts', 'indexes', 'checks', 'commit'] as const).map((step) => [
        step,
        ...BUILDS.map((b) => formatMs(median(browser[b].phases.map((p) => p[step])))),
      ]),
    ]);
    for (const build of BUILDS) {
      const peak = medianOfField(browser[build].exportPeaks, (p) => p);
      const ratio = peak / file.byteLength;
      console.log(
        `${build} export peak memory: ${mib(peak)}, ${ratio.toFixed(1)} times the file (aim < ${AIM_MEMORY_RATIO}: ${ratio < AIM_MEMORY_RATIO ? 'met' : 'MISSED'})`,
      );
    }
  },
};
