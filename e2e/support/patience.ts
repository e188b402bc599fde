import { availableParallelism, totalmem } from 'node:os';

/**
 * How long a browser test waits for a condition before it gives up: long
 * enough that a machine slowed by other work (a second CI run, other
 * builds) only makes a test slow, never red. A wait that holds returns as
 * soon as it holds, so this costs nothing when all is well.
 */
export const PATIENCE_MS = 60_000;

/** How long one browser test, or one hook, may take in all: many waits in a row. */
export const TEST_PATIENCE_MS = 5 * PATIENCE_MS;

/**
 * What one browser test file takes, its own chromium with one or two phones:
 * on average about half a core, at its peaks (start-up, a PDF, two phones
 * syncing) two or more, and up to about 1.5 GiB.
 */
const CORES_PER_FILE = 2;
const MEMORY_PER_FILE = 2 * 1024 ** 3;

/**
 * How many browser test files run at once: what the machine holds, each
 * file with its own chromium, while a second run of the suite may share the
 * machine (so half of it is this run's). E2E_FILES sets it outright.
 */
export function browserFilesAtOnce(env: NodeJS.ProcessEnv = process.env): number {
  const set = Number(env['E2E_FILES']);
  if (Number.isInteger(set) && set > 0) return set;
  const byCores = Math.floor(availableParallelism() / 2 / CORES_PER_FILE);
  const byMemory = Math.floor(totalmem() / 2 / MEMORY_PER_FILE);
  return Math.max(1, Math.min(byCores, byMemory));
}
