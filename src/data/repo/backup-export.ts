import { encodeBase64 } from '../../core/base64';
import type { Executor } from '../db/executor';
import { ident, joinSql, raw, sql, type Sql } from '../db/sql';
import { SqliteError, type SqlResult, type SqlValue } from '../db/sql-driver';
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
  await forEachPage(rowsPerRead, async (after) => {
    const result = await tx.queryRows(pageStatement(table, raw('rowid, *'), after, rowsPerRead));
    onPage({ columns: result.columns.slice(1), rows: result.rows.map((row) => row.slice(1)) });
    return result.rows;
  });
}

/**
 * Reads every row of a table as the JSON text of its object, a page at a
 * time, in the order and with the members of `readTablePages`. The engine
 * writes each run of TEXT columns as one JSON object (`json_object`, whose
 * texts are those of JSON.stringify), so a row crosses from the engine as a
 * few values instead of one per column; other columns come as they are and
 * are written here, since the engine writes reals with fewer digits than
 * JSON.stringify. A page the engine cannot write (a byte value in a TEXT
 * column, which no write of the app makes and no restore accepts) is read
 * as values; bytes that happen to be the engine's own binary JSON would be
 * written as that JSON, a case only a fault elsewhere could make.
 */
export async function readTableJson(
  tx: Executor,
  table: TableInfo,
  onRows: (rows: readonly string[]) => void,
  rowsPerRead = EXPORT_ROWS_PER_READ,
): Promise<void> {
  const layout = await rowLayout(tx, table);
  await forEachPage(rowsPerRead, async (after) => {
    let result: SqlResult;
    try {
      result = await tx.queryRows(pageStatement(table, layout.select, after, rowsPerRead));
    } catch (error) {
      if (!(error instanceof SqliteError)) throw error;
      result = await tx.queryRows(pageStatement(table, raw('rowid, *'), after, rowsPerRead));
      onRows(result.rows.map((row) => rowJsonOfValues(result.columns, row)));
      return result.rows;
    }
    onRows(result.rows.map((row) => layout.rowJson(row)));
    return result.rows;
  });
}

/** Reads pages until one comes back short; `readPage` resolves with the rows it read, each led by its rowid. */
async function forEachPage(rowsPerRead: number, readPage: (after: number | null) => Promise<readonly (readonly SqlValue[])[]>): Promise<void> {
  let after: number | null = null;
  for (;;) {
    const rows = await readPage(after);
    if (rows.length < rowsPerRead) return;
    after = Number(rows[rows.length - 1]![0]);
  }
}

/** One page of a table, each row led by its rowid for the next page's start. */
function pageStatement(table: TableInfo, select: Sql, after: number | null, rowsPerRead: number): Sql {
  const from = raw('SELECT ').append(select).append(' FROM ').append(ident(table.actualTableName));
  return after === null
    ? from.append(sql` ORDER BY rowid LIMIT ${rowsPerRead}`)
    : from.append(sql` WHERE rowid > ${after} ORDER BY rowid LIMIT ${rowsPerRead}`);
}

/** What a row of `readTableJson`'s statement holds, past its rowid: a run of TEXT columns as one object's text, or one other column's value. */
type RowPiece = { readonly texts: true } | { readonly texts: false; readonly member: string };

/**
 * The statement's select list for a table's columns as the database file
 * has them (a column added by an upgrade comes last), and how a row of its
 * result becomes the row's JSON text. The names come from the file's own
 * schema, never from a backup.
 */
async function rowLayout(tx: Executor, table: TableInfo): Promise<{ select: Sql; rowJson: (row: readonly SqlValue[]) => string }> {
  const columns = await tx.query(
    raw('SELECT name, type FROM pragma_table_info(')
      .append(sql`${table.actualTableName}`)
      .append(') ORDER BY cid'),
  );
  const select: Sql[] = [raw('rowid')];
  const pieces: RowPiece[] = [];
  let texts: string[] = [];
  const endTexts = () => {
    if (texts.length === 0) return;
    select.push(raw(`json_object(${texts.map((name) => `${quoteText(name)}, ${ident(name).text}`).join(', ')})`));
    pieces.push({ texts: true });
    texts = [];
  };
  for (const column of columns) {
    const name = String(column['name']);
    if (String(column['type']).toUpperCase() === 'TEXT') {
      texts.push(name);
    } else {
      endTexts();
      select.push(ident(name));
      pieces.push({ texts: false, member: `${JSON.stringify(name)}:` });
    }
  }
  endTexts();
  const rowJson = (row: readonly SqlValue[]): string => {
    let json = '';
    for (let i = 0; i < pieces.length; i++) {
      const piece = pieces[i]!;
      const value = row[i + 1] ?? null;
      // An object's text without its braces is its members, as JSON.stringify writes them.
      const members = piece.texts ? (value as string).slice(1, -1) : piece.member + jsonOfValue(value);
      json += i === 0 ? members : `,${members}`;
    }
    return `{${json}}`;
  };
  return { select: joinSql(select, ', '), rowJson };
}

function quoteText(text: string): string {
  return `'${text.replaceAll("'", "''")}'`;
}

/** A row read as values (`SELECT rowid, *`) as the JSON text of its object. */
function rowJsonOfValues(columns: readonly string[], row: readonly SqlValue[]): string {
  let json = '';
  for (let i = 1; i < columns.length; i++) json += `${i === 1 ? '{' : ','}${JSON.stringify(columns[i])}:${jsonOfValue(row[i] ?? null)}`;
  return `${json}}`;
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

  /** Text written as it is, into as many chunks as it fills. */
  text(json: string): void {
    let rest = json;
    for (;;) {
      const { read, written } = this.encoder.encodeInto(rest, this.chunk.subarray(this.used));
      this.used += written;
      if (read === rest.length) return;
      rest = rest.slice(read);
      this.flush();
    }
  }

  /** Starts a table's list of rows; `first` for the first table of the document. */
  beginTable(name: string, first: boolean): void {
    this.text(`${first ? '' : ','}${JSON.stringify(name)}:[`);
    this.rowsInTable = 0;
  }

  /** Rows of the current table, each as the JSON text of its object; encoded together. */
  rows(rows: readonly string[]): void {
    if (rows.length === 0) return;
    this.text(`${this.rowsInTable === 0 ? '' : ','}${rows.join(',')}`);
    this.rowsInTable += rows.length;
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
