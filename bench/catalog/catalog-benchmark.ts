import type { Page } from 'playwright-core';
import { PRODUCTS_TITLE } from '../../src/ui/products/products-texts';
import { TAB_LABELS } from '../../src/ui/shell-texts';
import '../pricing/browser-page-api';
import { LARGE_CATALOG } from '../support/large-catalog';
import { formatMs, median, printTable, type Benchmark, type BenchOptions } from '../support/benchmark';
import { browserPages } from '../support/browser-pages';

declare global {
  interface Window {
    listChangedAt: number | null;
    longTasks: { at: number; ms: number }[];
    frameGaps: number[];
    frameTick: (now: number) => void;
  }
}

/** Waits for the product list's next change and gives its wall-clock time (shared by the tabs of a context). */
async function armListWatch(app: Page): Promise<void> {
  await app.evaluate(() => {
    window.listChangedAt = null;
    const list = document.querySelector('[data-product-list]')!;
    const observer = new MutationObserver(() => {
      window.listChangedAt = Date.now();
      observer.disconnect();
    });
    observer.observe(list, { subtree: true, childList: true, characterData: true });
  });
}

/** Records the app tab's long tasks (wall-clock start and length): where its main thread was busy. */
async function watchLongTasks(app: Page): Promise<void> {
  await app.evaluate(() => {
    window.longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.longTasks.push({ at: performance.timeOrigin + entry.startTime, ms: entry.duration });
    }).observe({ type: 'longtask' });
  });
}

/** The gaps between frames while the list is flung from top to bottom by wheel turns. */
async function fling(app: Page): Promise<number[]> {
  const panel = app.locator('[role="tabpanel"]').first();
  await panel.evaluate((e) => e.scrollTo({ top: 0 }));
  await app.evaluate(() => {
    window.frameGaps = [];
    let last = performance.now();
    // Set as a property: a named local function would need the bundler's naming helper, which this page lacks.
    window.frameTick = (now: number) => {
      window.frameGaps.push(now - last);
      last = now;
      if (window.frameGaps.length < 100_000) requestAnimationFrame(window.frameTick);
    };
    requestAnimationFrame(window.frameTick);
  });
  const box = await panel.boundingBox();
  await app.mouse.move(195, box!.y + 300);
  for (let i = 0; i < 40; i++) await app.mouse.wheel(0, 1200);
  // The fling is over once the list stands still.
  let at = -1;
  for (;;) {
    const now = await panel.evaluate((e) => e.scrollTop);
    if (now === at) break;
    at = now;
    await app.evaluate(() => new Promise((resolve) => setTimeout(resolve, 250)));
  }
  return app.evaluate(() => window.frameGaps.splice(0).slice(1));
}

export const catalogBenchmark: Benchmark = {
  name: 'catalog',
  description: `the products tab over the large business (${LARGE_CATALOG.products} products × ${LARGE_CATALOG.variantsPerProduct} sizes) in headless chromium at 390 × 844: a new purchase price saved in another tab to the product list redrawn with the new costs, and the frames of a fling through the list`,
  async run(options: BenchOptions) {
    const pages = await browserPages();
    const context = await pages.newContext();
    try {
      const writer = await context.newPage();
      await writer.goto(pages.url('pricingBench'));
      await writer.waitForFunction(() => window.pricingBench !== undefined);
      const material = await writer.evaluate(() => window.pricingBench.prepare());
      const app = await context.newPage();
      await app.setViewportSize({ width: 390, height: 844 });
      await app.goto(pages.url('main'));
      await app.locator('nav').getByRole('button', { name: TAB_LABELS.products, exact: true }).click({ timeout: 60_000 });
      await app.getByRole('heading', { name: PRODUCTS_TITLE }).waitFor({ timeout: 60_000 });
      await app.locator('[data-product-list]').waitFor({ timeout: 60_000 });
      const rows = await app.locator('[data-product]').count();

      await watchLongTasks(app);
      const redraws: number[] = [];
      const commits: number[] = [];
      const reaches: number[] = [];
      const busy: number[] = [];
      for (let i = 0; i < options.runs + 1; i++) {
        await armListWatch(app);
        await app.evaluate(() => window.longTasks.splice(0));
        const { calledAt, committedAt } = await writer.evaluate(
          ([id, price]) => window.pricingBench.saveOnce(id, price),
          // Far apart, so that every save moves the costs the tiles show.
          [material, 2_000_000 + 250_000 * i] as const,
        );
        await app.waitForFunction(() => window.listChangedAt !== null, undefined, { timeout: 30_000 });
        const changedAt = await app.evaluate(() => window.listChangedAt!);
        const tasks = await app.evaluate(() => window.longTasks.splice(0));
        redraws.push(changedAt - calledAt);
        commits.push(committedAt - calledAt);
        reaches.push(changedAt - committedAt);
        busy.push(tasks.filter((t) => t.at >= committedAt && t.at <= changedAt).reduce((sum, t) => sum + t.ms, 0));
        // Let the list settle before the next save.
        await app.evaluate(() => new Promise((resolve) => setTimeout(resolve, 500)));
      }
      const gaps = await fling(app);
      const sorted = [...gaps].sort((a, b) => a - b);
      printTable([
        ['', 'chromium'],
        ['product rows in the section', String(rows)],
        ['save in another tab → list redrawn (first)', formatMs(redraws[0]!)],
        ['save in another tab → list redrawn (median of the rest)', formatMs(median(redraws.slice(1)))],
        ['  of which the save to its commit', formatMs(median(commits.slice(1)))],
        ['  of which the commit to the list redrawn', formatMs(median(reaches.slice(1)))],
        ['  long tasks of the app tab in that span', formatMs(median(busy.slice(1)))],
        ['fling: frames', String(gaps.length)],
        ['fling: median frame', formatMs(median(gaps))],
        ['fling: 95th percentile frame', formatMs(sorted[Math.floor(sorted.length * 0.95)] ?? Number.NaN)],
        ['fling: longest frame', formatMs(sorted.at(-1) ?? Number.NaN)],
      ]);
    } finally {
      await context.close();
    }
  },
};
