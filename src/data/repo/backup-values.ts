import { judgeValue, refusalText, unreadableDateTimes } from '../db/column-values';
import type { Executor } from '../db/executor';
import type { ColumnInfo } from '../db/table';
import { BACKUP_TABLES, rowsOf, type BackupDocument } from './backup-document';
import { BackupFormatException, BackupMessages } from './backup-errors';

/**
 * Checks every value of a document against its column's kind, before a
 * restore changes anything: a value the app cannot read back (a date-time
 * that is no date-time, "abc" or 12.75 in a number column) would otherwise
 * be stored, and break every screen that reads it, long after the restore
 * reported success. Throws `BackupFormatException` with the sentence of a
 * broken file, naming the table, the column and the value. The checks are
 * those of every value that comes from outside (`judgeValue`), the pulled
 * rows' too; flags are left to the CHECK of each flag column, which
 * refuses anything but 0 and 1 inside the restore's transaction.
 */
export async function checkValues(db: Executor, document: BackupDocument): Promise<void> {
  const otherDateTimes = new Map<string, string>();
  for (const table of BACKUP_TABLES) {
    const rows = rowsOf(document, table.actualTableName);
    if (rows.length === 0) continue;
    const checked = table.$columns.filter((c) => c.kind !== 'boolean');
    const where = (column: ColumnInfo) => `${table.actualTableName}.${column.sqlName}`;
    for (const row of rows) {
      for (const column of checked) {
        const value = row[column.sqlName];
        const verdict = judgeValue(column.kind, value);
        if (verdict === 'refused') refuse(refusalText(where(column), value, column.kind));
        if (verdict === 'askEngine') otherDateTimes.set(value as string, where(column));
      }
    }
  }
  const [unread] = await unreadableDateTimes(db, otherDateTimes.keys());
  if (unread !== undefined) refuse(refusalText(otherDateTimes.get(unread)!, unread, 'dateTime'));
}

function refuse(reason: string): never {
  throw new BackupFormatException(BackupMessages.restoreFailed(reason));
}
