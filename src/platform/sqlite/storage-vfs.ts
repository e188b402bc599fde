import { IDBBatchAtomicVFS, type IDBBatchAtomicVFSOptions } from '@journeyapps/wa-sqlite/src/examples/IDBBatchAtomicVFS.js';

/** The VFS's constructor as it is today (the package's declaration predates it). */
const BatchAtomicVFS = IDBBatchAtomicVFS as unknown as new (name: string, module: unknown, options?: IDBBatchAtomicVFSOptions) => IDBBatchAtomicVFS;

/**
 * The application's storage: wa-sqlite's IDBBatchAtomicVFS (every write
 * transaction one atomic batch in IndexedDB, file locks through Web Locks),
 * which every worker can use, the service worker included.
 */
export class StorageVFS extends BatchAtomicVFS {
  /** A VFS of this class (or a subclass) on the IndexedDB database `name`, once that database is open. */
  static async open<T extends StorageVFS>(this: new (name: string, module: unknown) => T, name: string, module: unknown): Promise<T> {
    const vfs = new this(name, module);
    await vfs.isReady();
    return vfs;
  }
}
