import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

/**
 * The mode that also builds the pages the browser tests and benchmarks
 * drive; they never reach the production build.
 */
export const TEST_PAGES_MODE = 'test-pages';

const TEST_PAGES = {
  main: 'index.html',
  harness: 'e2e/harness/index.html',
  storageBench: 'bench/storage/browser-page.html',
  pricingBench: 'bench/pricing/browser-page.html',
  // A service worker's URL fixes its scope: the harness's is served unhashed at the root.
  'harness-service-worker': 'e2e/harness/service-worker.ts',
};

export default defineConfig(({ mode }) => {
  const testPages = mode === TEST_PAGES_MODE;
  return {
    plugins: [react()],
    worker: { format: 'es' },
    // wa-sqlite finds its wasm through the asset URL, which pre-bundling would not follow.
    optimizeDeps: { exclude: ['@journeyapps/wa-sqlite'] },
    build: {
      outDir: testPages ? 'dist-e2e' : 'dist',
      emptyOutDir: true,
      // The wasm stays a file of its own, so the offline cache can hold it.
      assetsInlineLimit: (file: string) => (file.endsWith('.wasm') ? false : undefined),
      ...(testPages
        ? {
            rolldownOptions: {
              input: Object.fromEntries(Object.entries(TEST_PAGES).map(([name, path]) => [name, fileURLToPath(new URL(path, import.meta.url))])),
              output: {
                entryFileNames: (chunk: { name: string }) => (chunk.name === 'harness-service-worker' ? '[name].js' : 'assets/[name]-[hash].js'),
              },
            },
          }
        : {}),
    },
  };
});
