import { decodeBase64, encodeBase64 } from '../../../core/base64';
import { encodeParam } from '../../db/sql';
import type { SqlValue } from '../../db/sql-driver';
import type { TableInfo } from '../../db/table';
import { isJsonObject, type JsonObject } from '../api-exception';

/** Columns that never travel: the business is the server's to know, the dirty mark the phone's. */
export const LOCAL_COLUMNS: ReadonlySet<string> = new Set(['dirty', 'business_id']);

/** A stored row as it travels: by SQL column, bytes as {"$base64": …}, without the local columns. */
export function rowMapOf(columns: readonly string[], values: readonly SqlValue[]): JsonObject {
  const map: JsonObject = {};
  columns.forEach((column, i) => {
    if (LOCAL_COLUMNS.has(column)) return;
    const value = values[i] ?? null;
    map[column] = value instanceof Uint8Array ? { $base64: encodeBase64(value) } : typeof value === 'bigint' ? Number(value) : value;
  });
  return map;
}

export class UnwritableValueError extends Error {
  constructor(readonly column: string) {
    super(`The value of ${column} cannot be stored`);
    this.name = 'UnwritableValueError';
  }
}

/**
 * The value to bind for a received one: bytes from {"$base64": …}, other
 * objects and arrays as their JSON text, booleans as 1 and 0, whole
 * numbers as integers. Throws `UnwritableValueError` for base64 that does
 * not decode.
 */
export function wireValue(column: string, value: unknown): SqlValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'object') {
    if (isJsonObject(value) && typeof value['$base64'] === 'string') {
      try {
        return decodeBase64(value['$base64']);
      } catch {
        throw new UnwritableValueError(column);
      }
    }
    return JSON.stringify(value);
  }
  if (typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string') return encodeParam(value);
  throw new UnwritableValueError(column);
}

/**
 * A received value as it will be stored, for checking against its column:
 * booleans as 1 and 0, objects and arrays (but bytes) as their JSON text.
 */
export function asStored(value: unknown): unknown {
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'object' && value !== null && !(isJsonObject(value) && typeof value['$base64'] === 'string')) return JSON.stringify(value);
  return value;
}

/** The columns of a received row that this table has, without id and the local columns. */
export function receivedColumns(table: TableInfo, data: JsonObject): string[] {
  return table.$columns.map((c) => c.sqlName).filter((name) => name !== 'id' && !LOCAL_COLUMNS.has(name) && Object.prototype.hasOwnProperty.call(data, name));
}
