import type { Page } from 'playwright-core';

/**
 * Statements on the app's database from the harness page, over one database
 * object opened at the first call: polling through `harnessQuery` would start
 * a new worker for every read.
 */
export function harnessReader(harness: Page): (text: string, params?: readonly (string | number | null)[]) => Promise<Record<string, unknown>[]> {
  let opened: Promise<void> | null = null;
  return async (text, params = []) => {
    opened ??= harness.evaluate(() => window.harness.open());
    await opened;
    return harness.evaluate(([text, params]) => window.harness.query(text, params), [text, params] as const);
  };
}
