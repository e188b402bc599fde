import { defineConfig } from 'vitest/config';
import { browserFilesAtOnce, PATIENCE_MS, TEST_PATIENCE_MS } from './e2e/support/patience';

/** The browser tests: the built application in Debian's chromium. */
export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/support/global-setup.ts'],
    testTimeout: TEST_PATIENCE_MS,
    hookTimeout: TEST_PATIENCE_MS,
    expect: { poll: { timeout: PATIENCE_MS } },
    pool: 'forks',
    // Each file starts its own chromium: as many files at once as the machine holds, not one per core.
    maxWorkers: browserFilesAtOnce(),
  },
});
