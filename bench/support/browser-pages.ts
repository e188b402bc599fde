import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext } from 'playwright-core';
import type { EngineBuild } from '../../src/platform/sqlite/engine-build';
import { launchChromium } from '../../e2e/support/chromium';
import { runRequestedEngineBuild } from '../../e2e/support/engine-build';
import type { StaticServer } from '../../e2e/support/static-server';
import { TEST_PAGE_PATHS } from '../../e2e/support/test-page-paths';
import { buildAndServeTestPages } from '../../e2e/support/test-pages';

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

let session: Promise<{ server: StaticServer; outDir: string; browser: Browser }> | null = null;

export async function browserPages(): Promise<BrowserPages> {
  session ??= (async () => {
    const outDir = mkdtempSync(join(tmpdir(), 'zarvel-bench-pages-'));
    const server = await buildAndServeTestPages(outDir);
    return { server, outDir, browser: await launchChromium() };
  })();
  const { server, browser } = await session;
  return {
    url: (page) => server.url + TEST_PAGE_PATHS[page],
    newContext: async (build = 'jspi') => {
      const context = await browser.newContext();
      await runRequestedEngineBuild(context, build);
      return context;
    },
  };
}

export async function closeBrowserPages(): Promise<void> {
  if (session === null) return;
  const { server, outDir, browser } = await session;
  session = null;
  await browser.close();
  await server.close();
  rmSync(outDir, { recursive: true, force: true });
}
