import { IDBBatchAtomicVFS, type IDBBatchAtomicVFSOptions } from '@journeyapps/wa-sqlite/src/examples/IDBBatchAtomicVFS.js';
import { SQLITE_IOERR_LOCK, SQLITE_IOERR_READ, SQLITE_IOERR_UNLOCK } from '@journeyapps/wa-sqlite/src/sqlite-constants.js';
import { PageReadAhead, type StoredBlock } from './page-read-ahead';
import { TreeReadAhead } from './tree-read-ahead';

/** The VFS's constructor as it is today (the package's declaration predates it). */
const BatchAtomicVFS = IDBBatchAtomicVFS as unknown as new (name: string, module: unknown, options?: IDBBatchAtomicVFSOptions) => IDBBatchAtomicVFS;

const SQLITE_OK = 0;
const SQLITE_OPEN_MAIN_DB = 0x100;
const SQLITE_LOCK_NONE = 0;
const SQLITE_LOCK_SHARED = 1;
const SQLITE_FCNTL_PRAGMA = 14;

/**
 * The connection setting of the read-aheads, for trying them: `PRAGMA
 * zarvel_read_ahead = N` reads at most N pages per request (1: one page
 * per request, as the VFS alone does).
 */
const READ_AHEAD_PRAGMA = 'zarvel_read_ahead';

/**
 * The application's storage: wa-sqlite's IDBBatchAtomicVFS (every write
 * transaction one atomic batch in IndexedDB, file locks through Web Locks),
 * which every worker can use, the service worker included; with a
 * read-ahead of the main file's pages.
 *
 * The VFS reads one page per IndexedDB request, and a request costs about
 * the same whatever it reads, so a scan of a cold file (the backup's export)
 * spends most of its time waiting on requests. Here a page the cache misses
 * next to pages read just before it brings the pages after it in the same
 * request (`PageReadAhead`), from a read-only connection of its own to the
 * same IndexedDB database. What it reads is what the VFS would read: for each
 * page the block the VFS's own read would find. It is used only while the
 * connection holds its file lock and has written nothing under it (the lock
 * is exclusive, so no other connection writes meanwhile), and forgotten when
 * the lock is let go or the file written.
 *
 * A second read-ahead follows the b-trees rather than the file
 * (`TreeReadAhead`): a scan through an index whose leaves lie scattered
 * over the file (the stock sums') reads the next siblings of the leaf it
 * reads, wherever they lie, in one transaction of many requests. It lives
 * under the same lock and is forgotten at the same moments.
 *
 * Once an IndexedDB transaction of the VFS has aborted (quota refused,
 * storage evicted), its lock and unlock steps reject, and a rejection there
 * would leave SQLite's call suspended for ever; they report an I/O error
 * instead, which the database worker takes for a broken connection (it is
 * replaced, and the file lock goes with it).
 */
export class StorageVFS extends BatchAtomicVFS {
  private readonly readAheads = new Map<number, PageReadAhead>();
  private readonly treeReadAheads = new Map<number, TreeReadAhead>();
  private readonly idbName: string;
  private reader: Promise<IDBDatabase> | null = null;

  constructor(name: string, module: unknown) {
    super(name, module);
    this.idbName = name;
  }

  /** A VFS of this class (or a subclass) on the IndexedDB database `name`, once that database is open. */
  static async open<T extends StorageVFS>(this: new (name: string, module: unknown) => T, name: string, module: unknown): Promise<T> {
    const vfs = new this(name, module);
    await vfs.isReady();
    return vfs;
  }

  override async close(): Promise<void> {
    const reader = this.reader;
    this.reader = null;
    if (reader !== null) (await reader.catch(() => null))?.close();
    await super.close();
  }

  override async jRead(fileId: number, pData: Uint8Array, iOffset: number): Promise<number> {
    const readAhead = this.readAheads.get(fileId);
    const treeReadAhead = this.treeReadAheads.get(fileId);
    let result: number;
    try {
      if ((await treeReadAhead?.read(pData, iOffset)) === true || (readAhead !== undefined && (await readAhead.read(pData, iOffset)))) {
        result = SQLITE_OK;
      } else {
        result = await super.jRead(fileId, pData, iOffset);
      }
    } catch (error) {
      this.lastError = error;
      return SQLITE_IOERR_READ;
    }
    // The VFS hands SQLite's buffer over as a view that follows the WebAssembly memory, not a Uint8Array.
    if (result === SQLITE_OK) treeReadAhead?.seen(pData.subarray(0, pData.byteLength), iOffset);
    return result;
  }

  override jWrite(fileId: number, pData: Uint8Array, iOffset: number): number | Promise<number> {
    this.suspendReadAheads(fileId);
    return super.jWrite(fileId, pData, iOffset);
  }

  override jTruncate(fileId: number, iSize: number): number | Promise<number> {
    this.suspendReadAheads(fileId);
    return super.jTruncate(fileId, iSize);
  }

  private suspendReadAheads(fileId: number): void {
    this.readAheads.get(fileId)?.suspend();
    this.treeReadAheads.get(fileId)?.suspend();
  }

  override async jLock(fileId: number, lockType: number): Promise<number> {
    let result: number;
    try {
      result = await super.jLock(fileId, lockType);
    } catch (error) {
      this.lastError = error;
      return SQLITE_IOERR_LOCK;
    }
    if (lockType === SQLITE_LOCK_SHARED && result === SQLITE_OK && this.readAheadOf(fileId) !== null) {
      this.readAheads.get(fileId)?.begin();
      this.treeReadAheads.get(fileId)?.begin();
    }
    return result;
  }

  override async jUnlock(fileId: number, lockType: number): Promise<number> {
    if (lockType === SQLITE_LOCK_NONE) {
      this.readAheads.get(fileId)?.end();
      this.treeReadAheads.get(fileId)?.end();
    }
    try {
      return await super.jUnlock(fileId, lockType);
    } catch (error) {
      this.lastError = error;
      return SQLITE_IOERR_UNLOCK;
    }
  }

  override jFileControl(fileId: number, op: number, pArg: DataView): number | Promise<number> {
    if (op === SQLITE_FCNTL_PRAGMA && pragmaName(pArg) === READ_AHEAD_PRAGMA) {
      const pages = Number(pragmaValue(pArg));
      if (Number.isInteger(pages) && pages >= 1 && this.readAheadOf(fileId) !== null) {
        this.readAheads.get(fileId)?.setMaxPages(pages);
        this.treeReadAheads.get(fileId)?.setMaxPages(pages);
      }
      return SQLITE_OK;
    }
    return super.jFileControl(fileId, op, pArg);
  }

  /** The read-ahead of a main database file, made at its first lock; none for journals and temporary files. */
  private readAheadOf(fileId: number): PageReadAhead | null {
    const existing = this.readAheads.get(fileId);
    if (existing !== undefined) return existing;
    const file = this.mapIdToFile.get(fileId);
    if (file === undefined || (file.flags & SQLITE_OPEN_MAIN_DB) === 0) return null;
    const readAhead = new PageReadAhead((first, last) => this.readBlocks(file.path, first, last));
    this.readAheads.set(fileId, readAhead);
    this.treeReadAheads.set(fileId, new TreeReadAhead((offsets) => this.readPages(file.path, offsets)));
    return readAhead;
  }

  /** The stored page at each offset (its newest version, as the VFS's own read takes it): one transaction, its requests all sent at once. */
  private async readPages(path: string, offsets: readonly number[]): Promise<(Uint8Array | null)[]> {
    const db = await this.readerConnection();
    return new Promise<(Uint8Array | null)[]>((resolve, reject) => {
      const store = db.transaction('blocks', 'readonly').objectStore('blocks');
      const found: (Uint8Array | null)[] = offsets.map(() => null);
      let left = offsets.length;
      offsets.forEach((offset, i) => {
        // Keys are [path, -offset, version]: the newest version of a page sorts first.
        const request = store.get(IDBKeyRange.bound([path, -offset], [path, -offset, Infinity]));
        request.onsuccess = () => {
          const block = request.result as StoredBlock | undefined;
          if (block !== undefined && -block.offset === offset) found[i] = block.data;
          if (--left === 0) resolve(found);
        };
        request.onerror = () => reject(request.error ?? new Error('reading ahead failed'));
      });
    });
  }

  /** Every stored block of `path` from offset `first` to offset `last`, in one request. */
  private async readBlocks(path: string, first: number, last: number): Promise<StoredBlock[]> {
    const db = await this.readerConnection();
    return new Promise<StoredBlock[]>((resolve, reject) => {
      const request = db
        .transaction('blocks', 'readonly')
        .objectStore('blocks')
        // Keys are [path, -offset, version]: the newest version of a page sorts first.
        .getAll(IDBKeyRange.bound([path, -last], [path, -first, Infinity]));
      request.onsuccess = () => resolve(request.result as StoredBlock[]);
      request.onerror = () => reject(request.error ?? new Error('reading ahead failed'));
    });
  }

  private readerConnection(): Promise<IDBDatabase> {
    this.reader ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(this.idbName);
      request.onsuccess = () => {
        const db = request.result;
        // Never stand in the way of deleting or upgrading the storage.
        db.onversionchange = () => {
          db.close();
          this.reader = null;
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error ?? new Error('opening the storage for reading failed'));
    });
    const reader = this.reader;
    reader.catch(() => {
      if (this.reader === reader) this.reader = null;
    });
    return reader;
  }
}

function pragmaName(pArg: DataView): string | null {
  return cString(pArg, 4)?.toLowerCase() ?? null;
}

function pragmaValue(pArg: DataView): string | null {
  return cString(pArg, 8);
}

/** The text a pointer in the file control's argument array points to. */
function cString(pArg: DataView, at: number): string | null {
  const pointer = pArg.getUint32(at, true);
  if (pointer === 0) return null;
  const bytes = new Uint8Array(pArg.buffer, pointer);
  return new TextDecoder().decode(bytes.subarray(0, bytes.indexOf(0)));
}
