import { decodeBase64 } from '../../core/base64';
import { DateTime } from '../../core/date-time';
import type { ColumnKind } from './columns';
import type { Executor } from './executor';
import { sql } from './sql';

/**
 * The date-time texts this app writes: local times with their offset
 * ("2025-03-20T14:05:09.120 +03:30", three more digits for microseconds),
 * UTC times with "Z", and the sync trigger's " +00:00". Every field is in
 * range, so both readers of date-times take such a text as it is.
 */
const WRITTEN_DATE_TIME =
  /^\d{4}-(?:0[1-9]|1[0-2])-(?:0[1-9]|[12]\d|3[01])T(?:[01]\d|2[0-3]):[0-5]\d:[0-5]\d\.\d{3}(?:\d{3})?(?: [+-](?:0\d|1[0-4]):[0-5]\d|Z)$/;

/** Texts per question to the engine about date-times of other forms. */
const TEXTS_PER_QUESTION = 500;

/**
 * Whether a value that came from outside the app (a backup file, the sync
 * server) is one its column can hold and the app can read back: `holds`,
 * `refused`, or `askEngine` for a date-time text of another form than the
 * app's own, which only the engine's date functions can settle
 * (`unreadableDateTimes`). A value the app cannot read back would
 * otherwise be stored as received, and break every screen that reads its
 * table long after it arrived.
 *
 * The value is a JSON value: texts, numbers, null, {"$base64": …} for
 * bytes. Flags are left to the CHECK of each flag column, which refuses
 * anything but 0 and 1 when the row is written; null is left to NOT NULL.
 */
export function judgeValue(kind: ColumnKind, value: unknown): 'holds' | 'refused' | 'askEngine' {
  if (value === null || value === undefined) return 'holds';
  switch (kind) {
    case 'text':
      return typeof value === 'string' ? 'holds' : 'refused';
    case 'dateTime':
      if (typeof value !== 'string') return 'refused';
      if (WRITTEN_DATE_TIME.test(value)) return 'holds';
      return DateTime.tryParse(value) === null ? 'refused' : 'askEngine';
    case 'integer':
      return typeof value === 'number' && Number.isInteger(value) ? 'holds' : 'refused';
    case 'real':
      return typeof value === 'number' && Number.isFinite(value) ? 'holds' : 'refused';
    case 'boolean':
      return 'holds';
    case 'bytes':
      return isBase64Text(value) ? 'holds' : 'refused';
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

/** The date-time texts among `texts` that the engine's julianday() does not read (the range queries compare instants with it). */
export async function unreadableDateTimes(db: Executor, texts: Iterable<string>): Promise<Set<string>> {
  const all = [...new Set(texts)];
  const unread = new Set<string>();
  for (let i = 0; i < all.length; i += TEXTS_PER_QUESTION) {
    const rows = await db.query(sql`SELECT value FROM json_each(${JSON.stringify(all.slice(i, i + TEXTS_PER_QUESTION))}) WHERE julianday(value) IS NULL`);
    for (const row of rows) unread.add(String(row['value']));
  }
  return unread;
}

const KIND_NAMES: Readonly<Record<ColumnKind, string>> = {
  text: 'a text',
  dateTime: 'a date-time',
  integer: 'a whole number',
  real: 'a number',
  boolean: 'a flag',
  bytes: 'a {"$base64": …} of bytes',
};

/** Why a value was refused, naming where it was found ("ingredients.updated_at") and the value, cut short. */
export function refusalText(where: string, value: unknown, kind: ColumnKind): string {
  if (typeof value === 'object' && value !== null && !('$base64' in value)) {
    return `${where}: a value that is neither text, number, true, false, null nor {"$base64": …}`;
  }
  const shown = typeof value === 'bigint' ? `${value}n` : (JSON.stringify(value) ?? String(value));
  const cut = shown.length > 40 ? `${shown.slice(0, 40)}…` : shown;
  return `${where}: ${cut} is not ${KIND_NAMES[kind]}`;
}
