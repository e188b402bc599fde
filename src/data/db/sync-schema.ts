import type { Executor } from './executor';
import { allTables } from './schema';
import { raw, sql } from './sql';
import type { TableInfo } from './table';

/** SQL that holds while the synchroniser (or a restore) is not applying rows. */
const NOT_APPLYING = "(SELECT value FROM sync_info WHERE key = 'applying') IS NOT '1'";

/** Tables whose staff-only triggers are not made: staff users enter stock documents. */
const STAFF_WRITABLE = new Set(['stock_docs', 'stock_doc_lines', 'stock_movements']);

/** Tables with sync columns that the synchroniser neither pushes nor pulls. */
const NOT_SYNCED = new Set(['businesses', 'users', 'user_sections']);

const OPERATIONS = ['INSERT', 'UPDATE', 'DELETE'] as const;

/**
 * The triggers that mark every updated row dirty and refuse the writes of a
 * staff user, and the tables they cover.
 */
export const SyncSchema = {
  /** Every table with a dirty column, in schema order: all but sync_info. */
  tablesWithSyncColumns: allTables.filter((t: TableInfo) => t.columnsByName.has('dirty')) as readonly TableInfo[],

  /** The tables the synchroniser pushes, pulls and empties. */
  get syncedTables(): readonly TableInfo[] {
    return SyncSchema.tablesWithSyncColumns.filter((t) => !NOT_SYNCED.has(t.actualTableName));
  },

  dirtyTriggerName(table: string): string {
    return `sync_dirty_${table}`;
  },

  staffTriggerName(operation: (typeof OPERATIONS)[number], table: string): string {
    return `sync_staff_${operation.toLowerCase()}_${table}`;
  },

  /** The statements of `install`, in order. */
  installStatements(): string[] {
    const statements: string[] = [];
    for (const table of SyncSchema.tablesWithSyncColumns) {
      const name = table.actualTableName;
      const dirty = SyncSchema.dirtyTriggerName(name);
      statements.push(`DROP TRIGGER IF EXISTS "${dirty}"`);
      statements.push(
        `CREATE TRIGGER "${dirty}" AFTER UPDATE ON "${name}" WHEN ${NOT_APPLYING} AND (NEW.dirty = 0 OR NEW.updated_at IS OLD.updated_at) ` +
          `BEGIN UPDATE "${name}" SET dirty = 1, updated_at = CASE WHEN NEW.updated_at IS OLD.updated_at ` +
          `THEN strftime('%Y-%m-%dT%H:%M:%f', 'now') || ' +00:00' ELSE NEW.updated_at END WHERE id = NEW.id; END`,
      );
      for (const operation of OPERATIONS) {
        const staff = SyncSchema.staffTriggerName(operation, name);
        statements.push(`DROP TRIGGER IF EXISTS "${staff}"`);
        if (STAFF_WRITABLE.has(name)) continue;
        statements.push(
          `CREATE TRIGGER "${staff}" BEFORE ${operation} ON "${name}" WHEN (SELECT value FROM sync_info WHERE key = 'staff') = '1' ` +
            `AND ${NOT_APPLYING} BEGIN SELECT RAISE(ABORT, 'zarvel_staff_only'); END`,
        );
      }
    }
    return statements;
  },

  /**
   * Replaces every trigger with its current text, in one transaction so that
   * another connection never writes while a trigger is missing. Announces
   * nothing. When the file already holds exactly these triggers, as at nearly
   * every start, nothing is written: re-creating ~200 of them costs a third of
   * a second of every start in the browser.
   */
  async install(executor: Executor): Promise<void> {
    const statements = SyncSchema.installStatements();
    if (await SyncSchema.isInstalled(executor, statements)) return;
    await executor.batch((batch) => {
      for (const statement of statements) batch.execute(raw(statement), []);
    });
  },

  /** Whether the file's sync triggers are exactly the ones these statements make. */
  async isInstalled(executor: Executor, statements: readonly string[]): Promise<boolean> {
    const expected = new Map<string, string>();
    for (const statement of statements) {
      const name = /^CREATE TRIGGER "([^"]+)"/.exec(statement)?.[1];
      if (name !== undefined) expected.set(name, statement);
    }
    const rows = await executor.query(sql`SELECT name, sql FROM sqlite_master WHERE type = 'trigger' AND substr(name, 1, 5) = 'sync_'`);
    return rows.length === expected.size && rows.every((row) => expected.get(String(row['name'])) === row['sql']);
  },
};

/** The synchroniser's key/value entries; plain statements, never change sets. */
export const SyncInfo = {
  async get(executor: Executor, key: string): Promise<string | null> {
    const rows = await executor.query(sql`SELECT value FROM sync_info WHERE key = ${key}`);
    const value = rows[0]?.['value'];
    return value === undefined || value === null ? null : String(value);
  },

  async set(executor: Executor, key: string, value: string): Promise<void> {
    await executor.execute(sql`INSERT INTO sync_info(key, value) VALUES (${key}, ${value}) ON CONFLICT(key) DO UPDATE SET value = excluded.value`);
  },

  async clear(executor: Executor, key: string): Promise<void> {
    await executor.execute(sql`DELETE FROM sync_info WHERE key = ${key}`);
  },
};
