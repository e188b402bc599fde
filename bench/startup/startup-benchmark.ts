/*
 * Measures how long the production build takes from navigation until the business name is shown,
 * and how many bytes it fetches to get there. Each run opens a new browser context, times a first
 * visit, waits until the service worker controls the page and then times a reload in the same
 * context, so the second visit finds what the first one left behind. The file list of the very
 * first visit is then downloaded again from node and compressed here, which gives the size tables.
 */
import { brotliCompressSync, gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { BUSINESS_NAME_SHOWN_MARK } from '../../src/platform/browser/startup-marks';
import type { EngineBuild } from '../../src/platform/sqlite/engine-build';
import { formatMs, median, printTable, type Benchmark, type BenchOptions } from '../support/benchmark';
import { productionApp } from '../support/browser-pages';

const PHONE = { width: 390, height: 844 };
const BUILDS: readonly EngineBuild[] = ['jspi', 'asyncify'];

interface Visit {
  /** From the navigation's start to the home shell showing the business's name. */
  readonly ms: number;
  /** Same-origin files fetched before then, by path. */
  readonly files: readonly string[];
}

/** Waits for the start-up mark and reads its time and the files fetched before it. */
async function visit(page: Page, navigate: () => Promise<unknown>): Promise<Visit> {
  await navigate();
  // The mark may be set before or after navigate() resolves; looking it up by name finds it either
  // way. A page that does not set it within a minute makes the run throw.
  await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, BUSINESS_NAME_SHOWN_MARK, { timeout: 60_000 });
  return page.evaluate((mark) => {
    // A mark's startTime counts from its document's time origin, so it is already the elapsed time
    // of this navigation, and a reload counts from zero again.
    const shown = performance.getEntriesByName(mark)[0]!.startTime;
    const files = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime < shown && new URL(entry.name).origin === location.origin)
      .map((entry) => new URL(entry.name).pathname);
    // The document has a navigation entry, not a resource one, so its path is added by hand. The
    // Set drops files requested more than once.
    return { ms: shown, files: [location.pathname, ...new Set(files)] };
  }, BUSINESS_NAME_SHOWN_MARK);
}

interface Sizes {
  readonly raw: number;
  readonly gzip: number;
  readonly brotli: number;
}

async function fetchAll(base: string, paths: readonly string[]): Promise<Uint8Array[]> {
  // Promise.all keeps the order of the paths, so result i belongs to path i; wasmOf and the
  // per-file table both look files up by that index.
  return Promise.all(paths.map(async (path) => new Uint8Array(await (await fetch(base + path)).arrayBuffer())));
}

function sizesOf(files: readonly Uint8Array[]): Sizes {
  let raw = 0;
  let gzip = 0;
  let brotli = 0;
  for (const bytes of files) {
    raw += bytes.length;
    // Each file is compressed on its own, as separate responses would be, so the totals are sums
    // of single files and not the size of one archive.
    gzip += gzipSync(bytes, { level: 9 }).length;
    brotli += brotliCompressSync(bytes).length;
  }
  return { raw, gzip, brotli };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

export const startupBenchmark: Benchmark = {
  name: 'startup',
  description:
    'the production build from navigation to the home shell showing the business name: a first visit on empty storage, then a reload with the offline worker in control',
  async run(options: BenchOptions) {
    const app = await productionApp();
    const url = app.url;
    const cold: number[] = [];
    const warm: number[] = [];
    let firstVisit: Visit | null = null;
    // The production build runs the SQLite build this chromium picks (JSPI); the other build's start-up is measured on the test pages.
    for (let i = 0; i < options.runs; i++) {
      // A new context shares no storage, cache or service worker with the one before, which is
      // what makes the next visit a first one.
      const context = await app.newContext();
      try {
        const page = await context.newPage();
        await page.setViewportSize(PHONE);
        const first = await visit(page, () => page.goto(url));
        cold.push(first.ms);
        firstVisit ??= first;
        await page.evaluate(async () => {
          // ready resolves once a worker is active, which can be before it controls this page. The
          // controller check and the listener follow in one synchronous step, so the change cannot
          // slip in between; without the wait, the reload could bypass the worker.
          await navigator.serviceWorker.ready;
          if (navigator.serviceWorker.controller === null) {
            await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
          }
        });
        warm.push((await visit(page, () => page.reload())).ms);
      } finally {
        await context.close();
      }
    }
    const files = firstVisit?.files ?? [];
    const base = new URL(url).origin;
    // Everything fetched first: compressing the wasm takes seconds, and the server drops idle connections.
    const workerList = await (await fetch(`${base}/service-worker.js`)).text();
    const wasmPaths = [...new Set(workerList.match(/\/assets\/[\w.-]+\.wasm/g) ?? [])];
    // A path ending in a slash, such as /, is the page itself. It counts towards the code sizes,
    // while the number of files in the table's label takes only .js and .css.
    const codePaths = files.filter((path) => /\.(js|css)$/.test(path) || path.endsWith('/'));
    const fontPaths = files.filter((path) => path.endsWith('.woff2'));
    const [codeFiles, wasmFiles, fontFiles] = await Promise.all([fetchAll(base, codePaths), fetchAll(base, wasmPaths), fetchAll(base, fontPaths)]);
    const code = sizesOf(codeFiles);
    // The database worker fetches the wasm, out of the page's resource timings: the offline list names it.
    const wasmOf = (build: EngineBuild) => sizesOf(wasmFiles.filter((_, i) => wasmPaths[i]!.includes(build === 'jspi' ? '-jspi-' : '-async-')));
    const fonts = sizesOf(fontFiles);
    const runsOf = (times: readonly number[]) => times.map((ms) => ms.toFixed(0)).join(' / ');
    printTable([
      ['', 'median', 'runs'],
      ['first visit (empty storage, no cache)', formatMs(median(cold)), runsOf(cold)],
      ['reload (offline worker, storage kept)', formatMs(median(warm)), runsOf(warm)],
    ]);
    console.log('');
    printTable([
      ['fetched before the name shows', 'raw', 'gzip', 'brotli'],
      [`page, scripts and styles (${files.filter((p) => /\.(js|css)$/.test(p)).length} files)`, kb(code.raw), kb(code.gzip), kb(code.brotli)],
      ...BUILDS.map((build) => {
        const wasm = wasmOf(build);
        return [`SQLite wasm, ${build} build`, kb(wasm.raw), kb(wasm.gzip), kb(wasm.brotli)];
      }),
      ['fonts (woff2)', kb(fonts.raw), kb(fonts.gzip), kb(fonts.brotli)],
    ]);
    console.log('\ncode fetched before the name shows on the first visit, by file (gzip)');
    printTable(
      codePaths
        .map((path, i) => [path, gzipSync(codeFiles[i]!, { level: 9 }).length] as const)
        .sort((a, b) => b[1] - a[1])
        .map(([path, bytes]) => [path, kb(bytes)]),
    );
    // Whatever is neither code nor a font is listed by name, so that nothing the page fetched goes
    // unreported.
    const others = files.filter((path) => !codePaths.includes(path) && !fontPaths.includes(path));
    if (others.length > 0) console.log(`\nother files: ${others.join(', ')}`);
  },
};
