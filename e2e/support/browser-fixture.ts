import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';
import '../harness/harness-api';
import { launchChromium } from './chromium';
import { TEST_PAGE_PATHS } from './test-page-paths';

/** One chromium for the file; each test makes its own context, so each starts with empty storage. */
export function useChromium(): { newContext(): Promise<BrowserContext> } {
  let browser: Browser | null = null;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return {
    newContext: async () => {
      if (browser === null) throw new Error('chromium is not running');
      return browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fa-IR' });
    },
  };
}

export function pageUrl(path: keyof typeof TEST_PAGE_PATHS): string {
  return inject('baseUrl') + TEST_PAGE_PATHS[path];
}

/** Opens the harness page, with the harness ready; page errors are collected for the test to check. */
export async function openHarness(context: BrowserContext): Promise<{ page: Page; errors: string[] }> {
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(pageUrl('harness'));
  await page.waitForFunction(() => window.harness !== undefined);
  return { page, errors };
}
