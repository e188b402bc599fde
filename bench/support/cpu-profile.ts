/** Reading a CPU profile and a trace of the page's main thread, taken through the DevTools protocol, for the profile scripts. */
import type { CDPSession } from 'playwright-core';

interface ProfileNode {
  readonly id: number;
  readonly callFrame: { readonly functionName: string; readonly url: string; readonly lineNumber: number };
  readonly children?: readonly number[];
}

export interface Profile {
  readonly nodes: readonly ProfileNode[];
  readonly samples: readonly number[];
  readonly timeDeltas: readonly number[];
}

export interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly tid: number;
  readonly pid: number;
  readonly args?: {
    readonly name?: string;
    readonly data?: {
      readonly type?: string;
      readonly functionName?: string;
      readonly url?: string;
      readonly lineNumber?: number;
      readonly isLoadingMainFrame?: boolean;
    };
  };
}

function frameName(node: ProfileNode): string {
  const { functionName, url, lineNumber } = node.callFrame;
  const file = url.split('/').at(-1) ?? '';
  return `${functionName === '' ? '(anonymous)' : functionName} ${file}:${lineNumber + 1}`;
}

/** Self time and total time (the function anywhere on the stack, counted once per sample) by function, in ms. */
export function summarise(profile: Profile): { self: Map<string, number>; total: Map<string, number> } {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  profile.samples.forEach((id, index) => {
    const ms = (profile.timeDeltas[index + 1] ?? 0) / 1000;
    const leaf = byId.get(id)!;
    self.set(frameName(leaf), (self.get(frameName(leaf)) ?? 0) + ms);
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const name = frameName(byId.get(at)!);
      if (seen.has(name)) continue;
      seen.add(name);
      total.set(name, (total.get(name) ?? 0) + ms);
    }
  });
  return { self, total };
}

/**
 * The profile cut into stretches of work between idle samples, each with the
 * functions that took most of it (self time) and the component functions on
 * its stacks (total time): which task drew what.
 */
export function printTasks(profile: Profile, minimumMs: number): void {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const idle = new Set(profile.nodes.filter((n) => n.callFrame.functionName === '(idle)' || n.callFrame.functionName === '(program)').map((n) => n.id));
  interface Stretch {
    readonly start: number;
    ms: number;
    readonly self: Map<string, number>;
    readonly total: Map<string, number>;
  }
  let at = 0;
  let task = null as Stretch | null;
  const tasks: Stretch[] = [];
  profile.samples.forEach((id, index) => {
    const ms = (profile.timeDeltas[index + 1] ?? 0) / 1000;
    if (idle.has(id)) {
      if (task !== null) tasks.push(task);
      task = null;
    } else {
      task ??= { start: at, ms: 0, self: new Map(), total: new Map() };
      task.ms += ms;
      const leaf = frameName(byId.get(id)!);
      task.self.set(leaf, (task.self.get(leaf) ?? 0) + ms);
      const seen = new Set<string>();
      for (let node: number | undefined = id; node !== undefined; node = parent.get(node)) {
        const name = frameName(byId.get(node)!);
        if (seen.has(name) || !/^[A-Z]/.test(name)) continue;
        seen.add(name);
        task.total.set(name, (task.total.get(name) ?? 0) + ms);
      }
    }
    at += ms;
  });
  if (task !== null) tasks.push(task);
  console.log('\nstretches of work (ms from the profile start, length; busiest functions; components on the stacks)');
  const top = (figures: Map<string, number>, count: number) =>
    [...figures]
      .sort((a, b) => b[1] - a[1])
      .slice(0, count)
      .map(([name, ms]) => `${name.split(' ')[0]} ${ms.toFixed(1)}`)
      .join(', ');
  for (const t of tasks.filter((t) => t.ms >= minimumMs)) {
    console.log(`${t.start.toFixed(1).padStart(7)} ${t.ms.toFixed(1).padStart(6)}  ${top(t.self, 6)}\n                 ${top(t.total, 8)}`);
  }
}

export function printTop(title: string, figures: Map<string, number>, top: number, keep: (name: string) => boolean = () => true): void {
  console.log(`\n${title}`);
  for (const [name, ms] of [...figures]
    .filter(([name]) => keep(name))
    .sort((a, b) => b[1] - a[1])
    .slice(0, top))
    console.log(`${ms.toFixed(1).padStart(8)} ms  ${name}`);
}

/** Trace events of what `run` does once it calls `start`. */
export async function traceRun(session: CDPSession, run: (start: () => Promise<unknown>) => Promise<unknown>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  session.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])));
  const complete = new Promise<void>((resolve) => session.once('Tracing.tracingComplete', () => resolve()));
  await run(() =>
    session.send('Tracing.start', {
      traceConfig: { includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] },
      transferMode: 'ReportEvents',
    }),
  );
  await session.send('Tracing.end');
  await complete;
  return events;
}

/** The main thread of the page that dispatched the first event of this type (a tap's `click`, a `wheel`, a `scroll`): its complete events, in order of start. */
export function mainThread(events: readonly TraceEvent[], type = 'click'): TraceEvent[] {
  const first = events.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === type);
  if (first === undefined) return [];
  return events.filter((e) => e.tid === first.tid && e.pid === first.pid && e.ph === 'X' && e.dur !== undefined).sort((a, b) => a.ts - b.ts);
}

/** Total duration of the events by name (nested kinds overlap). */
export function totalsByName(events: readonly TraceEvent[]): Map<string, number> {
  const totals = new Map<string, number>();
  for (const event of events) totals.set(event.name, (totals.get(event.name) ?? 0) + event.dur! / 1000);
  return totals;
}

/** The main thread's tasks of over `minimumMs` from the first event of type `from` on, each with what it mostly did. */
export function printTimeline(events: readonly TraceEvent[], minimumMs = 1, from = 'click'): void {
  const tap = events.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === from);
  if (tap === undefined) return;
  console.log(`\nmain thread tasks from the first ${from} (ms after it, length, what ran inside)`);
  for (const task of events.filter((e) => e.name === 'RunTask' && e.ts >= tap.ts - 2000 && e.dur! > minimumMs * 1000)) {
    const end = task.ts + task.dur!;
    const inside = events.filter((e) => e !== task && e.ts >= task.ts && e.ts < end && e.name !== 'RunTask');
    const parts = [...totalsByName(inside.filter((e) => !e.name.startsWith('V8.')))].sort((a, b) => b[1] - a[1]).slice(0, 4);
    const call = inside.find((e) => e.name === 'FunctionCall' || e.name === 'EventDispatch' || e.name === 'TimerFire' || e.name === 'HandlePostMessage');
    const what = call?.args?.data?.functionName ?? call?.args?.data?.type ?? '';
    console.log(
      `${((task.ts - tap.ts) / 1000).toFixed(1).padStart(7)} ${(task.dur! / 1000).toFixed(1).padStart(6)}  ${call?.name ?? ''} ${what}  ${parts.map(([n, ms]) => `${n} ${ms.toFixed(1)}`).join(', ')}`,
    );
  }
}
