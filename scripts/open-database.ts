/**
 * Opens a database file as the application does (creating it when missing,
 * upgrading an older one), prints its version and the number of its tables,
 * indexes and triggers, and closes it.
 *
 *   npx tsx scripts/open-database.ts FILE
 */
import { AppDatabase, userVersion } from '../src/data/db/app-database';
import { raw } from '../src/data/db/sql';
import { openNodeDriver } from '../src/platform/sqlite/node-sqlite';

async function countObjects(db: AppDatabase, type: 'table' | 'index' | 'trigger'): Promise<number> {
  const rows = await db.query(raw(`SELECT count(*) AS n FROM sqlite_master WHERE type = '${type}' AND name NOT LIKE 'sqlite_%'`));
  return Number(rows[0]?.['n'] ?? 0);
}

async function main(filename: string | undefined): Promise<number> {
  if (filename === undefined || filename === '') {
    console.error('usage: npx tsx scripts/open-database.ts FILE');
    return 2;
  }
  const db = new AppDatabase(openNodeDriver('better-sqlite3', filename));
  try {
    await db.ensureOpen();
    console.log(`version ${await userVersion(db)}`);
    console.log(`tables ${await countObjects(db, 'table')}`);
    console.log(`indexes ${await countObjects(db, 'index')}`);
    console.log(`triggers ${await countObjects(db, 'trigger')}`);
    return 0;
  } catch (error) {
    console.error(`cannot open ${filename}: ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  } finally {
    await db.close();
  }
}

process.exitCode = await main(process.argv[2]);
