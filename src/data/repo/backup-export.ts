import { encodeBase64 } from '../../core/base64';
import type { Executor } from '../db/executor';
import { ident, raw, sql, type Sql } from '../db/sql';
import type { SqlValue } from '../db/sql-driver';
import type { TableInfo } from '../db/table';
import type { BackupValue } from './backup-document';

/**
 * Rows read per statement. A year of stock is a few hundred thousand rows:
 * read whole, each table would sit in memory twice (the engine's result and
 * what is made of it) before a byte of the file is written.
 */
export const EXPORT_ROWS_PER_READ = 2000;

/** Bytes of one chunk of the file. */
const CHUNK_BYTES = 1 << 20;

/**
 * A character that JSON.stringify may not write as it stands: a control
 * character, the quote, the backslash, or a surrogate (escaped unless
 * paired). Texts without one, most of a file's (ids, times, codes), are
 * quoted as they are.
 */
const NEEDS_ESCAPING = /[^ !#-[\]-\ud7ff\ue000-\uffff]/;

/** One read of a table: the column names and up to `EXPORT_ROWS_PER_READ` rows, in the table's stored order. */
export interface RowPage {
  readonly columns: readonly string[];
  readonly rows: readonly (readonly SqlValue[])[];
}

/**
 * Reads every row of a table, a page at a time, in the order of a plain
 * scan (rowid order), columns in the table's order. Run it inside one read
 * transaction, or the pages may come from different states of the table.
 */
export async function readTablePages(tx: Executor, table: TableInfo, onPage: (page: RowPage) => void, rowsPerRead = EXPORT_ROWS_PER_READ): Promise<void> {
  const from = raw('SELECT rowid, * FROM ').append(ident(table.actualTableName));
  let after: number | null = null;
  for (;;) {
    // The rowid leads each row for the next page's start and is dropped from what the page hands on.
    const statement: Sql = after === null ? from.append(sql` ORDER BY rowid LIMIT ${rowsPerRead}`) : from.append(sql` WHERE rowid > ${after} ORDER BY rowid LIMIT ${rowsPerRead}`);
    const result = await tx.queryRows(statement);
    if (result.rows.length === 0) return;
    onPage({ columns: result.columns.slice(1), rows: result.rows.map((row) => row.slice(1)) });
    if (result.rows.length < rowsPerRead) return;
    after = Number(result.rows[result.rows.length - 1]![0]);
  }
}

/** A stored value as the file holds it: bytes as {"$base64": …}, every integer as a JSON number. */
export function exportValue(value: SqlValue): BackupValue {
  if (value instanceof Uint8Array) return { $base64: encodeBase64(value) };
  // No integer column of the schema comes near 2^53; an engine may still hand back a bigint.
  if (typeof value === 'bigint') return Number(value);
  return value;
}

/** The JSON text of a stored value, as JSON.stringify writes `exportValue` of it. */
function jsonOfValue(value: SqlValue): string {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string':
      // Ids, times and codes, most of a file's texts, need no escaping.
      return NEEDS_ESCAPING.test(value) ? JSON.stringify(value) : `"${value}"`;
    case 'number':
      return Number.isFinite(value) ? String(value) : 'null';
    case 'bigint':
      return jsonOfValue(Number(value));
    default:
      return `{"$base64":${JSON.stringify(encodeBase64(value))}}`;
  }
}

/**
 * The JSON text of a file written straight from the rows the engine hands
 * back, with no object made per row: the same text as JSON.stringify of the
 * document (members in the same order, numbers written alike). The text
 * becomes UTF-8 a chunk at a time, so at the end the file is in memory
 * twice at most: as chunks, and as the one array made of them.
 */
export class BackupJsonWriter {
  private readonly encoder = new TextEncoder();
  private readonly chunks: Uint8Array[] = [];
  private chunk = new Uint8Array(CHUNK_BYTES);
  private used = 0;
  private byteLength = 0;
  private rowsInTable = 0;

  /** Text written as it is. */
  text(json: string): void {
    // At most three bytes of UTF-8 for each UTF-16 unit: a text that may not fit goes whole into a chunk of its own.
    if (json.length * 3 > this.chunk.byteLength - this.used) {
      this.flush();
      if (json.length * 3 > this.chunk.byteLength) {
        this.keep(this.encoder.encode(json));
        return;
      }
    }
    this.used += this.encoder.encodeInto(json, this.chunk.subarray(this.used)).written;
  }

  /** Starts a table's list of rows; `first` for the first table of the document. */
  beginTable(name: string, first: boolean): void {
    this.text(`${first ? '' : ','}${JSON.stringify(name)}:[`);
    this.rowsInTable = 0;
  }

  /** One page of rows of the current table. */
  page(page: RowPage): void {
    const names = page.columns.map((column, i) => `${i === 0 ? '{' : ','}${JSON.stringify(column)}:`);
    for (const row of page.rows) {
      let json = this.rowsInTable === 0 ? '' : ',';
      for (let i = 0; i < names.length; i++) json += names[i]! + jsonOfValue(row[i] ?? null);
      this.text(`${json}}`);
      this.rowsInTable++;
    }
  }

  endTable(): void {
    this.text(']');
  }

  /** The whole file: every chunk copied into one array. */
  bytes(): Uint8Array {
    this.flush();
    const file = new Uint8Array(this.byteLength);
    let offset = 0;
    for (const chunk of this.chunks) {
      file.set(chunk, offset);
      offset += chunk.byteLength;
    }
    this.chunks.length = 0;
    return file;
  }

  private flush(): void {
    if (this.used === 0) return;
    this.keep(this.chunk.subarray(0, this.used));
    this.chunk = new Uint8Array(CHUNK_BYTES);
    this.used = 0;
  }

  private keep(bytes: Uint8Array): void {
    this.chunks.push(bytes);
    this.byteLength += bytes.byteLength;
  }
}
