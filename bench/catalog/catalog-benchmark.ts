/*
 * Measures how soon a saved purchase price shows in the product list and how evenly that list
 * scrolls, first at full speed and then with the app page's processor throttled. Both pages come
 * from one browser context: one shows the list and its editor, the other saves from a second tab.
 * A round runs the editor's saves, the other tab's saves, the flings and the glides strictly in
 * turn, since they share one list and the probes' fields on the app page's window. Each round then
 * becomes one column of the printed table.
 */
import type { Page } from 'playwright-core';
import { LARGE_CATALOG } from '../support/large-catalog';
import { median, printTable, spread, type Benchmark, type BenchOptions } from '../support/benchmark';
import { browserPages } from '../support/browser-pages';
import { PHONE_COLUMN, withCpuThrottling } from '../support/cpu-throttle';
import { armListWatch, fling, glide, longTasksWithin, waitForListChange } from './app-tab-probes';
import { saveFromEditor } from './editor-save';
import { openProductsTabScene, priceOfRun, settle } from './products-tab-scene';

/** The glides measured, in pixels a frame (60 frames a second). */
const GLIDE_STEPS = [100, 200] as const;

/**
 * Times are in milliseconds. Within `editor` and within `other`, the same index in each array
 * belongs to the same kept run.
 */
interface RoundFigures {
  readonly editor: { readonly closed: number[]; readonly changed: number[]; readonly painted: number[]; readonly busy: number[] };
  readonly other: { readonly painted: number[]; readonly commit: number[]; readonly reach: number[]; readonly busy: number[] };
  readonly flings: readonly (readonly number[])[];
  readonly flingTasks: readonly number[];
  /**
   * One entry per element of GLIDE_STEPS, in that order: the table looks them up by index.
   */
  readonly glides: readonly { readonly frames: number; readonly blank: number }[];
}

/** One round of every figure; `firstRun` keeps the prices of a round apart from another's. */
async function measureRound(writer: Page, app: Page, material: string, runs: number, firstRun: number): Promise<RoundFigures> {
  // The first run of each kind warms up and is left out.
  const editor = { closed: [] as number[], changed: [] as number[], painted: [] as number[], busy: [] as number[] };
  // Goes up to and including `runs`: with 5 runs there are six saves, at price numbers firstRun to
  // firstRun + 5, and five are kept.
  for (let i = 0; i <= runs; i++) {
    const times = await saveFromEditor(app, material, priceOfRun(firstRun + i));
    await settle(app);
    if (i === 0) continue;
    editor.closed.push(times.closed);
    editor.changed.push(times.changed);
    editor.painted.push(times.painted);
    editor.busy.push(times.busy);
  }

  const other = { painted: [] as number[], commit: [] as number[], reach: [] as number[], busy: [] as number[] };
  for (let i = 0; i <= runs; i++) {
    // Armed before the save, because the list may change before the writer's call returns; a
    // change missed here would leave the wait below to time out.
    await armListWatch(app);
    await app.evaluate(() => window.longTasks.splice(0));
    const { calledAt, committedAt } = await writer.evaluate(([id, price]) => window.pricingBench.saveOnce(id, price), [
      material,
      priceOfRun(firstRun + runs + 1 + i),
    ] as const);
    const { paintedAt } = await waitForListChange(app);
    const busy = await longTasksWithin(app, committedAt, paintedAt);
    await settle(app);
    if (i === 0) continue;
    other.painted.push(paintedAt - calledAt);
    other.commit.push(committedAt - calledAt);
    // This difference spans two pages, so both times must be wall-clock times, not counted from
    // each page's own load.
    other.reach.push(paintedAt - committedAt);
    other.busy.push(busy);
  }

  const flings: number[][] = [];
  const flingTasks: number[] = [];
  for (let i = 0; i < runs; i++) {
    await app.evaluate(() => window.longTasks.splice(0));
    flings.push(await fling(app));
    // The leading 0 is the result for a fling without long tasks; Math.max of nothing would be
    // -Infinity.
    flingTasks.push(Math.max(0, ...(await app.evaluate(() => window.longTasks.splice(0).map((t) => t.ms)))));
  }
  const glides = [];
  // One glide at a time: each scrolls the same panel and overwrites `window.frameTick`.
  for (const step of GLIDE_STEPS) glides.push(await glide(app, step));
  return { editor, other, flings, flingTasks, glides };
}

/** The rows of the table, one column per round. */
function tableRows(rounds: readonly RoundFigures[]): string[][] {
  const row = (label: string, figure: (round: RoundFigures) => string) => [label, ...rounds.map(figure)];
  // Sorts a copy, leaving the frames in order. Of 200 gaps it takes index 190; without gaps the
  // result is NaN.
  const p95 = (gaps: readonly number[]) => [...gaps].sort((a, b) => a - b)[Math.floor(gaps.length * 0.95)] ?? Number.NaN;
  return [
    row('editor over the tab: tap on save → list redrawn, on screen', (r) => spread(r.editor.painted)),
    row('  tap → list changed in the document', (r) => spread(r.editor.changed)),
    row('  tap → editor closed (save resolved)', (r) => spread(r.editor.closed)),
    row('  long tasks from the tap to the frame', (r) => spread(r.editor.busy)),
    row('another tab: save → list redrawn, on screen', (r) => spread(r.other.painted)),
    row('  save to its commit', (r) => spread(r.other.commit)),
    row('  commit to the frame', (r) => spread(r.other.reach)),
    row('  long tasks from the commit to the frame', (r) => spread(r.other.busy)),
    row('fling: frames per fling', (r) => r.flings.map((gaps) => gaps.length).join(', ')),
    row('fling: median frame', (r) => spread(r.flings.map((gaps) => median(gaps)))),
    row('fling: 95th percentile frame', (r) => spread(r.flings.map(p95))),
    row('fling: longest frame', (r) => spread(r.flings.map((gaps) => Math.max(...gaps)))),
    row('fling: longest task of the page (0: none over 50 ms)', (r) => spread(r.flingTasks)),
    ...GLIDE_STEPS.map((step, i) =>
      row(
        `a glide of ${(step * 60).toLocaleString('en')} px/s: frames with part of the view not yet drawn`,
        (r) => `${r.glides[i]!.blank} of ${r.glides[i]!.frames}`,
      ),
    ),
  ];
}

export const catalogBenchmark: Benchmark = {
  name: 'catalog',
  description: `the products tab over the large business (${LARGE_CATALOG.products} products × ${LARGE_CATALOG.variantsPerProduct} sizes) in headless chromium at 390 × 844: a new purchase price saved in the material's editor over the tab (and in another tab) to the product list redrawn with the new costs, and the frames of flings through the list; each figure at full speed and on a phone's processor`,
  async run(options: BenchOptions) {
    const pages = await browserPages();
    const context = await pages.newContext();
    try {
      const { writer, app, material, rows } = await openProductsTabScene(context, { writer: pages.url('pricingBench'), app: pages.url('catalog') });
      // Price numbers one round uses up: two kinds of save, each with a warm-up. With 5 runs the
      // first round takes 0 to 11 and the second starts at 12, so no number repeats.
      const runsPerRound = 2 * (options.runs + 1);
      const full = await measureRound(writer, app, material, options.runs, 0);
      const phone = await withCpuThrottling(app, () => measureRound(writer, app, material, options.runs, runsPerRound));
      printTable([
        ['', `chromium, ${options.runs} runs`, PHONE_COLUMN],
        // The large business's products alternate between its two sections.
        ['products in the section; tiles drawn at the top of the list', `${LARGE_CATALOG.products / 2}; ${rows}`, ''],
        ...tableRows([full, phone]),
      ]);
    } finally {
      // Runs after a failed round too, such as a list watch that timed out.
      await context.close();
    }
  },
};
