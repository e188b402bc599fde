/**
 * Where the app tab's time goes while the product list glides from top to
 * bottom at a fixed step a frame (or is flung by wheel turns, `--fling`): a
 * CPU profile (components on the stacks, the stretches of work) and a trace
 * of the main thread's longer tasks, taken through the DevTools protocol on
 * an unminified build, at full speed or on a phone's processor. Not a
 * benchmark: the profiler slows the page down.
 *
 *   npx tsx bench/catalog/profile-glide.ts [--step 200] [--fling] [--phone] [--top N]
 */
import { parseArgs } from 'node:util';
import { TEST_PAGE_PATHS } from '../../e2e/support/test-page-paths';
import { TEST_PAGES_MODE } from '../../vite.config';
import { withCpuThrottling } from '../support/cpu-throttle';
import { mainThread, printTasks, printTimeline, printTop, summarise, traceRun, type Profile } from '../support/cpu-profile';
import { runScript, withUnminifiedBuild } from '../support/unminified-build';
import { fling, glide } from './app-tab-probes';
import { openProductsTabScene, settle } from './products-tab-scene';

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      step: { type: 'string', default: '200' },
      phone: { type: 'boolean', default: false },
      fling: { type: 'boolean', default: false },
      top: { type: 'string', default: '30' },
    },
  });
  const step = Number(values.step);
  await withUnminifiedBuild(TEST_PAGES_MODE, async (url, browser) => {
    const context = await browser.newContext();
    const { app } = await openProductsTabScene(context, { writer: url + TEST_PAGE_PATHS.pricingBench, app: url + TEST_PAGE_PATHS.catalog });
    const session = await context.newCDPSession(app);
    const move = async () => (values.fling ? `${(await fling(app)).length} frames` : JSON.stringify(await glide(app, step)));
    const measure = async () => {
      console.log(`warm-up: ${await move()}`);
      await settle(app);
      await session.send('Profiler.enable');
      await session.send('Profiler.setSamplingInterval', { interval: 100 });
      await session.send('Profiler.start');
      const profiled = await move();
      const { profile } = (await session.send('Profiler.stop')) as unknown as { profile: Profile };
      console.log(`profiled: ${profiled}`);
      const { self, total } = summarise(profile);
      printTop('self time', self, Number(values.top), (name) => !name.startsWith('(idle)') && !name.startsWith('(program)'));
      printTop('total time of functions named like components', total, Number(values.top), (name) => /^[A-Z]/.test(name));
      printTasks(profile, 4);
      await settle(app);
      const events = await traceRun(session, async (start) => {
        await start();
        console.log(`\ntraced: ${await move()}`);
      });
      printTimeline(mainThread(events, 'scroll'), values.fling ? 30 : 4, 'scroll');
    };
    await (values.phone ? withCpuThrottling(app, measure) : measure());
    await context.close();
  });
}

runScript(main);
