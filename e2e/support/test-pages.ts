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
  // The test runner sets NODE_ENV=test, which would give a development build: test what ships.
  const nodeEnv = process.env['NODE_ENV'];
  process.env['NODE_ENV'] = 'production';
  try {
    await build({ root: projectRoot, configFile, mode: TEST_PAGES_MODE, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    if (nodeEnv === undefined) delete process.env['NODE_ENV'];
    else process.env['NODE_ENV'] = nodeEnv;
  }
  return serveStatic(resolve(outDir));
}
