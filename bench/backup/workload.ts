import type { Executor } from '../../src/data/db/executor';
import { raw } from '../../src/data/db/sql';
import { BackupService } from '../../src/data/repo/backup';

export interface ExportTiming {
  readonly ms: number;
  /** The file's size. */
  readonly bytes: number;
}

export interface RestoreTiming {
  /** Reading the file: UTF-8 decoding, JSON, the structure checks. */
  readonly parseMs: number;
  /** Replacing every row, up to the commit. */
  readonly restoreMs: number;
  readonly ms: number;
  /** Rows in the restored database, to check the restore against the source. */
  readonly movements: number;
}

/** The export as the settings screen makes it: every table to one UTF-8 JSON file. */
export async function timeExport(db: Executor): Promise<{ timing: ExportTiming; file: Uint8Array }> {
  const started = performance.now();
  const file = await new BackupService(db).exportBytes();
  return { timing: { ms: performance.now() - started, bytes: file.byteLength }, file };
}

/** The restore as the settings screen makes it, from the picked file's bytes. */
export async function timeRestore(db: Executor, file: Uint8Array): Promise<RestoreTiming> {
  const service = new BackupService(db);
  const started = performance.now();
  const document = service.parse(file);
  const parsed = performance.now();
  await service.restore(document);
  const done = performance.now();
  const [row] = await db.query(raw('SELECT count(*) AS n FROM stock_movements'));
  return { parseMs: parsed - started, restoreMs: done - parsed, ms: done - started, movements: Number(row?.['n']) };
}
