import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext } from 'playwright-core';
import type { EngineBuild } from '../../src/platform/sqlite/engine-build';
import { launchChromium } from '../../e2e/support/chromium';
import { runRequestedEngineBuild } from '../../e2e/support/engine-build';
import { serveStatic, type StaticServer } from '../../e2e/support/static-server';
import { TEST_PAGE_PATHS } from '../../e2e/support/test-page-paths';
import { buildAndServeTestPages, buildProductionApp } from '../../e2e/support/test-pages';

/**
 * The built application with its test pages, served on loopback, and one
 * headless chromium; made at the first use and shared by every benchmark.
 */
export interface BrowserPages {
  url(page: keyof typeof TEST_PAGE_PATHS): string;
  /**
   * A context with empty storage: a new phone, as far as the page can tell;
   * its database workers run the SQLite build asked for (JSPI, this
   * chromium's, when none is).
   */
  newContext(build?: EngineBuild): Promise<BrowserContext>;
}

/** The application as it ships, without the test pages beside it, built once per run of the benchmarks. */
export interface ProductionApp {
  /** Served as it is: what a reload from the offline cache reads, with nothing to decompress. */
  readonly url: string;
  /** Served gzip-compressed, as a web host sends it: what a first visit over a network fetches. */
  readonly gzipUrl: string;
  /** A context with empty storage, in the benchmarks' browser. */
  newContext(): Promise<BrowserContext>;
}

let browser: Promise<Browser> | null = null;
let testPages: Promise<{ server: StaticServer; outDir: string }> | null = null;
let production: Promise<{ servers: readonly StaticServer[]; outDir: string }> | null = null;

function sharedBrowser(): Promise<Browser> {
  browser ??= launchChromium();
  return browser;
}

export async function browserPages(): Promise<BrowserPages> {
  testPages ??= (async () => {
    const outDir = mkdtempSync(join(tmpdir(), 'zarvel-bench-pages-'));
    return { server: await buildAndServeTestPages(outDir), outDir };
  })();
  const [{ server }, shared] = await Promise.all([testPages, sharedBrowser()]);
  return {
    url: (page) => server.url + TEST_PAGE_PATHS[page],
    newContext: async (build = 'jspi') => {
      const context = await shared.newContext();
      await runRequestedEngineBuild(context, build);
      return context;
    },
  };
}

export async function productionApp(): Promise<ProductionApp> {
  production ??= (async () => {
    const outDir = mkdtempSync(join(tmpdir(), 'zarvel-bench-app-'));
    await buildProductionApp(outDir);
    return { servers: await Promise.all([serveStatic(outDir), serveStatic(outDir, { gzip: true })]), outDir };
  })();
  const [{ servers }, shared] = await Promise.all([production, sharedBrowser()]);
  return { url: `${servers[0]!.url}/`, gzipUrl: `${servers[1]!.url}/`, newContext: () => shared.newContext() };
}

export async function closeBrowserPages(): Promise<void> {
  const [shared, pages, app] = [browser, testPages, production];
  browser = null;
  testPages = null;
  production = null;
  if (shared !== null) await (await shared).close();
  if (pages !== null) {
    const { server, outDir } = await pages;
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
  if (app !== null) {
    const { servers, outDir } = await app;
    await Promise.all(servers.map((server) => server.close()));
    rmSync(outDir, { recursive: true, force: true });
  }
}
