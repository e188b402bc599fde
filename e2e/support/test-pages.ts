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
  await build({ root: projectRoot, configFile, mode: TEST_PAGES_MODE, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  return serveStatic(resolve(outDir));
}
