import { LARGE_CATALOG } from '../support/large-catalog';
import { formatMs, median, printTable, type Benchmark, type BenchOptions } from '../support/benchmark';
import { browserPages } from '../support/browser-pages';
import { armListWatch, fling, glide, longTasksWithin, waitForListChange } from './app-tab-probes';
import { saveFromEditor } from './editor-save';
import { openProductsTabScene, priceOfRun, settle } from './products-tab-scene';

/** A figure over several runs: its range, and the median. */
function spread(values: readonly number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  return `${formatMs(sorted[0]!)} – ${formatMs(sorted.at(-1)!)} (median ${formatMs(median(sorted))})`;
}

export const catalogBenchmark: Benchmark = {
  name: 'catalog',
  description: `the products tab over the large business (${LARGE_CATALOG.products} products × ${LARGE_CATALOG.variantsPerProduct} sizes) in headless chromium at 390 × 844: a new purchase price saved in the material's editor over the tab (and in another tab) to the product list redrawn with the new costs, and the frames of flings through the list`,
  async run(options: BenchOptions) {
    const pages = await browserPages();
    const context = await pages.newContext();
    try {
      const { writer, app, material, rows } = await openProductsTabScene(context, { writer: pages.url('pricingBench'), app: pages.url('catalog') });

      // The first run of each kind warms up and is left out.
      const editor = { closed: [] as number[], changed: [] as number[], painted: [] as number[], busy: [] as number[] };
      for (let i = 0; i <= options.runs; i++) {
        const times = await saveFromEditor(app, material, priceOfRun(i));
        await settle(app);
        if (i === 0) continue;
        editor.closed.push(times.closed);
        editor.changed.push(times.changed);
        editor.painted.push(times.painted);
        editor.busy.push(times.busy);
      }

      const other = { painted: [] as number[], commit: [] as number[], reach: [] as number[], busy: [] as number[] };
      for (let i = 0; i <= options.runs; i++) {
        await armListWatch(app);
        await app.evaluate(() => window.longTasks.splice(0));
        const { calledAt, committedAt } = await writer.evaluate(([id, price]) => window.pricingBench.saveOnce(id, price), [material, priceOfRun(options.runs + 1 + i)] as const);
        const { paintedAt } = await waitForListChange(app);
        const busy = await longTasksWithin(app, committedAt, paintedAt);
        await settle(app);
        if (i === 0) continue;
        other.painted.push(paintedAt - calledAt);
        other.commit.push(committedAt - calledAt);
        other.reach.push(paintedAt - committedAt);
        other.busy.push(busy);
      }

      const flings: number[][] = [];
      const flingTasks: number[] = [];
      for (let i = 0; i < options.runs; i++) {
        await app.evaluate(() => window.longTasks.splice(0));
        flings.push(await fling(app));
        flingTasks.push(Math.max(0, ...(await app.evaluate(() => window.longTasks.splice(0).map((t) => t.ms)))));
      }
      const glides = [];
      for (const step of [100, 200]) glides.push({ step, ...(await glide(app, step)) });
      const longest = flings.map((gaps) => Math.max(...gaps));
      const p95 = flings.map((gaps) => [...gaps].sort((a, b) => a - b)[Math.floor(gaps.length * 0.95)] ?? Number.NaN);

      printTable([
        ['', `chromium, ${options.runs} runs`],
        // The large business's products alternate between its two sections.
        ['products in the section; tiles drawn at the top of the list', `${LARGE_CATALOG.products / 2}; ${rows}`],
        ['editor over the tab: tap on save → list redrawn, on screen', spread(editor.painted)],
        ['  tap → list changed in the document', spread(editor.changed)],
        ['  tap → editor closed (save resolved)', spread(editor.closed)],
        ['  long tasks from the tap to the frame', spread(editor.busy)],
        ['another tab: save → list redrawn, on screen', spread(other.painted)],
        ['  save to its commit', spread(other.commit)],
        ['  commit to the frame', spread(other.reach)],
        ['  long tasks from the commit to the frame', spread(other.busy)],
        ['fling: frames per fling', flings.map((gaps) => gaps.length).join(', ')],
        ['fling: median frame', spread(flings.map((gaps) => median(gaps)))],
        ['fling: 95th percentile frame', spread(p95)],
        ['fling: longest frame', spread(longest)],
        ['fling: longest task of the page (0: none over 50 ms)', spread(flingTasks)],
        ...glides.map(({ step, frames, blank }) => [`a glide of ${(step * 60).toLocaleString('en')} px/s: frames with part of the view not yet drawn`, `${blank} of ${frames}`]),
      ]);
    } finally {
      await context.close();
    }
  },
};
