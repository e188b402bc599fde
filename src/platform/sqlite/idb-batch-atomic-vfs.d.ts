/**
 * The package's declaration of this module predates its current API: it
 * lacks the asynchronous `create` (which waits for the IndexedDB database)
 * and its options.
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

  namespace IDBBatchAtomicVFS {
    function create(name: string, module: unknown, options?: IDBBatchAtomicVFSOptions): Promise<IDBBatchAtomicVFS>;
  }
}
