/** Paths of the built pages, below the test server's URL. */
export const TEST_PAGE_PATHS = {
  main: '/',
  harness: '/e2e/harness/',
  widgets: '/e2e/widgets/',
  catalog: '/e2e/catalog/',
  storageBench: '/bench/storage/browser-page.html',
  pricingBench: '/bench/pricing/browser-page.html',
  stockBench: '/bench/stock/browser-page.html',
  backupBench: '/bench/backup/browser-page.html',
} as const;
