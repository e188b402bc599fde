import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { launchChromium } from '../../e2e/support/chromium';
import { serveStatic } from '../../e2e/support/static-server';

/**
 * Builds the app in `mode` without minifying it (so that a profile keeps
 * the functions' names) into a folder of its own, serves it on loopback and
 * starts chromium for `body`; everything is closed and removed after.
 */
export async function withUnminifiedBuild(mode: string, body: (url: string, browser: Browser) => Promise<void>): Promise<void> {
  const root = fileURLToPath(new URL('../..', import.meta.url));
  const outDir = mkdtempSync(join(tmpdir(), 'zarvel-profile-'));
  process.env['NODE_ENV'] = 'production';
  await build({ root, configFile: join(root, 'vite.config.ts'), mode, logLevel: 'warn', build: { outDir, emptyOutDir: true, minify: false } });
  const server = await serveStatic(outDir);
  const browser = await launchChromium();
  try {
    await body(server.url, browser);
  } finally {
    await browser.close();
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

/** Runs a script's main, its failure printed and in the exit code. */
export function runScript(main: () => Promise<void>): void {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
