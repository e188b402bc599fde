/*
 * Reads the command line and runs the chosen benchmarks one after another, or the whole list when
 * no name is given. The benchmarks share browser pages, which are closed once at the end, also
 * after a failure. A benchmark that throws stops those after it and makes the process exit with
 * code 1.
 */
import { parseArgs } from 'node:util';
import { backupBenchmark } from './backup/backup-benchmark';
import { backupShareBenchmark } from './settings/backup-share-benchmark';
import { catalogBenchmark } from './catalog/catalog-benchmark';
import { expensesBenchmark } from './expenses/expenses-benchmark';
import { lighthouseBenchmark } from './lighthouse/lighthouse-benchmark';
import type { Benchmark, BenchOptions } from './support/benchmark';
import { closeBrowserPages } from './support/browser-pages';
import { menuExportBenchmark } from './menu/menu-export-benchmark';
import { pricingBenchmark } from './pricing/pricing-benchmark';
import { productPageBenchmark } from './product-page/product-page-benchmark';
import { quickPricesBenchmark } from './price-screens/quick-prices-benchmark';
import { reviewBenchmark } from './price-screens/review-benchmark';
import { startupBenchmark } from './startup/startup-benchmark';
import { stockBenchmark } from './stock/stock-benchmark';
import { stockScreensBenchmark } from './stock-screens/stock-screens-benchmark';
import { storageBenchmark } from './storage/storage-benchmark';
import { syncBenchmark } from './sync/sync-benchmark';

/** Every benchmark, in the order `npm run bench` runs them. */
const BENCHMARKS: readonly Benchmark[] = [
  storageBenchmark,
  pricingBenchmark,
  stockBenchmark,
  stockScreensBenchmark,
  startupBenchmark,
  lighthouseBenchmark,
  backupBenchmark,
  backupShareBenchmark,
  menuExportBenchmark,
  syncBenchmark,
  expensesBenchmark,
  catalogBenchmark,
  productPageBenchmark,
  quickPricesBenchmark,
  reviewBenchmark,
];

const USAGE = `npm run bench -- [name ...] [--runs N] [--pragma "PRAGMA ..."]...
${BENCHMARKS.map((b) => `  ${b.name}: ${b.description}`).join('\n')}`;

async function main(): Promise<void> {
  const { values, positionals } = parseArgs({
    allowPositionals: true,
    options: {
      runs: { type: 'string', default: '3' },
      pragma: { type: 'string', multiple: true, default: [] },
      help: { type: 'boolean', default: false },
    },
  });
  if (values.help) {
    console.log(USAGE);
    return;
  }
  // Checked before anything runs, so a mistyped name fails at once and not after the benchmarks
  // before it.
  const unknown = positionals.filter((name) => !BENCHMARKS.some((b) => b.name === name));
  if (unknown.length > 0) throw new Error(`Unknown benchmark ${unknown.join(', ')}\n${USAGE}`);
  // Filtering the list keeps its own order and drops repeats: `pricing storage pricing` runs
  // storage, then pricing once.
  const chosen = positionals.length === 0 ? BENCHMARKS : BENCHMARKS.filter((b) => positionals.includes(b.name));
  // parseArgs yields text, so the default '3' becomes the number 3 here.
  const options: BenchOptions = { runs: Number(values.runs), pragmas: values.pragma };
  try {
    // Never in parallel, since benchmarks running together would slow each other's figures.
    for (const benchmark of chosen) {
      console.log(`\n${benchmark.name}: ${benchmark.description} (median of ${options.runs} runs)\n`);
      await benchmark.run(options);
    }
  } finally {
    await closeBrowserPages();
  }
}

// Setting the exit code, unlike calling process.exit, lets pending output be written before the
// process ends.
main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
