/**
 * Where the time of a start goes: a trace of the page's main thread, its
 * database worker and its requests, from the navigation to the business name
 * shown, for a reload with the offline worker in control (and, with
 * --first, for the first visit). Built unminified, so the functions keep
 * their names. Not a benchmark: tracing slows the page down.
 *
 *   npx tsx bench/startup/profile-startup.ts [--first] [--min 2]
 */
import { parseArgs } from 'node:util';
import { BUSINESS_NAME_SHOWN_MARK } from '../../src/platform/browser/startup-marks';
import type { TraceEvent } from '../support/cpu-profile';
import { runScript, withUnminifiedBuild } from '../support/unminified-build';

/**
 * Records the trace through a DevTools session while the page starts, reads the page's own
 * performance entries, and ends the trace. The collected events are then grouped by thread, and
 * each long task is printed with what started it and where its time went.
 */
async function main(): Promise<void> {
  const { values } = parseArgs({ options: { first: { type: 'boolean', default: false }, min: { type: 'string', default: '2' } } });
  await withUnminifiedBuild('production', async (url, browser) => {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.setViewportSize({ width: 390, height: 844 });
    const session = await context.newCDPSession(page);
    const events: TraceEvent[] = [];
    // Events arrive in batches, most of them only once tracing has ended, so the listener is
    // attached before the trace starts and stays to the end.
    session.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])));
    // A function, because the moment differs: before the first navigation with --first, otherwise
    // just before the reload.
    const startTrace = () =>
      session.send('Tracing.start', {
        traceConfig: {
          includedCategories: [
            'devtools.timeline',
            'disabled-by-default-devtools.timeline',
            'blink.user_timing',
            'loading',
            'v8.execute',
            'disabled-by-default-devtools.timeline.frame',
          ],
        },
        transferMode: 'ReportEvents',
      });
    // A reload gives the page a new performance timeline, so the second wait cannot be satisfied
    // by the mark of the first load.
    const waitMark = () => page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, BUSINESS_NAME_SHOWN_MARK, { timeout: 60_000 });
    if (values.first) await startTrace();
    await page.goto(url + '/');
    await waitMark();
    if (!values.first) {
      // A ready worker is active but may not control this page yet. Without the wait for
      // controllerchange, the reload could be measured before the worker is in control.
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
        if (navigator.serviceWorker.controller === null)
          await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
      });
      await startTrace();
      await page.reload();
      await waitMark();
    }
    // These times come from the page's own clock, in milliseconds since its navigation, and do not
    // depend on the trace.
    const timings = await page.evaluate(
      (mark) => ({
        shown: performance.getEntriesByName(mark)[0]!.startTime,
        marks: performance.getEntriesByType('mark').map((m) => [m.name, m.startTime] as const),
        paints: performance.getEntriesByType('paint').map((m) => [m.name, m.startTime] as const),
        resources: performance.getEntriesByType('resource').map((r) => {
          const t = r as PerformanceResourceTiming;
          return [new URL(t.name).pathname, t.startTime, t.responseEnd, t.initiatorType] as const;
        }),
      }),
      BUSINESS_NAME_SHOWN_MARK,
    );
    // The frame that shows the name, and the one after it, into the trace.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    // Subscribed before the end is requested, so the event cannot slip past. Once it has fired,
    // all the batches are in `events`.
    const complete = new Promise<void>((resolve) => session.once('Tracing.tracingComplete', () => resolve()));
    await session.send('Tracing.end');
    await complete;

    console.log(`business name shown at ${timings.shown.toFixed(0)} ms; paints ${timings.paints.map(([n, t]) => `${n} ${t.toFixed(0)}`).join(', ')}`);
    console.log(`marks: ${timings.marks.map(([name, t]) => `${name} ${t.toFixed(0)}`).join(', ')}`);
    console.log('\nrequests (start → end, ms after the navigation)');
    for (const [path, start, end, kind] of timings.resources)
      if (start < timings.shown + 200) console.log(`${start.toFixed(0).padStart(6)} → ${end.toFixed(0).padStart(6)}  ${kind.padEnd(8)} ${path}`);

    // Prefers the navigation of the main frame, then any navigation; with neither, the next line
    // takes the earliest event as zero.
    const navigation = events.find((e) => e.name === 'navigationStart' && e.args?.data?.isLoadingMainFrame) ?? events.find((e) => e.name === 'navigationStart');
    const t0 = navigation?.ts ?? Math.min(...events.map((e) => e.ts));
    const threads = new Map<string, string>();
    // Thread names come as events of their own. The key joins process and thread, because a thread
    // id alone need not be unique across processes.
    for (const e of events) if (e.name === 'thread_name') threads.set(`${e.pid}:${e.tid}`, e.args?.name ?? '');
    // Trace times are in microseconds, so a minimum of 2 ms becomes 2000.
    const min = Number(values.min) * 1000;
    // Phase X marks an event that carries its own duration. Tasks that began before the navigation
    // are left out.
    const tasks = events.filter((e) => e.name === 'RunTask' && e.ph === 'X' && (e.dur ?? 0) >= min && e.ts >= t0);
    const byThread = new Map<string, TraceEvent[]>();
    for (const t of tasks) {
      const key = `${t.pid}:${t.tid}`;
      byThread.set(key, [...(byThread.get(key) ?? []), t]);
    }
    for (const [key, list] of byThread) {
      const name = threads.get(key) ?? key;
      // The sum covers the listed tasks only, so it is less than the thread's whole load when many
      // short tasks ran.
      const busy = list.reduce((sum, t) => sum + t.dur!, 0) / 1000;
      console.log(`\nthread ${name} (${key}): ${list.length} tasks over ${values.min} ms, ${busy.toFixed(0)} ms`);
      const [pid, tid] = key.split(':').map(Number);
      const inThread = events.filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.name !== 'RunTask');
      for (const task of list) {
        const end = task.ts + task.dur!;
        // A thread runs one task at a time, so an event that starts within the task's span belongs
        // to it.
        const inside = inThread.filter((e) => e.ts >= task.ts && e.ts < end);
        const totals = new Map<string, number>();
        // Durations include nested events: a function call of 10 ms with 4 ms of layout inside
        // counts as 10 and 4, so the parts can add up to more than the task.
        for (const e of inside) if (!e.name.startsWith('V8.')) totals.set(e.name, (totals.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
        const parts = [...totals].sort((a, b) => b[1] - a[1]).slice(0, 5);
        // The first matching event in the order of the trace labels the task, not the longest one.
        const call = inside.find((e) =>
          ['FunctionCall', 'EvaluateScript', 'EventDispatch', 'TimerFire', 'HandlePostMessage', 'ParseHTML', 'v8.compileModule', 'v8.evaluateModule'].includes(
            e.name,
          ),
        );
        const data = call?.args?.data ?? {};
        // Takes the function's name if there is one, else the last part of the url (`app.js` of
        // `/assets/app.js`), else the type of the event.
        const what = data.functionName ?? data.url?.split('/').at(-1) ?? data.type ?? '';
        // Start and length are turned into milliseconds here: a task 1500 µs after the navigation
        // prints as 1.5.
        console.log(
          `${((task.ts - t0) / 1000).toFixed(1).padStart(7)} ${(task.dur! / 1000).toFixed(1).padStart(6)}  ${call?.name ?? ''} ${what}  ${parts.map(([n, ms]) => `${n} ${ms.toFixed(1)}`).join(', ')}`,
        );
      }
    }
    await context.close();
  });
}

runScript(main);
