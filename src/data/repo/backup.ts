import { encodeBase64 } from '../../core/base64';
import { DateTime } from '../../core/date-time';
import type { Executor } from '../db/executor';
import { SCHEMA_VERSION } from '../db/schema';
import { ident, raw } from '../db/sql';
import type { SqlValue } from '../db/sql-driver';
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
import { replaceAll } from './backup-restore';
import type { DocumentsDirectory, StoredFile } from './documents-directory';

/** The folder of the documents directory that holds the automatic safety copies. */
export const SAFETY_COPY_FOLDER = 'safety-backups';
export const SAFETY_COPY_PREFIX = 'before-restore-';
/** Safety copies kept: the newest, by name. */
export const SAFETY_COPIES_KEPT = 5;

/**
 * The backup file: the whole database (every table but the synchroniser's
 * key/value table, every row, soft-deleted ones included) as one UTF-8 JSON
 * document, read back, summarised, and restored in one transaction.
 */
export class BackupService {
  constructor(readonly db: Executor) {}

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
    const tables = await this.db.transaction(
      async (tx) => {
        const result: Record<string, Record<string, BackupValue>[]> = {};
        for (const table of BACKUP_TABLES) {
          const rows = await tx.query(raw('SELECT * FROM ').append(ident(table.actualTableName)));
          result[table.actualTableName] = rows.map(exportRow);
        }
        return result as Record<BackupTableName, Record<string, BackupValue>[]>;
      },
      { readOnly: true },
    );
    return {
      format: BACKUP_FORMAT,
      format_version: BACKUP_FORMAT_VERSION,
      schema_version: SCHEMA_VERSION,
      exported_at: DateTime.now().toUtc().toText(),
      tables,
    };
  }

  /** The compact JSON text of `exportMap`, in UTF-8. */
  async exportBytes(): Promise<Uint8Array> {
    return new TextEncoder().encode(JSON.stringify(await this.exportMap()));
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
    try {
      await this.db.transaction((tx) => replaceAll(tx, document));
    } catch (error) {
      if (error instanceof BackupFormatException) throw error;
      throw new BackupFormatException(BackupMessages.restoreFailed(error instanceof Error ? error.message : String(error)));
    }
  }

  /**
   * Writes the current data as "before-restore-<local time>.json" into a
   * folder of the documents directory and keeps only the five newest such
   * files. Two copies within one second share a name; the later replaces
   * the earlier. Failures reach the caller, who then does not restore.
   */
  async saveSafetyCopy(documents: DocumentsDirectory, folder = SAFETY_COPY_FOLDER): Promise<StoredFile> {
    const name = safetyCopyName(DateTime.now());
    await documents.writeFile(folder, name, await this.exportBytes());
    const copies = (await documents.listFiles(folder)).filter((file) => file.startsWith(SAFETY_COPY_PREFIX));
    copies.sort((a, b) => (a < b ? 1 : a > b ? -1 : 0));
    for (const old of copies.slice(SAFETY_COPIES_KEPT)) await documents.deleteFile(folder, old);
    return { folder, name };
  }
}

/** "before-restore-2025-03-01T14-05-09.json" for 14:05:09.123 local time on 1 March 2025. */
export function safetyCopyName(at: DateTime): string {
  const text = at.toLocal().toText();
  const dot = text.indexOf('.');
  return `${SAFETY_COPY_PREFIX}${(dot < 0 ? text : text.slice(0, dot)).replaceAll(':', '-')}.json`;
}

function exportRow(row: Readonly<Record<string, SqlValue>>): Record<string, BackupValue> {
  const result: Record<string, BackupValue> = {};
  for (const [column, value] of Object.entries(row)) result[column] = exportValue(value);
  return result;
}

function exportValue(value: SqlValue): BackupValue {
  if (value instanceof Uint8Array) return { $base64: encodeBase64(value) };
  // No integer column of the schema comes near 2^53; an engine may still hand back a bigint.
  if (typeof value === 'bigint') return Number(value);
  return value;
}
