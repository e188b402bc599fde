/** Options every benchmark understands, from the command line. */
export interface BenchOptions {
  /** Runs per figure; each figure printed is their median. */
  readonly runs: number;
  /** Extra statements the browser connection runs before the database opens (trials of pragmas). */
  readonly pragmas: readonly string[];
}

export interface Benchmark {
  readonly name: string;
  readonly description: string;
  run(options: BenchOptions): Promise<void>;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  if (sorted.length === 0) return Number.NaN;
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** The median of each field over several runs. */
export function medianOf<K extends string>(runs: readonly Readonly<Record<K, number>>[]): Record<K, number> {
  const first = runs[0];
  if (first === undefined) throw new Error('no runs');
  const keys = Object.keys(first) as K[];
  return Object.fromEntries(keys.map((key) => [key, median(runs.map((run) => run[key]))])) as Record<K, number>;
}

export function formatMs(ms: number): string {
  return ms >= 100 ? `${ms.toFixed(0)} ms` : `${ms.toFixed(2)} ms`;
}

/** A figure over several runs: its range, and the median. */
export function spread(values: readonly number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  return `${formatMs(sorted[0]!)} – ${formatMs(sorted.at(-1)!)} (median ${formatMs(median(sorted))})`;
}

/** Prints rows of text as aligned columns; the first column left-aligned, the rest right-aligned. */
export function printTable(rows: readonly (readonly string[])[]): void {
  const widths = rows[0]!.map((_, i) => Math.max(...rows.map((row) => (row[i] ?? '').length)));
  for (const row of rows) {
    console.log(row.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]!) : cell.padStart(widths[i]!))).join('   '));
  }
}
