/**
 * Where the app tab's time goes in one save from the material editor over
 * the products tab: a CPU profile (self and total time by function) and a
 * trace of the renderer's main thread (script, style, layout, paint), taken
 * through the DevTools protocol on an unminified build, so the functions
 * keep their names. Not a benchmark: the profiler slows the page down.
 *
 *   npx tsx bench/catalog/profile-editor-save.ts [--top N]
 */
import { parseArgs } from 'node:util';
import { TEST_PAGE_PATHS } from '../../e2e/support/test-page-paths';
import { TEST_PAGES_MODE } from '../../vite.config';
import { mainThread, printTasks, printTimeline, printTop, summarise, totalsByName, traceRun, type Profile } from '../support/cpu-profile';
import { runScript, withUnminifiedBuild } from '../support/unminified-build';
import { fling } from './app-tab-probes';
import { saveFromEditor } from './editor-save';
import { openProductsTabScene, priceOfRun, settle } from './products-tab-scene';

async function main(): Promise<void> {
  const { values } = parseArgs({ options: { top: { type: 'string', default: '40' } } });
  const top = Number(values.top);
  await withUnminifiedBuild(TEST_PAGES_MODE, async (url, browser) => {
    const context = await browser.newContext();
    const { app, material } = await openProductsTabScene(context, { writer: url + TEST_PAGE_PATHS.pricingBench, app: url + TEST_PAGE_PATHS.catalog });
    for (let i = 0; i < 2; i++) {
      await saveFromEditor(app, material, priceOfRun(i));
      await settle(app);
    }
    const session = await context.newCDPSession(app);
    await session.send('Profiler.enable');
    await session.send('Profiler.setSamplingInterval', { interval: 100 });
    const times = await saveFromEditor(app, material, priceOfRun(2), () => session.send('Profiler.start'));
    const { profile } = (await session.send('Profiler.stop')) as unknown as { profile: Profile };
    await settle(app);
    console.log(`profiled save: ${JSON.stringify(times)}`);
    const { self, total } = summarise(profile);
    printTop('self time', self, top, (name) => !name.startsWith('(idle)') && !name.startsWith('(program)'));
    printTop('total time of functions named like components', total, top, (name) => /^[A-Z]/.test(name));
    printTop('total time', total, top);
    printTasks(profile, 2);

    const events = await traceRun(session, async (start) => {
      const traced = await saveFromEditor(app, material, priceOfRun(3), start);
      console.log(`\ntraced save: ${JSON.stringify(traced)}`);
    });
    const main = mainThread(events);
    printTop('main thread, trace events by name (nested ones overlap)', totalsByName(main), 25);
    printTimeline(main);

    // A fling through the list: the tasks that could hold a frame up.
    const flung = await traceRun(session, async (start) => {
      await start();
      const gaps = await fling(app);
      console.log(`\ntraced fling: ${gaps.length} frames, longest ${Math.max(...gaps).toFixed(1)} ms`);
    });
    const flingThread = mainThread(flung.filter((e) => e.name !== 'EventDispatch' || e.args?.data?.type !== 'click'));
    printTimeline(flingThread.length > 0 ? flingThread : mainThread(flung, 'wheel'), 12, 'wheel');
    await context.close();
  });
}

runScript(main);
