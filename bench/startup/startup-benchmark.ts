import { brotliCompressSync, gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { BUSINESS_NAME_SHOWN_MARK } from '../../src/platform/browser/startup-marks';
import type { EngineBuild } from '../../src/platform/sqlite/engine-build';
import { formatMs, median, printTable, type Benchmark, type BenchOptions } from '../support/benchmark';
import { browserPages } from '../support/browser-pages';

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
  await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, BUSINESS_NAME_SHOWN_MARK, { timeout: 30_000 });
  return page.evaluate((mark) => {
    const shown = performance.getEntriesByName(mark)[0]!.startTime;
    const files = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime < shown && new URL(entry.name).origin === location.origin)
      .map((entry) => new URL(entry.name).pathname);
    return { ms: shown, files: [location.pathname, ...new Set(files)] };
  }, BUSINESS_NAME_SHOWN_MARK);
}

interface Sizes {
  readonly raw: number;
  readonly gzip: number;
  readonly brotli: number;
}

async function fetchAll(base: string, paths: readonly string[]): Promise<Uint8Array[]> {
  return Promise.all(paths.map(async (path) => new Uint8Array(await (await fetch(base + path)).arrayBuffer())));
}

function sizesOf(files: readonly Uint8Array[]): Sizes {
  let raw = 0;
  let gzip = 0;
  let brotli = 0;
  for (const bytes of files) {
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
    brotli += brotliCompressSync(bytes).length;
  }
  return { raw, gzip, brotli };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

export const startupBenchmark: Benchmark = {
  name: 'startup',
  description: 'the app from navigation to the home shell showing the business name: a first visit on empty storage, then a reload with the offline worker in control, on both SQLite builds',
  async run(options: BenchOptions) {
    const pages = await browserPages();
    const url = pages.url('main');
    const cold: Record<EngineBuild, number[]> = { jspi: [], asyncify: [] };
    const warm: Record<EngineBuild, number[]> = { jspi: [], asyncify: [] };
    let firstVisit: Visit | null = null;
    // The two SQLite builds take turns, so that the machine's load falls on both alike.
    for (let i = 0; i < options.runs; i++) {
      for (const build of i % 2 === 0 ? BUILDS : [...BUILDS].reverse()) {
        const context = await pages.newContext(build);
        try {
          const page = await context.newPage();
          await page.setViewportSize(PHONE);
          const first = await visit(page, () => page.goto(url));
          cold[build].push(first.ms);
          if (build === 'jspi') firstVisit ??= first;
          await page.evaluate(async () => {
            await navigator.serviceWorker.ready;
            if (navigator.serviceWorker.controller === null) {
              await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
            }
          });
          warm[build].push((await visit(page, () => page.reload())).ms);
        } finally {
          await context.close();
        }
      }
    }
    const files = firstVisit?.files ?? [];
    const base = new URL(url).origin;
    // Everything fetched first: compressing the wasm takes seconds, and the server drops idle connections.
    const workerList = await (await fetch(`${base}/service-worker.js`)).text();
    const wasmPaths = [...new Set(workerList.match(/\/assets\/[\w.-]+\.wasm/g) ?? [])];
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
      ...BUILDS.flatMap((build) => [
        [`${build}: first visit (empty storage, no cache)`, formatMs(median(cold[build])), runsOf(cold[build])],
        [`${build}: reload (offline worker, storage kept)`, formatMs(median(warm[build])), runsOf(warm[build])],
      ]),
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
    console.log(`\n${files.join('\n')}`);
  },
};
