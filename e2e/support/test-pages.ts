import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { TEST_PAGES_MODE } from '../../vite.config';
import { serveStatic, type StaticServer } from './static-server';

const projectRoot = fileURLToPath(new URL('../..', import.meta.url));
const configFile = fileURLToPath(new URL('../../vite.config.ts', import.meta.url));

/**
 * Builds the application with the test pages beside it, and serves the
 * result. The tests build into dist-e2e; the benchmarks into a folder of
 * their own, so both can run at once.
 */
export async function buildAndServeTestPages(outDir: string = join(projectRoot, 'dist-e2e')): Promise<StaticServer> {
  await buildApp(outDir, TEST_PAGES_MODE);
  return serveStatic(resolve(outDir));
}

/** Builds the application alone, as it ships (no test pages), into `outDir`. */
export function buildProductionApp(outDir: string): Promise<void> {
  return buildApp(outDir, 'production');
}

async function buildApp(outDir: string, mode: string): Promise<void> {
  // The test runner sets NODE_ENV=test, which would give a development build: test what ships.
  const nodeEnv = process.env['NODE_ENV'];
  process.env['NODE_ENV'] = 'production';
  try {
    await build({ root: projectRoot, configFile, mode, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    if (nodeEnv === undefined) delete process.env['NODE_ENV'];
    else process.env['NODE_ENV'] = nodeEnv;
  }
}
