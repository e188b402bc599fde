import { decodeBase64 } from '../../core/base64';
import { DateTime } from '../../core/date-time';
import type { Executor } from '../db/executor';
import { sql } from '../db/sql';
import type { ColumnInfo } from '../db/table';
import { BACKUP_TABLES, rowsOf, type BackupDocument } from './backup-document';
import { BackupFormatException, BackupMessages } from './backup-errors';

/**
 * The date-time texts this app writes: local times with their offset
 * ("2025-03-20T14:05:09.120 +03:30", three more digits for microseconds),
 * UTC times with "Z", and the sync trigger's " +00:00". Every field is in
 * range, so both readers below take such a text as it is.
 */
const WRITTEN_DATE_TIME =
  /^\d{4}-(?:0[1-9]|1[0-2])-(?:0[1-9]|[12]\d|3[01])T(?:[01]\d|2[0-3]):[0-5]\d:[0-5]\d\.\d{3}(?:\d{3})?(?: [+-](?:0\d|1[0-4]):[0-5]\d|Z)$/;

/** Texts per question to the engine about date-times of other forms. */
const TEXTS_PER_QUESTION = 500;

/**
 * Checks every value of a document against its column's kind, before a
 * restore changes anything: a value the app cannot read back (a date-time
 * that is no date-time, "abc" or 12.75 in a number column) would otherwise
 * be stored, and break every screen that reads it, long after the restore
 * reported success. Throws `BackupFormatException` with the sentence of a
 * broken file, naming the table, the column and the value.
 *
 * A date-time must be read by both the app's reader and the engine's date
 * functions (the range queries compare instants with julianday()); texts in
 * the app's own forms are known to be, and the few others are asked of the
 * engine. Flags are left to the CHECK of each flag column, which refuses
 * anything but 0 and 1 inside the restore's transaction.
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
        if (value === null || value === undefined) continue;
        if (column.kind === 'dateTime' && typeof value === 'string' && !WRITTEN_DATE_TIME.test(value)) {
          if (DateTime.tryParse(value) === null) refuse(where(column), value, column);
          otherDateTimes.set(value, where(column));
        } else if (!holds(column, value)) {
          refuse(where(column), value, column);
        }
      }
    }
  }
  await checkWithEngine(db, otherDateTimes);
}

/** Whether a value of the file is one the column can hold (date-times: of the app's own forms). */
function holds(column: ColumnInfo, value: unknown): boolean {
  switch (column.kind) {
    case 'text':
      return typeof value === 'string';
    case 'dateTime':
      return typeof value === 'string' && WRITTEN_DATE_TIME.test(value);
    case 'integer':
      return typeof value === 'number' && Number.isInteger(value);
    case 'real':
      return typeof value === 'number' && Number.isFinite(value);
    case 'boolean':
      return true;
    case 'bytes':
      return isBase64Text(value);
  }
}

function isBase64Text(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || !('$base64' in value) || typeof value.$base64 !== 'string') return false;
  try {
    decodeBase64(value.$base64);
    return true;
  } catch {
    return false;
  }
}

/** Refuses the first of `texts` (date-times by where they were found) that the engine's julianday() does not read. */
async function checkWithEngine(db: Executor, texts: ReadonlyMap<string, string>): Promise<void> {
  const all = [...texts.keys()];
  for (let i = 0; i < all.length; i += TEXTS_PER_QUESTION) {
    const [unread] = await db.query(sql`SELECT value FROM json_each(${JSON.stringify(all.slice(i, i + TEXTS_PER_QUESTION))}) WHERE julianday(value) IS NULL LIMIT 1`);
    if (unread !== undefined) {
      const text = String(unread['value']);
      refuse(texts.get(text)!, text, { kind: 'dateTime' });
    }
  }
}

const KIND_NAMES: Readonly<Record<ColumnInfo['kind'], string>> = {
  text: 'a text',
  dateTime: 'a date-time',
  integer: 'a whole number',
  real: 'a number',
  boolean: 'a flag',
  bytes: 'a {"$base64": …} of bytes',
};

function refuse(where: string, value: unknown, column: Pick<ColumnInfo, 'kind'>): never {
  if (typeof value === 'object' && value !== null && !('$base64' in value)) {
    throw new BackupFormatException(BackupMessages.restoreFailed(`${where}: a value that is neither text, number, true, false, null nor {"$base64": …}`));
  }
  const shown = typeof value === 'bigint' ? `${value}n` : (JSON.stringify(value) ?? String(value));
  const cut = shown.length > 40 ? `${shown.slice(0, 40)}…` : shown;
  throw new BackupFormatException(BackupMessages.restoreFailed(`${where}: ${cut} is not ${KIND_NAMES[column.kind]}`));
}
