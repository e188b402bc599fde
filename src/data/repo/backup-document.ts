import { DateTime } from '../../core/date-time';
import { allTables, SCHEMA_VERSION } from '../db/schema';
import type { TableInfo } from '../db/table';
import { BackupFormatException, BackupMessages } from './backup-errors';

export const BACKUP_FORMAT = 'talvand-backup';
export const BACKUP_FORMAT_VERSION = 1;

type SchemaTableName = (typeof allTables)[number]['actualTableName'];
export type BackupTableName = Exclude<SchemaTableName, 'sync_info'>;

/** Every table but the synchroniser's key/value table, in schema order: what a backup holds. */
export const BACKUP_TABLES: readonly TableInfo[] = allTables.filter((t) => t.actualTableName !== 'sync_info');

const BACKUP_TABLE_NAMES: ReadonlySet<string> = new Set(BACKUP_TABLES.map((t) => t.actualTableName));

/** A byte value (the business logo) in the file. */
export interface Base64Value {
  readonly $base64: string;
}

export type BackupValue = string | number | null | Base64Value;

/** A row as a file holds it: members named by SQL column, of any JSON value until a restore binds them. */
export type BackupRow = Readonly<Record<string, unknown>>;

/**
 * A backup document that `parse` (or `checkBackup`) accepted. Tables may be
 * missing; a file may carry other members, which nothing reads.
 */
export interface BackupDocument {
  readonly format: typeof BACKUP_FORMAT;
  readonly schema_version: number;
  readonly tables: Readonly<Partial<Record<string, readonly BackupRow[]>>>;
  readonly [member: string]: unknown;
}

/** The document an export writes, members in the order of the file. */
export interface ExportedBackup extends BackupDocument {
  readonly format: typeof BACKUP_FORMAT;
  readonly format_version: typeof BACKUP_FORMAT_VERSION;
  readonly schema_version: number;
  readonly exported_at: string;
  readonly tables: Readonly<Record<BackupTableName, readonly Readonly<Record<string, BackupValue>>[]>>;
}

/** What the confirmation question tells about a file: when it was made and how much it holds. */
export interface BackupSummary {
  readonly exportedAt: DateTime | null;
  readonly ingredients: number;
  readonly products: number;
  readonly preparations: number;
}

/**
 * Reads a picked file. Refuses, before anything is touched, a file that is
 * not JSON, not a backup of this application, made by a newer schema, or
 * without the structure a restore needs.
 */
export function parseBackup(bytes: Uint8Array): BackupDocument {
  const value = decodeJson(bytes);
  checkBackup(value);
  return value;
}

/** The structure checks of `parseBackup`, for a document already decoded. */
export function checkBackup(value: unknown): asserts value is BackupDocument {
  if (!isObject(value) || value['format'] !== BACKUP_FORMAT) throw new BackupFormatException(BackupMessages.notThisApp);
  const version = value['schema_version'];
  if (typeof version !== 'number' || !Number.isInteger(version) || version > SCHEMA_VERSION) throw new BackupFormatException(BackupMessages.newerSchema);
  const tables = value['tables'];
  if (!isObject(tables)) throw new BackupFormatException(BackupMessages.brokenStructure);
  for (const [name, rows] of Object.entries(tables)) {
    if (!BACKUP_TABLE_NAMES.has(name) || !Array.isArray(rows)) throw new BackupFormatException(BackupMessages.brokenTable(name));
    for (const row of rows) {
      if (!isObject(row) || typeof row['id'] !== 'string') throw new BackupFormatException(BackupMessages.invalidRow(name));
    }
  }
}

/** The rows of one table of the document; none when the file has no such table. */
export function rowsOf(document: BackupDocument, table: string): readonly BackupRow[] {
  return Object.hasOwn(document.tables, table) ? (document.tables[table] ?? []) : [];
}

export function summarizeBackup(document: BackupDocument): BackupSummary {
  const exportedAt = document['exported_at'];
  const live = (table: string) => rowsOf(document, table).filter((row) => row['deleted_at'] === null || row['deleted_at'] === undefined).length;
  return {
    exportedAt: exportedAt === undefined || exportedAt === null ? null : DateTime.tryParse(String(exportedAt)),
    ingredients: live('ingredients'),
    products: live('products'),
    preparations: live('preparations'),
  };
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const BYTE_ORDER_MARK = [0xef, 0xbb, 0xbf] as const;
/** The bytes a JSON value can start with: { [ " - 0-9 t f n. */
const JSON_VALUE_STARTS: ReadonlySet<number> = new Set([0x7b, 0x5b, 0x22, 0x2d, 0x74, 0x66, 0x6e, ...Array.from({ length: 10 }, (_, i) => 0x30 + i)]);

/**
 * Arrays and objects inside one another that a file may hold. A backup
 * nests five deep (document, tables, rows, row, a logo's bytes); the JSON
 * parser takes seconds over tens of megabytes of "[[[[…" before it finds
 * that they never close.
 */
const MAX_NESTING = 64;

/**
 * UTF-8 JSON text to a value. A file whose first significant byte cannot
 * start JSON (a picture, a spreadsheet, tens of megabytes of anything), or
 * that nests deeper than any backup, is refused without decoding it.
 */
function decodeJson(bytes: Uint8Array): unknown {
  const first = firstSignificantByte(bytes);
  if (first === null || !JSON_VALUE_STARTS.has(first) || nestsDeeperThan(bytes, MAX_NESTING)) throw new BackupFormatException(BackupMessages.notJson);
  try {
    return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    throw new BackupFormatException(BackupMessages.notJson);
  }
}

function firstSignificantByte(bytes: Uint8Array): number | null {
  let i = BYTE_ORDER_MARK.every((b, j) => bytes[j] === b) ? BYTE_ORDER_MARK.length : 0;
  while (i < bytes.length && isJsonBlank(bytes[i]!)) i++;
  return i < bytes.length ? bytes[i]! : null;
}

/** Whether brackets and braces outside of strings open more than `limit` deep at some point; one pass over the bytes. */
function nestsDeeperThan(bytes: Uint8Array, limit: number): boolean {
  let depth = 0;
  for (let i = 0; i < bytes.length; i++) {
    const byte = bytes[i]!;
    if (byte === 0x22) {
      // A string: up to its closing quote, stepping over escaped characters.
      for (i++; i < bytes.length && bytes[i] !== 0x22; i++) if (bytes[i] === 0x5c) i++;
    } else if (byte === 0x5b || byte === 0x7b) {
      if (++depth > limit) return true;
    } else if (byte === 0x5d || byte === 0x7d) {
      depth--;
    }
  }
  return false;
}

function isJsonBlank(byte: number): boolean {
  return byte === 0x20 || byte === 0x0a || byte === 0x0d || byte === 0x09;
}
