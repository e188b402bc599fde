import { launch, type LaunchedChrome } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumPath } from '../../e2e/support/chromium';
import { formatMs, median, printTable, type Benchmark, type BenchOptions } from '../support/benchmark';
import { productionApp } from '../support/browser-pages';

/**
 * Flags for Debian's chromium under Lighthouse, on top of the launcher's own
 * quiet defaults (no background networking, component updates, sync, first
 * run): headless, no GPU or QUIC as for the browser tests, and no sandbox
 * only where it cannot start one (as root).
 */
function chromeFlags(): string[] {
  const flags = ['--headless=new', '--disable-gpu', '--disable-quic'];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  return flags;
}

/** The metrics of the performance category, by audit id, with how each is written. */
const METRICS = [
  ['first-contentful-paint', 'first contentful paint'],
  ['largest-contentful-paint', 'largest contentful paint'],
  ['total-blocking-time', 'total blocking time'],
  ['speed-index', 'speed index'],
  ['cumulative-layout-shift', 'cumulative layout shift'],
] as const;

type MetricId = (typeof METRICS)[number][0];

interface Run {
  readonly score: number;
  readonly metrics: Readonly<Record<MetricId, number>>;
  /** Main-thread time by kind of work (script, style and layout, parsing …), in ms. */
  readonly mainThread: ReadonlyMap<string, number>;
  /** Time the page's scripts took, by file: evaluation, parsing and compiling, in ms. */
  readonly bootup: ReadonlyMap<string, number>;
}

interface AuditDetails {
  readonly items?: readonly Record<string, unknown>[];
}

/** A URL's path; Lighthouse's own labels ("Unattributable") as they are. */
function pathOf(url: string): string {
  return URL.canParse(url) ? new URL(url).pathname : url;
}

async function runOnce(url: string, port: number): Promise<Run> {
  const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
  if (result === undefined) throw new Error('Lighthouse gave no result');
  const { lhr } = result;
  if (lhr.runtimeError !== undefined) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
  const audit = (id: string) => lhr.audits[id];
  const items = (id: string) => ((audit(id)?.details as AuditDetails | undefined)?.items ?? []) as readonly Record<string, unknown>[];
  const metrics = Object.fromEntries(METRICS.map(([id]) => [id, audit(id)?.numericValue ?? Number.NaN])) as Record<MetricId, number>;
  const mainThread = new Map(items('mainthread-work-breakdown').map((item) => [String(item['groupLabel'] ?? item['group']), Number(item['duration'])]));
  const bootup = new Map(items('bootup-time').map((item) => [pathOf(String(item['url'])), Number(item['total'])]));
  return {
    score: lhr.categories['performance']?.score ?? Number.NaN,
    metrics,
    mainThread,
    bootup,
  };
}

function medianByKey(maps: readonly ReadonlyMap<string, number>[]): [string, number][] {
  const keys = [...new Set(maps.flatMap((map) => [...map.keys()]))];
  return keys.map((key) => [key, median(maps.map((map) => map.get(key) ?? 0))] as [string, number]).sort((a, b) => b[1] - a[1]);
}

export const lighthouseBenchmark: Benchmark = {
  name: 'lighthouse',
  description:
    "Lighthouse on the production build, served gzip-compressed on loopback, in Debian's chromium: the performance category with its mobile defaults (a mid-range phone, simulated slow 4G and 4× CPU); each run a first visit on empty storage",
  async run(options: BenchOptions) {
    const app = await productionApp();
    const runs: Run[] = [];
    let chrome: LaunchedChrome | null = null;
    try {
      chrome = await launch({ chromePath: chromiumPath(), chromeFlags: chromeFlags(), logLevel: 'silent' });
      for (let i = 0; i < options.runs; i++) runs.push(await runOnce(app.gzipUrl, chrome.port));
    } finally {
      chrome?.kill();
    }
    const figure = (id: MetricId, value: number) => (id === 'cumulative-layout-shift' ? value.toFixed(3) : formatMs(value));
    printTable([
      ['', 'median', 'runs'],
      ['performance score', median(runs.map((run) => run.score)).toFixed(2), runs.map((run) => run.score.toFixed(2)).join(' / ')],
      ...METRICS.map(([id, label]) => [
        label,
        figure(id, median(runs.map((run) => run.metrics[id]))),
        runs.map((run) => figure(id, run.metrics[id])).join(' / '),
      ]),
    ]);
    console.log('\nmain-thread work (median, simulated phone)');
    printTable(medianByKey(runs.map((run) => run.mainThread)).map(([group, ms]) => [group, formatMs(ms)]));
    console.log('\nscript time by file (median, simulated phone; files over 50 ms)');
    printTable(
      medianByKey(runs.map((run) => run.bootup))
        .filter(([, ms]) => ms >= 50)
        .map(([file, ms]) => [file, formatMs(ms)]),
    );
  },
};
