import { checkFileName, DocumentNotFoundError, folderSegments, type DocumentsDirectory } from '../../data/repo/documents-directory';
import type { OpfsWriteRequest, OpfsWriteResponse } from './opfs-write-worker';

/** How a file is written: through a writable stream in this context, or a synchronous handle in a worker. */
export type OpfsWriteMode = 'auto' | 'stream' | 'worker';

export interface OpfsDocumentsOptions {
  /** The root directory; the origin private file system by default. */
  readonly root?: () => Promise<FileSystemDirectoryHandle>;
  /** 'auto' streams where the browser can, and uses the worker elsewhere. */
  readonly writeMode?: OpfsWriteMode;
}

/**
 * The application documents directory in the origin private file system
 * (navigator.storage.getDirectory()): private to the origin, kept with the
 * application's other storage, and written without asking the user.
 */
export class OpfsDocuments implements DocumentsDirectory {
  constructor(private readonly options: OpfsDocumentsOptions = {}) {}

  async writeFile(folder: string, name: string, bytes: Uint8Array): Promise<void> {
    checkFileName(name);
    const segments = folderSegments(folder);
    const mode = this.options.writeMode ?? 'auto';
    if (mode === 'stream' || (mode === 'auto' && canStreamWrite())) {
      const directory = await this.directory(segments, true);
      await streamWrite(await directory!.getFileHandle(name, { create: true }), bytes);
    } else {
      await workerWrite({ folder: segments, name, bytes: new Uint8Array(bytes) });
    }
  }

  async listFiles(folder: string): Promise<string[]> {
    const directory = await this.directory(folderSegments(folder), false);
    if (directory === null) return [];
    const names: string[] = [];
    for await (const [name, handle] of directory.entries()) if (handle.kind === 'file') names.push(name);
    return names.sort();
  }

  async readFile(folder: string, name: string): Promise<Uint8Array> {
    checkFileName(name);
    const handle = await this.fileHandle(folder, name);
    if (handle === null) throw new DocumentNotFoundError(folder, name);
    return new Uint8Array(await (await handle.getFile()).arrayBuffer());
  }

  async deleteFile(folder: string, name: string): Promise<void> {
    checkFileName(name);
    const directory = await this.directory(folderSegments(folder), false);
    if (directory === null) return;
    try {
      await directory.removeEntry(name);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  private async fileHandle(folder: string, name: string): Promise<FileSystemFileHandle | null> {
    const directory = await this.directory(folderSegments(folder), false);
    if (directory === null) return null;
    try {
      return await directory.getFileHandle(name);
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
  }

  /** The folder's handle; null when it is missing and `create` is false. */
  private async directory(segments: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle | null> {
    let directory = await this.root();
    for (const segment of segments) {
      try {
        directory = await directory.getDirectoryHandle(segment, { create });
      } catch (error) {
        if (!create && isNotFound(error)) return null;
        throw error;
      }
    }
    return directory;
  }

  private root(): Promise<FileSystemDirectoryHandle> {
    if (this.options.root !== undefined) return this.options.root();
    if (typeof navigator === 'undefined' || !('storage' in navigator) || typeof navigator.storage.getDirectory !== 'function') {
      return Promise.reject(new Error('This browser has no origin private file system'));
    }
    return navigator.storage.getDirectory();
  }
}

function canStreamWrite(): boolean {
  return typeof FileSystemFileHandle !== 'undefined' && typeof FileSystemFileHandle.prototype.createWritable === 'function';
}

/**
 * A writable stream writes into a swap file that replaces the file only at
 * `close`, so a write that fails or is cut short leaves the old file (or
 * none) rather than half a file.
 */
async function streamWrite(handle: FileSystemFileHandle, bytes: Uint8Array): Promise<void> {
  const stream = await handle.createWritable({ keepExistingData: false });
  try {
    await stream.write(new Uint8Array(bytes));
  } catch (error) {
    await stream.abort().catch(() => undefined);
    throw error;
  }
  await stream.close();
}

function workerWrite(request: OpfsWriteRequest): Promise<void> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./opfs-write-worker.ts', import.meta.url), { type: 'module', name: 'opfs-write' });
    const finish = (error: Error | null) => {
      worker.terminate();
      if (error === null) resolve();
      else reject(error);
    };
    worker.addEventListener('message', (event: MessageEvent<OpfsWriteResponse>) => {
      finish(event.data.ok ? null : new Error(event.data.error));
    });
    worker.addEventListener('error', (event) => {
      event.preventDefault();
      finish(new Error(`The file worker failed: ${event.message || 'it could not start'}`));
    });
    worker.addEventListener('messageerror', () => finish(new Error('The file worker could not read the request')));
    worker.postMessage(request, [request.bytes.buffer]);
  });
}

function isNotFound(error: unknown): boolean {
  return typeof DOMException !== 'undefined' && error instanceof DOMException && error.name === 'NotFoundError';
}
