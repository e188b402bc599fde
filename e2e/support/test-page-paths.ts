/** Paths of the built pages, below the test server's URL. */
export const TEST_PAGE_PATHS = {
  main: '/',
  harness: '/e2e/harness/',
  widgets: '/e2e/widgets/',
  catalog: '/e2e/catalog/',
  stock: '/e2e/stock/',
  expenses: '/e2e/expenses/',
  storageBench: '/bench/storage/browser-page.html',
  pricingBench: '/bench/pricing/browser-page.html',
  stockBench: '/bench/stock/browser-page.html',
  stockScreensBench: '/bench/stock-screens/browser-page.html',
  expensesBench: '/bench/expenses/browser-page.html',
  backupBench: '/bench/backup/browser-page.html',
  syncHarness: '/e2e/sync/',
} as const;
