import { openNodeDriver, type NodeEngine } from '../src/platform/sqlite/node-sqlite';

/** Both engines the contract tests run against. */
export const ENGINES: readonly NodeEngine[] = ['better-sqlite3', 'wa-sqlite'];

export { openNodeDriver };
