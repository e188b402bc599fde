import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';
import '../harness/harness-api';
import { launchChromium } from './chromium';
import { PATIENCE_MS } from './patience';
import { runRequestedEngineBuild } from './engine-build';

export { ENGINE_BUILD } from './engine-build';
import { TEST_PAGE_PATHS } from './test-page-paths';

/** The phone every test runs on: its screen, language and time zone. */
export const PHONE: BrowserContextOptions = { viewport: { width: 390, height: 844 }, locale: 'fa-IR', timezoneId: 'Asia/Tehran' };

/** The fixed time of the tests that set a clock: a Wednesday morning in Tehran. */
export const FIXED_NOW = new Date('2026-03-04T09:30:00+03:30');

/** One chromium for the file; each test makes its own context, so each starts with empty storage. */
export function useChromium(): { newContext(options?: BrowserContextOptions): Promise<BrowserContext> } {
  let browser: Browser | null = null;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return {
    newContext: async (options = {}) => {
      if (browser === null) throw new Error('chromium is not running');
      const context = await browser.newContext({ ...PHONE, ...options });
      context.setDefaultTimeout(PATIENCE_MS);
      context.setDefaultNavigationTimeout(PATIENCE_MS);
      await runRequestedEngineBuild(context);
      return context;
    },
  };
}

/** A new phone with a fixed clock (timers still run). */
export async function newPhone(chromium: { newContext(options?: BrowserContextOptions): Promise<BrowserContext> }, options: BrowserContextOptions = {}) {
  const context = await chromium.newContext(options);
  await context.clock.setFixedTime(FIXED_NOW);
  return context;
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

/** Page errors and Content-Security-Policy refusals of a page, for a test to expect none of. */
export function collectProblems(page: Page): string[] {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error' && /Content.Security.Policy/i.test(message.text())) problems.push(message.text());
  });
  return problems;
}

/**
 * Makes the phone's database hold a row of the user's own before the app first starts, so the app
 * does not load its demo data into it: a category deleted at once, which no screen shows.
 */
export async function keepDemoDataOut(context: BrowserContext): Promise<void> {
  const { page } = await openHarness(context);
  await page.evaluate(async () => {
    await window.harness.open();
    const [cafe] = await window.harness.query('SELECT id, business_id, created_at FROM sections ORDER BY sort_order LIMIT 1');
    const at = cafe!['created_at'] as string;
    await window.harness.query(
      "INSERT INTO categories (id, created_at, updated_at, deleted_at, dirty, business_id, section_id, name) VALUES ('own-row', ?, ?, ?, 1, ?, ?, '—')",
      [at, at, at, cafe!['business_id'] as string, cafe!['id'] as string],
    );
  });
  await page.close();
}
