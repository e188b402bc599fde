import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import {
  CONTENT_SECURITY_POLICY,
  CONTENT_SECURITY_POLICY_HEADER,
  TEST_BUILD_CONTENT_SECURITY_POLICY,
} from './src/platform/browser/build/content-security-policy.ts';
import { contentSecurityPolicyPlugin, offlineShellPlugin } from './src/platform/browser/build/offline-shell-plugin.ts';

/**
 * The mode that also builds the pages the browser tests and benchmarks
 * drive; they never reach the production build.
 */
export const TEST_PAGES_MODE = 'test-pages';

/** The app's own entries: its page, and the offline worker. */
const APP_ENTRIES = {
  main: 'index.html',
  'service-worker': 'src/platform/browser/service-worker.ts',
};

const TEST_PAGES = {
  harness: 'e2e/harness/index.html',
  widgets: 'e2e/widgets/index.html',
  catalog: 'e2e/catalog/index.html',
  stock: 'e2e/stock/index.html',
  expenses: 'e2e/expenses/index.html',
  storageBench: 'bench/storage/browser-page.html',
  pricingBench: 'bench/pricing/browser-page.html',
  stockBench: 'bench/stock/browser-page.html',
  stockScreensBench: 'bench/stock-screens/browser-page.html',
  expensesBench: 'bench/expenses/browser-page.html',
  backupBench: 'bench/backup/browser-page.html',
  syncHarness: 'e2e/sync/index.html',
  'harness-service-worker': 'e2e/harness/service-worker.ts',
};

/** A service worker's URL fixes its scope: these are served unhashed at the root. */
const ROOT_SCRIPTS = new Set(['service-worker', 'harness-service-worker']);

export default defineConfig(({ mode }) => {
  const testPages = mode === TEST_PAGES_MODE;
  const entries = testPages ? { ...APP_ENTRIES, ...TEST_PAGES } : APP_ENTRIES;
  return {
    plugins: [
      react(),
      // The test pages reach a test server on loopback.
      contentSecurityPolicyPlugin(testPages ? TEST_BUILD_CONTENT_SECURITY_POLICY : CONTENT_SECURITY_POLICY),
      offlineShellPlugin({ serviceWorkerChunk: 'service-worker', excludedEntries: Object.keys(TEST_PAGES) }),
    ],
    worker: { format: 'es' },
    // wa-sqlite finds its wasm through the asset URL, which pre-bundling would not follow.
    optimizeDeps: { exclude: ['@journeyapps/wa-sqlite'] },
    preview: { headers: { 'Content-Security-Policy': CONTENT_SECURITY_POLICY_HEADER } },
    build: {
      outDir: testPages ? 'dist-e2e' : 'dist',
      emptyOutDir: true,
      // The first paint needs React, the components and the data layer in one chunk (about 185 KB
      // compressed); every later screen is split out.
      chunkSizeWarningLimit: 700,
      // The wasm stays a file of its own, so the offline cache can hold it.
      assetsInlineLimit: (file: string) => (file.endsWith('.wasm') ? false : undefined),
      rolldownOptions: {
        input: Object.fromEntries(Object.entries(entries).map(([name, path]) => [name, fileURLToPath(new URL(path, import.meta.url))])),
        output: {
          entryFileNames: (chunk: { name: string }) => (ROOT_SCRIPTS.has(chunk.name) ? '[name].js' : 'assets/[name]-[hash].js'),
        },
      },
    },
  };
});
