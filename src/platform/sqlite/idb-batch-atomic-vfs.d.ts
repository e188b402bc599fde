/**
 * The package's declaration of this module predates its current API: it
 * lacks the asynchronous `create` (which waits for the IndexedDB database)
 * and its options, and the file methods a subclass overrides.
 */
import '@journeyapps/wa-sqlite/src/examples/IDBBatchAtomicVFS.js';

declare module '@journeyapps/wa-sqlite/src/examples/IDBBatchAtomicVFS.js' {
  interface IDBBatchAtomicVFSOptions {
    /** The IndexedDB database that holds the files; the VFS name when absent. */
    readonly idbName?: string;
    readonly lockPolicy?: 'exclusive' | 'shared' | 'shared+hint';
    /** Milliseconds to wait for a file lock; no limit when absent. */
    readonly lockTimeout?: number;
  }

  /** The VFS's record of an open file. */
  interface IDBBatchAtomicFile {
    readonly path: string;
    readonly flags: number;
    /** The file as this connection sees it; `version` goes down by one at each write transaction. */
    readonly metadata: { readonly name: string; readonly fileSize: number; readonly version: number };
    /** The file as last committed, while a write transaction is open; null otherwise. */
    readonly rollback: object | null;
    /** Offsets of the pages the open write transaction changed. */
    readonly changedPages: ReadonlySet<number>;
  }

  interface IDBBatchAtomicVFS {
    readonly mapIdToFile: Map<number, IDBBatchAtomicFile>;
    /** What the VFS reports through xGetLastError. */
    lastError: unknown;
    jRead(fileId: number, pData: Uint8Array, iOffset: number): Promise<number>;
    jWrite(fileId: number, pData: Uint8Array, iOffset: number): number | Promise<number>;
    jTruncate(fileId: number, iSize: number): number | Promise<number>;
    jSync(fileId: number, flags: number): Promise<number>;
    jLock(fileId: number, lockType: number): Promise<number>;
    jUnlock(fileId: number, lockType: number): Promise<number>;
    jFileControl(fileId: number, op: number, pArg: DataView): number | Promise<number>;
  }

  namespace IDBBatchAtomicVFS {
    function create(name: string, module: unknown, options?: IDBBatchAtomicVFSOptions): Promise<IDBBatchAtomicVFS>;
  }
}
