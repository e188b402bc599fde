import { DateTime } from '../../core/date-time';
import type { Executor } from '../db/executor';
import { SCHEMA_VERSION } from '../db/schema';
import { raw } from '../db/sql';
import {
  BACKUP_FORMAT,
  BACKUP_FORMAT_VERSION,
  BACKUP_TABLES,
  checkBackup,
  parseBackup,
  summarizeBackup,
  type BackupDocument,
  type BackupSummary,
  type BackupTableName,
  type BackupValue,
  type ExportedBackup,
} from './backup-document';
import { BackupFormatException, BackupMessages } from './backup-errors';
import type { DocumentsDirectory, StoredFile } from './documents-directory';

/** The folder of the documents directory that holds the automatic safety copies. */
export const SAFETY_COPY_FOLDER = 'safety-backups';
export const SAFETY_COPY_PREFIX = 'before-restore-';
/** Safety copies kept: the newest, by name. */
export const SAFETY_COPIES_KEPT = 5;

/** Why a safety copy was taken: before a restore, or before a login or a sign-up replaced the phone's data. */
export type SafetyCopyReason = 'restore' | 'login' | 'signup';

/**
 * The page cache a restore may use, in KiB: a year of a large business's
 * stock (a file of about 200 MiB with its indexes) fits whole. The cache
 * takes memory only for the pages the restore writes, so a small file
 * costs little; the connection's own size is set back afterwards.
 */
export const RESTORE_CACHE_KIB = 256 * 1024;

/**
 * The backup file: the whole database (every table but the synchroniser's
 * key/value table, every row, soft-deleted ones included) as one UTF-8 JSON
 * document, read back, summarised, and restored in one transaction.
 */
export class BackupService {
  constructor(private readonly db: Executor) {}

  // The writing and restoring of files are fetched on first use, before any transaction (whose body
  // awaits nothing but its statements): the service is made at every start, a backup made seldom.
  private static exporting = () => import('./backup-export');
  private static restoring = () => Promise.all([import('./backup-restore'), import('./backup-values')]);

  /** The exported tables, in schema order. */
  get tables(): typeof BACKUP_TABLES {
    return BACKUP_TABLES;
  }

  /**
   * Every row of every exported table. The tables are read in one read
   * transaction: a write between two of them could otherwise leave a file
   * whose rows name rows it does not hold, which no restore accepts.
   */
  async exportMap(): Promise<ExportedBackup> {
    const { exportValue, readTablePages } = await BackupService.exporting();
    const tables = await this.db.transaction(
      async (tx) => {
        const result: Record<string, Record<string, BackupValue>[]> = {};
        for (const table of BACKUP_TABLES) {
          const rows: Record<string, BackupValue>[] = [];
          await readTablePages(tx, table, ({ columns, rows: page }) => {
            for (const values of page) rows.push(Object.fromEntries(columns.map((column, i) => [column, exportValue(values[i] ?? null)])));
          });
          result[table.actualTableName] = rows;
        }
        return result as Record<BackupTableName, Record<string, BackupValue>[]>;
      },
      { readOnly: true },
    );
    return { ...documentHeader(), tables };
  }

  /**
   * The compact JSON text of `exportMap`, in UTF-8, written from the rows
   * as they are read: the file never exists as one object graph, nor as
   * one string.
   */
  async exportBytes(): Promise<Uint8Array> {
    const { BackupJsonWriter, readTableJson } = await BackupService.exporting();
    const writer = new BackupJsonWriter();
    const header = JSON.stringify(documentHeader());
    // The header's members, then "tables" as the last member of the same object.
    writer.text(`${header.slice(0, -1)},"tables":{`);
    await this.db.transaction(
      async (tx) => {
        for (const [i, table] of BACKUP_TABLES.entries()) {
          writer.beginTable(table.actualTableName, i === 0);
          await readTableJson(tx, table, (rows) => writer.rows(rows));
          writer.endTable();
        }
      },
      { readOnly: true },
    );
    writer.text('}}');
    return writer.bytes();
  }

  /** Reads a picked file; throws `BackupFormatException` with the reason. */
  parse(bytes: Uint8Array): BackupDocument {
    return parseBackup(bytes);
  }

  summarize(document: BackupDocument): BackupSummary {
    return summarizeBackup(document);
  }

  /**
   * Replaces every row of the database with the document's, or nothing at
   * all. Refused while the phone is linked to an account. Every table is
   * announced as changed when it succeeds.
   */
  async restore(document: BackupDocument): Promise<void> {
    // A document that did not come through `parse` (one built in code) gets the same checks.
    checkBackup(document);
    const [{ replaceAll }, { checkValues }] = await BackupService.restoring();
    await checkValues(this.db, document);
    const restoreCache = await this.enlargeCache();
    try {
      await this.db.transaction((tx) => replaceAll(tx, document));
    } catch (error) {
      if (error instanceof BackupFormatException) throw error;
      throw new BackupFormatException(BackupMessages.restoreFailed(error instanceof Error ? error.message : String(error)));
    } finally {
      await restoreCache();
    }
  }

  /**
   * Lets the connection's page cache grow to `RESTORE_CACHE_KIB` for a
   * restore, and resolves with what gives it back its own size. A restore
   * writes every page of the file in one transaction and then reads them
   * again (the indexes, the reference check); in the browser a page that
   * did not stay in the cache is one IndexedDB request each way.
   */
  private async enlargeCache(): Promise<() => Promise<void>> {
    const [cache] = await this.db.query(raw('PRAGMA cache_size'));
    const [page] = await this.db.query(raw('PRAGMA page_size'));
    const size = Number(cache?.['cache_size'] ?? 0);
    // A negative size is in KiB; a positive one in pages.
    const kib = size < 0 ? -size : (size * Number(page?.['page_size'] ?? 4096)) / 1024;
    if (!Number.isInteger(size) || kib >= RESTORE_CACHE_KIB) return () => Promise.resolve();
    await this.db.execute(raw(`PRAGMA cache_size = -${RESTORE_CACHE_KIB}`));
    return async () => {
      await this.db.execute(raw(`PRAGMA cache_size = ${size}`));
      // Hands the pages above the old size back, rather than holding them for the connection's life.
      await this.db.execute(raw('PRAGMA shrink_memory'));
    };
  }

  /**
   * Writes the current data as "before-restore-<local time>.json" into a
   * folder of the documents directory (with "-login" or "-signup" before
   * ".json" when a login or a sign-up is about to replace the data) and
   * keeps only the five newest such files. Two copies for the same reason
   * within one second share a name; the later replaces the earlier.
   * Failures reach the caller, who then does not go on.
   */
  async saveSafetyCopy(documents: DocumentsDirectory, folder = SAFETY_COPY_FOLDER, reason: SafetyCopyReason = 'restore'): Promise<StoredFile> {
    const name = safetyCopyName(DateTime.now(), reason);
    await documents.writeFile(folder, name, await this.exportBytes());
    const copies = (await documents.listFiles(folder)).filter((file) => file.startsWith(SAFETY_COPY_PREFIX));
    copies.sort((a, b) => (a < b ? 1 : a > b ? -1 : 0));
    for (const old of copies.slice(SAFETY_COPIES_KEPT)) await documents.deleteFile(folder, old);
    return { folder, name };
  }
}

/**
 * "before-restore-2025-03-01T14-05-09.json" for 14:05:09.123 local time on
 * 1 March 2025; "before-restore-2025-03-01T14-05-09-login.json" for the
 * copy a login takes. The time comes first, so names sort newest last.
 */
export function safetyCopyName(at: DateTime, reason: SafetyCopyReason = 'restore'): string {
  const text = at.toLocal().toText();
  const dot = text.indexOf('.');
  return `${SAFETY_COPY_PREFIX}${(dot < 0 ? text : text.slice(0, dot)).replaceAll(':', '-')}${reason === 'restore' ? '' : `-${reason}`}.json`;
}

/** The members before "tables", in the order of the file. */
function documentHeader(): Pick<ExportedBackup, 'format' | 'format_version' | 'schema_version' | 'exported_at'> {
  return { format: BACKUP_FORMAT, format_version: BACKUP_FORMAT_VERSION, schema_version: SCHEMA_VERSION, exported_at: DateTime.now().toUtc().toText() };
}
